/*
 * Serves a small made-up build from a real server and checks the HTTP answers: which encoding is
 * chosen, how long a copy may be cached, when a page may be framed, and what stays hidden. One
 * temporary folder and one listening server are set up before the first test and shared by them
 * all; the tests only read from them. Requests go through a raw client, so a test sees the bytes
 * as sent and unpacks them itself before comparing them with the source text.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../tools/precompress';
import { buildApp } from './app';
import { IMMUTABLE_LIST } from './immutableList';

// A built app as the build leaves it: hashed assets on the list, compressed copies
// beside the text files, public files under their own names.
let dist: string;
let app: FastifyInstance;
let base: string;

/**
 * Repeated text packs well: 44 characters times 50 give 2200. The two-character config.json is the
 * opposite case, expected to arrive uncompressed.
 */
const SCRIPT = 'export const greeting = "Hello from Nuvio";\n'.repeat(50);
const WORKER = 'self.addEventListener("fetch", () => undefined);\n'.repeat(30);
const MANIFEST = JSON.stringify({
  name: 'Nuvio',
  icons: Array.from({ length: 60 }, (_, i) => ({ src: `i${i}.png` })),
});
const PAGE = `<!doctype html><html lang="en"><head><title>Nuvio</title></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;

/**
 * Needs `dist` to be set. Missing parent folders are made, so nested paths can be written in any
 * order.
 */
function put(path: string, data: string | Uint8Array): void {
  const file = join(dist, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'nuvio-static-'));
  put('index.html', PAGE);
  put('assets/index-AbCd1234.js', SCRIPT);
  // Binary filler: 7919 is odd, so the low byte runs through all 256 values before repeating (0,
  // 239, 222, ...), eight rounds in 2048 bytes.
  put(
    'assets/images/logo.png',
    Uint8Array.from({ length: 2048 }, (_, i) => (i * 7919) & 0xff),
  );
  put('config.json', '{}');
  put('webview-update.html', '<!doctype html><title>Update</title>');
  put('sw.js', WORKER);
  put('manifest.webmanifest', MANIFEST);
  // Only the hashed script is listed. The logo also lies under assets/ but is left out, and a
  // later test expects `no-cache` for it.
  put(IMMUTABLE_LIST, JSON.stringify(['/assets/index-AbCd1234.js']));
  // Runs after the last `put`, since a file written later would get no compressed copy.
  await precompressFolder(dist);
  app = await buildApp({ distDir: dist, log: () => undefined });
  // Port 0 lets the system pick a free port; `listen` returns the address with the real one.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // `app` is still undefined when the setup failed before the build finished; the folder must be
  // removed even then.
  await app?.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose body comes back exactly as sent (no client decompresses it). */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a connection failure rejects; a 404 or 304 resolves like any other status.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without a content-encoding, or with one not handled here, the bytes are read as plain text, so
 * an unexpected encoding fails the comparison.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

/**
 * 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app, served', () => {
  // Columns: path, Accept-Encoding, expected encoding, cache-control, type, Vary, unpacked body.
  // `gzip, br` yields br, so the order in the header does not decide; `br;q=0.5, gzip` yields
  // gzip, whose missing weight counts as 1. `/coursesPage` has no file and gets the index page.
  it.each<[string, string, string | undefined, string, RegExp, string | undefined, string]>([
    ['/', 'br, gzip', 'br', 'no-cache', /^text\/html/, 'Accept-Encoding', PAGE],
    ['/index.html', 'gzip, deflate', 'gzip', 'no-cache', /^text\/html/, 'Accept-Encoding', PAGE],
    ['/index.html', '', undefined, 'no-cache', /^text\/html/, 'Accept-Encoding', PAGE],
    ['/coursesPage', 'gzip, br', 'br', 'no-cache', /^text\/html/, 'Accept-Encoding', PAGE],
    [
      '/assets/index-AbCd1234.js',
      'br;q=0.5, gzip',
      'gzip',
      IMMUTABLE,
      /javascript/,
      'Accept-Encoding',
      SCRIPT,
    ],
    ['/assets/index-AbCd1234.js', 'br', 'br', IMMUTABLE, /javascript/, 'Accept-Encoding', SCRIPT],
    ['/assets/index-AbCd1234.js', 'identity', undefined, IMMUTABLE, /javascript/, 'Accept-Encoding', SCRIPT],
    ['/config.json', 'br, gzip', undefined, 'no-cache', /^application\/json/, undefined, '{}'],
    // the worker keeps its name from version to version: the browser must ask each time
    ['/sw.js', 'br, gzip', 'br', 'no-cache', /^application\/javascript/, 'Accept-Encoding', WORKER],
    [
      '/manifest.webmanifest',
      'gzip',
      'gzip',
      'no-cache',
      /^application\/manifest\+json/,
      'Accept-Encoding',
      MANIFEST,
    ],
  ])(
    '%s with Accept-Encoding "%s": %s, cache-control %s',
    async (path, accept, encoding, cache, type, vary, body) => {
      // An empty string in the table means the header is not sent at all.
      const r = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['cache-control']).toBe(cache);
      expect(r.headers['content-type']).toMatch(type);
      // Vary is expected even on an uncompressed answer when the file has compressed forms, or a
      // shared cache could hand one client's form to another.
      expect(r.headers.vary).toBe(vary);
      expect(decoded(r)).toBe(body);
    },
  );

  it('sends a public image as it is, revalidated, without a Vary', async () => {
    const r = await get('/assets/images/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers.vary).toBeUndefined();
    // Compared as bytes, because turning them into text would replace invalid sequences and hide
    // differences.
    expect(r.body).toEqual(readFileSync(join(dist, 'assets/images/logo.png')));
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Repeats the same Accept-Encoding, so the tag is checked against the same form of the page.
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['/', { 'accept-encoding': 'br' }, true],
    ['/index.html', {}, true],
    ['/index.html', { 'accept-encoding': 'gzip' }, true],
    ['/coursesPage', { 'accept-encoding': 'br' }, true],
    ['/webview-update.html', {}, true],
    ['/assets/index-AbCd1234.js', { 'accept-encoding': 'br' }, false],
    ['/assets/images/logo.png', {}, false],
    ['/config.json', {}, false],
    ['/api/v1/health', {}, false],
  ])('%s %j may be framed by no other site: %s', async (path, headers, page) => {
    const r = await get(path, headers);
    expect(r.status).toBe(200);
    // Both headers must be there for a page, and neither for anything else.
    expect([r.headers['content-security-policy'], r.headers['x-frame-options']]).toEqual(
      page ? ["frame-ancestors 'none'", 'DENY'] : [undefined, undefined],
    );
  });

  it("does not serve the build's own records", async () => {
    // The setup wrote this file, and an unknown path such as `/coursesPage` gets the page with
    // 200, so the 404 has to be specific to this name.
    expect((await get(`/${IMMUTABLE_LIST}`)).status).toBe(404);
  });
});
