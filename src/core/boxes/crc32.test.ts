/*
 * Compares the portable checksum and the dispatching one with fixed values, then with Node's zlib
 * on random bytes, spans and split points. The native function is module state shared by the
 * tests, so each test ends by setting it back to null.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { crc32, portableCrc32, setNativeCrc32 } from './crc32';

const ascii = (s: string) => new TextEncoder().encode(s);

afterEach(() => setNativeCrc32(null));

describe('crc32', () => {
  it.each<[string, Uint8Array, number]>([
    ['empty', new Uint8Array(0), 0],
    ['check string', ascii('123456789'), 0xcbf43926],
    ['one zero byte', new Uint8Array(1), 0xd202ef8d],
    ['pangram', ascii('The quick brown fox jumps over the lazy dog'), 0x414fa339],
    ['256 bytes 0..255', Uint8Array.from({ length: 256 }, (_, i) => i), 0x29058c73],
  ])('%s', (_name, bytes, expected) => {
    expect(portableCrc32(bytes)).toBe(expected);
    expect(crc32(bytes)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['the portable code', false],
    ["the platform's own, where the store is told to use it", true],
  ])('%s agrees with zlib on any bytes, slice and alignment, and continues a checksum', (_name, native) => {
    // crc32 hands over only spans of 256 bytes or more, so with arrays of up to 1200 bytes the
    // native run covers both routes.
    if (native) setNativeCrc32(zlibCrc32);
    const sum = native ? crc32 : portableCrc32;
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 1200 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        const start = bytes.length === 0 ? 0 : a % bytes.length;
        // The + 1 lets end reach bytes.length: with 10 bytes and start 4, b % 7 is 0 to 6, so end
        // runs from 4 to 10 and empty spans occur.
        const end = start + (bytes.length === 0 ? 0 : b % (bytes.length - start + 1));
        const slice = bytes.subarray(start, end);
        expect(sum(bytes, start, end)).toBe(zlibCrc32(slice));
        // a view that starts at an odd offset of its buffer
        expect(sum(slice)).toBe(zlibCrc32(slice));
        const mid = start + ((end - start) >> 1);
        expect(sum(bytes, mid, end, sum(bytes, start, mid))).toBe(zlibCrc32(slice));
      }),
    );
  });
});
