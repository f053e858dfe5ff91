/**
 * Writing keys, values and frames. All multi-byte integers are little-endian.
 *
 * Frame: u32 length L (the whole frame, checksum included) · key · value (absent in a
 * deletion frame) · u32 CRC-32 of bytes 0 to L − 5.
 */
import { crc32 } from './crc32';
import { BoxValueError } from './errors';
import { type BoxKey, type ListTypeByte, type Typed, TypeByte } from './values';

/**
 * Integer keys are stored as an unsigned 32-bit number, so this is the largest one that fits.
 */
export const MAX_INT_KEY = 0xffffffff;
/**
 * The length of a text key is stored in a single byte, which bounds its UTF-8 size rather than its
 * number of characters.
 */
export const MAX_TEXT_KEY_BYTES = 255;

const encoder = new TextEncoder();

/** A growable output buffer; `take()` copies out what was written and starts over. */
export class ByteWriter {
  /**
   * Only the bytes before `pos` are output; what lies beyond is spare room that may still hold
   * leftovers from rewound or taken writes.
   */
  private buf: Uint8Array;
  /**
   * Covers the same memory as `buf`, so the two must be replaced together whenever the buffer
   * grows.
   */
  private view: DataView;
  /**
   * Public because `writeKey` and `writeFrame` set it back to drop what they had begun to write.
   */
  pos = 0;

  constructor(capacity = 4096) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  /**
   * Makes room for `extra` more bytes by doubling, which keeps the copying cheap over many small
   * writes. With 4096 bytes, `pos` at 4000 and 10000 extra, 14000 are needed, so the size goes to
   * 8192 and then 16384. Every write that moves `pos` forward has to call this first.
   */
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

  /**
   * The array keeps only the low eight bits of `v`, so callers check the range beforehand.
   */
  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  /**
   * Overwrites four bytes already written, neither growing the buffer nor moving `pos`.
   */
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
    // One UTF-16 unit takes at most three UTF-8 bytes (a surrogate pair takes four for its two
    // units). Reserving that worst case matters because `encodeInto` silently stops when its
    // target is full.
    this.ensure(countBytes + s.length * 3);
    // The text goes in first, behind a gap for its count, since the byte count is known only after
    // encoding.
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
    // `slice` copies, so the result stays intact when later writes reuse the buffer from position
    // 0.
    const out = this.buf.slice(0, this.pos);
    this.pos = 0;
    return out;
  }
}

/**
 * Rejects fractions, NaN, infinities and out-of-range numbers. The byte length of a text key is
 * not checked here but in `writeKey`.
 */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxValueError(`integer key ${key} is outside 0 to ${MAX_INT_KEY}`);
    }
  } else if (typeof key !== 'string') {
    throw new BoxValueError(`a key must be an integer or a text, got ${typeof key}`);
  }
}

/**
 * Writes a kind byte, 0 for an integer or 1 for a text, then the key itself. A text of up to 85
 * units cannot exceed 255 bytes, so only longer ones are encoded to be measured: 86 times "é"
 * gives 172 bytes and passes, 86 times "€" gives 258 and throws.
 */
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

/**
 * Writes a type byte and then the payload, recursing into lists, maps and records. An error thrown
 * midway leaves partial output behind, which `writeFrame` rewinds.
 */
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
    // A record is its type byte, a one-byte field count, then each field number followed by its
    // value; the one-byte count is why 255 fields is the limit.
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

/**
 * The element kind each packed list demands, by type byte. Type byte 10 is left out because that
 * list accepts mixed kinds.
 */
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
  // Items of the general list carry their own type bytes, so they may differ in kind and nest.
  if (typeByte === TypeByte.list) {
    for (const item of items) writeTyped(w, item);
    return;
  }
  // Packed lists store bare payloads: three ints take 1 + 4 + 24 = 29 bytes instead of 32. A
  // reader knows the kind from the list's type byte alone, so one item of another kind would make
  // the rest unreadable.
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
    // Holds the place of the length, which is known only once key and value are written.
    w.u32(0);
    writeKey(w, key);
    if (value !== undefined) writeTyped(w, value);
  } catch (e) {
    // Drops the half-written frame while keeping the frames before it.
    w.pos = start;
    throw e;
  }
  // The 4 counts the checksum, not yet written. Integer key 7 with a null value gives 4 + 5 + 1 +
  // 4 = 14; its deletion frame gives 13.
  const length = w.pos - start + 4;
  // Has to precede the checksum, which covers the length field too.
  w.setU32(start, length);
  w.u32(w.crcFrom(start));
  return length;
}
