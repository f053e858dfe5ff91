/*
 * Runs the start-up sequence against box files in a temporary folder, in one case against memory
 * files, and checks what it returns, what the boxes then hold and what the student is told. The
 * seed helpers write saved data through a separate store and close it, so its locks are free
 * before `startUp` opens the same files; some cases then change the bytes on disk. Calling
 * `startUp` a second time plays a restart. The open store, the cart, the session reader and the
 * notice are module-wide state, so the teardown resets them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  concat,
  fileExists,
  nodeStore,
  readBytes,
  tempBoxDir,
  undecodableFrame,
  writeBytes,
} from '../../../test/boxFiles';
import { BoxStore } from '../boxes/BoxStore';
import { MemoryBackend } from '../boxes/memoryBackend';
import { NodeBackend } from '../boxes/nodeBackend';
import { cart } from '../cart/Cart';
import { CartItem } from '../cart/CartItem';
import { setLogSink } from '../log/logger';
import { appBoxStore, settingsBox, userBox } from './boxes';
import { sessionReader } from './sessionReader';
import {
  DATA_LOST_TEXT,
  SESSION_LOST_TEXT,
  setAsideName,
  shutDown,
  startUp,
  takeStartUpNotice,
} from './startUp';

let tmp: ReturnType<typeof tempBoxDir>;
let restore: (line: string) => void;
/**
 * Stores that hold a lock on purpose. They are registered here so that the teardown frees the lock
 * even when a test fails before closing them.
 */
const holders: ReturnType<typeof nodeStore>[] = [];

beforeEach(() => {
  tmp = tempBoxDir();
  restore = setLogSink(() => undefined);
});
afterEach(async () => {
  // The boxes close before the folder is removed, because `shutDown` still lets queued writes
  // reach their files. The log sink stays silent until the closing is over.
  await shutDown();
  await Promise.all(holders.splice(0).map((h) => h.closeAll()));
  setLogSink(restore);
  tmp.cleanup();
});

/**
 * Closing the store matters: `startUp` waits for a locked box without a time limit, so a settings
 * box left open here would hang the test.
 */
async function seedSettings(entries: [string, unknown][]): Promise<void> {
  const store = nodeStore(tmp.dir);
  const box = await store.openBox('box');
  await box.putAll(entries);
  await store.closeAll();
}

describe('startUp', () => {
  it('on a fresh device hands over two empty texts, with empty session and cart', async () => {
    await expect(startUp(new NodeBackend(tmp.dir))).resolves.toEqual({
      langCode: '',
      local: '',
      theme: 'system',
      setAside: [],
    });
    expect(userBox().length).toBe(0);
    expect(settingsBox().length).toBe(0);
    expect(cart().count).toBe(0);
    expect(appBoxStore().isBoxOpen('cartBox')).toBe(true);
  });

  it('reads the saved locale', async () => {
    await seedSettings([
      ['lang_code', 'BD'],
      ['local', 'bn'],
    ]);
    await expect(startUp(new NodeBackend(tmp.dir))).resolves.toEqual({
      langCode: 'BD',
      local: 'bn',
      theme: 'system',
      setAside: [],
    });
  });

  // Each row gives a label, the expected theme and the saved value. The match is exact, so "DARK"
  // falls back to "system" just as "sepia" and the number 2 do; a bad theme does not stop
  // start-up, unlike a bad locale.
  it.each<[string, string, unknown]>([
    ['"dark"', 'dark', 'dark'],
    ['"light"', 'light', 'light'],
    ['"system"', 'system', 'system'],
    ['unknown name', 'system', 'sepia'],
    ['name in capitals', 'system', 'DARK'],
    ['number', 'system', 2],
  ])('a saved theme of %s reads "%s"', async (_what, theme, saved) => {
    await seedSettings([['theme', saved]]);
    await expect(startUp(new NodeBackend(tmp.dir))).resolves.toMatchObject({ theme });
  });

  it('points the session reader at "userBox" and keeps the session across a restart', async () => {
    await startUp(new NodeBackend(tmp.dir));
    // Neither write is awaited. The token is readable at once from memory, and the second
    // `startUp` begins with `shutDown`, which closes the old boxes after their queued writes, so
    // both entries are on disk before the files are opened again.
    void userBox().put('token', 'tok-1');
    void cart().add(new CartItem({ productId: '12', productName: 'Course', unitPrice: 450, quantity: 1 }));
    expect(sessionReader().read('token')).toBe('tok-1');
    await startUp(new NodeBackend(tmp.dir));
    // The first reader was bound to a box that is now closed; this read goes through the one set
    // by the second start-up.
    expect(sessionReader().read('token')).toBe('tok-1');
    expect(cart().items.map((i) => i.productId)).toEqual(['12']);
  });

  it('ends with the failure on a locale that is not a text', async () => {
    await seedSettings([['local', 5]]);
    await expect(startUp(new NodeBackend(tmp.dir))).rejects.toThrow(
      /"local" in the settings box is not a text/,
    );
    // The locale is read after the store has been published, so this holds only because the
    // failure path sets the store back to null.
    expect(() => userBox()).toThrow(/not set up/);
  });

  it('ends with the failure when the storage itself cannot be used', async () => {
    // A plain file stands where the backend expects its folder, so the failure comes from the
    // storage and not from the content of a box.
    const file = tmp.file('not-a-folder');
    writeBytes(file, new Uint8Array([1]));
    await expect(startUp(new NodeBackend(file))).rejects.toThrow();
    expect(() => userBox()).toThrow(/not set up/);
  });

  it('ends with the failure when a box can be read but its file cannot take writes', async () => {
    // Only `open` fails; the other backend calls are inherited and work as usual. `Promise<never>`
    // fits whatever handle type the base method promises, so the override needs no import for it.
    class NoAppendBackend extends NodeBackend {
      override open(): Promise<never> {
        return Promise.reject(new Error('the storage worker failed'));
      }
    }
    await expect(startUp(new NoAppendBackend(tmp.dir))).rejects.toThrow('the storage worker failed');
    expect(() => userBox()).toThrow(/not set up/);
    // every lock was given up: a normal start-up opens all three boxes
    await expect(startUp(new NodeBackend(tmp.dir))).resolves.toMatchObject({ langCode: '', local: '' });
  });
});

describe('a box that cannot be read', () => {
  // Fixed to the millisecond because the stamp becomes part of the file name: this instant gives
  // "20260512-094501-123".
  const when = new Date('2026-05-12T09:45:01.123Z');

  async function seedAll(): Promise<void> {
    const store = nodeStore(tmp.dir);
    await (
      await store.openBox('userBox')
    ).putAll([
      ['token', 'tok-1'],
      ['sName', 'Amina'],
    ]);
    await (await store.openBox('box')).put('local', 'en');
    await (
      await store.openBox('cartBox')
    ).put('12', new CartItem({ productId: '12', productName: 'Course', unitPrice: 450, quantity: 1 }));
    await (await store.openBox('attemptBox')).put('7/3101', { group_test_id: '3101', page: 2 });
    await store.closeAll();
  }

  // Each row gives the box name, its lower-case file stem and the notice. Only the loss of
  // "userBox" takes the token with it, so only that row asks the student to sign in again.
  it.each([
    ['userBox', 'userbox', SESSION_LOST_TEXT],
    ['cartBox', 'cartbox', DATA_LOST_TEXT],
    ['box', 'box', DATA_LOST_TEXT],
    ['attemptBox', 'attemptbox', DATA_LOST_TEXT],
  ])(
    '%s: its file is set aside unchanged, it starts empty, the rest stays, the student is told once',
    async (name, file, text) => {
      await seedAll();
      // The seeded frames stay sound and one that does not decode follows them. This is a format
      // failure, so the whole file is renamed and even the good entries are gone from the box,
      // unlike the flipped byte below, which keeps the frames before it.
      const damaged = concat(readBytes(tmp.file(`${file}.box`)), undecodableFrame());
      writeBytes(tmp.file(`${file}.box`), damaged);

      const result = await startUp(new NodeBackend(tmp.dir), { now: () => when });
      expect(result.setAside).toEqual([name]);
      const aside = setAsideName(name, when);
      expect(aside).toBe(`${file}-unreadable-20260512-094501-123.box`);
      expect(readBytes(tmp.file(aside))).toEqual(damaged);
      expect(appBoxStore().box(name).length).toBe(0);
      // The keys are compared in order: `keys()` gives "sName" before "token" although the token
      // was written first.
      const untouched = {
        userBox: ['sName', 'token'],
        box: ['local'],
        cartBox: ['12'],
        attemptBox: ['7/3101'],
      };
      for (const [other, keys] of Object.entries(untouched)) {
        if (other !== name) expect(appBoxStore().box(other).keys()).toEqual(keys);
      }
      expect(takeStartUpNotice()).toBe(text);
      // Taking the notice clears it, so a second call within the same start-up gives null.
      expect(takeStartUpNotice()).toBeNull();

      // the next start opens the fresh box and has nothing to tell
      await startUp(new NodeBackend(tmp.dir), { now: () => when });
      expect(takeStartUpNotice()).toBeNull();
      expect(fileExists(tmp.file(aside))).toBe(true);
    },
  );

  // seedAll writes the token first and the name after it, one frame each
  it.each([
    ['the token', 0, [] as string[], SESSION_LOST_TEXT],
    ['a frame after the token', 1, ['token'], DATA_LOST_TEXT],
  ])(
    'a flipped byte in %s of the session box: a copy is kept, the frames before it stay, the student is told once',
    async (_, frame, keys, text) => {
      await seedAll();
      const bytes = readBytes(tmp.file('userbox.box'));
      // The byte offset is passed along because the array may be a window into a larger buffer;
      // without it the view could read another place.
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      // A frame opens with its length as a little-endian 32-bit number that counts the whole
      // frame, so the first frame's length is also the offset of the second. It is read before
      // "sEmail" is appended, which leaves earlier offsets as they are.
      const start = frame === 0 ? 0 : view.getUint32(0, true);
      // put a later frame behind the damaged one, as a later write would have
      const store = nodeStore(tmp.dir);
      await (await store.openBox('userBox')).put('sEmail', 'amina@example.com');
      await store.closeAll();
      const damaged = readBytes(tmp.file('userbox.box'));
      // Offset 6 lies behind the four length bytes, so the length stays right and only the content
      // is wrong. The mask 0x20 changes a single bit.
      damaged[start + 6]! ^= 0x20;
      writeBytes(tmp.file('userbox.box'), damaged);

      const result = await startUp(new NodeBackend(tmp.dir), { now: () => when });
      expect(result.setAside).toEqual(['userBox']);
      expect(readBytes(tmp.file(setAsideName('userBox', when)))).toEqual(damaged);
      // "sEmail" is missing in both rows although its own frame is sound: nothing behind the
      // damage is kept. With frame 0 the token is lost too, which selects the sign-in notice; with
      // frame 1 it survives and the milder text is given.
      expect(userBox().keys()).toEqual(keys);
      expect(takeStartUpNotice()).toBe(text);
      expect(takeStartUpNotice()).toBeNull();

      await startUp(new NodeBackend(tmp.dir), { now: () => when });
      expect(takeStartUpNotice()).toBeNull();
      // The file was cut at the first start, so this one finds no damage and reads the same keys.
      expect(userBox().keys()).toEqual(keys);
    },
  );

  it('a box written again after it was set aside keeps what is written', async () => {
    writeBytes(tmp.file('userbox.box'), undecodableFrame('token'));
    await startUp(new NodeBackend(tmp.dir), { now: () => when });
    // Awaited, so the entry is in the new file before the restart reads it.
    await userBox().put('token', 'fresh');
    await startUp(new NodeBackend(tmp.dir), { now: () => when });
    expect(userBox().get('token')).toBe('fresh');
    expect(takeStartUpNotice()).toBeNull();
  });
});

describe('a box held by another tab or process', () => {
  it('is waited for: start-up says so once and goes on by itself when it is free', async () => {
    const holder = nodeStore(tmp.dir);
    holders.push(holder);
    await (await holder.openBox('userBox')).put('token', 'tok-2');
    const waiting: string[] = [];
    let done = false;
    const started = startUp(new NodeBackend(tmp.dir), { onWaitingForLock: (name) => waiting.push(name) });
    void started.finally(() => (done = true));
    // "cartBox" and "box" are free and open first, so the wait begins at "userBox". Polling until
    // the name arrives makes sure start-up has really met the lock before `done` is checked.
    await vi.waitFor(() => expect(waiting).toEqual(['userBox']));
    expect(done).toBe(false);
    await holder.closeAll();
    await expect(started).resolves.toMatchObject({ setAside: [] });
    // Still a single entry: a box is reported on the first failed attempt only, however often
    // opening it is tried again.
    expect(waiting).toEqual(['userBox']);
    expect(userBox().get('token')).toBe('tok-2');
  });

  it('with memory files too', async () => {
    // Both stores must share this one instance, since a second `MemoryBackend` would have its own
    // files and locks and nothing would be waited for.
    const backend = new MemoryBackend();
    const other = new BoxStore(backend);
    await other.openBox('cartBox');
    const waiting: string[] = [];
    const started = startUp(backend, { onWaitingForLock: (name) => waiting.push(name) });
    await vi.waitFor(() => expect(waiting).toEqual(['cartBox']));
    await other.closeAll();
    await expect(started).resolves.toMatchObject({ langCode: '', local: '' });
  });
});
