/*
 * Keeps named files as growable byte arrays in a map, with locks as names in a set. An opened file
 * works directly on the record in the map, so several handles on one name see each other's writes.
 * Taking a lock also puts an empty file under its name, and releasing it removes both and then
 * wakes the waiters. Nothing outlives the backend object.
 */
import type { BoxBackend, BoxFile, BoxLock } from './backend';
import { BoxLockedError } from './errors';

interface MemoryFileData {
  /**
   * Capacity, often longer than the file; bytes from size onwards are not part of it.
   */
  bytes: Uint8Array;
  size: number;
}

/** Box files kept in memory, for unit tests and places without storage. */
export class MemoryBackend implements BoxBackend {
  readonly location = 'memory';
  private readonly files = new Map<string, MemoryFileData>();
  private readonly locks = new Set<string>();
  private readonly lockWaiters = new Map<string, Array<() => void>>();

  async prepare(): Promise<void> {}

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    return this.bytesOf(name) ?? null;
  }

  async open(name: string): Promise<BoxFile> {
    let data = this.files.get(name);
    if (!data) {
      data = { bytes: new Uint8Array(0), size: 0 };
      this.files.set(name, data);
    }
    return new MemoryFile(data);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) throw new Error(`no file ${from}`);
    this.files.delete(from);
    // Replaces a file already under the new name. Handles opened before the move keep their
    // record, so they follow the renamed file.
    this.files.set(to, data);
  }

  async lock(name: string): Promise<BoxLock> {
    if (this.locks.has(name)) throw new BoxLockedError(`${name} is held by another holder`);
    // No await lies between the check and this line, so two callers cannot both pass.
    this.locks.add(name);
    this.files.set(name, { bytes: new Uint8Array(0), size: 0 });
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        this.locks.delete(name);
        this.files.delete(name);
        const waiting = this.lockWaiters.get(name) ?? [];
        // Waiters are told the lock is free but do not hold it; each must still call lock, which
        // can fail again.
        this.lockWaiters.delete(name);
        for (const wake of waiting) wake();
      },
    };
  }

  async waitForLock(name: string): Promise<void> {
    if (!this.locks.has(name)) return;
    await new Promise<void>((resolve) => {
      const waiting = this.lockWaiters.get(name) ?? [];
      waiting.push(resolve);
      this.lockWaiters.set(name, waiting);
    });
  }

  /** A copy of a file's bytes (tests look at them). */
  bytesOf(name: string): Uint8Array | undefined {
    const d = this.files.get(name);
    return d ? d.bytes.slice(0, d.size) : undefined;
  }

  /** Replaces a file's bytes (tests prepare damaged files). */
  setBytes(name: string, bytes: Uint8Array): void {
    this.files.set(name, { bytes: bytes.slice(), size: bytes.length });
  }
}

class MemoryFile implements BoxFile {
  private closed = false;

  constructor(private readonly data: MemoryFileData) {}

  private get d(): MemoryFileData {
    if (this.closed) throw new Error('file is closed');
    return this.data;
  }

  async size(): Promise<number> {
    return this.d.size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const d = this.d;
    // Clamped to the file: with size 10, read(8, 5) returns 2 bytes.
    return d.bytes.slice(Math.min(offset, d.size), Math.min(offset + length, d.size));
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const d = this.d;
    const end = offset + data.length;
    if (end > d.bytes.length) {
      // Doubling keeps repeated appends cheap: capacity 100 and a write ending at 120 give 200.
      const next = new Uint8Array(Math.max(end, d.bytes.length * 2));
      next.set(d.bytes.subarray(0, d.size));
      d.bytes = next;
    }
    // A gap can hold bytes left from before a shrinking truncate, which lowers size without
    // clearing, so it is zeroed here.
    if (offset > d.size) d.bytes.fill(0, d.size, offset);
    d.bytes.set(data, offset);
    d.size = Math.max(d.size, end);
  }

  async truncate(size: number): Promise<void> {
    const d = this.d;
    if (size < d.size) d.size = size;
    else if (size > d.size) await this.write(d.size, new Uint8Array(size - d.size));
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
