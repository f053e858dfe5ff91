/*
 * Checks that `resetApp` takes the app's shared singletons back to their starting state, so that
 * nothing one test leaves behind reaches the next. The main test changes them through their public
 * calls, resets once and reads each one back. The other covers a reset with nothing to undo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetApp } from './appState';
import { MemoryBackend } from './boxes/memoryBackend';
import { cart } from './cart/Cart';
import { Get } from './di/Get';
import { log, registerSecret, setLogSink } from './log/logger';
import { nav } from './navigation/AppNavigator';
import { fakePlatform } from './platform/fakePlatform';
import { platform, setPlatform } from './platform/services';
import { toastCenter } from './platform/toast';
import { appBoxStoreOrNull } from './session/boxes';
import { sessionReader } from './session/sessionReader';
import { startUp } from './session/startUp';
import { snackbarCenter } from './platform/snackbar';
import { themeChoice } from './ui/themeChoice';

/**
 * Records whether the container ran `onClose` on it.
 */
class Closing {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

// Returning the promise makes Vitest wait for the box store to close before the next test.
afterEach(() => resetApp());

describe('resetApp', () => {
  it('puts back every singleton a test run changes', async () => {
    await startUp(new MemoryBackend());
    // Registered as permanent to show that the reset removes even such entries; the instance is
    // kept because the container can no longer supply it afterwards.
    const kept = Get.put(new Closing(), { permanent: true });
    nav.setRoutes([{ name: '/booksPage', build: () => null }]);
    nav.openByName('/booksPage');
    snackbarCenter.show({ message: 'hello' });
    toastCenter.show('#000000', 'toast', '#FFFFFF');
    const fake = fakePlatform({ deviceId: 'D1', version: '1.0.0' });
    setPlatform(fake);
    registerSecret('s3cret-value');
    themeChoice.start({ saved: 'dark' });

    await resetApp();

    expect(Get.isRegistered(Closing)).toBe(false);
    expect(kept.closed).toBe(true);
    expect(nav.routes).toEqual([]);
    expect(nav.routeNames()).toEqual([]);
    expect(snackbarCenter.snackbar).toBeNull();
    expect(toastCenter.toasts).toEqual([]);
    expect(platform()).not.toBe(fake);
    expect(appBoxStoreOrNull()).toBeNull();
    expect(() => cart()).toThrow();
    expect(sessionReader().read('token')).toBeUndefined();
    expect(themeChoice.choice).toBe('system');
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    const lines: string[] = [];
    // `setLogSink` returns the sink it replaces, which goes back before the check. The text
    // arrives unaltered because the logger has forgotten the secret.
    const restore = setLogSink((line) => lines.push(line));
    log('s3cret-value');
    setLogSink(restore);
    expect(lines).toEqual(['s3cret-value']);
  });

  it('is harmless on a fresh app and when called twice', async () => {
    await resetApp();
    await expect(resetApp()).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
  });
});
