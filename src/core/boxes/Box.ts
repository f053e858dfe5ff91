import { log } from '../log/logger';
import type { BoxBackend, BoxFile } from './backend';
import { ByteWriter, checkKey, writeFrame } from './codecWriter';
import { BoxClosedError } from './errors';
import type { RecordRegistry } from './records';
import { type BoxKey, type Typed, plainOf, typedOf } from './values';

/** One live entry; `offset` is -1 until its frame has reached the file. */
interface Entry {
  readonly key: BoxKey;
  readonly value: unknown;
  offset: number;
  length: number;
}

/** A frame that is visible in memory but not yet in the file. */
interface PendingFrame {
  readonly key: BoxKey;
  /** The entry the frame makes live; undefined for a deletion frame. */
  readonly entry: Entry | undefined;
  /** What the key held before the frame. */
  prev: Entry | undefined;
  /** Whether the frame made an earlier frame obsolete. */
  counted: boolean;
  /** Where the frame starts inside its operation's buffer, and its length. */
  readonly rel: number;
  readonly length: number;
}

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}

interface WriteTask {
  readonly kind: 'write';
  readonly bytes: Uint8Array;
  readonly frames: PendingFrame[];
  readonly done: Deferred;
}

type Task =
  WriteTask | { readonly kind: 'alone'; readonly run: () => Promise<void>; readonly done: Deferred };

export interface BoxChange {
  readonly key: BoxKey;
  /** The new value; undefined when the key was removed. */
  readonly value: unknown;
  readonly deleted: boolean;
}

export type BoxListener = (change: BoxChange) => void;

/** What an open hands the box: the file, its live frames and counts. */
export interface BoxInit {
  readonly name: string;
  readonly backend: BoxBackend;
  readonly dataName: string;
  readonly compactName: string;
  readonly file: BoxFile;
  readonly release: () => Promise<void>;
  readonly registry: RecordRegistry;
  /** Live entries by key; the box takes the map over. */
  readonly entries: Map<
    BoxKey,
    { readonly key: BoxKey; readonly value: unknown; offset: number; length: number }
  >;
  readonly obsolete: number;
  readonly size: number;
}

const COMPACT_MIN_OBSOLETE = 60;
const COMPACT_MIN_RATIO = 0.15;
const COPY_BUFFER = 64000;

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // a caller that does not wait must not turn a failure into an unhandled rejection
  // of this internal promise; callers get `promise` itself and see the failure
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** Integer keys first, ascending; then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Integer keys ascending, then text keys by UTF-16 code units (the default string order). */
function sortKeys(keys: Iterable<BoxKey>): BoxKey[] {
  const numbers: number[] = [];
  const texts: string[] = [];
  for (const k of keys) {
    if (typeof k === 'number') numbers.push(k);
    else texts.push(k);
  }
  numbers.sort((a, b) => a - b);
  texts.sort();
  return numbers.length === 0 ? texts : [...numbers, ...texts];
}

/**
 * An open box: every read is answered from memory; every change is visible at once
 * and appended to the data file through a queue that keeps call order.
 */
export class Box<V = unknown> {
  readonly name: string;
  private file: BoxFile;
  private readonly init: BoxInit;
  private readonly writer = new ByteWriter();
  private entries: Map<BoxKey, Entry>;
  private sorted: BoxKey[] | null = null;
  private obsolete: number;
  private writePos: number;
  /** Bytes after `writePos` may hold a failed write; cut them before the next one. */
  private tailDirty = false;
  private readonly queue: Task[] = [];
  /** Write tasks taken off the queue whose write has not settled yet, in order. */
  private inFlight: WriteTask[] = [];
  /** How many frames of each key are queued or being written. */
  private readonly pendingByKey = new Map<BoxKey, number>();
  private pumping = false;
  /** Settles after the last queued task; tasks settle in order. */
  private tail: Promise<void> = Promise.resolve();
  /** The compaction queued or running; a second request joins it. */
  private compaction: { promise: Promise<void>; forced: boolean } | null = null;
  private closing = false;
  private closed = false;
  private readonly listeners = new Set<BoxListener>();

  constructor(init: BoxInit) {
    this.init = init;
    this.name = init.name;
    this.file = init.file;
    this.entries = init.entries;
    this.obsolete = init.obsolete;
    this.writePos = init.size;
  }

  // ---- reads ----

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  /** Frames in the file (or queued for it) that a later frame made dead. */
  get obsoleteCount(): number {
    return this.obsolete;
  }

  /** The value of `key` as last written, even before the write reached the file. */
  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    const e = this.entries.get(key);
    return e === undefined ? defaultValue : (e.value as V);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Keys in order: integer keys ascending, then text keys by UTF-16 code units. */
  keys(): BoxKey[] {
    if (this.sorted === null) this.sorted = sortKeys(this.entries.keys());
    return this.sorted.slice();
  }

  /** Values in key order. */
  values(): V[] {
    return this.keys().map((k) => this.entries.get(k)!.value as V);
  }

  /** [key, value] pairs in key order. */
  entryList(): [BoxKey, V][] {
    return this.keys().map((k) => [k, this.entries.get(k)!.value as V]);
  }

  /** Calls `listener` synchronously after every change of a key; returns the unsubscribe. */
  watch(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- writes ----

  /**
   * Stores `value` under `key`: visible to reads at once; durable when the promise
   * resolves; written in call order. A failed write undoes the change and rejects.
   */
  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** As `put`, for several entries written as one operation (one buffer, one write). */
  putAll(entries: Iterable<readonly [BoxKey, V]>): Promise<void> {
    const find = this.init.registry.forValue;
    const ops: [BoxKey, Typed][] = [];
    try {
      for (const [k, v] of entries) ops.push([k, typedOf(v, find)]);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.putTyped(ops);
  }

  /** As `putAll`, with values already in their exact stored form (tools use this). */
  putTyped(entries: readonly (readonly [BoxKey, Typed])[]): Promise<void> {
    if (this.closing) return this.closedFailure();
    return this.apply(entries.map(([k, t]) => [k, t] as const));
  }

  /**
   * Removes `key`: visible at once; durable when the promise resolves; order kept.
   * A key that is neither in the box nor in a write still on its way writes nothing.
   */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** As `delete` for several keys: one deletion frame per present key, one write. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    if (this.closing) return this.closedFailure();
    const present = new Set<BoxKey>();
    try {
      for (const k of keys) {
        checkKey(k);
        // a key that reads as gone may still be in the file: an earlier change of it
        // that has not reached the file can yet fail and be undone
        if (this.entries.has(k) || this.pendingByKey.has(k)) present.add(k);
      }
    } catch (e) {
      return Promise.reject(e);
    }
    return this.apply([...present].map((k) => [k, undefined] as const));
  }

  /**
   * Empties the box: runs after the queued writes, truncates the file, then removes
   * every key (each removal announced). Reads see the old entries until then.
   */
  clear(): Promise<void> {
    if (this.closing) return this.closedFailure();
    return this.enqueueAlone(() => this.runClear());
  }

  /**
   * Rewrites the file with only the live frames; runs after the queued writes, alone.
   * A request while a compaction is queued or running joins that one.
   */
  compact(): Promise<void> {
    if (this.closing) return this.closedFailure();
    return this.requestCompaction(true);
  }

  /**
   * Resolves when the queue is empty: every operation queued so far has finished
   * (failed ones included), and so has any compaction they started.
   */
  async whenIdle(): Promise<void> {
    for (;;) {
      const tail = this.tail;
      await tail.then(
        () => undefined,
        () => undefined,
      );
      if (tail === this.tail) return;
    }
  }

  /** Waits for the queued operations, closes the file and gives up the lock. */
  close(): Promise<void> {
    if (this.closing) return this.whenIdle();
    this.closing = true;
    return this.enqueueAlone(async () => {
      try {
        if (this.tailDirty) await this.file.truncate(this.writePos).catch(() => undefined);
        await this.file.close();
      } finally {
        this.closed = true;
        await this.init.release();
      }
    });
  }

  private closedFailure(): Promise<never> {
    return Promise.reject(new BoxClosedError(`box "${this.name}" is closed`));
  }

  /** Encodes one operation into one buffer, applies it to memory and queues the write. */
  private apply(ops: readonly (readonly [BoxKey, Typed | undefined])[]): Promise<void> {
    if (ops.length === 0) return this.whenIdle();
    const w = this.writer;
    const spans: [number, number][] = [];
    try {
      for (const [key, value] of ops) {
        const rel = w.pos;
        spans.push([rel, writeFrame(w, key, value)]);
      }
    } catch (e) {
      w.pos = 0;
      return Promise.reject(e);
    }
    const bytes = w.take();
    const frames: PendingFrame[] = [];
    ops.forEach(([key, typed], i) => {
      const [rel, length] = spans[i]!;
      const entry: Entry | undefined =
        typed === undefined ? undefined : { key, value: plainOf(typed), offset: -1, length };
      const prev = this.entries.get(key);
      const frame: PendingFrame = { key, entry, prev, counted: prev !== undefined, rel, length };
      if (frame.counted) this.obsolete++;
      frames.push(frame);
      this.pendingByKey.set(key, (this.pendingByKey.get(key) ?? 0) + 1);
      this.setEntry(key, entry);
    });
    const done = deferred();
    this.queue.push({ kind: 'write', bytes, frames, done });
    this.tail = done.promise;
    void this.pump();
    return done.promise;
  }

  private enqueueAlone(run: () => Promise<void>): Promise<void> {
    const done = deferred();
    this.queue.push({ kind: 'alone', run, done });
    this.tail = done.promise;
    void this.pump();
    return done.promise;
  }

  private setEntry(key: BoxKey, entry: Entry | undefined): void {
    const before = this.entries.get(key);
    if (before === entry) return;
    if (entry === undefined) {
      this.entries.delete(key);
      this.sorted = null;
    } else {
      if (before === undefined) this.sorted = null;
      this.entries.set(key, entry);
    }
    const change: BoxChange = { key, value: entry?.value, deleted: entry === undefined };
    for (const l of this.listeners) {
      try {
        l(change);
      } catch (e) {
        log(`Box "${this.name}": a listener failed:`, e);
      }
    }
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.queue.length > 0) {
        const head = this.queue[0]!;
        if (head.kind === 'write') {
          let n = 1;
          while (n < this.queue.length && this.queue[n]!.kind === 'write') n++;
          const batch = this.queue.splice(0, n) as WriteTask[];
          await this.writeBatch(batch);
        } else {
          this.queue.shift();
          try {
            if (this.closed) throw new BoxClosedError(`box "${this.name}" is closed`);
            await head.run();
            head.done.resolve();
          } catch (e) {
            head.done.reject(e);
          }
        }
      }
    } finally {
      this.pumping = false;
    }
  }

  /**
   * Writes the frames of every waiting operation with one write. When that write
   * fails, each operation is written again on its own, so only the operations whose
   * own write fails are undone and rejected.
   */
  private async writeBatch(batch: WriteTask[]): Promise<void> {
    this.inFlight = batch;
    try {
      if (batch.length > 1) {
        let total = 0;
        for (const t of batch) total += t.bytes.length;
        const bytes = new Uint8Array(total);
        let at = 0;
        for (const t of batch) {
          bytes.set(t.bytes, at);
          at += t.bytes.length;
        }
        let merged = true;
        try {
          await this.append(bytes);
        } catch (e) {
          merged = false;
          log(
            `Box "${this.name}": a write of ${batch.length} operations failed; writing them one by one:`,
            e,
          );
        }
        if (merged) {
          this.inFlight = [];
          this.written(batch);
        } else {
          for (let i = 0; i < batch.length; i++) await this.writeAlone(batch, i);
        }
      } else {
        await this.writeAlone(batch, 0);
      }
      this.checkCompaction();
    } finally {
      this.inFlight = [];
    }
  }

  /** Writes `batch[i]` alone; its failure undoes and rejects it and nothing else. */
  private async writeAlone(batch: WriteTask[], i: number): Promise<void> {
    const task = batch[i]!;
    try {
      await this.append(task.bytes);
    } catch (e) {
      // what is still on its way is laid on top again by the undo; this task is not
      this.inFlight = batch.slice(i + 1);
      log(`Box "${this.name}": a write failed; its changes are undone:`, e);
      this.undo(task.frames);
      this.settled(task);
      task.done.reject(e);
      return;
    }
    this.inFlight = batch.slice(i + 1);
    this.written([task]);
  }

  /** Appends at the write position, after cutting what a failed write may have left. */
  private async append(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw new BoxClosedError(`box "${this.name}" is closed`);
    try {
      if (this.tailDirty) {
        await this.file.truncate(this.writePos);
        this.tailDirty = false;
      }
      await this.file.write(this.writePos, bytes);
    } catch (e) {
      this.tailDirty = true;
      throw e;
    }
  }

  /** Tasks whose bytes now follow the write position: their frames get their offsets. */
  private written(tasks: WriteTask[]): void {
    let base = this.writePos;
    for (const t of tasks) {
      for (const f of t.frames) if (f.entry) f.entry.offset = base + f.rel;
      base += t.bytes.length;
    }
    this.writePos = base;
    for (const t of tasks) {
      this.settled(t);
      t.done.resolve();
    }
  }

  private settled(task: WriteTask): void {
    for (const f of task.frames) {
      const n = (this.pendingByKey.get(f.key) ?? 1) - 1;
      if (n > 0) this.pendingByKey.set(f.key, n);
      else this.pendingByKey.delete(f.key);
    }
  }

  /** Frames being written or queued behind them, in order. */
  private pendingFrames(): PendingFrame[] {
    const out: PendingFrame[] = [];
    for (const t of this.inFlight) out.push(...t.frames);
    for (const t of this.queue) if (t.kind === 'write') out.push(...t.frames);
    return out;
  }

  /**
   * Takes failed frames out of memory: each touched key gets back what it held before
   * the first failed frame, and the frames still queued for that key are laid on top
   * again, so memory keeps matching what the file will hold.
   */
  private undo(failed: PendingFrame[]): void {
    const base = new Map<BoxKey, Entry | undefined>();
    for (const f of failed) {
      if (!base.has(f.key)) base.set(f.key, f.prev);
      if (f.counted) this.obsolete--;
    }
    const later = this.pendingFrames().filter((f) => base.has(f.key));
    const state = new Map(base);
    for (const f of later) {
      if (f.counted) this.obsolete--;
      f.prev = state.get(f.key);
      f.counted = f.prev !== undefined;
      if (f.counted) this.obsolete++;
      state.set(f.key, f.entry);
    }
    for (const [key, entry] of state) this.setEntry(key, entry);
  }

  private checkCompaction(): void {
    if (this.compaction || this.closing || !this.compactionDue()) return;
    this.requestCompaction(false).catch((e: unknown) => {
      log(`Box "${this.name}": compaction failed, the data file stays as it was:`, e);
    });
  }

  private requestCompaction(forced: boolean): Promise<void> {
    if (this.compaction) {
      this.compaction.forced ||= forced;
      return this.compaction.promise;
    }
    // set before queueing: the job may start at once
    const request: { promise: Promise<void>; forced: boolean } = { promise: Promise.resolve(), forced };
    this.compaction = request;
    request.promise = this.enqueueAlone(async () => {
      try {
        // a clear or a close may have come first; only a request from outside insists
        if (request.forced || this.compactionDue()) await this.runCompaction();
      } finally {
        if (this.compaction === request) this.compaction = null;
      }
    });
    return request.promise;
  }

  private compactionDue(): boolean {
    return this.obsolete > COMPACT_MIN_OBSOLETE && this.obsolete / this.entries.size > COMPACT_MIN_RATIO;
  }

  private async runClear(): Promise<void> {
    await this.file.truncate(0);
    this.writePos = 0;
    this.tailDirty = false;
    // the writes queued after the clear land on the empty file
    const before = [...this.entries.keys()];
    const state = new Map<BoxKey, Entry | undefined>();
    for (const k of before) state.set(k, undefined);
    this.obsolete = 0;
    for (const f of this.pendingFrames()) {
      f.prev = state.get(f.key);
      f.counted = f.prev !== undefined;
      if (f.counted) this.obsolete++;
      state.set(f.key, f.entry);
    }
    for (const [key, entry] of state) this.setEntry(key, entry);
  }

  /** The entries the file holds now: memory with the queued frames taken off. */
  private committedEntries(): Entry[] {
    const pending = this.pendingFrames();
    const firstPrev = new Map<BoxKey, Entry | undefined>();
    for (const f of pending) if (!firstPrev.has(f.key)) firstPrev.set(f.key, f.prev);
    const out: Entry[] = [];
    for (const [k, e] of this.entries) if (!firstPrev.has(k)) out.push(e);
    for (const e of firstPrev.values()) if (e) out.push(e);
    return out.sort((a, b) => a.offset - b.offset);
  }

  /**
   * Copies the live frames, unchanged and in file order, into the compaction file; only
   * when that file is complete does it replace the data file, so a crash leaves one
   * whole file or the other.
   */
  private async runCompaction(): Promise<void> {
    const { backend, dataName, compactName } = this.init;
    const live = this.committedEntries();
    if (this.tailDirty) {
      await this.file.truncate(this.writePos);
      this.tailDirty = false;
    }
    const out = await backend.open(compactName);
    let size: number;
    try {
      await out.truncate(0);
      size = await copyFrames(this.file, live, out);
      await out.close();
    } catch (e) {
      await out.close().catch(() => undefined);
      await backend.remove(compactName).catch(() => undefined);
      throw e;
    }
    await this.file.close();
    try {
      await backend.rename(compactName, dataName);
    } catch (e) {
      this.file = await this.reopen();
      await backend.remove(compactName).catch(() => undefined);
      throw e;
    }
    this.file = await this.reopen();
    let at = 0;
    for (const e of live) {
      e.offset = at;
      at += e.length;
    }
    this.writePos = size;
    this.obsolete = 0;
    for (const f of this.pendingFrames()) if (f.counted) this.obsolete++;
  }

  /** Reopens the data file; when even that fails, every later write fails with the cause. */
  private async reopen(): Promise<BoxFile> {
    try {
      return await this.init.backend.open(this.init.dataName);
    } catch (e) {
      return brokenFile(e);
    }
  }
}

/** Copies byte ranges of `from` into `to` through 64000-byte buffers; returns the bytes written. */
async function copyFrames(
  from: BoxFile,
  frames: readonly { offset: number; length: number }[],
  to: BoxFile,
): Promise<number> {
  const outBuf = new Uint8Array(COPY_BUFFER);
  let outLen = 0;
  let written = 0;
  let win: Uint8Array = new Uint8Array(0);
  let winStart = 0;
  const flush = async () => {
    if (outLen === 0) return;
    await to.write(written, outBuf.slice(0, outLen));
    written += outLen;
    outLen = 0;
  };
  for (const { offset, length } of frames) {
    let at = offset;
    const end = offset + length;
    while (at < end) {
      if (at < winStart || at >= winStart + win.length) {
        win = await from.read(at, COPY_BUFFER);
        winStart = at;
        if (win.length === 0) throw new Error(`the data file ends before the frame at offset ${offset}`);
      }
      const n = Math.min(end, winStart + win.length) - at;
      const room = COPY_BUFFER - outLen;
      const take = Math.min(n, room);
      outBuf.set(win.subarray(at - winStart, at - winStart + take), outLen);
      outLen += take;
      at += take;
      if (outLen === COPY_BUFFER) await flush();
    }
  }
  await flush();
  return written;
}

function brokenFile(cause: unknown): BoxFile {
  const fail = () => Promise.reject(cause instanceof Error ? cause : new Error(String(cause)));
  return { size: fail, read: fail, write: fail, truncate: fail, close: () => Promise.resolve() };
}
