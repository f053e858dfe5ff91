/*
 * Drives watchNativeConnection with a hand-fired network source and a real Connectivity, checking
 * the offline flag after the first status, after each change and after the removal.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity } from '../network/connectivity';
import { watchNativeConnection, type NetworkStatusSource } from './networkStatus';

/** The Network plugin as the phone reports it: a status, then changes. */
function phoneNetwork(connected: boolean) {
  let listener: ((connected: boolean) => void) | null = null;
  const source: NetworkStatusSource = {
    getStatus: () => Promise.resolve({ connected }),
    onChange: (l) => {
      listener = l;
      // The removal empties the slot, so a later change finds no listener and its optional call
      // does nothing.
      return Promise.resolve(() => (listener = null));
    },
  };
  return { source, change: (next: boolean) => listener?.(next) };
}

describe('the phone network status', () => {
  it("feeds the plugin's status and its changes into the offline state until removed", async () => {
    const state = new Connectivity();
    const phone = phoneNetwork(false);
    let returns = 0;
    state.onReturn(() => returns++);
    const remove = await watchNativeConnection(state, () => Promise.resolve(phone.source));
    expect(state.offline).toBe(true);
    phone.change(true);
    expect([state.offline, returns]).toEqual([false, 1]);
    phone.change(false);
    expect(state.offline).toBe(true);
    remove();
    // Were the listener still attached, this change would turn the state online and the check
    // below would fail.
    phone.change(true);
    expect(state.offline).toBe(true);
  });
});
