import type { BoxBackend } from '../boxes/backend';
import type { Box } from '../boxes/Box';
import { BoxStore } from '../boxes/BoxStore';
import { initCart, resetCart } from '../cart/Cart';
import { appBoxStoreOrNull, setAppBoxStore } from './boxes';
import { BoxNames, SettingsKeys } from './keys';
import { setSessionReader } from './sessionReader';

/** What the app root starts with: the saved locale's two subtags ("" when unset). */
export interface StartUpResult {
  readonly langCode: string;
  readonly local: string;
}

function localeText(box: Box, key: string): string {
  const v = box.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`"${key}" in the settings box is not a text`);
  return v;
}

/**
 * The start-up sequence, each step waited for: the cart (its record type and "cartBox"),
 * the box store, "box", "userBox"; the session reader points at "userBox"; returns the
 * saved locale. A box that cannot be opened ends start-up with that failure.
 */
export async function startUp(backend: BoxBackend): Promise<StartUpResult> {
  await shutDown();
  const store = new BoxStore(backend);
  try {
    await initCart(store);
    const settings = await store.openBox(BoxNames.settings);
    const session = await store.openBox(BoxNames.session);
    setAppBoxStore(store);
    setSessionReader({ read: (key) => session.get(key) });
    return {
      langCode: localeText(settings, SettingsKeys.langCode),
      local: localeText(settings, SettingsKeys.local),
    };
  } catch (e) {
    await store.closeAll().catch(() => undefined);
    setAppBoxStore(null);
    resetCart();
    throw e;
  }
}

/** Closes the boxes of an earlier start-up (after their queued writes); tests use it. */
export async function shutDown(): Promise<void> {
  const previous = appBoxStoreOrNull();
  setAppBoxStore(null);
  resetCart();
  setSessionReader({ read: () => undefined });
  if (previous) await previous.closeAll();
}
