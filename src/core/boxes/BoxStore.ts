import { log } from '../log/logger';
import type { BoxBackend, BoxFile } from './backend';
import { Box } from './Box';
import { readPlain } from './codecPlainReader';
import { BoxValueError } from './errors';
import { type RecordAdapter, RecordRegistry } from './records';
import { FrameScan, type ScanResult } from './scan';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

/** The three file names of a box; the name is lower-cased first. */
export function boxFileNames(name: string): { data: string; compaction: string; lock: string } {
  const base = name.toLowerCase();
  if (!/^[a-z0-9_][a-z0-9_.-]*$/.test(base) || base.includes('..')) {
    throw new BoxValueError(`"${name}" cannot name a box: use letters, digits, "_", "-" and "."`);
  }
  return {
    data: base + DATA_EXTENSION,
    compaction: base + COMPACTION_EXTENSION,
    lock: base + LOCK_EXTENSION,
  };
}

/** "20260512-094501-123": sorts by time, and fits a box file name. */
function stamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace('T', '-')
    .replace('.', '-')
    .replace('Z', '')
    .toLowerCase();
}

/** The name a box's data file gets when it is set aside; it stays a box file the tools read. */
export function setAsideName(boxName: string, date: Date): string {
  return `${boxName.toLowerCase()}-unreadable-${stamp(date)}.box`;
}

export interface BoxStoreOptions {
  /** The time stamp in the name of a file set aside (tests fix it). */
  readonly now?: () => Date;
  /**
   * Told of each box whose file was damaged (whole frames after a bad one) and has been
   * cut before the bad frame: with the name of the copy kept first, or null when no copy
   * could be written (a full disk); the box opens either way.
   */
  readonly onDamaged?: (boxName: string, keptAs: string | null) => void;
}

/**
 * Named boxes in one directory of one back-end, and the record types their values may
 * hold. Each box is opened once and then answered from memory.
 */
export class BoxStore {
  readonly registry = new RecordRegistry();
  private readonly open = new Map<string, Promise<Box<unknown>>>();

  constructor(
    readonly backend: BoxBackend,
    private readonly options: BoxStoreOptions = {},
  ) {}

  /** Makes a record type storable and readable in every box of this store. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.registry.register(adapter);
  }

  /**
   * Opens a box: takes its lock, restores or drops a compaction file left by a crash,
   * reads every frame and cuts a torn tail. Opening an open box gives the same box.
   */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const id = name.toLowerCase();
    let opening = this.open.get(id);
    if (!opening) {
      opening = this.load(name);
      this.open.set(id, opening);
      opening.catch(() => this.open.delete(id));
    }
    return opening as Promise<Box<V>>;
  }

  /** The box of a name that is open. Throws when it is not. */
  box<V = unknown>(name: string): Box<V> {
    const b = this.opened.get(name.toLowerCase());
    if (!b) throw new Error(`box "${name}" is not open`);
    return b as Box<V>;
  }

  isBoxOpen(name: string): boolean {
    return this.opened.has(name.toLowerCase());
  }

  /** Closes every open box (each after its queued writes). */
  async closeAll(): Promise<void> {
    const boxes = [...this.opened.values()];
    await Promise.all(boxes.map((b) => b.close()));
  }

  private readonly opened = new Map<string, Box<unknown>>();
  /** Per open box: settles once its data file is open for appending. */
  private readonly appending = new Map<string, Promise<void>>();

  /**
   * Resolves once every box opened so far can append to its data file; rejects with
   * the cause when one cannot (its writes then fail too). An open does not wait for
   * this, so that reads can start first.
   */
  whenWritable(): Promise<void> {
    return Promise.all(this.appending.values()).then(() => undefined);
  }

  private async load(name: string): Promise<Box<unknown>> {
    const files = boxFileNames(name);
    const backend = this.backend;
    await backend.prepare();
    // the lock comes first, so a second holder never touches files the first one uses
    const lock = await backend.lock(files.lock);
    try {
      // frames are walked as the data file arrives
      let scan = new FrameScan(this.registry, readPlain);
      const [found, hasCompaction] = await Promise.all([
        backend.readFile(files.data, scan.progress),
        backend.exists(files.compaction),
      ]);
      let data = found;
      if (hasCompaction) {
        if (data) {
          await backend.remove(files.compaction);
        } else {
          log(`Box "${name}": restoring the data file from its finished compaction file`);
          await backend.rename(files.compaction, files.data);
          scan = new FrameScan(this.registry, readPlain);
          data = await backend.readFile(files.data, scan.progress);
        }
      }
      const bytes = data ?? new Uint8Array(0);
      // the file opens for appending while its frames are checked, and the open does
      // not wait for it: reads need only the bytes; a cut, a write or the close waits
      const opening = backend.open(files.data);
      const appending = opening.then(() => undefined);
      appending.catch(() => undefined);
      const file = whenOpen(opening);
      let result: ScanResult<unknown>;
      try {
        result = scan.finish(bytes);
      } catch (e) {
        await file.close().catch(() => undefined);
        throw e;
      }
      try {
        // the lock file may still have been in the making
        await lock.ready;
        let size = bytes.length;
        if (result.damaged) {
          // whole frames follow the bad one: damage, not a torn write; keep it all first
          const at = `checksum-valid frames follow the bad frame at offset ${result.validEnd}`;
          let kept: string | null = null;
          try {
            kept = await this.keepCopy(name, bytes);
            log(`Box "${name}": ${at}; the file is kept as ${kept}`);
          } catch (e) {
            // a box that cannot be opened would stop the app: it opens cut, as a torn one does
            log(`Box "${name}": ${at}; no copy could be kept:`, e instanceof Error ? e.message : String(e));
          }
          this.options.onDamaged?.(name, kept);
        }
        if (result.truncateAt !== null) {
          log(
            `Box "${name}": recovered ${result.accepted} frames; cutting ${bytes.length - result.truncateAt} bytes from offset ${result.truncateAt}`,
          );
          await file.truncate(result.truncateAt);
          size = result.truncateAt;
        }
        const id = name.toLowerCase();
        const box = new Box<unknown>({
          name,
          backend,
          dataName: files.data,
          compactName: files.compaction,
          file,
          registry: this.registry,
          entries: result.entries,
          obsolete: result.obsolete,
          size,
          release: async () => {
            this.opened.delete(id);
            this.open.delete(id);
            this.appending.delete(id);
            await lock.release();
          },
        });
        this.opened.set(id, box);
        this.appending.set(id, appending);
        return box;
      } catch (e) {
        await file.close().catch(() => undefined);
        throw e;
      }
    } catch (e) {
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  /** Writes the whole of a damaged data file to a new set-aside file, durably; returns its name. */
  private async keepCopy(name: string, bytes: Uint8Array): Promise<string> {
    const now = this.options.now ?? (() => new Date());
    let when = now();
    let aside = setAsideName(name, when);
    // never write over a file kept before
    while (await this.backend.exists(aside)) {
      when = new Date(when.getTime() + 1);
      aside = setAsideName(name, when);
    }
    const file = await this.backend.open(aside);
    try {
      await file.write(0, bytes);
    } catch (e) {
      await file.close().catch(() => undefined);
      await this.backend.remove(aside).catch(() => undefined);
      throw e;
    }
    await file.close();
    return aside;
  }
}

/** A file still being opened: each call waits for it; a failed open fails each with its cause. */
function whenOpen(opening: Promise<BoxFile>): BoxFile {
  return {
    size: () => opening.then((f) => f.size()),
    read: (offset, length) => opening.then((f) => f.read(offset, length)),
    write: (offset, data) => opening.then((f) => f.write(offset, data)),
    truncate: (size) => opening.then((f) => f.truncate(size)),
    close: () =>
      opening.then(
        (f) => f.close(),
        () => undefined,
      ),
  };
}
