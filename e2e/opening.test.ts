/*
 * Checks that opening a screen sends its request once and finishes loading while the page's clock
 * stands still. A counter listens to the page's requests, the test opens the screen through the
 * drawer, and the count is compared afterwards.
 */
import type { Page } from '@playwright/test';
import { expectDashboard, openDrawer, signedIn } from './support/app';
import { expect, test } from './support/fixtures';

/** Counts the app's GET requests whose path ends in `path`, from now on. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (req) => {
    // Only the path is compared, so a query does not matter: /api/v1/dashboard?x=1 counts for
    // /v1/dashboard.
    if (req.method() === 'GET' && new URL(req.url()).pathname.endsWith(path)) n++;
  });
  return () => n;
}

/**
 * A null list means that no named list is looked for on that screen.
 */
const SCREENS = [
  { entry: 'My Courses', route: '/coursesPage', api: '/student/myCourses', list: 'My courses' },
  { entry: 'Books', route: '/booksPage', api: '/student/getBooks', list: 'Books' },
  { entry: 'My Result', route: '/resultPage', api: '/student/myResultsCourses', list: null },
] as const;

test.describe('opening screens', () => {
  test('a sign-in requests the dashboard once; "Home" asks again', async ({ app }) => {
    // Listening starts before the sign-in, which is what sends the first dashboard request.
    const dashboard = countRequests(app.page, '/v1/dashboard');
    const { page } = await signedIn(app);
    await expectDashboard(page);
    // the clock stands still: nothing that waits on it can send a second request
    await expect.poll(dashboard).toBe(1);
    await openDrawer(page);
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Home' }).click();
    // The counter is not reset: one from the sign-in and one from Home.
    await expect.poll(dashboard).toBe(2);
  });

  for (const s of SCREENS) {
    test(`${s.entry} opens the first time with the clock standing still, with one request`, async ({
      app,
    }) => {
      const { page } = await signedIn(app);
      // Started after the sign-in, so that only requests from opening the screen count.
      const sent = countRequests(page, s.api);
      await openDrawer(page);
      await page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: s.entry, exact: true })
        .click();
      const screen = page.locator(`[data-route="${s.route}"]`);
      await expect(screen.getByTestId('screen-frame')).toHaveCount(0);
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      if (s.list) await expect(screen.getByRole('list', { name: s.list })).toBeVisible();
      // Read once without polling, after the loading signs are gone, so a repeat sent by then
      // shows as 2.
      expect(sent()).toBe(1);
    });
  }
});
