/*
 * Checks the wrapper that puts off loading the orientation service until its first use. A recorder
 * notes the calls that reach the real service, and a counter in the load function shows how often
 * loading was started.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOrientationService } from './orientation';
import { screenOrientationLoaded } from './services';

/** An orientation service that writes down what it was asked. */
function recorder() {
  const asked: string[] = [];
  const turns: ((landscape: boolean) => void)[] = [];
  const service: ScreenOrientationService = {
    allowAll: async () => void asked.push('allowAll'),
    enterFullScreen: async () => void asked.push('enter'),
    leaveFullScreen: async () => void asked.push('leave'),
    onTurn: (listener) => {
      turns.push(listener);
      return () => turns.splice(turns.indexOf(listener), 1);
    },
  };
  return { asked, turns, service };
}

describe('screenOrientationLoaded', () => {
  it('loads the service once, on first use, and hands every call to it', async () => {
    const r = recorder();
    let loads = 0;
    const lazy = screenOrientationLoaded(async () => {
      loads++;
      return r.service;
    });
    expect(loads).toBe(0);
    // Both calls are made before the load settles and share its promise. Their steps run in the
    // order they were attached, which is why 'enter' is recorded before 'leave'.
    await Promise.all([lazy.enterFullScreen(), lazy.leaveFullScreen()]);
    await lazy.allowAll();
    expect(loads).toBe(1);
    expect(r.asked).toEqual(['enter', 'leave', 'allowAll']);
  });

  it('a turn listener given up before the code is in is never added; one added is removed', async () => {
    const r = recorder();
    const lazy = screenOrientationLoaded(async () => r.service);
    const early = lazy.onTurn(() => undefined);
    // Called while the load is pending, this only marks the listener as gone, and the load's
    // callback then skips adding it.
    early();
    const kept = lazy.onTurn(() => undefined);
    // Its step is attached to the same load after the listeners' callbacks, so once it resolves
    // the kept listener has been added.
    await lazy.allowAll();
    expect(r.turns).toHaveLength(1);
    kept();
    expect(r.turns).toHaveLength(0);
  });

  it('a failed load changes nothing and is tried again on the next call', async () => {
    const r = recorder();
    let loads = 0;
    const lazy = screenOrientationLoaded(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk failed');
      return r.service;
    });
    await expect(lazy.enterFullScreen()).resolves.toBeUndefined();
    expect(r.asked).toEqual([]);
    // The failure cleared the remembered promise, so this call loads again: two loads, but 'enter'
    // recorded once, since the first call never reached the service.
    await lazy.enterFullScreen();
    expect([loads, r.asked]).toEqual([2, ['enter']]);
  });
});
