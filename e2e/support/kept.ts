import { expect, type Locator, type Page } from '@playwright/test';
import { openDrawer } from './app';

/** The screen on top of the navigator's stack. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-route]').last();
}

/** The line over a list that shows what was last loaded. */
export function keptLine(page: Page): Locator {
  return topScreen(page).getByTestId('kept-line');
}

/** The one bar that says the phone is offline. */
export function offlineBar(page: Page): Locator {
  return page.getByText('You are offline', { exact: true });
}

const KEPT_LINE = /^Offline · shown as of \d\d:\d\d$/;

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  if (!(await menu.isVisible())) await openDrawer(page);
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Opens every list screen once from the dashboard, in one fixed walk, and returns what
 * each showed (`offline`: each shows the kept line too; online: none does).
 */
export async function walkLists(page: Page, offline: boolean): Promise<Record<string, string>> {
  const seen: Record<string, string> = {};
  const take = async (name: string, content: Locator) => {
    await expect(content).toBeVisible();
    if (offline) await expect(keptLine(page)).toHaveText(KEPT_LINE);
    else await expect(keptLine(page)).toHaveCount(0);
    seen[name] = (await content.innerText()).trim();
  };
  const list = (name: string) => topScreen(page).getByRole('list', { name });

  await take('categories', list('Categories'));
  await list('Categories').getByRole('button', { name: 'View Course' }).first().click();
  await take('course groups', list('Course groups'));
  await back(page);

  await fromDrawer(page, 'My Courses');
  await take('my courses', list('My courses'));
  await list('My courses').getByRole('button', { name: 'View Course' }).first().click();
  await take('albums', list('Albums'));
  await list('Albums').getByRole('button').first().click();
  await take('videos', list('Videos'));
  for (let i = 0; i < 3; i++) await back(page);

  await fromDrawer(page, 'Books');
  await take('books', list('Books'));
  await back(page);

  await fromDrawer(page, 'My Result');
  await take('result courses', list('Courses with results'));
  await list('Courses with results').getByRole('button').first().click();
  await take('result tests', list('Test results'));
  await list('Test results').getByRole('button').first().click();
  await take('report', topScreen(page).getByText(/^Test Code: /));
  await topScreen(page).getByRole('button', { name: 'View Answers' }).click();
  await take('answers', topScreen(page).getByRole('article').first());
  for (let i = 0; i < 4; i++) await back(page);

  await fromDrawer(page, 'Test');
  await list('Test categories').getByRole('button').first().click();
  await take('test groups', list('Test groups'));
  await list('Test groups').getByRole('button').first().click();
  await take('tests', list('Tests'));
  for (let i = 0; i < 3; i++) await back(page);

  const menu = page.getByRole('navigation', { name: 'Main menu' });
  if (await menu.isVisible()) await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'My Wallet' }).last().click();
  await take('wallet', topScreen(page).getByText(/^Balance :: /));
  await topScreen(page).getByRole('button', { name: 'Fee Details' }).click();
  await take('payments', list('Payments'));
  await list('Payments').getByRole('button').first().click();
  await take('invoice', topScreen(page).getByRole('region', { name: 'Invoice' }));
  for (let i = 0; i < 3; i++) await back(page);
  return seen;
}

/** The size of each box data file; the app must have let its boxes go first (`leaveApp`). */
export async function boxFileSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    const out: Record<string, number> = {};
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      if (name.endsWith('.box')) out[name] = (await handle.getFile()).size;
    }
    return out;
  });
}

/** Leaves the app for another page of the same origin and waits until it has let its boxes go. */
export async function leaveApp(page: Page): Promise<void> {
  await page.goto('/api/v1/health');
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
}

/**
 * Ends the context's offline mode. A page reloaded while offline is not sent the browser's
 * "online" event when the mode ends (navigator.onLine turns true all the same), so the
 * event a phone's browser sends is sent here; a second one changes nothing.
 */
export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}
