/*
 * Exercises the app without a connection: lists opened earlier still show after a reload, actions
 * that need the server refuse and lose nothing, and a sign-out empties the stored lists. The tests
 * load what they need while online and only then cut the connection through the browser context.
 * Refusals are recognised by one shared text in the status region, together with a button that is
 * no longer busy.
 */
import {
  expectDashboard,
  letToastsGo,
  loginForm,
  skipSplash,
  signedIn,
  submitLogin,
  DEMO_STUDENT,
} from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { boxFileSizes, goOnline, keptLine, leaveApp, offlineBar, walkLists } from './support/kept';
import { workerInControl } from './support/offline';
import { cartBadge, openBooks } from './support/cart';
import { signOutThroughUi } from './support/signup';
import { infoDialog, openGroup, openTestCategories, testCard } from './support/testing';

const NEEDS_CONNECTION = 'You are offline: this needs a connection';

test.describe('the lists last loaded, offline', () => {
  test('every list opened once shows offline after a reload; online the line and the bar go', async ({
    app,
  }) => {
    const { page, context } = await signedIn(app);
    // With the connection cut, the reload below can only be answered by the service worker, so the
    // worker has to control the page first.
    await workerInControl(page);
    // The result is kept as the reference: the walk made offline has to return exactly the same.
    const online = await walkLists(page, false);
    await expect(offlineBar(page)).toHaveCount(0);

    await context.setOffline(true);
    // The reload drops what the page held in memory, so the lists shown afterwards come from
    // storage.
    await page.reload();
    await skipSplash(page);
    await expectDashboard(page);
    await expect(offlineBar(page)).toBeVisible();
    await letToastsGo(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await walkLists(page, true)).toEqual(online);

    // the connection returns on the dashboard: it loads again, and the line and the bar go
    const loads: string[] = [];
    // Listening starts just before the connection returns, so the array holds what that return
    // sets off. Comparing the full array proves that the dashboard is asked for once and that no
    // other request goes out.
    page.on('request', (r) => loads.push(new URL(r.url()).pathname));
    await goOnline(page);
    await expect(offlineBar(page)).toHaveCount(0);
    await expect(keptLine(page)).toHaveCount(0);
    expect(loads).toEqual(['/api/v1/dashboard']);
    // fresh from the server again (other tests may have changed them meanwhile)
    await walkLists(page, false);
  });

  test('actions that need the server say so offline and keep what was typed', async ({ app }) => {
    const { page, context } = app;
    await skipSplash(page);
    await context.setOffline(true);
    await submitLogin(page, DEMO_STUDENT);
    await expect(page.getByRole('status').getByText(NEEDS_CONNECTION, { exact: true })).toBeVisible();
    await expect(loginForm(page).email).toHaveValue(DEMO_STUDENT.email);
    await expect(loginForm(page).password).toHaveValue(DEMO_STUDENT.password);
    // A button left busy would block the second attempt, which presses it again.
    await expect(loginForm(page).button).not.toHaveAttribute('aria-busy', 'true');
    await context.setOffline(false);
    // Nothing is typed again here, so reaching the dashboard proves that the form kept usable
    // values.
    await loginForm(page).button.click();
    await expectDashboard(page);

    // starting a test: the dialog stays, with nothing sent
    await openTestCategories(page);
    await openGroup(page, 'Group Wise Tests', 'NUV-00T');
    await testCard(page, 'NUV-Q01').click();
    await expect(infoDialog(page).getByRole('button', { name: 'Start' })).toBeVisible();
    await context.setOffline(true);
    // The bar shows that the app has noticed the lost connection; Start is pressed only after
    // that.
    await expect(offlineBar(page)).toBeVisible();
    // The refused sign-in showed the same text, so older toasts are cleared to keep them from
    // satisfying the check below.
    await letToastsGo(page);
    await infoDialog(page).getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('status').getByText(NEEDS_CONNECTION, { exact: true })).toBeVisible();
    await expect(infoDialog(page)).toBeVisible();
    await expect(infoDialog(page).getByRole('button', { name: 'Start' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
  });

  test('a checkout offline sends nothing, says it needs a connection and keeps the cart', async ({ app }) => {
    const { page, context } = await signedIn(app);
    await openBooks(page);
    await page
      .getByRole('list', { name: 'Books' })
      .getByRole('button', { name: 'Add to cart' })
      .first()
      .click();
    await cartBadge(page, 1).click();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    // Collects the addresses instead of counting, so a failure prints what was sent.
    const invoices: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /invoice/i.test(r.url())) invoices.push(r.url());
    });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expect(page.getByRole('status').getByText(NEEDS_CONNECTION, { exact: true })).toBeVisible();
    // The one article is the book added above, so the cart is unchanged.
    await expect(page.locator('main article')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Checkout' })).not.toHaveAttribute('aria-busy', 'true');
    expect(invoices).toEqual([]);
  });

  test('sign-out erases the kept lists from the phone', async ({ app }) => {
    const { page } = await signedIn(app);
    await expectDashboard(page);
    await leaveApp(page);
    // The file has to hold something first; otherwise the size of 0 at the end would prove nothing
    // about the sign-out.
    expect((await boxFileSizes(page))['keptbox.box']).toBeGreaterThan(0);
    // Opening the app again leads to the dashboard without a new sign-in, so the session is still
    // there for the sign-out to end.
    await page.goto('/');
    await skipSplash(page);
    await expectDashboard(page);
    await signOutThroughUi(page);
    await expect(loginForm(page).button).toBeVisible();
    await leaveApp(page);
    // The file itself stays behind, empty. A missing entry would read as undefined and fail this
    // check.
    expect((await boxFileSizes(page))['keptbox.box']).toBe(0);
  });
});
