import type { BoxBackend, BoxFile, BoxLock, ReadProgress } from './backend';
import { BoxLockedError } from './errors';
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

type RequestBody = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, 'id'> : never) : never;

interface MovableHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

// Below this, one read is quicker than the pieces.
const STREAM_MIN_BYTES = 128 * 1024;

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

/**
 * Box files in the browser's Origin Private File System (web and Android WebView).
 * Whole-file reads and directory work run on the page; files open for appending live in
 * one dedicated worker (synchronous access handles exist only there).
 * The lock of a box is a Web Lock, which the browser releases when the page or WebView
 * holding it goes away.
 */
export class OpfsBackend implements BoxBackend {
  readonly location: string;
  private readonly path: string[];
  private dir: Promise<FileSystemDirectoryHandle> | null = null;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly directory: string = 'boxes') {
    this.location = `private storage/${directory}`;
    this.path = directory.split('/').filter(Boolean);
  }

  /**
   * The worker starts at the first call that needs it, once the first box has been
   * read: starting it alongside the page's first reads slows those reads down more
   * than the worker gains.
   */
  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (ev: MessageEvent<OpfsReply>) => this.answer(ev.data);
    worker.onerror = (ev) => {
      const e = new Error(`the storage worker failed: ${ev.message || 'it could not start'}`);
      for (const w of this.waiting.values()) w.reject(e);
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
  }

  private call<T>(body: RequestBody): Promise<T> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id } as OpfsRequest);
    });
  }

  private answer(reply: OpfsReply): void {
    const w = this.waiting.get(reply.id);
    if (!w) return;
    this.waiting.delete(reply.id);
    if (reply.ok) {
      w.resolve(reply.value);
    } else {
      const e = new Error(reply.message);
      e.name = reply.name;
      w.reject(e);
    }
  }

  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.dir) {
      this.dir = (async () => {
        let d = await navigator.storage.getDirectory();
        for (const part of this.path) d = await d.getDirectoryHandle(part, { create: true });
        return d;
      })();
      this.dir.catch(() => (this.dir = null));
    }
    return this.dir;
  }

  /**
   * Only starts finding the folder: every other call waits for it anyway, so the lock
   * request goes out alongside instead of after it; a failure shows at that next call.
   */
  prepare(): Promise<void> {
    this.folder().catch(() => undefined);
    return Promise.resolve();
  }

  async exists(name: string): Promise<boolean> {
    try {
      await (await this.folder()).getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async readFile(name: string, progress?: ReadProgress): Promise<Uint8Array | null> {
    let fh: FileSystemFileHandle;
    try {
      fh = await (await this.folder()).getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
    const file = await fh.getFile();
    if (!progress || file.size < STREAM_MIN_BYTES) return new Uint8Array(await file.arrayBuffer());
    // piece by piece, so that the caller works on the first pieces while the rest come
    const bytes = new Uint8Array(file.size);
    const reader = file.stream().getReader();
    let filled = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value.length > bytes.length - filled) throw new Error(`${name} grew while it was read`);
      bytes.set(value, filled);
      filled += value.length;
      progress(bytes, filled);
    }
    if (filled !== bytes.length) throw new Error(`${name} shrank while it was read`);
    return bytes;
  }

  async open(name: string): Promise<BoxFile> {
    const handle = await this.call<number>({ op: 'open', path: this.path, name });
    return new OpfsFile(handle, (body) => this.call(body));
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const d = await this.folder();
    const fh = (await d.getFileHandle(from)) as MovableHandle;
    if (!fh.move) throw new Error('this browser cannot rename files in its private storage');
    try {
      // replaces the target where the browser allows it
      await fh.move(to);
    } catch {
      // elsewhere the target goes first; an open that then finds only the finished
      // source restores it, so a crash in between loses nothing
      await this.remove(to);
      await fh.move(to);
    }
  }

  /** Queues for the Web Lock and lets it go at once: the browser answers when it is free. */
  async waitForLock(name: string): Promise<void> {
    if (!('locks' in navigator)) return;
    await navigator.locks.request(this.lockName(name), { mode: 'exclusive' }, () => undefined);
  }

  private lockName(name: string): string {
    return `nuvio-box:${this.directory}/${name}`;
  }

  async lock(name: string): Promise<BoxLock> {
    if (!('locks' in navigator))
      throw new Error('this browser has no Web Locks; boxes cannot be opened safely');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const acquiring = new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(this.lockName(name), { mode: 'exclusive', ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? held : undefined;
        })
        .catch(reject);
    });
    // the lock file only shows the box is in use: the box's files may be read while it
    // is made, and the open waits for it (`ready`) only at the end
    const marking = this.folder().then((d) => d.getFileHandle(name, { create: true }));
    const marked = marking.then(
      () => undefined,
      (e: unknown) => e,
    );
    let acquired: boolean;
    try {
      acquired = await acquiring;
    } catch (e) {
      await marked;
      throw e;
    }
    if (!acquired) {
      await marked;
      throw new BoxLockedError(`${name} is held by another page`);
    }
    let done = false;
    const ready = marking.then(
      () => undefined,
      (e: unknown) => {
        done = true;
        release();
        throw e;
      },
    );
    // an open that fails first never waits for it
    ready.catch(() => undefined);
    return {
      ready,
      release: async () => {
        if (done) return;
        done = true;
        try {
          // a lock file still being made would outlive a removal that came first
          await marked;
          await this.remove(name);
        } finally {
          release();
        }
      },
    };
  }
}

class OpfsFile implements BoxFile {
  constructor(
    private readonly handle: number,
    private readonly call: <T>(body: RequestBody) => Promise<T>,
  ) {}

  size(): Promise<number> {
    return this.call({ op: 'size', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.call({ op: 'read', handle: this.handle, offset, length });
  }

  write(offset: number, data: Uint8Array): Promise<void> {
    return this.call({ op: 'write', handle: this.handle, offset, data });
  }

  truncate(size: number): Promise<void> {
    return this.call({ op: 'truncate', handle: this.handle, size });
  }

  close(): Promise<void> {
    return this.call({ op: 'close', handle: this.handle });
  }
}
