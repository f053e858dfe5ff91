import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BoxStore } from '../src/core/boxes/BoxStore';
import { NodeBackend } from '../src/core/boxes/nodeBackend';
import { crc32 } from '../src/core/boxes/crc32';
import { cartItemAdapter } from '../src/core/cart/cartItemAdapter';

/** A fresh temporary folder for box files, removed by `cleanup`. */
export function tempBoxDir(): { dir: string; file: (name: string) => string; cleanup: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvio-box-'));
  return {
    dir,
    file: (name) => path.join(dir, name),
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A store on real files in `dir`, knowing the cart item record. */
export function nodeStore(dir: string): BoxStore {
  const store = new BoxStore(new NodeBackend(dir));
  store.registerAdapter(cartItemAdapter);
  return store;
}

export function readBytes(file: string): Uint8Array {
  return new Uint8Array(readFileSync(file));
}

export function writeBytes(file: string, bytes: Uint8Array): void {
  writeFileSync(file, bytes);
}

export function fileExists(file: string): boolean {
  return existsSync(file);
}

export function hex(s: string): Uint8Array {
  return Uint8Array.from(s.match(/../g) ?? [], (b) => parseInt(b, 16));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * One frame whose checksum is right but whose value does not decode: text key `key`
 * (ASCII) and a bare type byte (12 is reserved and never written).
 */
export function undecodableFrame(key = 'b', typeByte = 12): Uint8Array {
  const keyBytes = new TextEncoder().encode(key);
  const length = 4 + 2 + keyBytes.length + 1 + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame[4] = 1;
  frame[5] = keyBytes.length;
  frame.set(keyBytes, 6);
  frame[6 + keyBytes.length] = typeByte;
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}
