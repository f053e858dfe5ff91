/*
 * Checks that body bytes become the right text, whole or in pieces. Latin-1 results are compared
 * with a slow byte-by-byte reference over seeded data, UTF-8 results with known text.
 */
import { describe, expect, it } from 'vitest';
import { bodyDecoder, decodeBody, decodeLatin1 } from './decodeBody';

/** One character per byte, the plain way. */
function reference(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function randomBytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    // `>>> 0` keeps the state within 32 unsigned bits, so a seed repeats its bytes on the next
    // run.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('Latin-1', () => {
  it('turns every byte value into the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  // Sizes around the 65,536-byte chunk: 65,537 leaves a second chunk of one byte, and 200,001
  // takes four.
  it.each([0, 1, 65_535, 65_536, 65_537, 200_001, 1_000_000])(
    '%i random bytes read the same as one character per byte',
    (n) => {
      const bytes = randomBytes(n, n + 7);
      expect(decodeLatin1(bytes)).toBe(reference(bytes));
    },
  );

  it('reads the same when the bytes arrive in uneven chunks', () => {
    const bytes = randomBytes(150_000, 3);
    const decoder = bodyDecoder('application/json');
    // Pieces of 1, 69,999, 0 and 80,000 bytes: the empty one adds nothing, the two long ones are
    // split again inside decodeLatin1.
    for (const [from, to] of [
      [0, 1],
      [1, 70_000],
      [70_000, 70_000],
      [70_000, 150_000],
    ] as const) {
      decoder.write(bytes.subarray(from, to));
    }
    expect(decoder.end()).toBe(reference(bytes));
  });
});

describe('a charset that needs more than one byte per character', () => {
  it('keeps a character whose bytes arrive in two chunks', () => {
    const bytes = new TextEncoder().encode('"prix: 15 €, naïve 😀"');
    // Both ends are included, so one write can be empty; other cuts fall inside the three bytes of
    // € or the four of 😀.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const decoder = bodyDecoder('application/json; charset=utf-8');
      decoder.write(bytes.subarray(0, cut));
      decoder.write(bytes.subarray(cut));
      expect(decoder.end()).toBe('"prix: 15 €, naïve 😀"');
    }
  });

  it('decodeBody reads bytes that are all there', () => {
    expect(decodeBody(new TextEncoder().encode('é'), 'text/plain; charset=UTF-8')).toBe('é');
    expect(decodeBody(new Uint8Array(0), null)).toBe('');
  });
});
