/*
 * Runs the compressor on real files in a temporary folder and reads back what lands on disk. A
 * test writes its input with `put`, awaits `precompressFolder`, then looks for the `.br` and `.gz`
 * siblings and unpacks them to compare. The tests share `dir`, made anew before each one and
 * removed after it, so no copy leaks into the next.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompressFolder } from './precompress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvio-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function put(path: string, data: string | Uint8Array): void {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const script = 'export function greet(name) { return `Hello, ${name}!`; }\n'.repeat(40);

describe('compressing a built app', () => {
  // The refused rows fail for different reasons: `config.json` is under 512 bytes, the map, image
  // and font have extensions that are not on the list, and the random `.js` passes both checks but
  // does not shrink by a tenth.
  it.each<[string, boolean, string | Uint8Array]>([
    ['index.html', true, `<!doctype html><html><body>${'<p>Nuvio</p>'.repeat(80)}</body></html>`],
    ['assets/index-AbCd1234.js', true, script],
    ['assets/index-AbCd1234.css', true, '.a { color: #0d253f; }\n'.repeat(60)],
    ['assets/icons/appIcon.svg', true, `<svg>${'<path d="M0 0h24v24H0z"/>'.repeat(40)}</svg>`],
    ['assets/images/clock.json', true, JSON.stringify({ frames: Array.from({ length: 200 }, (_, i) => i) })],
    ['config.json', false, '{"apiBaseUrl":"https://api.example.com/api/"}'],
    ['assets/index-AbCd1234.js.map', false, JSON.stringify({ mappings: 'AAAA;'.repeat(400) })],
    ['assets/images/logo.png', false, randomBytes(4096)],
    ['assets/poppins-latin-400-normal-AbCd1234.woff2', false, randomBytes(8192)],
    ['assets/noise-AbCd1234.js', false, randomBytes(4096)],
  ])('%s: compressed copies written: %s', async (path, expected, data) => {
    put(path, data);
    await precompressFolder(dir);
    const file = join(dir, path);
    expect(existsSync(`${file}.br`)).toBe(expected);
    expect(existsSync(`${file}.gz`)).toBe(expected);
    if (expected) {
      const original = readFileSync(file);
      expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(original);
      expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(original);
      expect(readFileSync(`${file}.br`).length).toBeLessThan(original.length);
    }
  });

  it(`leaves files below ${MIN_BYTES} bytes and the build's own records alone, and replaces old copies`, async () => {
    // 511 bytes, one short of the limit; such repetitive text would shrink well, so only its size
    // keeps it out.
    put('small.js', 'x'.repeat(MIN_BYTES - 1));
    // Large enough and `.json`, so only the leading dot of its folder excludes it.
    put('.vite/manifest.json', JSON.stringify({ a: 'b'.repeat(2000) }));
    put('index.html', `<p>${'new '.repeat(300)}</p>`);
    // Not valid brotli, so the unpacking below succeeds only if this copy was overwritten.
    put('index.html.br', 'stale');
    const report = await precompressFolder(dir);
    expect(report.map((r) => r.path)).toEqual(['index.html']);
    expect(existsSync(join(dir, 'small.js.br'))).toBe(false);
    expect(existsSync(join(dir, '.vite/manifest.json.br'))).toBe(false);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toContain('new new');
  });
});
