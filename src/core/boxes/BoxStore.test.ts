/*
 * Exercises opening, damage recovery and closing of box stores on real files in a temporary
 * directory made anew for each test. A box is first seeded through a store that is closed again,
 * then its bytes on disk are left alone, cut or altered, and another store opens it. The tests
 * compare three things: the entries in memory, the bytes left on disk, and what the damage
 * callback was told. One group holds back or fails the opening of the data file to show what waits
 * for it; the other separates a torn tail from damage in the middle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fileExists, readBytes, tempBoxDir, writeBytes } from '../../../test/boxFiles';
import { setLogSink } from '../log/logger';
import type { BoxBackend, BoxFile, BoxLock } from './backend';
import { BoxStore } from './BoxStore';
import { NodeBackend } from './nodeBackend';

let tmp: ReturnType<typeof tempBoxDir>;
let restoreSink: (line: string) => void;
const stores: BoxStore[] = [];

beforeEach(() => {
  tmp = tempBoxDir();
  restoreSink = setLogSink(() => undefined);
});

afterEach(async () => {
  // The stores close before the directory goes, since their boxes may still hold files and a lock
  // there. `splice(0)` also empties the list, so the next test starts with none, and a failed
  // close is swallowed so that the sink and the directory are still dealt with.
  await Promise.all(stores.splice(0).map((s) => s.closeAll().catch(() => undefined)));
  setLogSink(restoreSink);
  tmp.cleanup();
});

/** Real files, whose opening for appending waits for `release` or fails with `failure`. */
class HeldOpenBackend implements BoxBackend {
  private readonly inner: BoxBackend;
  private releaseOpen!: () => void;
  /**
   * The promise runs its callback at once, so `releaseOpen` is set by the time the constructor
   * ends. The gate stays open once released: later opens pass straight through.
   */
  private readonly gate = new Promise<void>((r) => (this.releaseOpen = r));
  opens = 0;

  constructor(
    dir: string,
    private readonly failure: Error | null = null,
  ) {
    this.inner = new NodeBackend(dir);
  }

  get location(): string {
    return this.inner.location;
  }
  release(): void {
    this.releaseOpen();
  }
  prepare(): Promise<void> {
    return this.inner.prepare();
  }
  exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }
  readFile(name: string): Promise<Uint8Array | null> {
    return this.inner.readFile(name);
  }
  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }
  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }
  lock(name: string): Promise<BoxLock> {
    return this.inner.lock(name);
  }
  waitForLock(name: string): Promise<void> {
    return this.inner.waitForLock(name);
  }
  /**
   * Counts the call before waiting, so a test can see that an open has begun while the gate is
   * still shut.
   */
  async open(name: string): Promise<BoxFile> {
    this.opens++;
    await this.gate;
    if (this.failure) throw this.failure;
    return this.inner.open(name);
  }
}

async function seed(entries: [string, unknown][]): Promise<void> {
  const s = new BoxStore(new NodeBackend(tmp.dir));
  const box = await s.openBox('test');
  await box.putAll(entries);
  await s.closeAll();
}

/**
 * The store is closed after the test, but a close waits for the pending open, so each test must
 * call `release` itself or the clean-up hangs.
 */
function held(failure: Error | null = null): { backend: HeldOpenBackend; store: BoxStore } {
  const backend = new HeldOpenBackend(tmp.dir, failure);
  const store = new BoxStore(backend);
  stores.push(store);
  return { backend, store };
}

describe('opening a box while its file opens for appending', () => {
  it('answers reads before the file is open; a put waits for it and reaches the disk', async () => {
    await seed([['a', 'stored']]);
    const { backend, store } = held();
    const box = await store.openBox('test');
    // `openBox` has resolved with the gate still shut: the load starts the open and does not await
    // it, as a whole file needs no cut.
    expect(backend.opens).toBe(1);
    expect(box.get('a')).toBe('stored');
    let writable = false;
    const waiting = store.whenWritable().then(() => (writable = true));
    const put = box.put('b', 'new');
    expect(box.get('b')).toBe('new');
    // Lets the promise callbacks already queued run first; without this turn `writable` would be
    // false even if nothing held it back.
    await new Promise((r) => setImmediate(r));
    expect(writable).toBe(false);
    backend.release();
    await put;
    await waiting;
    await store.closeAll();
    const back = new BoxStore(new NodeBackend(tmp.dir));
    stores.push(back);
    expect((await back.openBox('test')).entryList()).toEqual([
      ['a', 'stored'],
      ['b', 'new'],
    ]);
  });

  it('when the file cannot be opened: reads work, writes and whenWritable fail with the cause, close frees the box', async () => {
    await seed([['a', 'stored']]);
    const cause = new Error('no room for a handle');
    const { backend, store } = held(cause);
    backend.release();
    const box = await store.openBox('test');
    expect(box.get('a')).toBe('stored');
    await expect(store.whenWritable()).rejects.toBe(cause);
    // The failed put must also leave memory as it was, so the next read gives the stored value,
    // not `lost`.
    await expect(box.put('a', 'lost')).rejects.toBe(cause);
    expect(box.get('a')).toBe('stored');
    // Closing a file that never opened counts as done, so the close goes on to release the lock
    // and another store can open the box.
    await box.close();
    expect(fileExists(tmp.file('test.lock'))).toBe(false);
    const again = new BoxStore(new NodeBackend(tmp.dir));
    stores.push(again);
    expect((await again.openBox('test')).entryList()).toEqual([['a', 'stored']]);
  });

  it('waits for the file to cut a torn tail, and fails the open when it cannot be opened', async () => {
    await seed([['a', 'stored']]);
    const bytes = readBytes(tmp.file('test.box'));
    // Three bytes are fewer than the four of a frame's length field, so they can only be a torn
    // tail.
    writeBytes(tmp.file('test.box'), Uint8Array.from([...bytes, 9, 0, 0]));
    const { backend, store } = held(new Error('no handle'));
    backend.release();
    await expect(store.openBox('test')).rejects.toThrow('no handle');
    expect(fileExists(tmp.file('test.lock'))).toBe(false);
    // The cut needed the open file and never ran, so the three extra bytes are still there.
    expect(readBytes(tmp.file('test.box')).length).toBe(bytes.length + 3);
  });

  it('creates the data file of a new box by the time it is writable', async () => {
    const { backend, store } = held();
    const box = await store.openBox('fresh');
    expect(box.length).toBe(0);
    backend.release();
    await store.whenWritable();
    expect(readBytes(tmp.file('fresh.box')).length).toBe(0);
  });
});

describe('a bad frame with whole frames after it is damage, not a torn tail', () => {
  // The stamp is taken in UTC, so this instant gives `20260512-094501-123` in any time zone.
  const when = new Date('2026-05-12T09:45:01.123Z');
  const keys = ['k0', 'k1', 'k2', 'k3', 'k4'];

  /** The seeded file and where each of its frames ends. */
  async function seeded(): Promise<{ bytes: Uint8Array; ends: number[] }> {
    // one put per frame, in order
    for (const k of keys) await seed([[k, `value of ${k}`]]);
    const bytes = readBytes(tmp.file('test.box'));
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const ends: number[] = [];
    // A frame starts with its own total length, little-endian, so adding it leads to the next
    // frame. This holds only for an undamaged file.
    for (let at = 0; at < bytes.length; at += view.getUint32(at, true))
      ends.push(at + view.getUint32(at, true));
    expect(ends).toHaveLength(keys.length);
    return { bytes, ends };
  }

  function keptFiles(): string[] {
    return readdirSync(tmp.dir).filter((n) => n.includes('-unreadable-'));
  }

  async function openTold(
    backend: BoxBackend = new NodeBackend(tmp.dir),
  ): Promise<{ entries: [unknown, unknown][]; told: [string, string | null][] }> {
    const told: [string, string | null][] = [];
    const store = new BoxStore(backend, {
      now: () => when,
      onDamaged: (box, file) => told.push([box, file]),
    });
    stores.push(store);
    const box = await store.openBox('test');
    const entries = box.entryList();
    await store.closeAll();
    return { entries, told };
  }

  // frame k of 5, and where in it the byte flips: its length, its key, its value, its checksum
  const parts = { length: 0, key: 5, value: 9, checksum: -1 } as const;
  // Five frames by four parts give twenty cases. A negative offset counts back from the frame's
  // end, the others forward from its start.
  const cases = keys.flatMap((_, k) =>
    Object.entries(parts).map(([part, at]) => [k, part, at] as [number, string, number]),
  );

  it.each(cases)(
    'a flip in frame %i (its %s): the frames before it stay; a copy is kept and told of when whole frames follow',
    async (k, _part, at) => {
      const { bytes, ends } = await seeded();
      const start = k === 0 ? 0 : ends[k - 1]!;
      const damaged = bytes.slice();
      // XOR with a non-zero mask is sure to change the byte. For k = 1 the value case hits
      // `ends[0] + 9` and the checksum case `ends[1] - 1`.
      damaged[at < 0 ? ends[k]! + at : start + at]! ^= 0x5a;
      writeBytes(tmp.file('test.box'), damaged);

      const { entries, told } = await openTold();
      expect(entries).toEqual(keys.slice(0, k).map((key) => [key, `value of ${key}`]));
      // The file is cut where the bad frame starts, so the whole frames after it leave the box too
      // and survive only in the copy.
      expect(readBytes(tmp.file('test.box')).length).toBe(start);
      const last = k === keys.length - 1;
      if (last) {
        // a bad last frame is what a cut write leaves: cut silently
        expect(told).toEqual([]);
        expect(keptFiles()).toEqual([]);
      } else {
        expect(told).toEqual([['test', 'test-unreadable-20260512-094501-123.box']]);
        expect(keptFiles()).toEqual(['test-unreadable-20260512-094501-123.box']);
        expect(readBytes(tmp.file('test-unreadable-20260512-094501-123.box'))).toEqual(damaged);
      }

      // told once: the next open finds a clean file
      const again = await openTold();
      expect(again.entries).toEqual(entries);
      expect(again.told).toEqual([]);
      expect(keptFiles()).toHaveLength(last ? 0 : 1);
    },
  );

  it.each([
    ['inside the first frame', () => 3],
    ['just after a whole frame', (ends: number[]) => ends[1]! + 1],
    ['inside the last frame', (ends: number[]) => ends[4]! - 1],
    ['before the last checksum byte', (ends: number[]) => ends[4]! - 2],
  ])('a file cut %s opens with its whole frames, silently', async (_, cutAt) => {
    const { bytes, ends } = await seeded();
    const at = cutAt(ends);
    writeBytes(tmp.file('test.box'), bytes.subarray(0, at));
    // A cut at `ends[1] + 1` leaves two whole frames, one at 3 leaves none, and one at `ends[4] -
    // 1` leaves four.
    const whole = ends.filter((e) => e <= at).length;
    const { entries, told } = await openTold();
    expect(entries).toEqual(keys.slice(0, whole).map((key) => [key, `value of ${key}`]));
    expect(told).toEqual([]);
    expect(keptFiles()).toEqual([]);
  });

  it('a copy never replaces one kept before', async () => {
    const { bytes, ends } = await seeded();
    const damaged = bytes.slice();
    damaged[ends[0]! + 6]! ^= 1;
    writeFileSync(tmp.file('test-unreadable-20260512-094501-123.box'), 'kept earlier');
    writeBytes(tmp.file('test.box'), damaged);
    const { told } = await openTold();
    // The name ending in 123 is taken, so the stamp moves on by a millisecond until a free one is
    // found, here 124.
    expect(told).toEqual([['test', 'test-unreadable-20260512-094501-124.box']]);
    expect(readFileSync(tmp.file('test-unreadable-20260512-094501-123.box'), 'utf8')).toBe('kept earlier');
    expect(readBytes(tmp.file('test-unreadable-20260512-094501-124.box'))).toEqual(damaged);
  });

  it('when no copy can be written, the box still opens cut, and the student is still told', async () => {
    const { bytes, ends } = await seeded();
    const damaged = bytes.slice();
    // The flip lands in the third frame: two frames stay before it and two whole ones follow,
    // which makes it damage.
    damaged[ends[1]! + 6]! ^= 1;
    writeBytes(tmp.file('test.box'), damaged);
    class FullDisk extends NodeBackend {
      override async open(name: string): Promise<BoxFile> {
        const file = await super.open(name);
        // Only the set-aside copy fails to write; the data file keeps its real handle, so the cut
        // still works.
        if (!name.includes('-unreadable-')) return file;
        return {
          size: () => file.size(),
          read: (offset, length) => file.read(offset, length),
          write: () => Promise.reject(new Error('no space left on device')),
          truncate: (size) => file.truncate(size),
          close: () => file.close(),
        };
      }
    }
    const { entries, told } = await openTold(new FullDisk(tmp.dir));
    expect(entries).toEqual([
      ['k0', 'value of k0'],
      ['k1', 'value of k1'],
    ]);
    expect(told).toEqual([['test', null]]);
    // The copy was created before its write failed, and is removed again so that no empty file
    // passes for a kept one.
    expect(keptFiles()).toEqual([]);
    expect(readBytes(tmp.file('test.box')).length).toBe(ends[1]);
  });
});
