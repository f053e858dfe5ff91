/**
 * Builds the page in `boxesPage/` with Vite, serves it on 127.0.0.1 and opens it in
 * headless Chromium (the one `findChromium` finds). Tests and benchmarks then
 * run scripts in the page against the real browser storage.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, type Page, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../tools/findChromium';

export type { BoxesPageApi } from './boxesPage/main';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
};

export interface BoxesPage {
  readonly url: string;
  /** The browser's version. */
  readonly version: string;
  readonly context: BrowserContext;
  /** A new tab on the page, ready to use. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'nuvio-boxes-page-'));
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, 'boxesPage'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: true },
    worker: { format: 'es' },
  });
  return outDir;
}

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname).replace(/^\/+/, '');
    const file = path.resolve(dir, rel);
    if (!file.startsWith(dir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res
        .writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function openBoxesPage(): Promise<BoxesPage> {
  const browser = findChromium();
  const dir = await buildPage();
  const server = await serve(dir);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // a profile on disk, as on a device: an off-the-record profile would keep both the
  // private file system and IndexedDB in memory
  const profile = mkdtempSync(path.join(tmpdir(), 'nuvio-boxes-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browser.executablePath,
    ...(browser.env ? { env: browser.env } : {}),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const version = context.browser()?.version() ?? 'unknown';
  return {
    url,
    version,
    context,
    async open() {
      const page = await context.newPage();
      // scripts compiled with kept function names call this helper inside the page too
      await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      await page.goto(url);
      await page.waitForFunction(() => document.title === 'ready');
      return page;
    },
    async close() {
      await context.close();
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(dir, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
