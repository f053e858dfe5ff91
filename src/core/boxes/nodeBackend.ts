import { createHash } from 'node:crypto';
import { constants as fsConstants, promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BoxBackend, BoxFile, BoxLock } from './backend';
import { DATA_EXTENSION, LOCK_EXTENSION } from './BoxStore';
import { setNativeCrc32, type NativeCrc32 } from './crc32';
import { BoxLockedError } from './errors';

// Node's zlib checksums frames several times faster where it has crc32 (Node 20.15, 22.2)
const zlibCrc32 = (zlib as { crc32?: NativeCrc32 }).crc32;
if (typeof zlibCrc32 === 'function') setNativeCrc32(zlibCrc32);

/**
 * Box files in a directory of the local file system (tests and tools).
 *
 * The lock: Node has no `flock`, so the exclusive hold is a listening local socket.
 * The kernel frees it the moment the holding process ends, however it ends, so a crash
 * never leaves a box shut. A box is held under two names: one derived from the lock
 * file's real path (the same folder by any path), and one from the data file's device
 * and inode (the same file through a symlink, a hard link or a bind mount), taken again
 * when the data file comes into being or is replaced by a compaction. Linux uses the
 * abstract socket namespace, Windows a named pipe; elsewhere the lock file itself and a
 * socket file in the temporary folder are the sockets, and one nobody answers on is
 * taken over (two processes racing to take over the same dead lock can both win there).
 */
export class NodeBackend implements BoxBackend {
  constructor(readonly location: string) {}

  /** The locks this backend holds, by their data file's name. */
  private readonly held = new Map<string, HeldLock>();

  private path(name: string): string {
    return path.join(this.location, name);
  }

  async prepare(): Promise<void> {
    await fs.mkdir(this.location, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.stat(this.path(name));
      return true;
    } catch (e) {
      if (isCode(e, 'ENOENT')) return false;
      throw e;
    }
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    try {
      const b = await fs.readFile(this.path(name));
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    } catch (e) {
      if (isCode(e, 'ENOENT')) return null;
      throw e;
    }
  }

  async open(name: string): Promise<BoxFile> {
    const p = this.path(name);
    let created = false;
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(p, fsConstants.O_RDWR);
    } catch (e) {
      if (!isCode(e, 'ENOENT')) throw e;
      handle = await fs.open(p, fsConstants.O_RDWR | fsConstants.O_CREAT, 0o600);
      created = true;
    }
    if (created) {
      await this.syncDirectory();
      // a box whose data file was missing when it was locked is now held as that file too
      const held = this.held.get(name);
      if (held && !held.file) held.file = await this.holdFile(name, held.lockPath).catch(() => null);
    }
    return new NodeFile(handle);
  }

  async remove(name: string): Promise<void> {
    try {
      await fs.unlink(this.path(name));
    } catch (e) {
      if (!isCode(e, 'ENOENT')) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // a held box's new data file is held as that file before it takes the old one's place
    const held = this.held.get(to);
    const next = held ? await this.holdFile(from, held.lockPath).catch(() => null) : null;
    try {
      await fs.rename(this.path(from), this.path(to));
    } catch (e) {
      if (next) await closeServer(next);
      throw e;
    }
    if (held && next) {
      const old = held.file;
      held.file = next;
      if (old) await closeServer(old);
    }
    await this.syncDirectory();
  }

  async lock(name: string): Promise<BoxLock> {
    const lockPath = this.path(name);
    const dataName = dataFileOf(name);
    const byPath = await holdSocket(await this.pathAddress(name), lockPath);
    const held: HeldLock = { lockPath, byPath, file: null };
    try {
      if (dataName !== null) held.file = await this.holdFile(dataName, lockPath);
      // the file says who holds the box; the sockets are the lock itself
      if (process.platform === 'linux' || process.platform === 'win32') {
        await fs.writeFile(lockPath, `${process.pid}\n`);
      }
    } catch (e) {
      await closeServer(byPath);
      if (held.file) await closeServer(held.file);
      throw e;
    }
    if (dataName !== null) this.held.set(dataName, held);
    let holding = true;
    return {
      release: async () => {
        if (!holding) return;
        holding = false;
        if (dataName !== null && this.held.get(dataName) === held) this.held.delete(dataName);
        await closeServer(held.byPath);
        if (held.file) await closeServer(held.file);
        await this.remove(name);
      },
    };
  }

  /** Asks the holder's sockets every quarter second until nobody answers on them. */
  async waitForLock(name: string): Promise<void> {
    const dataName = dataFileOf(name);
    for (;;) {
      const addresses = [await this.pathAddress(name)];
      const file = dataName === null ? null : await this.fileAddress(dataName);
      if (file) addresses.push(file);
      const taken = await Promise.all(addresses.map(answers));
      if (!taken.includes(true)) return;
      await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
    }
  }

  /** The lock's name from the lock file's real path. */
  private async pathAddress(lockName: string): Promise<string> {
    const dir = await fs.realpath(this.location);
    return socketAddress(path.join(dir, lockName), this.path(lockName));
  }

  /** The lock's name from what the data file is; null while there is no data file. */
  private async fileAddress(dataName: string): Promise<string | null> {
    let id: { dev: bigint; ino: bigint; birthtimeNs: bigint };
    try {
      id = await fs.stat(this.path(dataName), { bigint: true });
    } catch (e) {
      if (isCode(e, 'ENOENT')) return null;
      throw e;
    }
    // the birth time tells a reused inode number from the file that had it before
    const key = `file ${id.dev}:${id.ino}:${id.birthtimeNs}`;
    return socketAddress(key, path.join(os.tmpdir(), `nuvio-box-${digestOf(key)}.sock`));
  }

  /** Holds the lock of the file `dataName` is; null while there is no such file. */
  private async holdFile(dataName: string, lockPath: string): Promise<net.Server | null> {
    const address = await this.fileAddress(dataName);
    return address === null ? null : holdSocket(address, lockPath);
  }

  /** Makes a created or renamed entry survive a power cut (where the platform allows). */
  private async syncDirectory(): Promise<void> {
    let dir: fs.FileHandle | undefined;
    try {
      dir = await fs.open(this.location, 'r');
      await dir.sync();
    } catch {
      // not every platform can sync a directory; the file data itself is synced
    } finally {
      await dir?.close().catch(() => undefined);
    }
  }
}

const LOCK_POLL_MS = 250;

interface HeldLock {
  readonly lockPath: string;
  readonly byPath: net.Server;
  /** Held while the data file exists. */
  file: net.Server | null;
}

/** The data file a lock file guards ("test.lock" guards "test.box"). */
function dataFileOf(lockName: string): string | null {
  return lockName.endsWith(LOCK_EXTENSION)
    ? lockName.slice(0, -LOCK_EXTENSION.length) + DATA_EXTENSION
    : null;
}

function digestOf(key: string): string {
  return createHash('sha256').update(key).digest('hex').slice(0, 40);
}

/** A socket name for `key`; `socketFile` where the platform has no socket names of its own. */
function socketAddress(key: string, socketFile: string): string {
  const digest = digestOf(key);
  if (process.platform === 'linux') return `\0nuvio-box-lock-${digest}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\nuvio-box-lock-${digest}`;
  return socketFile;
}

function closeServer(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

function listen(address: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      // the lock must not keep the process alive by itself
      server.unref();
      resolve(server);
    });
  });
}

function answers(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Listens on `address`; `BoxLockedError` naming the lock file `lockPath` when it is taken. */
async function holdSocket(address: string, lockPath: string): Promise<net.Server> {
  try {
    return await listen(address);
  } catch (e) {
    if (!isCode(e, 'EADDRINUSE')) throw e;
  }
  // a socket file outlives its holder; one that nobody answers on is left over
  if (process.platform !== 'linux' && process.platform !== 'win32' && !(await answers(address))) {
    await fs.unlink(address).catch(() => undefined);
    try {
      return await listen(address);
    } catch (e) {
      if (!isCode(e, 'EADDRINUSE')) throw e;
    }
  }
  throw new BoxLockedError(`${path.basename(lockPath)} is held by another process`);
}

function isCode(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === code;
}

class NodeFile implements BoxFile {
  constructor(private readonly handle: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await this.handle.read(out, got, length - got, offset + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    return got === length ? out : out.slice(0, got);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
    await this.handle.datasync();
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}
