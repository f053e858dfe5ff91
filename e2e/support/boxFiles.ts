import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The names and bytes of the files in the app's box folder; the page must not be running the app. */
export async function boxFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    const out: Record<string, number[]> = {};
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      out[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return out;
  });
}

/** Writes a file of the app's box folder; the page must not be running the app. */
export async function writeBoxFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([file, content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('boxes');
      const writable = await (await dir.getFileHandle(file)).createWritable();
      await writable.write(Uint8Array.from(content));
      await writable.close();
    },
    [name, Array.from(bytes)] as const,
  );
}

/** Leaves the app for another page of the same origin and waits until it has let its boxes go. */
export async function leaveApp(page: Page): Promise<void> {
  await page.goto('/api/v1/health');
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
}

/** The data files only (lock files only mark a box in use). */
export const dataFiles = (files: Record<string, number[]>) =>
  Object.keys(files)
    .filter((n) => n.endsWith('.box'))
    .sort();

/** The page's splash and the app's splash, as boxes on the screen. */
export async function splashBoxes(page: Page, from: 'page' | 'app') {
  return page.evaluate((from) => {
    const scope = from === 'page' ? document.getElementById('nv-splash')! : document.getElementById('root')!;
    // centre and size as laid out: a turning ring's drawn box changes with its angle
    const box = (el: HTMLElement | null | undefined) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2, el.offsetWidth, el.offsetHeight].map(
        (n) => Math.round(n * 2) / 2,
      );
    };
    const img = scope.querySelector('img');
    const at = (selector: string) => scope.querySelector<HTMLElement>(selector);
    return {
      logo: box(img),
      ring: box(at(from === 'page' ? '.nv-ring' : '[role="progressbar"]')),
      divider: box(at('hr')),
      provider: box(at('p')),
      logoLoaded: !!img && img.complete && img.naturalWidth > 0,
    };
  }, from);
}
