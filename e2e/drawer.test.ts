/*
 * Walks through the drawer's entries from a signed-in dashboard. The first test opens the screens
 * listed in DRAWER_FEATURES one after another and returns to the same drawer each time, so every
 * round depends on the one before having closed its screen. The second covers the two entries that
 * behave differently, Home and the version line.
 */
import { DRAWER_FEATURES, expectDashboard, openDrawer, signedIn } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('drawer', () => {
  test('each feature entry opens its route over the dashboard and leaves the drawer open beneath', async ({
    app,
  }) => {
    const { page } = await signedIn(app);
    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Main menu' });

    for (const { entry, route, heading } of DRAWER_FEATURES) {
      // Without exact, a name is matched as a substring, and an entry whose label is contained in
      // another's would match both.
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen).toHaveCount(1);
      await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
      // The drawer stays on the stack, covered by the new screen.
      await expect(page.getByRole('navigation', { name: 'Main menu', includeHidden: true })).toHaveCount(1);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      // The screen has to leave the document, not just be hidden, before the next entry is tried.
      await expect(screen).toHaveCount(0);
      await expect(drawer).toBeVisible();
    }
  });

  test('"Home" reloads the categories and closes the drawer; the version entry is no button', async ({
    app,
  }) => {
    const { page } = await signedIn(app);
    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    await expect(drawer.getByText(/^App Version /)).toBeVisible();
    await expect(drawer.getByRole('button', { name: /App Version/ })).toHaveCount(0);

    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const reload = page.waitForRequest(
      (req) => req.method() === 'GET' && req.url().endsWith('/api/v1/dashboard'),
    );
    await drawer.getByRole('button', { name: 'Home', exact: true }).click();
    await reload;
    await expect(drawer).toHaveCount(0);
    await expectDashboard(page);
  });
});
