/*
 * Runs a `BoxStore` against real files in a temporary directory, with the moment the data file
 * opens under the test's control. A wrapper backend holds every `open` at a gate, so a test can
 * look at the box before its file is writable, or make that opening fail. Tests that need stored
 * data write it first through a plain store, then open the same box through the held one. What
 * reached the disk is checked afterwards from the file itself or through a fresh store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileExists, readBytes, tempBoxDir, writeBytes } from '../../../test/boxFiles';
import { setLogSink } from '../log/logger';
import type { BoxBackend, BoxFile, BoxLock } from './backend';
import { BoxStore } from './BoxStore';
import { NodeBackend } from './nodeBackend';

let tmp: ReturnType<typeof tempBoxDir>;
let restoreSink: (line: string) => void;
/**
 * Stores to close after the test; `splice(0)` in the teardown empties the list, so none carries
 * over into the next test.
 */
const stores: BoxStore[] = [];

beforeEach(() => {
  tmp = tempBoxDir();
  restoreSink = setLogSink(() => undefined);
});

afterEach(async () => {
  // Stores close before the directory is removed, and a failing close is swallowed so the cleanup
  // below still runs.
  await Promise.all(stores.splice(0).map((s) => s.closeAll().catch(() => undefined)));
  setLogSink(restoreSink);
  tmp.cleanup();
});

/** Real files, whose opening for appending waits for `release` or fails with `failure`. */
class HeldOpenBackend implements BoxBackend {
  private readonly inner: BoxBackend;
  private releaseOpen!: () => void;
  /**
   * The executor runs synchronously, so `releaseOpen` is set before the constructor body starts.
   * Keep its declaration above this one: with standard class fields, a later declaration would
   * reset it to undefined.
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
  async open(name: string): Promise<BoxFile> {
    // Counted before the gate, so a test can see that an opening has started while it is still
    // held.
    this.opens++;
    await this.gate;
    // A failure also waits for the gate, so tests that expect one call `release` first. The gate
    // stays open from then on.
    if (this.failure) throw this.failure;
    return this.inner.open(name);
  }
}

async function seed(entries: [string, unknown][]): Promise<void> {
  const s = new BoxStore(new NodeBackend(tmp.dir));
  const box = await s.openBox('test');
  await box.putAll(entries);
  // Closing gives up the lock, so the test's own store can open the same box.
  await s.closeAll();
}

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
    expect(backend.opens).toBe(1);
    expect(box.get('a')).toBe('stored');
    let writable = false;
    const waiting = store.whenWritable().then(() => (writable = true));
    const put = box.put('b', 'new');
    expect(box.get('b')).toBe('new');
    // A full turn of the event loop drains the pending promise callbacks, so `writable` is still
    // false because the file is held, not because its callback had no chance to run.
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
    await expect(box.put('a', 'lost')).rejects.toBe(cause);
    // The failed put was undone: its frame remembered the stored entry as `prev`, and that entry
    // is back in memory.
    expect(box.get('a')).toBe('stored');
    await box.close();
    expect(fileExists(tmp.file('test.lock'))).toBe(false);
    const again = new BoxStore(new NodeBackend(tmp.dir));
    stores.push(again);
    expect((await again.openBox('test')).entryList()).toEqual([['a', 'stored']]);
  });

  it('waits for the file to cut a torn tail, and fails the open when it cannot be opened', async () => {
    await seed([['a', 'stored']]);
    const bytes = readBytes(tmp.file('test.box'));
    // Three extra bytes follow the last whole frame. Cutting them needs the open file, so here
    // `openBox` itself rejects instead of answering reads early.
    writeBytes(tmp.file('test.box'), Uint8Array.from([...bytes, 9, 0, 0]));
    const { backend, store } = held(new Error('no handle'));
    backend.release();
    await expect(store.openBox('test')).rejects.toThrow('no handle');
    expect(fileExists(tmp.file('test.lock'))).toBe(false);
    // The failed open changed nothing: the three bytes are still there.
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
