/*
 * Tests the screenshot comparison at three levels: decoding one PNG, comparing two folders, and
 * the command with its exit codes. The PNG files are put together by hand from chunks and already
 * filtered scanlines, so a test controls exactly how a picture is stored and can break one thing
 * at a time. The same pixels are written out once for each filter, and each version has to decode
 * to one expected array. The folder tests write such files into two temporary folders, then check
 * the structured results, the printed lines and the returned code.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PngError, compareFolders, decodePng, run } from './compareShots';

const CLI = join(import.meta.dirname, 'compareShots.ts');

/**
 * A chunk is the length, the type, the body and a checksum. The length counts the body alone,
 * while the checksum covers type and body together.
 */
function chunk(type: string, body: Uint8Array, { damaged = false } = {}): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  // XOR gives a signed 32-bit number in JavaScript, and writeUInt32BE throws on a negative one, so
  // >>> 0 makes it unsigned again. For a damaged chunk just the lowest bit is flipped, which
  // leaves the rest of the chunk readable.
  crc.writeUInt32BE((crc32(typed) ^ (damaged ? 1 : 0)) >>> 0);
  return Buffer.concat([head, typed, crc]);
}

interface PngLayout {
  readonly width: number;
  readonly height: number;
  /** 2 RGB, 6 RGBA. */
  readonly colourType?: number;
  readonly depth?: number;
  readonly interlace?: number;
  /** The scanlines as stored: each a filter type, then the filtered samples. */
  readonly lines: readonly (readonly number[])[];
  /** How many IDAT chunks the compressed data is cut into. */
  readonly idats?: number;
  /**
   * Whole chunks to place between the header and the image data.
   */
  readonly extra?: readonly Buffer[];
  readonly end?: boolean;
}

/** A PNG file put together piece by piece, the scanlines given as they are stored. */
function pngFile(p: PngLayout): Buffer {
  // Width and height take bytes 0 to 7, then come bit depth, colour type and, at byte 12,
  // interlacing. Bytes 10 and 11, the compression and filter methods, stay 0, the one value the
  // format defines for each.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(p.width, 0);
  ihdr.writeUInt32BE(p.height, 4);
  ihdr[8] = p.depth ?? 8;
  ihdr[9] = p.colourType ?? 2;
  ihdr[12] = p.interlace ?? 0;
  const data = deflateSync(Buffer.from(p.lines.flat()));
  const pieces = p.idats ?? 1;
  // Rounded up so that the pieces together cover all the data; the last may be shorter than the
  // others.
  const size = Math.ceil(data.length / pieces);
  const idats = Array.from({ length: pieces }, (_, i) =>
    chunk('IDAT', data.subarray(i * size, (i + 1) * size)),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(p.extra ?? []),
    ...idats,
    ...(p.end === false ? [] : [chunk('IEND', new Uint8Array(0))]),
  ]);
}

/** A picture stored unfiltered, four samples a pixel. */
function rgbaFile(width: number, height: number, rgba: readonly number[]): Buffer {
  // The leading 0 marks a row as unfiltered. A row takes width * 4 samples, so in a picture 4
  // pixels wide, row 1 is samples 16 to 31.
  const lines = Array.from({ length: height }, (_, y) => [
    0,
    ...rgba.slice(y * width * 4, (y + 1) * width * 4),
  ]);
  return pngFile({ width, height, colourType: 6, lines });
}

// 3 × 2 RGB: (100,100,100) (150,150,150) (80,0,255) / (50,50,50) (120,130,140) (80,90,7),
// its rows as each filter stores them (worked out by hand: the second pixel of the second
// row is where Paeth picks the upper-left neighbour, the third where it picks the one above)
const RGB_PIXELS = [
  [100, 100, 100, 255, 150, 150, 150, 255, 80, 0, 255, 255],
  [50, 50, 50, 255, 120, 130, 140, 255, 80, 90, 7, 255],
].flat();
/**
 * Differences wrap at 256. In the first "sub" row the last red is 80 - 150 = -70, stored as 186.
 * "average" rounds its mean down: the last blue of the second row has 140 to the left and 255
 * above, a mean of 197, and 7 - 197 = -190 is stored as 66.
 */
const RGB_LINES: Record<string, readonly (readonly number[])[]> = {
  none: [
    [0, 100, 100, 100, 150, 150, 150, 80, 0, 255],
    [0, 50, 50, 50, 120, 130, 140, 80, 90, 7],
  ],
  sub: [
    [1, 100, 100, 100, 50, 50, 50, 186, 106, 105],
    [1, 50, 50, 50, 70, 80, 90, 216, 216, 123],
  ],
  up: [
    [2, 100, 100, 100, 150, 150, 150, 80, 0, 255],
    [2, 206, 206, 206, 226, 236, 246, 0, 90, 8],
  ],
  average: [
    [3, 100, 100, 100, 100, 100, 100, 5, 181, 180],
    [3, 0, 0, 0, 20, 30, 40, 236, 25, 66],
  ],
  paeth: [
    [4, 100, 100, 100, 50, 50, 50, 186, 106, 105],
    [4, 206, 206, 206, 20, 30, 40, 0, 90, 8],
  ],
};

// 2 × 2 RGBA: (255,0,0,255) (0,255,0,128) / (0,0,255,0) (9,8,7,6)
const RGBA_PIXELS = [255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 8, 7, 6];
/**
 * Here the left neighbour is four bytes back instead of three, and alpha is filtered like a
 * colour: in the "sub" rows the second pixel's alpha is 128 - 255 = -127, stored as 129.
 */
const RGBA_LINES: Record<string, readonly (readonly number[])[]> = {
  none: [
    [0, 255, 0, 0, 255, 0, 255, 0, 128],
    [0, 0, 0, 255, 0, 9, 8, 7, 6],
  ],
  sub: [
    [1, 255, 0, 0, 255, 1, 255, 0, 129],
    [1, 0, 0, 255, 0, 9, 8, 8, 6],
  ],
  up: [
    [2, 255, 0, 0, 255, 0, 255, 0, 128],
    [2, 1, 0, 255, 1, 9, 9, 7, 134],
  ],
  average: [
    [3, 255, 0, 0, 255, 129, 255, 0, 1],
    [3, 129, 0, 255, 129, 9, 137, 136, 198],
  ],
  paeth: [
    [4, 255, 0, 0, 255, 1, 255, 0, 129],
    [4, 1, 0, 255, 1, 9, 9, 8, 6],
  ],
};

describe('decoding a PNG', () => {
  it.each(Object.keys(RGB_LINES))('reads RGB rows stored with the %s filter', (filter) => {
    const picture = decodePng(pngFile({ width: 3, height: 2, lines: RGB_LINES[filter]! }));
    expect(picture.width).toBe(3);
    expect(picture.height).toBe(2);
    // RGB files carry no alpha, so each decoded pixel is expected with 255 added as its fourth
    // sample.
    expect([...picture.rgba]).toEqual(RGB_PIXELS);
  });

  it.each(Object.keys(RGBA_LINES))('reads RGBA rows stored with the %s filter', (filter) => {
    const picture = decodePng(pngFile({ width: 2, height: 2, colourType: 6, lines: RGBA_LINES[filter]! }));
    expect([...picture.rgba]).toEqual(RGBA_PIXELS);
  });

  it('reads each row by its own filter, over the row above as decoded', () => {
    // The second row only comes out right if the decoder adds to the decoded values above, not to
    // the stored bytes of the "sub" row.
    const lines = [RGB_LINES.sub![0]!, RGB_LINES.paeth![1]!];
    expect([...decodePng(pngFile({ width: 3, height: 2, lines })).rgba]).toEqual(RGB_PIXELS);
  });

  it("breaks Paeth's ties as the format does: left first, then above, then upper-left", () => {
    // second pixel of the second row: red ties above with upper-left, green left with upper-left
    const lines = [
      [4, 100, 100, 100, 236, 10, 206],
      [4, 10, 236, 156, 120, 120, 200],
    ];
    // For the last pixel's red, left is 110, above 80 and upper-left 100, so the estimate is 110 +
    // 80 - 100 = 90. Above and upper-left are both 10 away, above wins, and 120 + 80 = 200. Taking
    // upper-left would give 220. For green, left (80) ties with upper-left (100) and wins, again
    // giving 200.
    expect([...decodePng(pngFile({ width: 2, height: 2, lines })).rgba]).toEqual([
      100, 100, 100, 255, 80, 110, 50, 255, 110, 80, 0, 255, 200, 200, 200, 255,
    ]);
  });

  it('joins the image data of several IDAT chunks and passes over the chunks it does not need', () => {
    const text = chunk('tEXt', Buffer.from('Software\0Chromium', 'latin1'));
    // The three pieces are one compressed stream, so they have to be joined before inflating; a
    // single piece cannot be inflated alone.
    const file = pngFile({ width: 3, height: 2, lines: RGB_LINES.average!, idats: 3, extra: [text] });
    expect([...decodePng(file).rgba]).toEqual(RGB_PIXELS);
  });

  // The valid picture that most of the cases below spoil in one respect. Its rows take 1 + 3 × 3 =
  // 10 bytes, so two rows make the 20 that the short-data case expects. The signature and header
  // chunk fill the first 33 bytes: a cut at 33 falls between chunks, a cut at 40 inside the start
  // of the image data chunk. The damaged chunk inflates to the right 20 bytes, which leaves its
  // checksum as the only thing wrong.
  const good = { width: 3, height: 2, lines: RGB_LINES.none! };
  it.each<[string, Buffer, RegExp]>([
    ['a file that is not a PNG', Buffer.from('GIF89a and more'), /not a PNG/],
    ['a 16-bit picture', pngFile({ ...good, depth: 16 }), /bit depth 16/],
    ['a palette picture', pngFile({ ...good, colourType: 3 }), /colour type 3/],
    ['an interlaced picture', pngFile({ ...good, interlace: 1 }), /interlaced/],
    [
      'an unknown filter type',
      pngFile({ ...good, lines: [[5, ...RGB_LINES.none![0]!.slice(1)], RGB_LINES.none![1]!] }),
      /row 0 has an unknown filter type 5/,
    ],
    [
      'image data one row short',
      pngFile({ ...good, lines: [RGB_LINES.none![0]!] }),
      /holds 10 bytes, not 20/,
    ],
    ['no end chunk', pngFile({ ...good, end: false }), /no IEND/],
    ['a file cut short', pngFile(good).subarray(0, 40), /runs past the end/],
    [
      'a damaged chunk',
      Buffer.concat([
        pngFile(good).subarray(0, 33),
        chunk('IDAT', deflateSync(Buffer.alloc(20)), { damaged: true }),
      ]),
      /IDAT is damaged/,
    ],
  ])('refuses %s, saying why', (_, file, why) => {
    // Decoded twice, because one check looks at the error's class and the other at its message.
    expect(() => decodePng(file)).toThrow(PngError);
    expect(() => decodePng(file)).toThrow(why);
  });
});

describe('comparing two folders of screenshots', () => {
  let root: string;
  let before: string;
  let after: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'nuvio-shots-'));
    before = join(root, 'before');
    after = join(root, 'after');
    mkdirSync(before);
    mkdirSync(after);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const put = (dir: string, name: string, bytes: Uint8Array | string) =>
    writeFileSync(join(dir, name), bytes);

  /** 4 × 3, every pixel grey, then the given pixels changed to red. */
  const grey = (changed: ReadonlyArray<readonly [number, number]> = []) => {
    const rgba = Array.from({ length: 12 }, () => [128, 128, 128, 255]);
    // Pixels lie row by row, four to a row, so (3, 2) is entry 2 * 4 + 3 = 11, the last of the
    // twelve.
    for (const [x, y] of changed) rgba[y * 4 + x] = [255, 0, 0, 255];
    return rgbaFile(4, 3, rgba.flat());
  };

  it('tells the same, the same pixels stored otherwise, the pixels that differ and the files of one folder', async () => {
    put(before, 'login-light.png', grey());
    put(after, 'login-light.png', grey());
    put(before, 'cart-light.png', pngFile({ width: 3, height: 2, lines: RGB_LINES.none! }));
    put(after, 'cart-light.png', pngFile({ width: 3, height: 2, lines: RGB_LINES.paeth! }));
    put(before, 'books-light.png', grey());
    put(
      after,
      'books-light.png',
      grey([
        [1, 0],
        [3, 2],
        [2, 1],
      ]),
    );
    put(before, 'quiz-light.png', grey());
    put(after, 'quiz-light.png', rgbaFile(2, 1, [0, 0, 0, 255, 0, 0, 0, 255]));
    put(before, 'drawer-light.png', grey());
    put(after, 'wallet-light.png', grey());
    // Not a picture by its extension, so it must appear neither in the results nor in the count.
    put(before, 'notes.txt', 'not a picture');

    // Results are expected in name order, with both folders merged. The box has inclusive edges:
    // changes at (1,0), (3,2) and (2,1) give x 1..3 and y 0..2, printed as 3×3 although only 3
    // pixels differ.
    const results = await compareFolders(before, after);
    expect(results).toEqual([
      { name: 'books-light.png', kind: 'differs', pixels: 3, box: { left: 1, top: 0, right: 3, bottom: 2 } },
      { name: 'cart-light.png', kind: 'same pixels' },
      { name: 'drawer-light.png', kind: 'only before' },
      { name: 'login-light.png', kind: 'same' },
      { name: 'quiz-light.png', kind: 'other size', before: '4×3', after: '2×1' },
      { name: 'wallet-light.png', kind: 'only after' },
    ]);

    const lines: string[] = [];
    // The lines go to a callback and the exit code is returned, so this runs without a child
    // process. Four of the six count as different: books, quiz, and the two found in one folder
    // only.
    expect(await run([before, after], (l) => lines.push(l))).toBe(1);
    expect(lines).toEqual([
      'DIFFERS      books-light.png: 3 pixels, within x 1..3, y 0..2 (3×3)',
      'same pixels  cart-light.png (the bytes differ)',
      'ONLY BEFORE  drawer-light.png',
      'same         login-light.png',
      'DIFFERS      quiz-light.png: 4×3 before, 2×1 after',
      'ONLY AFTER   wallet-light.png',
      '4 of 6 pictures differ',
    ]);
  });

  it('counts a change of transparency alone as a difference', async () => {
    put(before, 'toast-light.png', rgbaFile(1, 1, [10, 20, 30, 255]));
    put(after, 'toast-light.png', rgbaFile(1, 1, [10, 20, 30, 254]));
    expect(await compareFolders(before, after)).toEqual([
      { name: 'toast-light.png', kind: 'differs', pixels: 1, box: { left: 0, top: 0, right: 0, bottom: 0 } },
    ]);
  });

  it('names a picture it cannot read, and counts it as a difference', async () => {
    put(before, 'splash-light.png', grey());
    // Only the second file is unreadable, and a single bad side is enough to mark the pair.
    put(after, 'splash-light.png', pngFile({ width: 3, height: 2, lines: RGB_LINES.none!, interlace: 1 }));
    const lines: string[] = [];
    expect(await run([before, after], (l) => lines.push(l))).toBe(1);
    expect(lines[0]).toBe('UNREADABLE   splash-light.png: interlaced images are not supported');
  });

  it('the command exits 0 when every picture is the same, 1 when one differs, 2 when used wrongly', () => {
    const cli = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], { encoding: 'utf8' });
    put(before, 'login-light.png', grey());
    put(after, 'login-light.png', grey());
    const same = cli(before, after);
    expect(same.stdout).toBe('same         login-light.png\n1 picture, all the same\n');
    expect(same.status).toBe(0);

    // Replaces the matching picture from the first part, so the same two folders now differ in one
    // pixel.
    put(after, 'login-light.png', grey([[0, 0]]));
    expect(cli(before, after).status).toBe(1);

    const usage = cli(before);
    expect(usage.stdout).toMatch(/^usage: /);
    expect(usage.status).toBe(2);
    // A folder that does not exist counts as wrong use (2), not as a difference (1), so a caller
    // can tell a mistyped path from changed pictures.
    const missing = cli(before, join(root, 'nowhere'));
    expect(missing.stdout).toMatch(/nowhere/);
    expect(missing.status).toBe(2);
  });
});
