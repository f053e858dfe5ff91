/**
 * Bytes of keys, values and frames. All multi-byte integers are little-endian.
 *
 * Frame: u32 length L (the whole frame, checksum included) · key · value (absent in a
 * deletion frame) · u32 CRC-32 of bytes 0 to L − 5.
 */
import { crc32 } from './crc32';
import { BoxFormatError, BoxValueError } from './errors';
import type { RecordAdapter, RecordRegistry } from './records';
import type { RecordFields } from './values';
import { type BoxKey, type ListTypeByte, type Typed, NULL, TypeByte, plainMap } from './values';

export const MIN_FRAME_LENGTH = 8;
export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A growable output buffer; `take()` copies out what was written and starts over. */
export class ByteWriter {
  private buf: Uint8Array;
  private view: DataView;
  pos = 0;

  constructor(capacity = 4096) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** UTF-8 of `s` preceded by its byte count in `countBytes` (1 or 4) bytes; returns the byte count. */
  text(s: string, countBytes: 1 | 4): number {
    this.ensure(countBytes + s.length * 3);
    const start = this.pos + countBytes;
    const { written } = encoder.encodeInto(s, this.buf.subarray(start));
    if (countBytes === 1) this.buf[this.pos] = written;
    else this.view.setUint32(this.pos, written, true);
    this.pos = start + written;
    return written;
  }

  crcFrom(start: number): number {
    return crc32(this.buf, start, this.pos);
  }

  take(): Uint8Array {
    const out = this.buf.slice(0, this.pos);
    this.pos = 0;
    return out;
  }
}

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxValueError(`integer key ${key} is outside 0 to ${MAX_INT_KEY}`);
    }
  } else if (typeof key !== 'string') {
    throw new BoxValueError(`a key must be an integer or a text, got ${typeof key}`);
  }
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  checkKey(key);
  if (typeof key === 'number') {
    w.u8(0);
    w.u32(key);
    return;
  }
  const start = w.pos;
  w.u8(1);
  // count the bytes before writing: a 1-byte count cannot hold more than 255
  if (key.length > MAX_TEXT_KEY_BYTES / 3 && encoder.encode(key).length > MAX_TEXT_KEY_BYTES) {
    w.pos = start;
    throw new BoxValueError(
      `text key of more than ${MAX_TEXT_KEY_BYTES} UTF-8 bytes: "${key.slice(0, 40)}…"`,
    );
  }
  w.text(key, 1);
}

function checkCount(n: number, what: string): void {
  if (n > 0xffffffff) throw new BoxValueError(`${what} too long to store`);
}

export function writeTyped(w: ByteWriter, t: Typed): void {
  switch (t.kind) {
    case 'null':
      w.u8(TypeByte.null);
      return;
    case 'int':
      w.u8(TypeByte.int);
      w.f64(t.value);
      return;
    case 'real':
      w.u8(TypeByte.real);
      w.f64(t.value);
      return;
    case 'bool':
      w.u8(TypeByte.bool);
      w.u8(t.value ? 1 : 0);
      return;
    case 'text':
      w.u8(TypeByte.text);
      w.text(t.value, 4);
      return;
    case 'bytes':
      checkCount(t.value.length, 'byte list');
      w.u8(TypeByte.bytes);
      w.u32(t.value.length);
      w.bytes(t.value);
      return;
    case 'list':
      writeList(w, t.typeByte, t.items);
      return;
    case 'map':
      checkCount(t.entries.length, 'map');
      w.u8(TypeByte.map);
      w.u32(t.entries.length);
      for (const [k, v] of t.entries) {
        writeTyped(w, k);
        writeTyped(w, v);
      }
      return;
    case 'record': {
      const { adapter, fields } = t;
      if (fields.length > 255) throw new BoxValueError(`${adapter.name} has more than 255 fields`);
      w.u8(TypeByte.recordBase + adapter.typeNumber);
      w.u8(fields.length);
      for (const [n, v] of fields) {
        w.u8(n);
        writeTyped(w, v);
      }
      return;
    }
  }
}

const ELEMENT_KIND: Record<Exclude<ListTypeByte, 10>, Typed['kind']> = {
  6: 'int',
  7: 'real',
  8: 'bool',
  9: 'text',
};

function writeList(w: ByteWriter, typeByte: ListTypeByte, items: readonly Typed[]): void {
  checkCount(items.length, 'list');
  w.u8(typeByte);
  w.u32(items.length);
  if (typeByte === TypeByte.list) {
    for (const item of items) writeTyped(w, item);
    return;
  }
  const kind = ELEMENT_KIND[typeByte];
  for (const item of items) {
    if (item.kind !== kind) throw new BoxValueError(`a ${kind} list cannot hold a ${item.kind}`);
    if (item.kind === 'int' || item.kind === 'real') w.f64(item.value);
    else if (item.kind === 'bool') w.u8(item.value ? 1 : 0);
    else if (item.kind === 'text') w.text(item.value, 4);
  }
}

/**
 * Appends one frame: the key and, unless `value` is undefined (a deletion frame), the
 * value. Returns the frame's length. On a failure nothing stays in the writer.
 */
export function writeFrame(w: ByteWriter, key: BoxKey, value: Typed | undefined): number {
  const start = w.pos;
  try {
    w.u32(0);
    writeKey(w, key);
    if (value !== undefined) writeTyped(w, value);
  } catch (e) {
    w.pos = start;
    throw e;
  }
  const length = w.pos - start + 4;
  w.setU32(start, length);
  w.u32(w.crcFrom(start));
  return length;
}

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

function recordAdapter(r: ByteReader, typeByte: number) {
  const adapter =
    typeByte >= TypeByte.recordBase ? r.registry.byTypeNumber(typeByte - TypeByte.recordBase) : undefined;
  if (!adapter) throw new BoxFormatError(`unknown type byte ${typeByte} at ${r.pos - 1}`);
  return adapter;
}

/** Moves past the next value, checking its layout but building nothing. */
function skipValue(r: ByteReader): void {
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

/** The fields of a record in the frame: where each starts, read only when asked for. */
class ByteFields implements RecordFields {
  // records have a handful of fields: one short list of (field number, start) pairs
  // beats a map, and is sized once
  private readonly pairs: number[];
  private count = 0;

  constructor(private readonly r: ByteReader) {
    const n = r.u8();
    const pairs = new Array<number>(2 * n);
    let count = 0;
    for (let i = 0; i < n; i++) {
      const field = r.u8();
      let j = 0;
      while (j < count && pairs[2 * j] !== field) j++;
      if (j === count) {
        pairs[2 * j] = field;
        count++;
      }
      pairs[2 * j + 1] = r.pos;
      skipValue(r);
    }
    this.pairs = pairs;
    this.count = count;
  }

  private start(n: number): number {
    const pairs = this.pairs;
    for (let j = 0; j < this.count; j++) if (pairs[2 * j] === n) return pairs[2 * j + 1]!;
    return -1;
  }

  typeByte(n: number): number | undefined {
    const at = this.start(n);
    return at < 0 ? undefined : this.r.bytes[at];
  }

  plain(n: number): unknown {
    const at = this.start(n);
    if (at < 0) return undefined;
    const r = this.r;
    const back = r.pos;
    r.pos = at;
    const v = readPlain(r);
    r.pos = back;
    return v;
  }

  typed(n: number): Typed | undefined {
    const at = this.start(n);
    if (at < 0) return undefined;
    const r = this.r;
    const back = r.pos;
    r.pos = at;
    const v = readTyped(r);
    r.pos = back;
    return v;
  }

  fieldNumbers(): number[] {
    const out: number[] = [];
    for (let j = 0; j < this.count; j++) out.push(this.pairs[2 * j]!);
    return out;
  }
}

/** A field whose value did not decode; the failure shows when the field is read. */
class FieldFailure {
  constructor(readonly error: unknown) {}
}

/**
 * The fields of a record, each decoded in the one pass over its bytes. A field that
 * does not decode fails only when it is read: the record type may ignore it.
 * One instance serves every record at its depth of nesting, one after the other, so a
 * record type must not keep it beyond `read`.
 */
class PlainFields implements RecordFields {
  private r: ByteReader | null = null;
  /** Which record the slots below belong to: a field is present when its stamp is this. */
  private record = 0;
  private readonly stamps = new Int32Array(256);
  private readonly starts = new Int32Array(256);
  private readonly values = new Array<unknown>(256).fill(undefined);

  /** Reads the fields of the record at the reader's position. */
  load(r: ByteReader): this {
    this.r = r;
    if (this.record === 0x7fffffff) {
      this.stamps.fill(0);
      this.record = 0;
    }
    const record = ++this.record;
    const { stamps, starts, values } = this;
    const n = r.u8();
    for (let i = 0; i < n; i++) {
      const field = r.u8();
      const start = r.pos;
      let value: unknown;
      try {
        value = readPlain(r);
      } catch (e) {
        // the layout must still hold, or the whole frame fails
        r.pos = start;
        skipValue(r);
        value = new FieldFailure(e);
      }
      // a field number given twice: the last one counts
      stamps[field] = record;
      starts[field] = start;
      values[field] = value;
    }
    return this;
  }

  private has(n: number): boolean {
    return this.stamps[n] === this.record;
  }

  typeByte(n: number): number | undefined {
    return this.has(n) ? this.r!.bytes[this.starts[n]!] : undefined;
  }

  plain(n: number): unknown {
    if (!this.has(n)) return undefined;
    const v = this.values[n];
    if (v instanceof FieldFailure) throw v.error;
    return v;
  }

  typed(n: number): Typed | undefined {
    if (!this.has(n)) return undefined;
    const r = this.r!;
    const back = r.pos;
    r.pos = this.starts[n]!;
    const v = readTyped(r);
    r.pos = back;
    return v;
  }
}

const fieldsByDepth: PlainFields[] = [];
let recordDepth = 0;

function readPlainRecord(r: ByteReader, adapter: RecordAdapter<unknown>): unknown {
  const fields = (fieldsByDepth[recordDepth] ??= new PlainFields());
  recordDepth++;
  try {
    return adapter.read(fields.load(r));
  } finally {
    recordDepth--;
  }
}

/** The exact stored form of the next value. */
export function readTyped(r: ByteReader): Typed {
  const typeByte = r.u8();
  switch (typeByte) {
    case TypeByte.null:
      return NULL;
    case TypeByte.int:
      return { kind: 'int', value: r.f64() };
    case TypeByte.real:
      return { kind: 'real', value: r.f64() };
    case TypeByte.bool:
      return { kind: 'bool', value: r.u8() !== 0 };
    case TypeByte.text:
      return { kind: 'text', value: r.utf8(r.u32()) };
    case TypeByte.bytes:
      return { kind: 'bytes', value: r.raw(r.u32()) };
    case TypeByte.intList:
    case TypeByte.realList: {
      const n = r.count(8);
      const kind = typeByte === TypeByte.intList ? 'int' : 'real';
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = { kind, value: r.f64() };
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.boolList: {
      const n = r.count(1);
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = { kind: 'bool', value: r.u8() !== 0 };
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.textList: {
      const n = r.count(4);
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = { kind: 'text', value: r.utf8(r.u32()) };
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.list: {
      const n = r.count(1);
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = readTyped(r);
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.map: {
      const n = r.count(2);
      const entries: [Typed, Typed][] = new Array<[Typed, Typed]>(n);
      for (let i = 0; i < n; i++) entries[i] = [readTyped(r), readTyped(r)];
      return { kind: 'map', entries };
    }
    default: {
      const adapter = recordAdapter(r, typeByte);
      const fields = new ByteFields(r);
      // decoding the record itself checks its fields' presence and kinds
      adapter.read(fields);
      return {
        kind: 'record',
        adapter,
        fields: fields.fieldNumbers().map((n) => [n, fields.typed(n)!] as const),
      };
    }
  }
}

/** The plain value of the next value: what a read of the box returns. */
export function readPlain(r: ByteReader): unknown {
  // literal cases (the TypeByte numbers) let the engine jump straight to the kind
  const typeByte = r.u8();
  switch (typeByte) {
    case 0:
      return null;
    case 1:
      return Math.trunc(r.f64());
    case 2:
      return r.f64();
    case 3:
      return r.u8() !== 0;
    case 4:
      return r.utf8(r.u32());
    case 5:
      return r.raw(r.u32());
    case 6:
    case 7: {
      const n = r.count(8);
      const out = new Array<number>(n);
      const trunc = typeByte === 6;
      for (let i = 0; i < n; i++) out[i] = trunc ? Math.trunc(r.f64()) : r.f64();
      return out;
    }
    case 8: {
      const n = r.count(1);
      const out = new Array<boolean>(n);
      for (let i = 0; i < n; i++) out[i] = r.u8() !== 0;
      return out;
    }
    case 9: {
      const n = r.count(4);
      const out = new Array<string>(n);
      for (let i = 0; i < n; i++) out[i] = r.utf8(r.u32());
      return out;
    }
    case 10: {
      const n = r.count(1);
      const out = new Array<unknown>(n);
      for (let i = 0; i < n; i++) out[i] = readPlain(r);
      return out;
    }
    case 11:
      return readPlainMap(r, r.count(2));
    default: {
      return readPlainRecord(r, recordAdapter(r, typeByte));
    }
  }
}

/** A map key: a text goes through the cache of names, anything else is an ordinary value. */
function readMapKey(r: ByteReader): unknown {
  if (r.pos < r.end && r.bytes[r.pos] === TypeByte.text) {
    r.pos++;
    return r.nameText(r.u32());
  }
  return readPlain(r);
}

/** A map with text keys only reads as a plain object; the first other key turns it into a `Map`. */
function readPlainMap(r: ByteReader, n: number): Record<string, unknown> | Map<unknown, unknown> {
  const obj: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const k = readMapKey(r);
    const v = readPlain(r);
    if (typeof k !== 'string') {
      const entries: [unknown, unknown][] = Object.entries(obj);
      entries.push([k, v]);
      for (let j = i + 1; j < n; j++) entries.push([readPlain(r), readPlain(r)]);
      return plainMap(entries);
    }
    if (k === '__proto__')
      Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
    else obj[k] = v;
  }
  return obj;
}
