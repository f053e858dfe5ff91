import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildApp } from '../demo-server/app';
import { DEFAULT_DEMO_PASSWORD } from '../demo-server/demoStudent';
import { findChromium } from '../tools/findChromium';

/**
 * What the first screen costs: the JavaScript it loads (gzip) and, in headless Chromium
 * with the CPU slowed down 4×, the time from navigation to the splash's first paint and
 * to the login form (which follows the splash's fixed 4-second wait).
 */
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const JS_GOAL_KB = 150;
const FIRST_PAINT_GOAL_MS = 1000;
const SPLASH_WAIT_MS = 4000;

interface Run {
  firstPaintMs: number;
  loginFormMs: number;
  /** Paths of the scripts fetched before the splash was painted, and before the login form. */
  scriptsBeforePaint: string[];
  scriptsBeforeLogin: string[];
}

// Runs in the page before any of its scripts: notes when the splash and the login form appear.
const MARKERS = `
  window.__marks = {};
  new MutationObserver(() => {
    const m = window.__marks;
    if (m.splash === undefined && document.body && document.body.textContent.includes('Tamsford')) m.splash = performance.now();
    if (m.login === undefined && document.querySelector('input[name="email"]')) m.login = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function measureOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MARKERS);
    const scripts: Array<{ path: string; at: number }> = [];
    const started = Date.now();
    page.on('request', (req) => {
      if (req.resourceType() === 'script')
        scripts.push({ path: new URL(req.url()).pathname, at: Date.now() });
    });
    await page.goto(url);
    await page.waitForSelector('input[name="email"]', { timeout: SPLASH_WAIT_MS + 30_000 });
    const marks = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const m = (window as unknown as { __marks: { splash?: number; login?: number } }).__marks;
      return {
        firstPaint: paint?.startTime ?? Number.NaN,
        splash: m.splash ?? Number.NaN,
        login: m.login ?? Number.NaN,
      };
    });
    const paintWall = started + marks.firstPaint;
    const loginWall = started + marks.login;
    return {
      firstPaintMs: marks.firstPaint,
      loginFormMs: marks.login,
      scriptsBeforePaint: scripts.filter((s) => s.at <= paintWall).map((s) => s.path),
      scriptsBeforeLogin: scripts.filter((s) => s.at <= loginWall).map((s) => s.path),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function gzipKb(distDir: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(distDir, path))).length;
  return bytes / 1024;
}

function row(name: string, value: string, note = ''): void {
  console.log(`firstScreen  ${name.padEnd(44)} ${value.padStart(12)}  ${note}`);
}

export default async function firstScreen(): Promise<void> {
  const found = findChromium();
  const distDir = mkdtempSync(join(tmpdir(), 'nuvio-bench-dist-'));
  let browser: Browser | null = null;
  let app: Awaited<ReturnType<typeof buildApp>> | null = null;
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
    });
    app = await buildApp({ faults: false, demoPassword: DEFAULT_DEMO_PASSWORD, distDir, logRequests: false });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    browser = await chromium.launch({
      executablePath: found.executablePath,
      ...(found.env ? { env: found.env } : {}),
      args: ['--disable-gpu', '--no-first-run'],
    });
    // one run to warm the server and the disk cache; each measured run has a fresh browser cache
    await measureOnce(browser, `${address}/`);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, `${address}/`));

    const firstPaint = median(runs.map((r) => r.firstPaintMs));
    const loginForm = median(runs.map((r) => r.loginFormMs));
    const last = runs[runs.length - 1]!;
    const paintKb = gzipKb(distDir, last.scriptsBeforePaint);
    const loginKb = gzipKb(distDir, last.scriptsBeforeLogin);

    row('JavaScript of the first screen (gzip)', `${paintKb.toFixed(1)} KB`, `goal <= ${JS_GOAL_KB} KB`);
    row('JavaScript up to the login form (gzip)', `${loginKb.toFixed(1)} KB`);
    row(
      `first paint of the splash (CPU ${CPU_SLOWDOWN}x slower)`,
      `${firstPaint.toFixed(0)} ms`,
      `goal <= ${FIRST_PAINT_GOAL_MS} ms; median of ${RUNS}`,
    );
    row(
      `login form shown (CPU ${CPU_SLOWDOWN}x slower)`,
      `${loginForm.toFixed(0)} ms`,
      `includes the splash's ${SPLASH_WAIT_MS} ms wait; median of ${RUNS}`,
    );
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}
