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
}

interface WorkerScope {
  onmessage: ((ev: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Holds the promise rather than the folder, so opens that arrive while a folder is still being
 * looked up share one walk.
 */
const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();
/**
 * An entry lives from `open` to `close`. Numbers count up and are not reused, so a late request
 * for a closed file fails instead of reaching another one.
 */
const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;

function directory(path: string[]): Promise<FileSystemDirectoryHandle> {
  const id = path.join('/');
  let d = dirs.get(id);
  if (!d) {
    d = (async () => {
      let h = await navigator.storage.getDirectory();
      for (const part of path) h = await h.getDirectoryHandle(part, { create: true });
      return h;
    })();
    dirs.set(id, d);
    // A failed walk is forgotten so that the next open tries again; the caller still gets the
    // rejection through `d`.
    d.catch(() => dirs.delete(id));
  }
  return d;
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error('the file is closed');
  return h;
}

/**
 * Only `open` awaits anything. Every other operation runs to its end within its own message, so
 * the loops below are not interleaved with another request.
 */
async function run(req: OpfsRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case 'open': {
      const d = await directory(req.path);
      const fh = (await d.getFileHandle(req.name, { create: true })) as SyncFileHandle;
      const h = await fh.createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, h);
      return { value: id };
    }
    case 'size':
      return { value: handle(req.handle).getSize() };
    case 'read': {
      const h = handle(req.handle);
      const size = h.getSize();
      // Cut to what the file holds: at size 100, offset 90 and length 20 give 10 bytes, and offset
      // 120 gives 0 instead of a negative length.
      const n = Math.max(0, Math.min(req.length, size - req.offset));
      const buf = new Uint8Array(n);
      let got = 0;
      while (got < n) {
        const r = h.read(buf.subarray(got), { at: req.offset + got });
        if (r <= 0) break;
        got += r;
      }
      // After a short read, `slice` copies, so the buffer handed over holds just the bytes that
      // were read.
      const out = got === n ? buf : buf.slice(0, got);
      return { value: out, transfer: [out.buffer] };
    }
    case 'write': {
      const h = handle(req.handle);
      let done = 0;
      // One call may take only part of the data, so the rest goes out from where it stopped. The
      // reply follows the flush below.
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
      // Looked up without `handle`, so closing twice is no error. The number is dropped first and
      // stays dead even if `close` throws.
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
      // The error crosses as name and message, from which the page builds a new `Error`.
      const name = e instanceof Error ? e.name : 'Error';
      const message = e instanceof Error ? e.message : String(e);
      scope.postMessage({ id: req.id, ok: false, name, message });
    },
  );
};
