import type { BoxBackend, BoxFile, BoxLock } from './backend';
import { BoxLockedError } from './errors';
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

type RequestBody = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, 'id'> : never) : never;

/**
 * Box files in the browser's Origin Private File System (web and Android WebView).
 * The files are reached through one dedicated worker; the lock of a box is a Web Lock,
 * which the browser releases when the page or WebView holding it goes away.
 */
export class OpfsBackend implements BoxBackend {
  readonly location: string;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly directory: string = 'boxes') {
    this.location = `private storage/${directory}`;
  }

  private call<T>(body: RequestBody): Promise<T> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (ev: MessageEvent<OpfsReply>) => this.answer(ev.data);
      this.worker.onerror = (ev) =>
        this.failAll(new Error(`the storage worker failed: ${ev.message || 'could not start'}`));
    }
    const id = this.nextId++;
    const worker = this.worker;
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

  private failAll(e: Error): void {
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
  }

  prepare(): Promise<void> {
    return this.call({ op: 'prepare', path: this.directory.split('/').filter(Boolean) });
  }

  exists(name: string): Promise<boolean> {
    return this.call({ op: 'exists', name });
  }

  async open(name: string): Promise<BoxFile> {
    const handle = await this.call<number>({ op: 'open', name });
    return new OpfsFile(handle, (body) => this.call(body));
  }

  remove(name: string): Promise<void> {
    return this.call({ op: 'remove', name });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to });
  }

  async lock(name: string): Promise<BoxLock> {
    if (!('locks' in navigator))
      throw new Error('this browser has no Web Locks; boxes cannot be opened safely');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const acquired = await new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(`nuvio-box:${this.directory}/${name}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? held : undefined;
        })
        .catch(reject);
    });
    if (!acquired) throw new BoxLockedError(`${name} is held by another page`);
    try {
      const file = await this.open(name);
      await file.close();
    } catch (e) {
      release();
      throw e;
    }
    let done = false;
    return {
      release: async () => {
        if (done) return;
        done = true;
        try {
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
