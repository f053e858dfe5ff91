/*
 * Checks boxes against real files in a temporary directory: the exact bytes of frames, the values
 * and key order read back, recovery of damaged files, and the queueing, compaction and undo of
 * writes. The usual pattern is to write through one store, close the box, and read through a
 * second store, so that what is seen comes from the file and not from memory. The close has to
 * come first, since a box held by one store is refused to another. Failures and timing are
 * produced by a wrapper around the real back-end that can hold, count or break writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  concat,
  fileExists,
  hex,
  nodeStore,
  readBytes,
  tempBoxDir,
  writeBytes,
} from '../../../test/boxFiles';
import { setLogSink } from '../log/logger';
import { CartItem } from '../cart/CartItem';
import type { BoxBackend, BoxFile } from './backend';
import type { Box, BoxChange } from './Box';
import { BoxStore } from './BoxStore';
import { BoxClosedError, BoxFormatError, BoxValueError } from './errors';
import { NodeBackend } from './nodeBackend';
import { cartItemAdapter } from '../cart/cartItemAdapter';
import { real } from './values';

let tmp: ReturnType<typeof tempBoxDir>;
let logs: string[];
let restoreSink: (line: string) => void;
/**
 * Stores made by the tests, kept so that afterEach can close their boxes even when a test stops
 * early at a failed expectation.
 */
const stores: BoxStore[] = [];

beforeEach(() => {
  tmp = tempBoxDir();
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Closing comes before the directory is removed, and an error while closing is dropped so that
  // the cleanup below still runs.
  await Promise.all(stores.splice(0).map((s) => s.closeAll().catch(() => undefined)));
  setLogSink(restoreSink);
  tmp.cleanup();
});

/**
 * Makes a store that afterEach will close. A store built on a given back-end gets the cart item
 * adapter here; the cart tests that pass no back-end rely on nodeStore to provide it.
 */
function store(backend?: BoxBackend): BoxStore {
  const s = backend ? new BoxStore(backend) : nodeStore(tmp.dir);
  if (backend) s.registerAdapter(cartItemAdapter);
  stores.push(s);
  return s;
}

/**
 * Opens the box through a new store, which has nothing in memory and must read the file. An
 * earlier holder has to be closed first, or the open is refused.
 */
async function reopen(name = 'test'): Promise<Box> {
  return store().openBox(name);
}

async function closed(box: Box): Promise<void> {
  await box.close();
}

/**
 * Expected frames in hex, each the whole result of one write. Some tests also use them as
 * ready-made file contents, so a change to one reaches beyond the byte comparison.
 */
const FRAMES = {
  null: '0c00000001016100929d15f7',
  int7: '16000000000700000001000000000000f03f4bf1168f',
  real: '14000000010170020000000000709740e0321440',
  text: '13000000010174040300000068c3a9c8c174bd',
  del: '0b0000000101613c8107bd',
  bool: '0d000000010162030137c1e385',
  textList: '1b00000001016c0902000000010000007802000000797aa0d4d2b3',
  anyList: '1a00000001016d0a0200000000010000000000000040354af429',
  map: '200000000101640b01000000040200000069640100000000000014404aba4949',
  bytes: '1300000001017905030000000102ff60c47e97',
  cart: '740000000103422d332009000403000000422d33010407000000416c67656272610200030004000502000000000070974006010000000000000840070b020000000402000000696401000000000000084004080000006665655f747970650404000000626f6f6b080403000000422d331fe57b16',
};

describe('frame bytes', () => {
  // Each case writes to a new box and compares the entire file, which also shows that nothing
  // precedes the first frame. The last case expects two frames in a row: a deletion is appended
  // and leaves the earlier put in place.
  it.each<[string, (b: Box) => Promise<void>, string]>([
    ['text key, null value', (b) => b.put('a', null), FRAMES.null],
    ['integer key, integer value', (b) => b.put(7, 1), FRAMES.int7],
    ['a real without fraction stays a real', (b) => b.put('p', real(1500)), FRAMES.real],
    ['UTF-8 text', (b) => b.put('t', 'hé'), FRAMES.text],
    ['boolean', (b) => b.put('b', true), FRAMES.bool],
    ['text list', (b) => b.put('l', ['x', 'yz']), FRAMES.textList],
    ['a list holding null is a list of any values', (b) => b.put('m', [null, 2]), FRAMES.anyList],
    ['map with a text key', (b) => b.put('d', { id: 5 }), FRAMES.map],
    ['byte list', (b) => b.put('y', Uint8Array.from([1, 2, 255])), FRAMES.bytes],
    [
      'cart item record',
      (b) =>
        b.put(
          'B-3',
          new CartItem({
            productId: 'B-3',
            productName: 'Algebra',
            unitPrice: 1500,
            quantity: 3,
            productDetails: { id: 3, fee_type: 'book' },
          }),
        ),
      FRAMES.cart,
    ],
    [
      'deletion frame after the put',
      (b) => b.put('a', null).then(() => b.delete('a')),
      FRAMES.null + FRAMES.del,
    ],
  ])('%s', async (_name, write, expected) => {
    const box = await store().openBox('test');
    await write(box);
    await closed(box);
    expect(Buffer.from(readBytes(tmp.file('test.box'))).toString('hex')).toBe(expected);
  });

  // The case of the name is folded for the files only on the way to disk, so 'userBox' and
  // 'userbox' would share the same data file and the same lock.
  it('names the files after the lower-cased box name and deletes the lock file on close', async () => {
    const box = await store().openBox('userBox');
    expect(fileExists(tmp.file('userbox.lock'))).toBe(true);
    await box.put('k', 'v');
    await box.close();
    expect(fileExists(tmp.file('userbox.box'))).toBe(true);
    expect(fileExists(tmp.file('userbox.lock'))).toBe(false);
  });
});

describe('values read back', () => {
  // Each row gives a name, the value put and the value expected back. Integers come back as
  // doubles: at 2^60 neighbouring doubles are 256 apart, so an excess of 12345 becomes 48 * 256 =
  // 12288.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['true', true, true],
    ['false', false, false],
    ['integer', -42, -42],
    ['real', 2.5, 2.5],
    ['real without fraction', real(1500), 1500],
    ['integer above 2^53 rounds to the nearest double', 2n ** 53n + 1n, 9007199254740992],
    ['large integer', 2n ** 60n + 12345n, 1152921504606859264],
    ['text with emoji', 'naïve 😀', 'naïve 😀'],
    ['empty text', '', ''],
    ['byte list', Uint8Array.from([0, 9, 255]), Uint8Array.from([0, 9, 255])],
    ['integer list', [1, 2, 3], [1, 2, 3]],
    ['real list', [1.5, 2], [1.5, 2]],
    ['boolean list', [true, false], [true, false]],
    ['text list', ['a', 'b'], ['a', 'b']],
    ['empty list', [], []],
    ['list of any values', ['a', 1, null, [true]], ['a', 1, null, [true]]],
    [
      'map with text keys',
      { id: 3, fee_type: 'book', nested: { x: [1] } },
      { id: 3, fee_type: 'book', nested: { x: [1] } },
    ],
    [
      'map with integer keys',
      new Map<unknown, unknown>([
        [2, 'b'],
        [1, 'a'],
      ]),
      new Map<unknown, unknown>([
        [2, 'b'],
        [1, 'a'],
      ]),
    ],
  ])('%s', async (_name, value, expected) => {
    const box = await store().openBox('test');
    await box.put('k', value);
    // The value already reads in its stored form before any reopen: real(1500) gives 1500 and a
    // bigint gives a number. Callers therefore see the same value whether it comes from memory or
    // from the file.
    expect(box.get('k')).toEqual(expected);
    await box.close();
    expect((await reopen()).get('k')).toEqual(expected);
  });

  it('keeps the order of a map with text keys as stored', async () => {
    const box = await store().openBox('test');
    await box.put('k', { b: 1, a: 2, c: 3 });
    await box.close();
    // toEqual ignores the order of object keys, so the order has to be compared separately as a
    // list.
    expect(Object.keys((await reopen()).get('k') as object)).toEqual(['b', 'a', 'c']);
  });

  it('reads a cart item with quantity 3 and unit price 1500 back as an integer and a real', async () => {
    const box = await store().openBox('cartBox');
    const item = new CartItem({
      productId: 'T-test',
      productName: 'test Test',
      unitPrice: 1500,
      quantity: 3,
    });
    await box.put(item.productId, item);
    await box.close();
    const back = (await reopen('cartBox')).get('T-test') as CartItem;
    expect(back).toBeInstanceOf(CartItem);
    expect(back).toEqual(item);
    expect(Number.isInteger(back.quantity)).toBe(true);
    // type bytes inside the record: field 5 is a real (2), field 6 an integer (1)
    const bytes = readBytes(tmp.file('cartbox.box'));
    // Offset 20 is where the text of the first field starts, after 4 bytes of length, 8 of key, 1
    // of record type, 1 of field count, 2 of field number and type, and 4 of text length. The
    // first byte 5 from there is the number of field 5. Its type byte and 8-byte real follow,
    // which puts field 6 ten bytes further on.
    const at5 = bytes.indexOf(5, 20);
    expect(bytes[at5 + 1]).toBe(2);
    expect(bytes[at5 + 10]).toBe(6);
    expect(bytes[at5 + 11]).toBe(1);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a class without a record type', new (class Thing {})()],
    ['a symbol', Symbol('s')],
  ])('refuses %s and changes nothing', async (_name, value) => {
    const box = await store().openBox('test');
    await box.put('k', 'before');
    await expect(box.put('k', value)).rejects.toBeInstanceOf(BoxValueError);
    expect(box.get('k')).toBe('before');
    await box.close();
    // The length in the first frame equals the size of the file, so the file holds that one frame
    // and the refused put left no bytes behind.
    expect(readBytes(tmp.file('test.box')).length).toBe(readFrameLength(readBytes(tmp.file('test.box'))));
  });

  // Integer keys must fit 32 unsigned bits, and the length of a text key must fit one byte. That
  // length is counted in UTF-8 bytes, not characters: 128 times 'é' is 256 bytes, one too many.
  it.each<[string, number | string]>([
    ['a negative integer key', -1],
    ['a fractional key', 1.5],
    ['an integer key above 2^32 - 1', 2 ** 32],
    ['a text key over 255 UTF-8 bytes', 'é'.repeat(128)],
  ])('refuses %s', async (_name, key) => {
    const box = await store().openBox('test');
    await expect(box.put(key, 1)).rejects.toBeInstanceOf(BoxValueError);
    expect(box.length).toBe(0);
  });

  it('takes the extreme keys', async () => {
    const box = await store().openBox('test');
    // 127 * 2 + 1 = 255 bytes, the longest text key that is accepted.
    const longKey = 'é'.repeat(127) + 'a';
    await box.put(4294967295, 'max');
    await box.put(0, 'min');
    await box.put(longKey, 'long');
    await box.close();
    const back = await reopen();
    expect(back.entryList()).toEqual([
      [0, 'min'],
      [4294967295, 'max'],
      [longKey, 'long'],
    ]);
  });
});

/**
 * Reads the length field of the first frame, which counts the whole frame including the field
 * itself and the checksum. The input must hold at least 4 bytes.
 */
function readFrameLength(bytes: Uint8Array): number {
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true);
}

describe('key order', () => {
  it('lists integer keys ascending, then text keys by UTF-16 code units, before and after a reopen', async () => {
    const box = await store().openBox('test');
    const keys = ['b', 10, 'a', 2, 'B', '😀', '\uffff', 'aa', 0];
    // The puts are not awaited, so the first comparison checks the order in memory while writes
    // may still be waiting.
    for (const k of keys) void box.put(k, String(k));
    const expected = [0, 2, 10, 'B', 'a', 'aa', 'b', '😀', '\uffff'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected.map(String));
    await box.close();
    expect((await reopen()).keys()).toEqual(expected);
  });
});

describe('open and recovery', () => {
  // Writes three puts and returns the offset at which each frame ends, found by following the
  // length fields. The frames take 21, 22 and 21 bytes, so the result is [21, 43, 64].
  async function threeFrames(): Promise<number[]> {
    const box = await store().openBox('test');
    await box.put('a', 'first');
    await box.put('b', 'second');
    await box.put('c', 'third');
    await box.close();
    const bytes = readBytes(tmp.file('test.box'));
    const ends: number[] = [];
    let at = 0;
    while (at < bytes.length) {
      at += new DataView(bytes.buffer).getUint32(at, true);
      ends.push(at);
    }
    return ends;
  }

  it('opens a file cut inside its last frame with the earlier frames and cuts the torn tail', async () => {
    const ends = await threeFrames();
    const bytes = readBytes(tmp.file('test.box'));
    // Cuts at 64 - 3 = 61, inside the checksum of the third frame, so the key and value of 'c' are
    // complete but cannot be verified.
    writeBytes(tmp.file('test.box'), bytes.subarray(0, ends[2]! - 3));
    const box = await reopen();
    expect(box.entryList()).toEqual([
      ['a', 'first'],
      ['b', 'second'],
    ]);
    expect(readBytes(tmp.file('test.box')).length).toBe(ends[1]);
    expect(logs.some((l) => l.includes('recovered 2 frames'))).toBe(true);
    // A put after the recovery must land directly behind the second frame. If the torn bytes were
    // still there, the next open would stop at them and lose 'd'.
    await box.put('d', 'next');
    await box.close();
    expect((await reopen()).keys()).toEqual(['a', 'b', 'd']);
  });

  // Each case damages one frame in place. Offset 6 of a frame is the first byte of a text key,
  // after the length, the key kind and the key length; flipping its lowest bit turns 'b' into 'c',
  // still a valid key, so only the checksum can tell. The two length cases overwrite the length
  // field of the third frame, which starts at ends[1].
  it.each<[string, (bytes: Uint8Array, ends: number[]) => void, string[]]>([
    ['a flipped byte in the key of the second frame', (b, e) => void (b[e[0]! + 6]! ^= 0x01), ['a']],
    ['a flipped byte in the checksum of the first frame', (b, e) => void (b[e[0]! - 1]! ^= 0x80), []],
    ['a length below 8', (b, e) => new DataView(b.buffer).setUint32(e[1]!, 7, true), ['a', 'b']],
    ['a length past the end', (b, e) => new DataView(b.buffer).setUint32(e[1]!, 1000, true), ['a', 'b']],
  ])('%s drops that frame and everything after it', async (_name, damage, kept) => {
    const ends = await threeFrames();
    const bytes = readBytes(tmp.file('test.box'));
    damage(bytes, ends);
    writeBytes(tmp.file('test.box'), bytes);
    const box = await reopen();
    expect(box.keys()).toEqual(kept);
    // The file must end where the last kept frame ends, or be empty when the first frame is the
    // damaged one: ['a'] gives 21 and [] gives 0.
    const cut = kept.length === 0 ? 0 : ends[kept.length - 1]!;
    expect(readBytes(tmp.file('test.box')).length).toBe(cut);
  });

  // A correct checksum means the frame was written this way, so it is not treated as a torn tail.
  // Cutting it would destroy data, and the open is refused instead.
  it('fails the open on an accepted frame that does not decode, and leaves the file as it was', async () => {
    await threeFrames();
    const good = readBytes(tmp.file('test.box'));
    // key kind 7 with a valid checksum
    const bad = hex('0b0000000701613c8107bd');
    const dv = new DataView(bad.buffer);
    const { crc32 } = await import('./crc32');
    // The checksum covers everything before it: bytes 0 to 6 of this 11-byte frame, with the
    // result stored at offset 7.
    dv.setUint32(7, crc32(bad, 0, 7), true);
    // The two stray bytes at the end would normally be cut as a torn tail. They must survive too,
    // because a failed open may not change the file.
    const file = concat(good, bad, hex('00ff'));
    writeBytes(tmp.file('test.box'), file);
    await expect(reopen()).rejects.toBeInstanceOf(BoxFormatError);
    expect(readBytes(tmp.file('test.box'))).toEqual(file);
    // A failed open has to give up its lock, or the box could not be opened again.
    expect(fileExists(tmp.file('test.lock'))).toBe(false);
  });

  it('fails the open on a record type that is not registered', async () => {
    const box = await store().openBox('cartBox');
    await box.put('x', new CartItem({ productId: 'x', productName: 'X', unitPrice: 1, quantity: 1 }));
    await box.close();
    // Built without the store helper because that one registers the cart item adapter. It is added
    // to the list by hand so that afterEach still closes it.
    const plain = new BoxStore(new NodeBackend(tmp.dir));
    stores.push(plain);
    await expect(plain.openBox('cartBox')).rejects.toThrow(/unknown type byte 32/);
  });

  it('uses the data file and deletes the compaction file when both are there', async () => {
    const box = await store().openBox('test');
    await box.put('a', 'kept');
    await box.close();
    // The compaction file holds a valid entry for key 7 followed by stray bytes. Neither may show
    // up in the box, since the data file wins whenever it exists.
    writeBytes(tmp.file('test.boxc'), hex(FRAMES.int7 + 'ffff'));
    const back = await reopen();
    expect(back.entryList()).toEqual([['a', 'kept']]);
    expect(fileExists(tmp.file('test.boxc'))).toBe(false);
  });

  it('restores the data file from a compaction file left alone', async () => {
    // With no data file, the compaction file is the only copy of the entries, so it takes the
    // place of the data file and is not deleted.
    writeBytes(tmp.file('test.boxc'), hex(FRAMES.int7));
    const back = await reopen();
    expect(back.entryList()).toEqual([[7, 1]]);
    expect(fileExists(tmp.file('test.boxc'))).toBe(false);
    expect(fileExists(tmp.file('test.box'))).toBe(true);
    expect(logs.some((l) => l.includes('restoring'))).toBe(true);
  });

  /**
   * A file of one frame holding `value` under `key`, whose first byte of `marker` is
   * replaced by 0xff (never valid UTF-8) and whose checksum is made right again.
   */
  async function damagedFrame(name: string, key: string, value: unknown, marker: string): Promise<void> {
    const box = await store().openBox(name);
    await box.put(key, value);
    await box.close();
    const file = tmp.file(`${name.toLowerCase()}.box`);
    const bytes = readBytes(file);
    // Finds the first occurrence, so the marker must not appear earlier in the frame, for instance
    // in the key. Buffer.from copies the bytes, which is why the change below is made to the
    // original array.
    const at = Buffer.from(bytes).indexOf(marker);
    expect(at).toBeGreaterThan(0);
    bytes[at] = 0xff;
    const { crc32 } = await import('./crc32');
    // The checksum takes the last 4 bytes of the file, which is right only because the file holds
    // a single frame.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    writeBytes(file, bytes);
  }

  const item = (details: Record<string, unknown> | null) =>
    new CartItem({
      productId: 'P-1',
      productName: 'Mechanics',
      unitPrice: 10,
      quantity: 1,
      productDetails: details,
    });

  // Each row gives a name, the box, the key, the value and the text whose first byte is spoiled.
  // The checksum is correct in all of them, so the error has to come from decoding the text, and
  // the open must fail without dropping the entry.
  it.each<[string, string, string, unknown, string]>([
    ['a text value', 'test', 'k', 'plain ASCII', 'ASCII'],
    ['a text key', 'test', 'key-Q', 1, 'Q'],
    ['a text inside a list', 'test', 'k', ['a', 'bcd-Q'], 'Q'],
    ['a read field of a cart item', 'cartBox', 'P-1', item(null), 'Mechanics'],
    ['a key of the details map of a cart item', 'cartBox', 'P-1', item({ fee_type: 'book' }), 'fee_type'],
    ['a value of the details map of a cart item', 'cartBox', 'P-1', item({ fee_type: 'book' }), 'book'],
  ])(
    'fails the open on invalid UTF-8 in %s, whose checksum is right',
    async (_name, box, key, value, marker) => {
      await damagedFrame(box, key, value, marker);
      await expect(reopen(box)).rejects.toThrow(/not valid UTF-8/);
    },
  );

  it('opens a cart item whose field that no reader reads holds invalid UTF-8', async () => {
    // field 8 repeats the product id and is never read back; the id's last copy is it
    const box = await store().openBox('cartBox');
    await box.put('P-1', item(null));
    await box.close();
    const file = tmp.file('cartbox.box');
    const bytes = readBytes(file);
    const last = Buffer.from(bytes).lastIndexOf('P-1');
    bytes[last] = 0xff;
    const { crc32 } = await import('./crc32');
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    writeBytes(file, bytes);
    expect((await reopen('cartBox')).get('P-1')).toEqual(item(null));
  });

  it('reads back every text of a file mixing short, long, empty and non-ASCII texts', async () => {
    // Covers texts on both sides of 12 characters, a long one, and non-ASCII characters at the
    // start, in the middle and at the end, so that a faster path for short or plain ASCII text
    // cannot differ unnoticed from full decoding.
    const texts = [
      '',
      'a',
      'twelve chars',
      'thirteen char',
      'x'.repeat(300),
      'naïve café',
      '😀 at the start',
      'at the end 😀',
      '\u0000 and \u007f',
      'ascii then é then ascii again, long enough to be sliced',
    ];
    const box = await store().openBox('test');
    await box.putAll(texts.map((t, i) => [`t${i}`, t] as const));
    await box.put('map', Object.fromEntries(texts.map((t, i) => [t || 'empty', i])));
    await box.close();
    const back = await reopen();
    texts.forEach((t, i) => expect(back.get(`t${i}`)).toBe(t));
    // Map keys are decoded as texts too. None of these looks like an array index, so Object.keys
    // returns them in the order they were inserted.
    expect(Object.keys(back.get('map') as object)).toEqual(texts.map((t) => t || 'empty'));
  });

  it('counts replacements and removals of present keys as obsolete at open', async () => {
    const box = await store().openBox('test');
    await box.put('a', 1);
    await box.put('a', 2);
    await box.put('b', 1);
    await box.delete('b');
    await box.delete('zz');
    // Replacing 'a' counts one and removing 'b' counts one. Deleting 'zz', which was never there,
    // counts nothing, and the deletion frame of 'b' adds no count of its own.
    expect(box.obsoleteCount).toBe(2);
    await box.close();
    expect((await reopen()).obsoleteCount).toBe(2);
  });
});

describe('writing', () => {
  // Memory changes during the call itself, before anything is written, so each get sees the latest
  // call. The file has to receive the operations in the same order, or an earlier value or the
  // deletion would win after a reopen.
  it('makes a put visible at once and keeps call order on disk', async () => {
    const box = await store().openBox('test');
    void box.put('k', 1);
    expect(box.get('k')).toBe(1);
    void box.put('k', 2);
    void box.delete('k');
    const last = box.put('k', 3);
    expect(box.get('k')).toBe(3);
    await last;
    await box.close();
    expect((await reopen()).get('k')).toBe(3);
  });

  it('writes nothing and changes no count when deleting a key that is not there', async () => {
    const box = await store().openBox('test');
    await box.put('a', 1);
    const size = readBytes(tmp.file('test.box')).length;
    await box.delete('absent');
    await box.deleteAll(['absent', 'other']);
    expect(box.obsoleteCount).toBe(0);
    expect(readBytes(tmp.file('test.box')).length).toBe(size);
  });

  it('writes one deletion frame per present key, once per key', async () => {
    const box = await store().openBox('test');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    const size = readBytes(tmp.file('test.box')).length;
    await box.deleteAll(['a', 'a', 'missing', 'b']);
    // A deletion frame for a one-letter key takes 4 + 1 + 1 + 1 + 4 = 11 bytes. The repeated 'a'
    // and the missing key add none.
    expect(readBytes(tmp.file('test.box')).length - size).toBe(2 * 11);
    expect(box.length).toBe(0);
  });

  it('compacts after 62 puts of one key to a single frame', async () => {
    const box = await store().openBox('test');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    await box.whenIdle();
    // 60 obsolete: not yet
    expect(box.obsoleteCount).toBe(60);
    // The 61 frames are equally long because an integer takes the same space whatever its value,
    // so the division gives the size of one frame.
    const frame = readBytes(tmp.file('test.box')).length / 61;
    // This put raises the obsolete count from 60 to 61 with a single live entry, which starts a
    // compaction without a request. The file shrinks from 62 frames to one.
    await box.put('k', 61);
    await box.whenIdle();
    expect(box.obsoleteCount).toBe(0);
    expect(readBytes(tmp.file('test.box')).length).toBe(frame);
    expect(fileExists(tmp.file('test.boxc'))).toBe(false);
    await box.put('k', 62);
    await box.close();
    const back = await reopen();
    expect(back.get('k')).toBe(62);
    expect(back.obsoleteCount).toBe(1);
  });

  // Having more than 60 obsolete frames is not enough by itself. Here 70 of 570 frames, about 12
  // percent, are obsolete and the file is left as it is.
  it('does not compact while the obsolete share is small', async () => {
    const box = await store().openBox('test');
    await box.putAll(Array.from({ length: 500 }, (_, i) => [`k${i}`, i] as const));
    for (let i = 0; i < 70; i++) await box.put(`k${i}`, -i);
    await box.whenIdle();
    expect(box.obsoleteCount).toBe(70);
  });

  it('copies frames larger than the copy buffer whole', async () => {
    const box = await store().openBox('test');
    const big = 'x'.repeat(150_000);
    await box.put('big', big);
    // 62 puts of 'k' leave 61 obsolete frames and start a compaction, which has to carry the
    // 150,000-character value over unharmed.
    for (let i = 0; i < 62; i++) await box.put('k', i);
    await box.whenIdle();
    expect(box.obsoleteCount).toBe(0);
    await box.close();
    const back = await reopen();
    expect(back.get('big')).toBe(big);
    expect(back.get('k')).toBe(61);
  });

  it('compacts on request, keeping writes queued behind the compaction', async () => {
    const box = await store().openBox('test');
    await box.put('a', 1);
    await box.put('a', 2);
    await box.put('b', 1);
    const compacted = box.compact();
    // Both calls are made while the compaction is pending, so their frames must follow the
    // compacted ones. The compaction drops the first put of 'a'; afterwards the replacement of 'b'
    // and the removal of 'a' each count one, which gives 2.
    void box.put('b', 2);
    void box.delete('a');
    await compacted;
    await box.whenIdle();
    expect(box.entryList()).toEqual([['b', 2]]);
    expect(box.obsoleteCount).toBe(2);
    await box.close();
    const back = await reopen();
    expect(back.entryList()).toEqual([['b', 2]]);
    expect(back.obsoleteCount).toBe(2);
  });

  // Each row gives a name, how the back-end is made to fail, the operations expected to be
  // rejected and the entries that remain. In the first row the shared write fails but each retry
  // succeeds. In the second, each write containing 'poison' fails, so the shared write and the
  // retry of 'poison' alone both do.
  it.each<[string, (f: FaultyBackend) => void, string[], [string, unknown][]]>([
    [
      'a write that fails once',
      (f) => (f.failWrites = 1),
      [],
      [
        ['a', 1],
        ['poison', 9],
      ],
    ],
    [
      'a write that fails for one operation whenever it is in it',
      (f) => (f.failWhen = (data) => new TextDecoder().decode(data).includes('poison')),
      ['poison'],
      [['a', 1]],
    ],
  ])(
    'retries operations that shared %s one by one: only one whose own write fails is rejected',
    async (_name, arrange, rejected, kept) => {
      const faulty = new FaultyBackend(new NodeBackend(tmp.dir));
      const box = await store(faulty).openBox('test');
      // Holding the first write keeps the file busy, so the three operations issued next have to
      // wait and are written together.
      const { started, release } = faulty.holdNextWrite();
      const first = box.put('first', 1);
      await started;
      // these wait behind the held write and then go out together
      const ops: [string, Promise<void>][] = [
        ['a', box.put('a', 1)],
        ['poison', box.put('poison', 9)],
        ['first', box.delete('first')],
      ];
      // The held write passes the failure checks only after its release, so it uses up this one
      // allowance and the planned failure reaches the shared write behind it. Both settings must
      // therefore be in place before release is called.
      faulty.passWrites = 1;
      arrange(faulty);
      release();
      await expect(first).resolves.toBeUndefined();
      const outcomes = await Promise.all(
        ops.map(([, p]) =>
          p.then(
            () => 'ok',
            () => 'rejected',
          ),
        ),
      );
      // The outcomes are in the same order as the operations, so the index links each name to its
      // result.
      expect(ops.map(([name]) => name).filter((_n, i) => outcomes[i] === 'rejected')).toEqual(rejected);
      expect(box.entryList()).toEqual(kept);
      await box.close();
      expect((await reopen()).entryList()).toEqual(kept);
    },
  );

  // If the second delete trusted memory and wrote nothing, the failure of the first would bring
  // the key back even though the second had reported success.
  it('a delete issued while an earlier delete of the key is still on its way writes its own frame', async () => {
    const faulty = new FaultyBackend(new NodeBackend(tmp.dir));
    const box = await store(faulty).openBox('test');
    await box.put('doomed', 1);
    const { started, release } = faulty.failNextWrite();
    const firstDelete = box.delete('doomed');
    await started;
    // reads already say the key is gone, but the first delete's write may yet fail
    expect(box.containsKey('doomed')).toBe(false);
    const secondDelete = box.delete('doomed');
    release();
    await expect(firstDelete).rejects.toThrow('disk full');
    await expect(secondDelete).resolves.toBeUndefined();
    expect(box.containsKey('doomed')).toBe(false);
    // The failed delete is undone together with its count, so only the second delete counts: one
    // removal of a present key, which a reopen finds as well.
    expect(box.obsoleteCount).toBe(1);
    await box.close();
    const back = await reopen();
    expect(back.containsKey('doomed')).toBe(false);
    expect(back.obsoleteCount).toBe(1);
  });

  it('a delete of a key nothing holds or writes still writes nothing', async () => {
    let writes = 0;
    const counting = new FaultyBackend(new NodeBackend(tmp.dir), { onWrite: () => void writes++ });
    const box = await store(counting).openBox('test');
    await box.put('a', 1);
    await box.delete('a');
    // Resets the counter after the setup, so only the two deletes below are measured.
    writes = 0;
    await box.delete('a');
    await box.delete('never');
    expect(writes).toBe(0);
    expect(box.obsoleteCount).toBe(1);
  });

  it('joins a second compaction request to the one already waiting', async () => {
    let writes = 0;
    const counting = new FaultyBackend(new NodeBackend(tmp.dir), { onWrite: () => void writes++ });
    const box = await store(counting).openBox('test');
    await box.put('a', 1);
    await box.put('a', 2);
    writes = 0;
    const first = box.compact();
    const second = box.compact();
    // Both callers get the very same promise, so they also share its outcome.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    // one compaction file written once
    expect(writes).toBe(1);
    expect(box.obsoleteCount).toBe(0);
  });

  it('coalesces waiting operations into one write', async () => {
    let writes = 0;
    const counting = new FaultyBackend(new NodeBackend(tmp.dir), { onWrite: () => void writes++ });
    const box = await store(counting).openBox('test');
    const all = Array.from({ length: 100 }, (_, i) => box.put(`k${i}`, i));
    await Promise.all(all);
    // The first put may already be on its way alone when the others arrive; the ones left waiting
    // then go out in a single write.
    expect(writes).toBeLessThanOrEqual(2);
    await box.close();
    expect((await reopen()).length).toBe(100);
  });

  // A clear takes effect in memory only when its turn comes, unlike a put. Entries put after the
  // call are not part of it and must outlive it.
  it('clears: reads see the entries until the file is cut, then nothing; later puts survive', async () => {
    const box = await store().openBox('test');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    const changes: BoxChange[] = [];
    box.watch((c) => changes.push(c));
    const clearing = box.clear();
    expect(box.get('a')).toBe(1);
    void box.put('c', 3);
    await clearing;
    expect(box.entryList()).toEqual([['c', 3]]);
    expect(box.obsoleteCount).toBe(0);
    // The put is announced during its call, the removals only once the file has been cut, so 'c'
    // comes first although it was issued after the clear.
    expect(changes).toEqual([
      { key: 'c', value: 3, deleted: false },
      { key: 'a', value: undefined, deleted: true },
      { key: 'b', value: undefined, deleted: true },
    ]);
    await box.close();
    expect((await reopen()).entryList()).toEqual([['c', 3]]);
  });

  it('announces every change to listeners, in order, until unsubscribed', async () => {
    const box = await store().openBox('test');
    const changes: BoxChange[] = [];
    const stop = box.watch((c) => changes.push(c));
    void box.put('a', 1);
    void box.delete('a');
    void box.delete('a');
    // No write has been awaited yet, but both changes have already been delivered, since listeners
    // are called during the operation. The second delete finds no entry and announces nothing.
    stop();
    void box.put('b', 1);
    await box.whenIdle();
    expect(changes).toEqual([
      { key: 'a', value: 1, deleted: false },
      { key: 'a', value: undefined, deleted: true },
    ]);
  });

  // The refusal arrives as a rejected promise, not as an exception thrown from the call, so
  // callers can handle it like a failed write.
  it('refuses operations after close', async () => {
    const box = await store().openBox('test');
    await box.close();
    await expect(box.put('a', 1)).rejects.toBeInstanceOf(BoxClosedError);
    await expect(box.delete('a')).rejects.toBeInstanceOf(BoxClosedError);
    await expect(box.clear()).rejects.toBeInstanceOf(BoxClosedError);
  });

  it('opens a box once per store and refuses a second holder', async () => {
    const s = store();
    // The second call comes while the first is still opening and uses another spelling. Both must
    // lead to one box, since two boxes on one file would overwrite each other's frames.
    const [a, b] = await Promise.all([s.openBox('test'), s.openBox('TEST')]);
    expect(a).toBe(b);
    expect(s.box('test')).toBe(a);
    await expect(store().openBox('test')).rejects.toThrow(/held by another/);
  });
});

/** A real back-end whose writes can be made to fail. */
class FaultyBackend implements BoxBackend {
  /**
   * Number of coming writes to fail; each failure lowers it by one. It applies after failWhen and
   * passWrites have let a write through.
   */
  failWrites = 0;
  /** Fails every write whose bytes it accepts. */
  failWhen: ((data: Uint8Array) => boolean) | null = null;
  /** Writes that still succeed before `failWrites` applies. */
  passWrites = 0;
  /**
   * Set by holdNextWrite and taken by the next write, so it holds a single write. The write calls
   * started when it begins and then waits for release.
   */
  private gate: { started: () => void; release: Promise<void> } | null = null;

  /** Makes the next write fail once `release` is called; `started` resolves when it begins. */
  failNextWrite(): { started: Promise<void>; release: () => void } {
    // The failure is only planned here. The write is held first and takes the failure once it is
    // released, which gives a test time to queue more work behind it.
    this.failWrites = 1;
    return this.holdNextWrite();
  }

  /** Holds the next write until `release` is called; `started` resolves when it begins. */
  holdNextWrite(): { started: Promise<void>; release: () => void } {
    let started!: () => void;
    let release!: () => void;
    // A promise runs its executor immediately, so both functions are assigned before they are used
    // below.
    const startedP = new Promise<void>((r) => (started = r));
    const releaseP = new Promise<void>((r) => (release = r));
    this.gate = { started, release: releaseP };
    return { started: startedP, release };
  }

  constructor(
    private readonly inner: BoxBackend,
    private readonly hooks: { onWrite?: () => void } = {},
  ) {}
  get location() {
    return this.inner.location;
  }
  prepare() {
    return this.inner.prepare();
  }
  exists(name: string) {
    return this.inner.exists(name);
  }
  readFile(name: string) {
    return this.inner.readFile(name);
  }
  remove(name: string) {
    return this.inner.remove(name);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  lock(name: string) {
    return this.inner.lock(name);
  }
  waitForLock(name: string) {
    return this.inner.waitForLock(name);
  }
  /**
   * Wraps whichever file is opened, so writes to a compaction file are held, counted and failed
   * like those to the data file. The counters belong to the back-end and are shared by its files.
   */
  async open(name: string): Promise<BoxFile> {
    const file = await this.inner.open(name);
    return {
      size: () => file.size(),
      read: (o, n) => file.read(o, n),
      truncate: (s) => file.truncate(s),
      close: () => file.close(),
      write: async (offset, data) => {
        // Counts the attempt before it can be held or fail, so failed writes are included.
        this.hooks.onWrite?.();
        const gate = this.gate;
        // Cleared before waiting, or a later write would be held by the same gate.
        this.gate = null;
        if (gate) {
          gate.started();
          await gate.release;
        }
        // Checked first and without touching the counters, so a write refused here uses up neither
        // passWrites nor failWrites.
        if (this.failWhen?.(data)) {
          await file.write(offset, data.subarray(0, data.length >> 1));
          throw new Error('disk full');
        }
        if (this.passWrites > 0) this.passWrites--;
        else if (this.failWrites > 0) {
          this.failWrites--;
          // half the bytes reach the disk before the failure
          await file.write(offset, data.subarray(0, data.length >> 1));
          throw new Error('disk full');
        }
        await file.write(offset, data);
      },
    };
  }
}

describe('a failed write', () => {
  type Op = (b: Box) => Promise<void>;
  // Each row gives a name, the operation whose write fails, the operations queued behind it and
  // the entries expected in the end. Undoing the failed one must not disturb a later change to the
  // same key: after the lost replacement of 'a', the queued 'kept' stays and 'old' does not
  // return.
  it.each<[string, Op, Op[], [string, unknown][]]>([
    ['a replacement', (b) => b.put('a', 'new'), [], [['a', 'old']]],
    ['a new key', (b) => b.put('n', 1), [], [['a', 'old']]],
    ['a deletion', (b) => b.delete('a'), [], [['a', 'old']]],
    ['a put with a delete queued behind it', (b) => b.put('n', 1), [(b) => b.delete('n')], [['a', 'old']]],
    [
      'a replacement with a replacement queued behind it',
      (b) => b.put('a', 'lost'),
      [(b) => b.put('a', 'kept')],
      [['a', 'kept']],
    ],
    [
      'a deletion with a put queued behind it',
      (b) => b.delete('a'),
      [(b) => b.put('a', 'again')],
      [['a', 'again']],
    ],
    [
      'a put with a put and a delete of it queued behind',
      (b) => b.put('a', 'lost'),
      [(b) => b.put('a', 'x'), (b) => b.delete('a'), (b) => b.put('z', 1)],
      [['z', 1]],
    ],
  ])('undoes %s in memory and on disk; queued work still lands', async (_name, failing, queued, expected) => {
    const faulty = new FaultyBackend(new NodeBackend(tmp.dir));
    const box = await store(faulty).openBox('test');
    await box.put('a', 'old');
    const { started, release } = faulty.failNextWrite();
    const first = failing(box);
    // The failing write is under way by now, so the queued operations cannot join it and its
    // failure concerns the first operation alone.
    await started;
    const rest = queued.map((op) => op(box));
    release();
    await expect(first).rejects.toThrow('disk full');
    await Promise.all(rest);
    await box.whenIdle();
    expect(box.entryList()).toEqual(expected);
    const obsolete = box.obsoleteCount;
    await box.close();
    const back = await reopen();
    expect(back.entryList()).toEqual(expected);
    // The count kept in memory has to match what a reader counts in the file, which shows that the
    // undo corrected it. In the last row the queued put replaces 'old' and the delete removes 'x',
    // which makes 2.
    expect(back.obsoleteCount).toBe(obsolete);
    expect(logs.some((l) => l.includes('a write failed'))).toBe(true);
  });

  it('announces the undo to listeners and returns the write position', async () => {
    const faulty = new FaultyBackend(new NodeBackend(tmp.dir));
    const box = await store(faulty).openBox('test');
    await box.put('a', 1);
    const size = readBytes(tmp.file('test.box')).length;
    const changes: BoxChange[] = [];
    box.watch((c) => changes.push(c));
    faulty.failWrites = 1;
    await expect(box.put('a', 2)).rejects.toThrow('disk full');
    // The new value is announced before it is written, so listeners need a second change that puts
    // the old value back.
    expect(changes).toEqual([
      { key: 'a', value: 2, deleted: false },
      { key: 'a', value: 1, deleted: false },
    ]);
    expect(box.obsoleteCount).toBe(0);
    await box.put('b', 'after');
    // the half-written frame is gone: the next frame follows the last good one
    expect(readBytes(tmp.file('test.box')).length).toBe(size + 21);
  });
});
