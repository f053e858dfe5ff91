/*
 * Checks that walking a box data file piece by piece gives the same result as one walk over the
 * whole file. Random puts and deletions are encoded into frames, sometimes cut short or given a
 * flipped bit, then run through `scanFrames` and through a `FrameScan` fed by `progress` and
 * closed by `finish`. Fixed cases then pin down cuts inside a frame, a frame with a valid checksum
 * that does not decode, and decoding with `readTyped`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPlain } from './codecPlainReader';
import { readTyped } from './codecTypedReader';
import { ByteWriter, writeFrame } from './codecWriter';
import { crc32 } from './crc32';
import { BoxFormatError } from './errors';
import { RecordRegistry } from './records';
import { FrameScan, scanFrames } from './scan';
import { type BoxKey, typedOf } from './values';

const registry = new RecordRegistry();

/** A file of frames: puts and deletions of a few keys, texts of every kind among the values. */
function fileOf(ops: readonly (readonly [BoxKey, unknown | undefined])[]): Uint8Array {
  // An undefined value writes a deletion, while null is stored as a value of its own.
  const w = new ByteWriter();
  for (const [key, value] of ops)
    writeFrame(w, key, value === undefined ? undefined : typedOf(value, () => undefined));
  return w.take();
}

/**
 * Ten possible keys against up to 30 operations make replacements and removals of present keys
 * common, so `obsolete` and the entry order get exercised.
 */
const key = fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constantFrom('a', 'bb', 'é', 'a-long-key-name-here'));
const value = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.string({ maxLength: 40, unit: 'grapheme' }),
  fc.string({ minLength: 13, maxLength: 60 }),
  fc.dictionary(
    fc.constantFrom('id', 'fee_type', 'naïve'),
    fc.oneof(fc.string({ maxLength: 20 }), fc.integer()),
  ),
  fc.array(fc.string({ maxLength: 20 }), { maxLength: 4 }),
);

/** The bytes fed as `advance` would get them, in pieces ending at `cuts`. */
function inPieces(bytes: Uint8Array, cuts: number[]) {
  const scan = new FrameScan(registry, readPlain);
  // One full-size buffer serves every call: `advance` starts over when it is handed a different
  // one.
  const buffer = new Uint8Array(bytes.length);
  let filled = 0;
  // Cuts wrap into 0 to the file's length and may repeat: with 10 bytes, cuts 25 and 3 both become
  // 3, so the second `progress` call brings nothing new and must change nothing.
  for (const cut of [...cuts.map((c) => c % (bytes.length + 1))].sort((a, b) => a - b)) {
    buffer.set(bytes.subarray(filled, cut), filled);
    if (cut > filled) filled = cut;
    scan.progress(buffer, filled);
  }
  buffer.set(bytes.subarray(filled), filled);
  return scan.finish(buffer);
}

/**
 * Spreading the map into an array makes the order of the entries count in the comparison.
 */
function plain<V>(r: ReturnType<typeof scanFrames<V>>) {
  return { ...r, entries: [...r.entries.values()] };
}

describe('walking frames as they arrive', () => {
  it('finds what one walk over the whole file finds, for any pieces, torn tails and damage included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(key, value), { maxLength: 30 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        fc.option(fc.nat()),
        fc.option(fc.nat()),
        (ops, cuts, tornAt, flipAt) => {
          let bytes = fileOf(ops);
          // The remainder is always below the length, so at least one byte goes and the file may
          // end up empty, hence the second length check.
          if (tornAt !== null && bytes.length > 0) bytes = bytes.subarray(0, tornAt % bytes.length);
          if (flipAt !== null && bytes.length > 0) {
            bytes = bytes.slice();
            bytes[flipAt % bytes.length]! ^= 0x10;
          }
          let whole: unknown;
          try {
            whole = plain(scanFrames(bytes, registry, readPlain));
          } catch (e) {
            // A throw is kept as the outcome, so a walk that fails on one side only, or with
            // another message, fails the comparison.
            whole = e;
          }
          let pieces: unknown;
          try {
            pieces = plain(inPieces(bytes, cuts));
          } catch (e) {
            pieces = e;
          }
          expect(pieces).toEqual(whole);
        },
      ),
      { numRuns: 400 },
    );
  });

  it.each<[string, number]>([
    ["after the first byte of the second frame's length", 1],
    ["after the third byte of the second frame's length", 3],
    ['right after the length of the second frame', 4],
    ['inside the key of the second frame', 6],
    ['one byte before the end of the second frame', -1],
  ])('waits for the rest of a frame when a piece ends %s', (_name, into) => {
    const first = fileOf([['a', 'first']]);
    // 260 bytes (0x104): the length's first byte alone would read as 4
    const bytes = fileOf([
      ['a', 'first'],
      ['b', 'x'.repeat(244)],
    ]);
    expect(bytes.length - first.length).toBe(260);
    // With 4, the length 260 is readable but only 4 bytes are in, so the walk must pause there
    // without marking the frame as bad.
    const cut = into < 0 ? bytes.length + into : first.length + into;
    expect(plain(inPieces(bytes, [cut]))).toEqual(plain(scanFrames(bytes, registry, readPlain)));
  });

  it('keeps a frame that does not decode for the end of the walk, and reports where it is', () => {
    const good = fileOf([['a', 'first']]);
    const bad = fileOf([['b', 'texté']]);
    // the second byte of "é" made invalid, the checksum made right again
    bad[bad.length - 5] = 0x41;
    // Without a matching checksum the walk would stop at this frame as not accepted, and nothing
    // would throw.
    new DataView(bad.buffer).setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
    const bytes = new Uint8Array([...good, ...bad]);
    const scan = new FrameScan(registry, readPlain);
    // `progress` stores the failure and `finish` rethrows it.
    expect(() => scan.progress(bytes, bytes.length)).not.toThrow();
    expect(() => scan.finish(bytes)).toThrow(BoxFormatError);
    expect(() => scanFrames(bytes, registry, readPlain)).toThrow(`frame at offset ${good.length}`);
  });

  it('reads the exact stored form for tools the same way', () => {
    const bytes = fileOf([
      ['p', 1500],
      ['q', ['x', 'a text long enough to be a slice']],
    ]);
    const scan = scanFrames(bytes, registry, readTyped);
    expect(scan.entries.get('q')?.value).toEqual({
      kind: 'list',
      typeByte: 9,
      items: [
        { kind: 'text', value: 'x' },
        { kind: 'text', value: 'a text long enough to be a slice' },
      ],
    });
  });
});
