import type { BoxBackend } from '../boxes/backend';
import type { Box } from '../boxes/Box';
import { BoxStore, boxFileNames, setAsideName } from '../boxes/BoxStore';
import { BoxFormatError, BoxLockedError } from '../boxes/errors';
import { initCart, resetCart } from '../cart/Cart';
import { log } from '../log/logger';
import { themeChoiceOf, type ThemeChoice } from '../ui/themeChoice';
import { appBoxStoreOrNull, setAppBoxStore } from './boxes';
import { BoxNames, SessionKeys, SettingsKeys } from './keys';
import { setSessionReader } from './sessionReader';

export { setAsideName };

/** What the app root starts with: the saved locale's two subtags ("" when unset) and theme. */
export interface StartUpResult {
  readonly langCode: string;
  readonly local: string;
  /** The theme chosen in the drawer; "system" when none or an unknown one is saved. */
  readonly theme: ThemeChoice;
  /** The boxes whose file could not be read or was damaged, and was set aside, in opening order. */
  readonly setAside: readonly string[];
}

export interface StartUpOptions {
  /** Called when a box is held by another tab or process; start-up waits for it to go. */
  onWaitingForLock?: (boxName: string) => void;
  /** The time stamp in the name of a file set aside (tests fix it). */
  now?: () => Date;
}

export const SESSION_LOST_TEXT =
  'Your saved data on this device could not be read, so Nuvio started afresh. Please sign in again.';
export const DATA_LOST_TEXT =
  'Some saved data on this device (your cart, settings or a test in progress) could not be read, so Nuvio started it afresh.';

let notice: string | null = null;

/** The message about data set aside at this start-up, given out once; null when there is none. */
export function takeStartUpNotice(): string | null {
  const text = notice;
  notice = null;
  return text;
}

function localeText(box: Box, key: string): string {
  const v = box.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`"${key}" in the settings box is not a text`);
  return v;
}

/**
 * Opens one box. A box held elsewhere is waited for; a box whose file fails to open
 * for a format reason (a frame that passed its checksum but does not decode) has the
 * file renamed, kept for support, and opens empty. Nothing is deleted.
 */
async function openBox(
  backend: BoxBackend,
  name: string,
  open: () => Promise<unknown>,
  options: StartUpOptions,
  setAside: string[],
): Promise<void> {
  let toldWaiting = false;
  for (;;) {
    try {
      await open();
      return;
    } catch (e) {
      if (e instanceof BoxLockedError) {
        if (!toldWaiting) options.onWaitingForLock?.(name);
        toldWaiting = true;
        log(`Box "${name}" is open elsewhere; waiting for it`);
        await backend.waitForLock(boxFileNames(name).lock);
        continue;
      }
      if (e instanceof BoxFormatError && !setAside.includes(name)) {
        const aside = await moveAside(backend, name, (options.now ?? (() => new Date()))());
        log(`Box "${name}" could not be read (${e.message}); its file is kept as ${aside}`);
        setAside.push(name);
        continue;
      }
      throw e;
    }
  }
}

/** Renames the box's data file under its lock, so no other tab is using it meanwhile. */
async function moveAside(backend: BoxBackend, name: string, date: Date): Promise<string> {
  const files = boxFileNames(name);
  const aside = setAsideName(name, date);
  const lock = await backend.lock(files.lock);
  try {
    await lock.ready;
    await backend.rename(files.data, aside);
  } finally {
    await lock.release();
  }
  return aside;
}

/**
 * The start-up sequence, each step waited for: the cart (its record type and "cartBox"),
 * the box store, "box", "userBox", "attemptBox", "keptBox"; the session reader points at "userBox"; returns the
 * saved locale and theme. A box held by another tab is waited for; a box that cannot be read is
 * set aside and starts empty, and the student is told once. Any other failure to open
 * a box, for reading or for writing, ends start-up with that failure.
 */
export async function startUp(backend: BoxBackend, options: StartUpOptions = {}): Promise<StartUpResult> {
  await shutDown();
  const setAside: string[] = [];
  // a damaged file is copied aside and cut to its whole frames before the bad one
  const store = new BoxStore(backend, {
    now: options.now,
    onDamaged: (name) => {
      if (!setAside.includes(name)) setAside.push(name);
    },
  });
  try {
    await openBox(backend, BoxNames.cart, () => initCart(store), options, setAside);
    await openBox(backend, BoxNames.settings, () => store.openBox(BoxNames.settings), options, setAside);
    await openBox(backend, BoxNames.session, () => store.openBox(BoxNames.session), options, setAside);
    await openBox(backend, BoxNames.attempt, () => store.openBox(BoxNames.attempt), options, setAside);
    await openBox(backend, BoxNames.kept, () => store.openBox(BoxNames.kept), options, setAside);
    // a box whose file cannot take writes fails start-up like one that cannot be read
    await store.whenWritable();
    const settings = store.box(BoxNames.settings);
    const session = store.box(BoxNames.session);
    setAppBoxStore(store);
    setSessionReader({ read: (key) => session.get(key) });
    // a session box cut to its frames before the damage may still hold the sign-in
    const signedOut = !session.get(SessionKeys.token);
    // the kept lists are copies of replies: losing them loses nothing the student made
    const lost = setAside.filter((name) => name !== BoxNames.kept);
    if (lost.length > 0)
      notice = lost.includes(BoxNames.session) && signedOut ? SESSION_LOST_TEXT : DATA_LOST_TEXT;
    return {
      langCode: localeText(settings, SettingsKeys.langCode),
      local: localeText(settings, SettingsKeys.local),
      theme: themeChoiceOf(settings.get(SettingsKeys.theme)),
      setAside,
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
  notice = null;
  setSessionReader({ read: () => undefined });
  if (previous) await previous.closeAll();
}
