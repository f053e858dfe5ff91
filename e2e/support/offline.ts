import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** The build the test run serves. */
export const dist = process.env.E2E_DIST ?? 'dist';

/** The files of the build, relative to its folder (its private records left out). */
export function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.startsWith('.'));
}

/**
 * Resolves once the service worker controls the page. The page registers it when idle,
 * which its paused clock decides: the clock has to have moved (the splash does that).
 */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve();
        else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      }),
  );
}

/** What a fetch from the page gets: its status and body, or the failure's name. */
export function fetchFromPage(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (url) =>
      fetch(url, { cache: 'no-store' }).then(
        async (res) => `${res.status} ${await res.text()}`,
        (e: unknown) => (e instanceof Error ? e.name : String(e)),
      ),
    path,
  );
}

/** The URLs the built worker installs, as its precache list names them. */
export async function precacheList(page: Page): Promise<string[]> {
  const res = await page.request.get('/sw.js');
  expect(res.ok()).toBe(true);
  expect(res.headers()['cache-control']).toBe('no-cache');
  return [...(await res.text()).matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
}
