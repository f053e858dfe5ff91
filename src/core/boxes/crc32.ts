/**
 * CRC-32 with the IEEE 802.3 polynomial in reflected form (0xEDB88320), initial value
 * and final exclusive-or 0xFFFFFFFF. Slice-by-16 over 32-bit words: sixteen 256-entry
 * tables let the loop consume sixteen bytes per step, so checking every frame at open
 * costs little next to reading the file.
 */
const TABLE = buildTable();
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
// Below this size the word view costs more than it saves.
const WORD_PATH_MIN = 32;

function buildTable(): Int32Array {
  const t = new Int32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let s = 1; s < 16; s++) {
    for (let n = 0; n < 256; n++) {
      const p = t[(s - 1) * 256 + n]!;
      t[s * 256 + n] = t[p & 0xff]! ^ (p >>> 8);
    }
  }
  return t;
}

/** A platform's own CRC-32 of the same kind: Node's `zlib.crc32(data, previous)`. */
export type NativeCrc32 = (data: Uint8Array, previous: number) => number;

let native: NativeCrc32 | null = null;
// Shorter spans are quicker in plain code than through a call into the platform.
const NATIVE_MIN = 256;

/**
 * Where the platform computes this checksum itself (Node's zlib does, several times
 * faster), every later `crc32` uses it; null goes back to the code below, which is what
 * the browser runs.
 */
export function setNativeCrc32(fn: NativeCrc32 | null): void {
  native = fn;
}

/**
 * The checksum of `bytes[start, end)`, unsigned. `previous` continues an earlier
 * checksum: `crc32(b, 0, n)` equals `crc32(b, k, n, crc32(b, 0, k))`.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  if (native !== null && end - start >= NATIVE_MIN) return native(bytes.subarray(start, end), previous) >>> 0;
  return portableCrc32(bytes, start, end, previous);
}

/** `crc32` in plain code, whatever the platform offers. */
export function portableCrc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  const T = TABLE;
  let crc = ~previous;
  let i = start;
  if (LITTLE_ENDIAN && end - i >= WORD_PATH_MIN) {
    const w = wordsOf(bytes);
    const shift = wordsShift;
    while (((i + shift) & 3) !== 0) {
      crc = T[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
      i++;
    }
    const blocks = (end - i) >>> 4;
    // index of the word at byte i of `bytes`
    const first = (i + shift) >>> 2;
    const last = first + blocks * 4;
    for (let j = first; j < last; j += 4) {
      const a = w[j]! ^ crc;
      const b = w[j + 1]!;
      const c = w[j + 2]!;
      const d = w[j + 3]!;
      crc =
        T[3840 + (a & 0xff)]! ^
        T[3584 + ((a >>> 8) & 0xff)]! ^
        T[3328 + ((a >>> 16) & 0xff)]! ^
        T[3072 + (a >>> 24)]! ^
        T[2816 + (b & 0xff)]! ^
        T[2560 + ((b >>> 8) & 0xff)]! ^
        T[2304 + ((b >>> 16) & 0xff)]! ^
        T[2048 + (b >>> 24)]! ^
        T[1792 + (c & 0xff)]! ^
        T[1536 + ((c >>> 8) & 0xff)]! ^
        T[1280 + ((c >>> 16) & 0xff)]! ^
        T[1024 + (c >>> 24)]! ^
        T[768 + (d & 0xff)]! ^
        T[512 + ((d >>> 8) & 0xff)]! ^
        T[256 + ((d >>> 16) & 0xff)]! ^
        T[d >>> 24]!;
    }
    i += blocks * 16;
  }
  while (i < end) {
    crc = T[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    i++;
  }
  return ~crc >>> 0;
}

// One word view per byte array, kept for the next call: an open checks thousands of
// frames of the same file one after the other.
let wordsFor: Uint8Array | null = null;
let wordsView: Int32Array = new Int32Array(0);
/** Byte i of `wordsFor` is byte `i + wordsShift` of the view (which starts 4-aligned). */
let wordsShift = 0;

function wordsOf(bytes: Uint8Array): Int32Array {
  if (bytes !== wordsFor) {
    const offset = bytes.byteOffset;
    const base = (offset + 3) & ~3;
    wordsFor = bytes;
    wordsShift = offset - base;
    wordsView = new Int32Array(bytes.buffer, base, (offset + bytes.byteLength - base) >>> 2);
  }
  return wordsView;
}
