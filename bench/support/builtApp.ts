import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../../demo-server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../demo-server/demoStudent';
import { findChromium } from '../../tools/findChromium';

export interface BuiltApp {
  /** The app's address, ending in "/". */
  readonly url: string;
  readonly browser: Browser;
  /** Where the build went (its files, to weigh them). */
  readonly distDir: string;
}

/**
 * A fresh build of the app served by the demo server (no faults, no request log) and a
 * headless Chromium, for one benchmark module; all of it is gone when `run` ends.
 */
export async function withBuiltApp<T>(name: string, run: (app: BuiltApp) => Promise<T>): Promise<T> {
  const found = findChromium();
  const distDir = mkdtempSync(join(tmpdir(), `nuvio-bench-${name}-`));
  let browser: Browser | null = null;
  let app: Awaited<ReturnType<typeof buildApp>> | null = null;
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
    });
    app = await buildApp({
      faults: false,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      distDir,
      logRequests: false,
      log: () => {},
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    browser = await chromium.launch({
      executablePath: found.executablePath,
      ...(found.env ? { env: found.env } : {}),
      args: ['--disable-gpu', '--no-first-run'],
    });
    return await run({ url: `${address}/`, browser, distDir });
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/** One run to warm the server and the disk cache, then `runs` measured ones. */
export async function warmThenMeasure<T>(runs: number, once: () => Promise<T>): Promise<T[]> {
  await once();
  const out: T[] = [];
  for (let i = 0; i < runs; i++) out.push(await once());
  return out;
}

/**
 * A fresh phone-sized context with one page whose documents run `markers` before their
 * own scripts; closed when `run` ends.
 */
export async function onPhonePage<T>(
  browser: Browser,
  markers: string,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // scripts compiled with kept function names call this helper inside the page too
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(markers);
    return await run(page, context);
  } finally {
    await context.close();
  }
}
