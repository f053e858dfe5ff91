/**
 * Compares two folders of screenshots: `npm run shots:compare -- <beforeDir> <afterDir>`.
 * Every PNG of both is byte-equal or not; where the bytes differ, both are decoded and
 * the pixels that differ are counted and boxed. A file in one folder only is named.
 * Exit code 0 when every picture is the same, 1 when anything differs, 2 on bad use.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, red green blue alpha, row after row. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RGB = 2;
const RGBA = 6;

export class PngError extends Error {}

/**
 * Picks the neighbour nearest to left + up − upLeft. For left 10, up 20 and upLeft 12 the estimate
 * is 18, the distances are 8, 2 and 6, and up wins. Ties go to left, then up, then upLeft; another
 * order would decode some rows wrongly.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/**
 * Decodes a PNG of 8-bit RGB or RGBA samples, not interlaced (what Chromium's
 * screenshots are); anything else is a `PngError` that says what it met.
 */
export function decodePng(bytes: Uint8Array): Picture {
  // A view of the same memory, not a copy. The offset and length matter because a Uint8Array may
  // be a window into a larger buffer.
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.length < 8 || SIGNATURE.some((b, i) => data[i] !== b)) throw new PngError('not a PNG file');
  let header: { width: number; height: number; colourType: number } | null = null;
  const compressed: Buffer[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence 12 bytes besides
  // the body. An IHDR at 8 with 13 bytes of body ends at 8 + 12 + 13 = 33, where the next chunk
  // starts. Bytes after IEND are not looked at.
  for (let at = 8; at < data.length && !ended;) {
    if (at + 12 > data.length) throw new PngError('a chunk runs past the end of the file');
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > data.length) throw new PngError(`chunk ${type} runs past the end of the file`);
    const body = data.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length. It is checked for chunks of other
    // types too, which are then passed over.
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length)) {
      throw new PngError(`chunk ${type} is damaged (its CRC does not match)`);
    }
    if (type === 'IHDR') {
      if (length !== 13) throw new PngError('IHDR is not 13 bytes long');
      const [depth, colourType, compression, filter, interlace] = body.subarray(8, 13);
      if (depth !== 8) throw new PngError(`bit depth ${depth} is not supported (only 8)`);
      if (colourType !== RGB && colourType !== RGBA) {
        throw new PngError(`colour type ${colourType} is not supported (only RGB and RGBA)`);
      }
      if (compression !== 0 || filter !== 0) throw new PngError('unknown compression or filter method');
      if (interlace !== 0) throw new PngError('interlaced images are not supported');
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), colourType };
      if (header.width === 0 || header.height === 0) throw new PngError('the image has no pixels');
    } else if (type === 'IDAT') {
      // The IDAT bodies are pieces of one zlib stream, so they are gathered in file order and
      // inflated together; a single piece need not inflate alone.
      compressed.push(body);
    } else if (type === 'IEND') {
      ended = true;
    }
    at = end;
  }
  if (!header) throw new PngError('no IHDR chunk');
  if (!ended) throw new PngError('no IEND chunk');
  const { width, height, colourType } = header;
  const channels = colourType === RGBA ? 4 : 3;
  const stride = width * channels;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(compressed));
  } catch (e) {
    throw new PngError(`the image data does not inflate: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Each row has one filter byte before its samples: an RGB picture 2 wide and 3 high has a stride
  // of 6 and must inflate to 3 × 7 = 21 bytes. This check keeps the row reads below within range.
  if (raw.length !== height * (stride + 1)) {
    throw new PngError(`the image data holds ${raw.length} bytes, not ${height * (stride + 1)}`);
  }

  const samples = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    // Negative for the first row, so it is used only behind a y > 0 test.
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the samples already decoded, not from the raw line, so rows must run
      // top to bottom and bytes left to right. The left neighbour is the same channel of the
      // previous pixel, 3 or 4 bytes back. Neighbours outside the picture count as 0.
      const left = x >= channels ? samples[row + x - channels]! : 0;
      const up = y > 0 ? samples[prev + x]! : 0;
      const upLeft = y > 0 && x >= channels ? samples[prev + x - channels]! : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          // The sum is halved before any wrap to a byte: 200 and 101 give 150.
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new PngError(`row ${y} has an unknown filter type ${filter}`);
      }
      // Filtered bytes are differences modulo 256, so the sum wraps: 250 + 10 is stored as 4.
      samples[row + x] = (line[x]! + predicted) & 0xff;
    }
  }

  // RGBA samples already have the shape of a Picture. RGB ones get an alpha of 255, so an RGB file
  // and a fully opaque RGBA file of the same colours compare as equal.
  if (channels === 4) return { width, height, rgba: samples };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < samples.length; i += 3, j += 4) {
    rgba[j] = samples[i]!;
    rgba[j + 1] = samples[i + 1]!;
    rgba[j + 2] = samples[i + 2]!;
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** The pixels where two pictures of one size differ: how many, and the box around them. */
export interface PixelDifference {
  readonly pixels: number;
  /** Inclusive pixel columns and rows; null when no pixel differs. */
  readonly box: { left: number; top: number; right: number; bottom: number } | null;
}

/**
 * Both pictures must have one size, since a single index addresses the same pixel in each; other
 * sizes throw.
 */
export function pixelDifference(a: Picture, b: Picture): PixelDifference {
  if (a.width !== b.width || a.height !== b.height) throw new Error('the pictures differ in size');
  let pixels = 0;
  // Starting values that the first differing pixel replaces on all four sides. If none differs
  // they never leave the function, because the box is then null.
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      // A pixel counts once however many of its channels differ. Alpha counts too, so two fully
      // transparent pixels of different colour are a difference.
      if (
        a.rgba[i] === b.rgba[i] &&
        a.rgba[i + 1] === b.rgba[i + 1] &&
        a.rgba[i + 2] === b.rgba[i + 2] &&
        a.rgba[i + 3] === b.rgba[i + 3]
      ) {
        continue;
      }
      pixels++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { pixels, box: pixels === 0 ? null : { left, top, right, bottom } };
}

export type Comparison =
  | { readonly name: string; readonly kind: 'same' }
  /** Other bytes, the same pixels (another encoder or setting): not a difference on screen. */
  | { readonly name: string; readonly kind: 'same pixels' }
  | ({ readonly name: string; readonly kind: 'differs' } & PixelDifference)
  | {
      readonly name: string;
      readonly kind: 'other size';
      readonly before: string;
      readonly after: string;
    }
  | { readonly name: string; readonly kind: 'unreadable'; readonly why: string }
  | { readonly name: string; readonly kind: 'only before' | 'only after' };

/**
 * Looks only at the folder itself, not at folders inside it. The extension may be in any case, but
 * names keep theirs, so a.png and a.PNG are two different pictures.
 */
async function pngNames(dir: string): Promise<Set<string>> {
  const entries = await readdir(dir, { withFileTypes: true });
  return new Set(
    entries.filter((e) => e.isFile() && e.name.toLowerCase().endsWith('.png')).map((e) => e.name),
  );
}

/**
 * Tries the cheapest answer first: equal bytes are never decoded, so two identical files are the
 * same even if neither is a valid PNG. A decoding failure becomes a result instead of an
 * exception, and one damaged file does not stop the rest of the report.
 */
function compareBytes(name: string, before: Buffer, after: Buffer): Comparison {
  if (before.equals(after)) return { name, kind: 'same' };
  let a: Picture;
  let b: Picture;
  try {
    a = decodePng(before);
    b = decodePng(after);
  } catch (e) {
    return { name, kind: 'unreadable', why: e instanceof Error ? e.message : String(e) };
  }
  // Must come before pixelDifference, which throws on pictures of different size.
  if (a.width !== b.width || a.height !== b.height) {
    return { name, kind: 'other size', before: `${a.width}×${a.height}`, after: `${b.width}×${b.height}` };
  }
  const diff = pixelDifference(a, b);
  return diff.pixels === 0 ? { name, kind: 'same pixels' } : { name, kind: 'differs', ...diff };
}

/** Every PNG of either folder, by name, compared. */
export async function compareFolders(beforeDir: string, afterDir: string): Promise<Comparison[]> {
  const [before, after] = await Promise.all([pngNames(beforeDir), pngNames(afterDir)]);
  // The set drops names found in both folders, and sorting makes the report's order independent of
  // how the folders list their files.
  const names = [...new Set([...before, ...after])].sort();
  const out: Comparison[] = [];
  for (const name of names) {
    if (!after.has(name)) out.push({ name, kind: 'only before' });
    else if (!before.has(name)) out.push({ name, kind: 'only after' });
    else {
      // Pairs are handled one after another; only the two files of one pair are read at the same
      // time.
      const [a, b] = await Promise.all([readFile(join(beforeDir, name)), readFile(join(afterDir, name))]);
      out.push(compareBytes(name, a, b));
    }
  }
  return out;
}

/**
 * Unreadable pictures and those in one folder only count as differences, so they too lead to exit
 * code 1.
 */
export function isDifference(c: Comparison): boolean {
  return c.kind !== 'same' && c.kind !== 'same pixels';
}

/** One line of the report. */
export function describe(c: Comparison): string {
  switch (c.kind) {
    case 'same':
      return `same         ${c.name}`;
    case 'same pixels':
      return `same pixels  ${c.name} (the bytes differ)`;
    case 'differs': {
      // Never null here: compareBytes gives this kind only when at least one pixel differs.
      const box = c.box!;
      // Both edges are inside the box, hence the + 1: columns 3 to 5 are 3 wide.
      const w = box.right - box.left + 1;
      const h = box.bottom - box.top + 1;
      return `DIFFERS      ${c.name}: ${c.pixels} pixels, within x ${box.left}..${box.right}, y ${box.top}..${box.bottom} (${w}×${h})`;
    }
    case 'other size':
      return `DIFFERS      ${c.name}: ${c.before} before, ${c.after} after`;
    case 'unreadable':
      return `UNREADABLE   ${c.name}: ${c.why}`;
    case 'only before':
      return `ONLY BEFORE  ${c.name}`;
    case 'only after':
      return `ONLY AFTER   ${c.name}`;
  }
}

/** The command: prints one line per picture and a summary; returns the exit code. */
export async function run(args: readonly string[], print: (line: string) => void): Promise<number> {
  if (args.length !== 2) {
    print('usage: compareShots <beforeDir> <afterDir>');
    return 2;
  }
  const [beforeDir, afterDir] = args as [string, string];
  let results: Comparison[];
  try {
    results = await compareFolders(beforeDir, afterDir);
  } catch (e) {
    // A folder or file that cannot be read ends the whole comparison with code 2 before any
    // picture is reported.
    print(`compareShots: ${e instanceof Error ? e.message : String(e)}`);
    return 2;
  }
  for (const c of results) print(describe(c));
  const differing = results.filter(isDifference).length;
  const pictures = `${results.length} picture${results.length === 1 ? '' : 's'}`;
  // Two folders without any PNG give "0 pictures, all the same" and exit code 0.
  print(differing === 0 ? `${pictures}, all the same` : `${differing} of ${pictures} differ`);
  return differing === 0 ? 0 : 1;
}

// Runs the command only when this module is the script being started, so importing its functions
// neither compares anything nor ends the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run(process.argv.slice(2), (line) => process.stdout.write(`${line}\n`)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      process.stderr.write(`compareShots: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exit(2);
    },
  );
}
