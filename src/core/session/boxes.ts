import type { Box } from '../boxes/Box';
import type { BoxStore } from '../boxes/BoxStore';
import { BoxNames } from './keys';

let store: BoxStore | null = null;

/** Set by the start-up sequence; `null` forgets the store (tests). */
export function setAppBoxStore(next: BoxStore | null): void {
  store = next;
}

/** The app's box store. Throws before start-up. */
export function appBoxStore(): BoxStore {
  if (!store) throw new Error('the box store is not set up yet: run the start-up sequence first');
  return store;
}

/**
 * The session box "userBox" (keys in `SessionKeys`). Reads come from memory; `put` is
 * visible at once and reaches the disk in the background, in call order.
 */
export function userBox(): Box {
  return appBoxStore().box(BoxNames.session);
}

/** The settings box "box" (keys in `SettingsKeys`). */
export function settingsBox(): Box {
  return appBoxStore().box(BoxNames.settings);
}

/**
 * The attempt box "attemptBox": the tests in progress, per student; null before
 * start-up (a screen tested alone keeps nothing).
 */
export function attemptBoxOrNull(): Box | null {
  return store?.isBoxOpen(BoxNames.attempt) ? store.box(BoxNames.attempt) : null;
}

/** The kept lists "keptBox"; null before start-up (a screen tested alone keeps nothing). */
export function keptBoxOrNull(): Box | null {
  return store?.isBoxOpen(BoxNames.kept) ? store.box(BoxNames.kept) : null;
}

/** The app's box store, or null before start-up. */
export function appBoxStoreOrNull(): BoxStore | null {
  return store;
}
