/*
 * Drives real boxes with generated sequences of operations and compares them with a plain Map that
 * receives the same operations. One test closes the box, reads its file with a separate frame
 * reader, then cuts the file at a generated byte and checks that reopening gives what that reader
 * finds before the cut. The other makes some file writes fail and fills its Map afterwards from
 * the operations whose promises resolved. Operations are often issued without being awaited, so
 * both tests compare only once the box is idle.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeStore, readBytes, tempBoxDir, writeBytes } from '../../../test/boxFiles';
import { setLogSink } from '../log/logger';
import type { BoxBackend, BoxFile } from './backend';
import type { Box } from './Box';
import { BoxStore } from './BoxStore';
import { NodeBackend } from './nodeBackend';
import type { BoxKey } from './values';

/**
 * An independent reader of the frame layout for the value kinds this test writes
 * (null, integer, real, boolean, text): it replays the whole frames of `bytes`.
 */
function referenceEntries(bytes: Uint8Array): { entries: Map<BoxKey, unknown>; wholeEnd: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<BoxKey, unknown>();
  let at = 0;
  while (bytes.length - at >= 4) {
    const length = view.getUint32(at, true);
    // A frame holds at least its 4-byte length and 4-byte checksum, and the length counts both. A
    // length running past the end means a torn frame: reading stops there, and wholeEnd stays at
    // the end of the frame before it.
    if (length < 8 || at + length > bytes.length) break;
    let p = at + 4;
    let key: BoxKey;
    if (bytes[p] === 0) {
      key = view.getUint32(p + 1, true);
      p += 5;
    } else {
      const n = bytes[p + 1]!;
      key = new TextDecoder().decode(bytes.subarray(p + 2, p + 2 + n));
      p += 2 + n;
    }
    // The checksum is located but not compared, so this reader suits files that are intact or cut
    // short, not files with altered bytes.
    const crcAt = at + length - 4;
    // A frame with no value after its key is a deletion. For the key 'a' the key ends at 4 + 1 + 1
    // + 1 = 7, exactly where the checksum of an 11-byte frame starts.
    if (p === crcAt) {
      entries.delete(key);
    } else {
      const type = bytes[p]!;
      let value: unknown;
      if (type === 0) value = null;
      else if (type === 1) value = Math.trunc(view.getFloat64(p + 1, true));
      else if (type === 2) value = view.getFloat64(p + 1, true);
      else if (type === 3) value = bytes[p + 1] !== 0;
      else if (type === 4) {
        const n = view.getUint32(p + 1, true);
        value = new TextDecoder().decode(bytes.subarray(p + 5, p + 5 + n));
      } else throw new Error(`type ${type} is not written by this test`);
      entries.delete(key);
      entries.set(key, value);
    }
    at += length;
  }
  return { entries, wholeEnd: at };
}

type Op =
  | { op: 'put'; key: BoxKey; value: unknown; wait: boolean }
  | { op: 'delete'; keys: BoxKey[]; wait: boolean }
  | { op: 'clear' }
  | { op: 'compact' };

/**
 * Only 13 different keys can be drawn, so a long run keeps replacing and deleting keys it has
 * already used. The texts include characters of two and four UTF-8 bytes.
 */
const key = fc.oneof(
  fc.integer({ min: 0, max: 6 }),
  fc.constantFrom('a', 'b', 'é', '😀', 'long-key-name', ''),
);
/**
 * Whole numbers are filtered out of the doubles because a plain whole number is stored as an
 * integer, which the integer generator already covers.
 */
const value = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
  fc.string({ maxLength: 12, unit: 'grapheme' }),
);
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ op: fc.constant('put' as const), key, value, wait: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('delete' as const),
      keys: fc.array(key, { minLength: 1, maxLength: 3 }),
      wait: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'compact' as const }) },
);

/**
 * Gives the order a box lists its entries in: integers ascending, then texts by UTF-16 code units,
 * which is what sort() does without a comparator. The numbers need a comparator, or 10 would come
 * before 2.
 */
function sorted(m: Map<BoxKey, unknown>): [BoxKey, unknown][] {
  const nums = [...m.keys()].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  const texts = [...m.keys()].filter((k): k is string => typeof k === 'string').sort();
  return [...nums, ...texts].map((k) => [k, m.get(k)]);
}

let tmp: ReturnType<typeof tempBoxDir>;
let restore: (line: string) => void;
beforeEach(() => {
  tmp = tempBoxDir();
  // setLogSink hands back the sink it replaces, which afterEach puts back.
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restore);
  tmp.cleanup();
});

describe('random operations, then a cut at a random byte', () => {
  it('reopens with exactly the entries of the whole frames before the cut', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { maxLength: 220 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        async (ops, cutAt) => {
          // The runs share one directory, so each needs a fresh name or it would open the file an
          // earlier run left behind.
          const name = `p${run++}`;
          const file = tmp.file(`${name}.box`);
          const model = new Map<BoxKey, unknown>();
          const box: Box = await nodeStore(tmp.dir).openBox(name);
          for (const o of ops) {
            if (o.op === 'put') {
              model.set(o.key, o.value);
              const p = box.put(o.key, o.value);
              if (o.wait) await p;
            } else if (o.op === 'delete') {
              for (const k of o.keys) model.delete(k);
              const p = box.deleteAll(o.keys);
              if (o.wait) await p;
            } else if (o.op === 'clear') {
              // The model empties at once while the box may still show its entries until the clear
              // reaches the file. The two agree again only after whenIdle.
              model.clear();
              void box.clear();
            } else {
              void box.compact();
            }
          }
          await box.whenIdle();
          expect(box.entryList()).toEqual(sorted(model));
          const obsolete = box.obsoleteCount;
          await box.close();

          const bytes = readBytes(file);
          const whole = referenceEntries(bytes);
          // A closed box leaves no partial frame behind, so the whole frames must reach the last
          // byte.
          expect(whole.wholeEnd).toBe(bytes.length);
          expect(sorted(whole.entries)).toEqual(sorted(model));
          const again = await nodeStore(tmp.dir).openBox(name);
          expect(again.entryList()).toEqual(sorted(model));
          expect(again.obsoleteCount).toBe(obsolete);
          await again.close();

          // The cut ranges from 0, an empty file, to the full length when cutAt is 1, and it can
          // fall on a frame boundary as well as inside a frame.
          const cut = Math.floor(cutAt * bytes.length);
          writeBytes(file, bytes.subarray(0, cut));
          const expected = referenceEntries(bytes.subarray(0, cut));
          const cutBox = await nodeStore(tmp.dir).openBox(name);
          expect(cutBox.entryList()).toEqual(sorted(expected.entries));
          await cutBox.close();
          // Opening must also have shortened the file to the end of the last whole frame, so that
          // later appends follow it directly.
          expect(readBytes(file).length).toBe(expected.wholeEnd);
        },
      ),
      { numRuns: 80 },
    );
  }, 60_000);
});

/** Node files whose appends fail at random (half the bytes land first), as a full disk would. */
function flakyBackend(dir: string, fails: () => boolean): BoxBackend {
  const inner = new NodeBackend(dir);
  return {
    location: inner.location,
    prepare: () => inner.prepare(),
    exists: (n) => inner.exists(n),
    readFile: (n) => inner.readFile(n),
    remove: (n) => inner.remove(n),
    rename: (a, b) => inner.rename(a, b),
    lock: (n) => inner.lock(n),
    waitForLock: (n) => inner.waitForLock(n),
    async open(name): Promise<BoxFile> {
      const file = await inner.open(name);
      return {
        size: () => file.size(),
        read: (o, n) => file.read(o, n),
        truncate: (s) => file.truncate(s),
        close: () => file.close(),
        async write(offset, data) {
          // The name is tested first, so writes to a compaction file, which ends in .boxc, neither
          // fail nor use up a step of the pattern.
          if (name.endsWith('.box') && fails()) {
            await file.write(offset, data.subarray(0, data.length >> 1));
            throw new Error('disk full');
          }
          await file.write(offset, data);
        },
      };
    },
  };
}

describe('random operations with writes that fail at random', () => {
  it('ends, and reopens, as the operations that succeeded would leave it, in call order', async () => {
    let run = 0;
    const putOrDelete = op.filter(
      (o): o is Extract<Op, { op: 'put' | 'delete' }> => o.op !== 'clear' && o.op !== 'compact',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(putOrDelete, { maxLength: 120 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 64 }),
        async (ops, failPattern) => {
          const name = `f${run++}`;
          let writes = 0;
          // The pattern repeats for as long as there are writes: [true, false] fails writes 0, 2,
          // 4 and so on. Its minimum length of 1 keeps the remainder defined.
          const fails = () => failPattern[writes++ % failPattern.length]!;
          const store = new BoxStore(flakyBackend(tmp.dir, fails));
          const box: Box = await store.openBox(name);
          const outcomes: Promise<boolean>[] = [];
          for (const o of ops) {
            const p = o.op === 'put' ? box.put(o.key, o.value) : box.deleteAll(o.keys);
            // Turning the outcome into a boolean straight away handles a rejection as soon as it
            // happens and lets the loop await the operation without throwing.
            const settled = p.then(
              () => true,
              () => false,
            );
            outcomes.push(settled);
            if (o.wait) await settled;
          }
          await box.whenIdle();
          const ok = await Promise.all(outcomes);
          const model = new Map<BoxKey, unknown>();
          // Rejected operations are skipped and the rest are applied in call order. Deleting an
          // absent key resolves and changes nothing here either.
          ops.forEach((o, i) => {
            if (!ok[i]) return;
            if (o.op === 'put') model.set(o.key, o.value);
            else for (const k of o.keys) model.delete(k);
          });
          expect(box.entryList()).toEqual(sorted(model));
          await box.close();
          const again = await nodeStore(tmp.dir).openBox(name);
          expect(again.entryList()).toEqual(sorted(model));
          await again.close();
        },
      ),
      { numRuns: 60 },
    );
    // sixty boxes on real files, each opened twice
  }, 60_000);
});
