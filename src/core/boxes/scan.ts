import { ByteReader, MIN_FRAME_LENGTH, readKey } from './codec';
import { crc32 } from './crc32';
import { BoxFormatError } from './errors';
import type { RecordRegistry } from './records';
import type { BoxKey } from './values';

export interface ScannedEntry<V> {
  readonly key: BoxKey;
  readonly value: V;
  /** Where the entry's frame is; the box moves it when it compacts. */
  offset: number;
  length: number;
}

export interface ScanResult<V> {
  /** Live entries by key, in file order of their last frame. */
  readonly entries: Map<BoxKey, ScannedEntry<V>>;
  /** Replacements plus removals of present keys. */
  readonly obsolete: number;
  /** Frames accepted before the first bad one. */
  readonly accepted: number;
  /** End of the last accepted frame. */
  readonly validEnd: number;
  /** Where an open cuts the file: `validEnd` when bytes follow it, else null. */
  readonly truncateAt: number | null;
}

/**
 * Walks a data file from offset 0 the way an open does. A frame is accepted when 4
 * bytes remain, its length is at least 8 and fits, and its checksum matches; the walk
 * stops at the first frame that is not. An accepted frame that does not decode throws
 * `BoxFormatError`. `decode` reads one value (plain for the store, exact for tools).
 */
export function scanFrames<V>(
  bytes: Uint8Array,
  registry: RecordRegistry,
  decode: (r: ByteReader) => V,
  /** Given, a frame that does not decode is reported here and passed over instead. */
  onUndecodable?: (e: BoxFormatError, offset: number) => void,
): ScanResult<V> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // the walk only decodes; the index is filled after it, in one tight loop
  const keys: BoxKey[] = [];
  const values: (V | typeof DELETED)[] = [];
  const starts: number[] = [];
  const lengths: number[] = [];
  let accepted = 0;
  let pos = 0;
  const size = bytes.length;
  const r = new ByteReader(bytes, 0, 0, registry);
  while (size - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < MIN_FRAME_LENGTH || length > size - pos) break;
    const crcAt = pos + length - 4;
    if (crc32(bytes, pos, crcAt) !== view.getUint32(crcAt, true)) break;
    r.pos = pos + 4;
    r.end = crcAt;
    let key: BoxKey;
    let value: V | typeof DELETED = DELETED;
    try {
      key = readKey(r);
      if (r.pos !== crcAt) {
        value = decode(r);
        if (r.pos !== crcAt) throw new BoxFormatError(`${crcAt - r.pos} stray bytes after the value`);
      }
    } catch (e) {
      if (!onUndecodable) throw atFrame(e, pos);
      onUndecodable(atFrame(e, pos), pos);
      accepted++;
      pos += length;
      continue;
    }
    keys.push(key);
    values.push(value);
    starts.push(pos);
    lengths.push(length);
    accepted++;
    pos += length;
  }
  const entries = new Map<BoxKey, ScannedEntry<V>>();
  let obsolete = 0;
  const n = keys.length;
  for (let i = 0; i < n; i++) {
    const key = keys[i]!;
    const value = values[i]!;
    const count = entries.size;
    if (value === DELETED) {
      if (entries.delete(key)) obsolete++;
      continue;
    }
    const entry = { key, value, offset: starts[i]!, length: lengths[i]! };
    entries.set(key, entry);
    if (entries.size === count) {
      // a replacement: re-inserting keeps the map in file order of each key's last frame
      entries.delete(key);
      entries.set(key, entry);
      obsolete++;
    }
  }
  return { entries, obsolete, accepted, validEnd: pos, truncateAt: pos < size ? pos : null };
}

const DELETED: unique symbol = Symbol('deleted');

function atFrame(e: unknown, offset: number): Error {
  const message = e instanceof Error ? e.message : String(e);
  return new BoxFormatError(`frame at offset ${offset} does not decode: ${message}`);
}
