/**
 * Runs in a dedicated worker: synchronous access handles, which only workers get, write
 * in place and flush without copying the file, so an append costs one write and one
 * flush. Each request is answered with a reply of the same id.
 */
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((ev: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let dir: FileSystemDirectoryHandle | null = null;
const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;

function directory(): FileSystemDirectoryHandle {
  if (!dir) throw new Error('the box directory is not prepared');
  return dir;
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error('the file is closed');
  return h;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

async function run(req: OpfsRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case 'prepare': {
      let d = await navigator.storage.getDirectory();
      for (const part of req.path) d = await d.getDirectoryHandle(part, { create: true });
      dir = d;
      return { value: null };
    }
    case 'exists':
      try {
        await directory().getFileHandle(req.name);
        return { value: true };
      } catch (e) {
        if (isNotFound(e)) return { value: false };
        throw e;
      }
    case 'open': {
      const fh = (await directory().getFileHandle(req.name, { create: true })) as SyncFileHandle;
      const h = await fh.createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, h);
      return { value: id };
    }
    case 'remove':
      try {
        await directory().removeEntry(req.name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return { value: null };
    case 'rename': {
      const d = directory();
      const fh = (await d.getFileHandle(req.from)) as SyncFileHandle;
      if (!fh.move) throw new Error('this browser cannot rename files in its private storage');
      try {
        // replaces the target where the browser allows it
        await fh.move(req.to);
      } catch {
        // elsewhere the target goes first; an open that then finds only the finished
        // source restores it, so a crash in between loses nothing
        try {
          await d.removeEntry(req.to);
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
        await fh.move(req.to);
      }
      return { value: null };
    }
    case 'size':
      return { value: handle(req.handle).getSize() };
    case 'read': {
      const h = handle(req.handle);
      const size = h.getSize();
      const n = Math.max(0, Math.min(req.length, size - req.offset));
      const buf = new Uint8Array(n);
      let got = 0;
      while (got < n) {
        const r = h.read(buf.subarray(got), { at: req.offset + got });
        if (r <= 0) break;
        got += r;
      }
      const out = got === n ? buf : buf.slice(0, got);
      return { value: out, transfer: [out.buffer] };
    }
    case 'write': {
      const h = handle(req.handle);
      let done = 0;
      while (done < req.data.length) {
        const n = h.write(req.data.subarray(done), { at: req.offset + done });
        if (n <= 0) throw new Error('the write stopped short (storage full?)');
        done += n;
      }
      h.flush();
      return { value: null };
    }
    case 'truncate': {
      const h = handle(req.handle);
      h.truncate(req.size);
      h.flush();
      return { value: null };
    }
    case 'close': {
      const h = handles.get(req.handle);
      handles.delete(req.handle);
      h?.close();
      return { value: null };
    }
  }
}

scope.onmessage = (ev) => {
  const req = ev.data;
  run(req).then(
    ({ value, transfer }) => scope.postMessage({ id: req.id, ok: true, value }, transfer ?? []),
    (e: unknown) => {
      const name = e instanceof Error ? e.name : 'Error';
      const message = e instanceof Error ? e.message : String(e);
      scope.postMessage({ id: req.id, ok: false, name, message });
    },
  );
};
