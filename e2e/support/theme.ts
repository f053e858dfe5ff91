import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The bar colour (`<meta name="theme-color">`) of each theme: its surface. */
export const BAR_COLOURS = { light: '#ffffff', dark: '#101925' } as const;

/** The page's own background (--nv-page) in each theme. */
const PAGE_COLOURS = { light: 'rgb(238, 240, 243)', dark: 'rgb(7, 12, 20)' } as const;

/** The drawer's theme choice. */
export const themeGroup = (page: Page) => page.getByRole('radiogroup', { name: 'Theme' });

/** One radio of the drawer's theme choice. */
export const themeRadio = (page: Page, name: 'System' | 'Light' | 'Dark') =>
  themeGroup(page).getByRole('radio', { name, exact: true });

/** The bar colours the page names, in order (one, once the app runs). */
export const barColours = (page: Page) =>
  page.locator('meta[name="theme-color"]').evaluateAll((ms) => ms.map((m) => m.getAttribute('content')));

/**
 * The page shows `theme`: its root names it when the student `chosen` it (and names
 * none when it follows the phone), its bar colour and its own background are the theme's.
 */
export async function expectTheme(page: Page, theme: 'light' | 'dark', chosen: boolean): Promise<void> {
  const root = page.locator('html');
  if (chosen) await expect(root).toHaveAttribute('data-theme', theme);
  else await expect(root).not.toHaveAttribute('data-theme', /.*/);
  await expect.poll(() => barColours(page)).toEqual([BAR_COLOURS[theme]]);
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(PAGE_COLOURS[theme]);
}

/**
 * From the next page load on, notes the root's `data-theme` at the moment the app first
 * renders into #root; `themeAtFirstRender` reads it ("" for none).
 */
export async function noteThemeAtFirstRender(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.firstElementChild === null) return;
      (window as unknown as { nvThemeAtFirstRender: string }).nvThemeAtFirstRender =
        document.documentElement.getAttribute('data-theme') ?? '';
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

export function themeAtFirstRender(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { nvThemeAtFirstRender?: string }).nvThemeAtFirstRender);
}

/** Opens the sign-out dialog from the open drawer. */
export async function openSignOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Want to Logout?' })).toBeVisible();
}
