import { createHash } from 'node:crypto';
import { constants as fsConstants, promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BoxBackend, BoxFile, BoxLock } from './backend';
import { setNativeCrc32, type NativeCrc32 } from './crc32';
import { BoxLockedError } from './errors';

// Node's zlib checksums frames several times faster where it has crc32 (Node 20.15, 22.2)
const zlibCrc32 = (zlib as { crc32?: NativeCrc32 }).crc32;
if (typeof zlibCrc32 === 'function') setNativeCrc32(zlibCrc32);

/**
 * Box files in a directory of the local file system (tests and tools).
 *
 * The lock: Node has no `flock`, so the exclusive hold is a listening local socket
 * whose name is derived from the lock file's real path. The kernel frees it the moment
 * the holding process ends, however it ends, so a crash never leaves a box shut.
 * Linux uses the abstract socket namespace, Windows a named pipe; elsewhere the lock
 * file itself is the socket, and a lock file nobody answers on is taken over (two
 * processes racing to take over the same dead lock can both win there).
 */
export class NodeBackend implements BoxBackend {
  constructor(readonly location: string) {}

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
    if (created) await this.syncDirectory();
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
    await fs.rename(this.path(from), this.path(to));
    await this.syncDirectory();
  }

  async lock(name: string): Promise<BoxLock> {
    const lockPath = this.path(name);
    const dir = await fs.realpath(this.location);
    const server = await holdSocket(lockAddress(path.join(dir, name), lockPath), lockPath);
    // the file says who holds the box; the socket is the lock itself
    if (process.platform === 'linux' || process.platform === 'win32') {
      await fs.writeFile(lockPath, `${process.pid}\n`);
    }
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await this.remove(name);
      },
    };
  }

  /** Asks the holder's socket every quarter second until nobody answers on it. */
  async waitForLock(name: string): Promise<void> {
    const lockPath = this.path(name);
    const dir = await fs.realpath(this.location);
    const address = lockAddress(path.join(dir, name), lockPath);
    while (await answers(address)) await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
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

function lockAddress(realLockPath: string, lockPath: string): string {
  const digest = createHash('sha256').update(realLockPath).digest('hex').slice(0, 40);
  if (process.platform === 'linux') return `\0nuvio-box-lock-${digest}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\nuvio-box-lock-${digest}`;
  return lockPath;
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

async function holdSocket(address: string, lockPath: string): Promise<net.Server> {
  try {
    return await listen(address);
  } catch (e) {
    if (!isCode(e, 'EADDRINUSE')) throw e;
  }
  // a socket file outlives its holder; one that nobody answers on is left over
  if (address === lockPath && !(await answers(address))) {
    await fs.unlink(lockPath).catch(() => undefined);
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
