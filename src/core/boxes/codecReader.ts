/**
 * Reading the bytes of one frame: the reader both value readers share (the typed one in
 * codecTypedReader.ts, the plain one in codecPlainReader.ts), keys, and moving past a
 * value. The layout is the one codecWriter.ts writes.
 */
import { BoxFormatError } from './errors';
import type { RecordRegistry } from './records';
import { type BoxKey, TypeByte } from './values';

export const MIN_FRAME_LENGTH = 8;

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads within `[pos, end)` of one frame; any read past `end` is a format failure. */
export class ByteReader {
  readonly view: DataView;
  pos: number;
  /** Moved frame by frame when one reader walks a whole file. */
  end: number;
  /**
   * A stretch of `bytes` decoded once, natively: character i stands for byte
   * `asciiFrom + i` wherever that byte is ASCII, so an ASCII text there is a slice of it
   * rather than a string built character by character. Slices keep their stretch alive
   * for as long as they live.
   */
  private ascii = '';
  private asciiFrom = 0;

  constructor(
    readonly bytes: Uint8Array,
    start: number,
    end: number,
    readonly registry: RecordRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** Decodes `bytes[from, to)` for the texts about to be read there. */
  shadowAscii(from: number, to: number): void {
    this.ascii = asciiShadow(this.bytes.subarray(from, to));
    this.asciiFrom = from;
  }

  private need(n: number): void {
    if (this.pos + n > this.end)
      throw new BoxFormatError(`value runs past the end of its frame at ${this.pos}`);
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** `n` bytes of UTF-8 as a text; invalid UTF-8 is a format failure. */
  utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    const bytes = this.bytes;
    let i = start;
    while (i < end && bytes[i]! < 0x80) i++;
    const from = this.asciiFrom;
    if (i < end || start < from || end > from + this.ascii.length) return decodeUtf8(bytes, start, end);
    return this.ascii.substring(start - from, end - from);
  }

  /**
   * As `utf8`, for the text keys of stored maps: they repeat from map to map, and
   * handing back the same string each time makes storing them as property names cheap.
   */
  nameText(n: number): string {
    this.need(n);
    const start = this.pos;
    const end = start + n;
    const bytes = this.bytes;
    if (n > NAME_MAX_LENGTH) return this.utf8(n);
    const slot = nameSlot(bytes, start, end);
    const hit = names[slot];
    if (hit !== undefined && sameAscii(hit, bytes, start, end)) {
      this.pos = end;
      return hit;
    }
    const text = this.utf8(n);
    names[slot] = text;
    return text;
  }

  /** A count of elements each at least `minSize` bytes long, checked against what remains. */
  count(minSize: number): number {
    const n = this.u32();
    if (n * minSize > this.end - this.pos) throw new BoxFormatError(`count ${n} exceeds its frame`);
    return n;
  }
}

// windows-1252 as browsers define it: one character per byte, identity below 0x80
const shadowDecoder = new TextDecoder('latin1');

/**
 * The buffer with the top bit of every byte cleared, decoded: pure ASCII, so the engine
 * keeps it one byte per character, and character i is byte i wherever byte i is ASCII.
 */
function asciiShadow(bytes: Uint8Array): string {
  const n = bytes.length;
  const copy = new Uint8Array(n);
  copy.set(bytes);
  const words = new Uint32Array(copy.buffer, 0, n >>> 2);
  for (let i = 0; i < words.length; i++) words[i] = words[i]! & 0x7f7f7f7f;
  for (let i = words.length << 2; i < n; i++) copy[i] = copy[i]! & 0x7f;
  return shadowDecoder.decode(copy);
}

// The last map key seen in each slot: a handful of names fill a box's maps.
const NAME_SLOTS = 1024;
const NAME_MAX_LENGTH = 32;
const names: (string | undefined)[] = new Array<string | undefined>(NAME_SLOTS);

/** A slot from the length and the outer bytes; a clash only costs a miss. */
function nameSlot(bytes: Uint8Array, start: number, end: number): number {
  const n = end - start;
  if (n === 0) return 0;
  const h =
    Math.imul(n, 0x9e3779b1) ^
    Math.imul(bytes[start]!, 0x85ebca6b) ^
    Math.imul(bytes[end - 1]!, 0xc2b2ae35) ^
    bytes[start + (n >>> 1)]!;
  return (h ^ (h >>> 15)) & (NAME_SLOTS - 1);
}

function sameAscii(s: string, bytes: Uint8Array, start: number, end: number): boolean {
  const n = end - start;
  if (s.length !== n) return false;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    // only ASCII names match: a lone byte above 0x7f is not UTF-8
    if (c !== bytes[start + i] || c > 0x7f) return false;
  }
  return true;
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new BoxFormatError(`text at ${start} is not valid UTF-8`);
  }
}

export function readKey(r: ByteReader): BoxKey {
  const kind = r.u8();
  if (kind === 0) return r.u32();
  if (kind === 1) return r.utf8(r.u8());
  throw new BoxFormatError(`unknown key kind ${kind} at ${r.pos - 1}`);
}

/** The registered record type of a type byte; any other byte is a format failure. */
export function recordAdapter(r: ByteReader, typeByte: number) {
  const adapter =
    typeByte >= TypeByte.recordBase ? r.registry.byTypeNumber(typeByte - TypeByte.recordBase) : undefined;
  if (!adapter) throw new BoxFormatError(`unknown type byte ${typeByte} at ${r.pos - 1}`);
  return adapter;
}

/** Moves past the next value, checking its layout but building nothing. */
export function skipValue(r: ByteReader): void {
  const typeByte = r.u8();
  switch (typeByte) {
    case 0:
      return;
    case 1:
    case 2:
      r.skip(8);
      return;
    case 3:
      r.skip(1);
      return;
    case 4:
    case 5:
      r.skip(r.u32());
      return;
    case 6:
    case 7:
      r.skip(r.count(8) * 8);
      return;
    case 8:
      r.skip(r.count(1));
      return;
    case 9: {
      const n = r.count(4);
      for (let i = 0; i < n; i++) r.skip(r.u32());
      return;
    }
    case 10: {
      const n = r.count(1);
      for (let i = 0; i < n; i++) skipValue(r);
      return;
    }
    case 11: {
      const n = r.count(2);
      for (let i = 0; i < 2 * n; i++) skipValue(r);
      return;
    }
    default: {
      recordAdapter(r, typeByte);
      const n = r.u8();
      for (let i = 0; i < n; i++) {
        r.u8();
        skipValue(r);
      }
    }
  }
}
