import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { onPhonePage, withBuiltApp, warmThenMeasure } from './support/builtApp';
import { type BenchContext, type Figures, fmtSpread, median, round, spread } from './report';

/**
 * What the first screens cost, in headless Chromium with the CPU slowed down 4× and a
 * fresh cache each run: the splash's first paint (the page paints it before any script
 * runs), the app taking it over, the login screen's largest paint (after the splash's
 * fixed 4-second wait), and the bytes and JavaScript sent until then.
 */
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const JS_GOAL_KB = 150;
const FIRST_PAINT_GOAL_MS = 600;
const SPLASH_WAIT_MS = 4000;

interface Run {
  firstPaintMs: number;
  /** The app's own splash on screen (it takes over from the page's). */
  appSplashMs: number;
  loginFormMs: number;
  /** The frame after the one that first drew the login screen. */
  loginPaintMs: number;
  /** The browser's last largest-contentful-paint entry by then, and its element. */
  lcpMs: number;
  lcpElement: string;
  /** Bytes over the wire (headers included) until the login screen, and the scripts among them. */
  bytesToLogin: number;
  scriptsToAppSplash: string[];
  scriptsToLogin: string[];
}

// Runs in the page before any of its scripts: notes when the app's splash and the login
// form appear, and when the frame after the login form's first one begins.
const MARKERS = `
  window.__marks = { lcp: null };
  new PerformanceObserver((list) => {
    const e = list.getEntries().at(-1);
    const el = e.element;
    window.__marks.lcp = { at: e.startTime, element: el ? el.tagName.toLowerCase() + (el.getAttribute('alt') ? '[alt=' + el.getAttribute('alt') + ']' : '') + (el.textContent ? ' "' + el.textContent.slice(0, 24) + '"' : '') : '?' };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    const m = window.__marks;
    if (m.appSplash === undefined && document.querySelector('#root [role="progressbar"]')) m.appSplash = performance.now();
    if (m.login === undefined && document.querySelector('input[name="email"]')) {
      m.login = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => { m.loginPaint = performance.now(); }));
    }
  }).observe(document, { subtree: true, childList: true });
`;

interface Marks {
  appSplash?: number;
  login?: number;
  loginPaint?: number;
  lcp: { at: number; element: string } | null;
}

async function measureOnce(browser: Browser, url: string): Promise<Run> {
  return onPhonePage(browser, MARKERS, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForSelector('input[name="email"]', { timeout: SPLASH_WAIT_MS + 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { __marks: Marks }).__marks.loginPaint !== undefined,
    );
    const found = await page.evaluate(() => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const upTo = (t: number) => resources.filter((r) => r.responseEnd <= t);
      const scripts = (t: number) =>
        upTo(t)
          .filter((r) => /\.js(\?|$)/.test(r.name))
          .map((r) => new URL(r.name).pathname);
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const login = m.login ?? Number.NaN;
      return {
        firstPaintMs: paint?.startTime ?? Number.NaN,
        appSplashMs: m.appSplash ?? Number.NaN,
        loginFormMs: login,
        loginPaintMs: m.loginPaint ?? Number.NaN,
        lcpMs: m.lcp?.at ?? Number.NaN,
        lcpElement:
          (m.lcp?.element ?? 'none') +
          ' ' +
          performance
            .getEntriesByType('mark')
            .map((x) => x.name + '=' + Math.round(x.startTime - (m.appSplash ?? 0)))
            .join(','),
        bytesToLogin: (nav?.transferSize ?? 0) + upTo(login).reduce((n, r) => n + r.transferSize, 0),
        scriptsToAppSplash: scripts(m.appSplash ?? 0),
        scriptsToLogin: scripts(login),
      };
    });
    return found;
  });
}

function gzipKb(distDir: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(distDir, path))).length;
  return bytes / 1024;
}

export default async function firstScreen(ctx: BenchContext): Promise<Figures> {
  const row = (name: string, value: string, note = '') =>
    ctx.line(`${name.padEnd(44)} ${value.padStart(12)}  ${note}`);
  return withBuiltApp('dist', async ({ url, browser, distDir }) => {
    const runs = await warmThenMeasure(RUNS, () => measureOnce(browser, url));

    const take = (f: (r: Run) => number) => runs.map(f);
    const firstPaint = take((r) => r.firstPaintMs);
    const appSplash = take((r) => r.appSplashMs);
    const loginPaint = take((r) => r.loginPaintMs);
    // what the app takes once the splash's wait ends (it waits from the splash's start)
    const inDomAfterWait = take((r) => r.loginFormMs - r.appSplashMs - SPLASH_WAIT_MS);
    const afterWait = take((r) => r.loginPaintMs - r.appSplashMs - SPLASH_WAIT_MS);
    const last = runs[runs.length - 1]!;
    const splashKb = gzipKb(distDir, last.scriptsToAppSplash);
    const loginKb = gzipKb(distDir, last.scriptsToLogin);
    const bytesKib = median(take((r) => r.bytesToLogin)) / 1024;
    const ms = (xs: number[]) => fmtSpread(xs, 0, ' ms');
    const note = `min / median / max of ${RUNS}`;
    const paintMet = median(firstPaint) <= FIRST_PAINT_GOAL_MS;

    ctx.line(`headless Chromium, CPU ${CPU_SLOWDOWN}× slower, a fresh cache each run; ${note}`);
    row(
      'splash first paint (from the page)',
      ms(firstPaint),
      `goal: median <= ${FIRST_PAINT_GOAL_MS} ms: ${paintMet ? 'met' : 'NOT met'}`,
    );
    row("the app's splash in its place", ms(appSplash));
    row('login screen painted', ms(loginPaint), `after the splash's ${SPLASH_WAIT_MS} ms wait`);
    row('  in the page, after the wait ended', ms(inDomAfterWait));
    row('  first frame drawn, after the wait ended', ms(afterWait), 'then its 300 ms entrance');
    row("  browser's largest contentful paint by then", ms(take((r) => r.lcpMs)), last.lcpElement);
    row("JavaScript up to the app's splash (gzip)", `${splashKb.toFixed(1)} KB`, `goal <= ${JS_GOAL_KB} KB`);
    row('JavaScript up to the login screen (gzip)', `${loginKb.toFixed(1)} KB`);
    row(
      'bytes over the wire up to the login screen',
      `${bytesKib.toFixed(1)} KiB`,
      'median; compressed as sent',
    );
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      splashFirstPaintMs: spread(firstPaint, 0),
      splashFirstPaintGoalMs: FIRST_PAINT_GOAL_MS,
      splashFirstPaintMet: paintMet,
      appSplashMs: spread(appSplash, 0),
      loginPaintMs: spread(loginPaint, 0),
      loginInPageAfterWaitMs: spread(inDomAfterWait, 0),
      loginPaintAfterWaitMs: spread(afterWait, 0),
      lcpMs: spread(
        take((r) => r.lcpMs),
        0,
      ),
      lcpElement: last.lcpElement,
      jsToAppSplashGzipKB: round(splashKb, 1),
      jsToLoginGzipKB: round(loginKb, 1),
      bytesToLoginKiB: round(bytesKib, 1),
    };
  });
}
