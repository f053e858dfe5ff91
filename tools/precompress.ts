/**
 * Compression at build time: beside every text file of the built app that is worth it,
 * a brotli (`.br`) and a gzip (`.gz`) copy, so the server only picks one by the
 * request's Accept-Encoding. The build also records which files it named by their
 * content's hash: those never change under their name and may be cached for good.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { writeImmutableList } from '../demo-server/immutableList';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Extensions of the text files worth compressing (source maps only matter to debuggers). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.txt',
  '.xml',
  '.webmanifest',
]);
/** Smaller files gain less than the bytes of the headers. */
export const MIN_BYTES = 512;
/** A copy is kept only when it saves at least this share. */
const MIN_SAVING = 0.1;

/** Vite's names for what it hashes: "index-AbCd1234.js", "font-AbCd1234.woff2", "x-AbCd1234.js.map". */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9.]+$/;

export interface CompressedFile {
  readonly path: string;
  readonly bytes: number;
  readonly br: number | null;
  readonly gzip: number | null;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

async function filesIn(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // the build's own records (.vite) are not served
    if (entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesIn(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/**
 * Writes `name.br` and `name.gz` beside each compressible file of `dir` of at least
 * `MIN_BYTES` whose copy saves at least a tenth; a copy that does not is not written,
 * and one left by an earlier run is overwritten. Returns what it did, by path.
 */
export async function precompressFolder(dir: string): Promise<CompressedFile[]> {
  const files = (await filesIn(dir)).filter((f) => COMPRESSIBLE.has(extensionOf(f)));
  const done: CompressedFile[] = [];
  await Promise.all(
    files.map(async (file) => {
      const size = (await stat(file)).size;
      if (size < MIN_BYTES) return;
      const data = await readFile(file);
      const [b, g] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const worth = (c: Buffer) => c.length <= size * (1 - MIN_SAVING);
      if (worth(b)) await writeFile(`${file}.br`, b);
      if (worth(g)) await writeFile(`${file}.gz`, g);
      done.push({
        path: relative(dir, file).split(sep).join('/'),
        bytes: size,
        br: worth(b) ? b.length : null,
        gzip: worth(g) ? g.length : null,
      });
    }),
  );
  return done.sort((a, b) => a.path.localeCompare(b.path));
}

/**
 * The Vite side: every file Vite names by its content's hash (chunks, style sheets,
 * fonts, images it bundles; not the HTML page, not the public folder's files) goes on
 * the list, and once the build is written, the folder is compressed.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  let hashed: string[] = [];
  return {
    name: 'nuvio-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      hashed = Object.keys(bundle)
        // a name changed in the settings to one without a hash stays off the list
        .filter((name) => HASHED_NAME.test(name))
        .map((name) => `/${name}`)
        .sort();
    },
    async closeBundle() {
      await writeImmutableList(outDir, hashed);
      await precompressFolder(outDir);
    },
  };
}
