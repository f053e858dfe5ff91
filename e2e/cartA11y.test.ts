/*
 * Signs in through the API to read the catalogue, then drives the same account through the app's
 * screens, scanning each with axe for serious violations. One group is put in the cart first, so
 * the cart screen is scanned with an item in it. The badge showing 1 proves the add has landed
 * before any scan begins.
 */
import { DEMO_STUDENT, apiSignIn, letToastsGo, signedIn } from './support/app';
import { seriousViolations } from './support/axe';
import { cartBadge, groupCard, openBooks, openCategory, readCatalogue } from './support/cart';
import { expect, test } from './support/fixtures';

test('the course list, books and cart screens have no serious accessibility violations', async ({
  app,
  request,
}) => {
  const c = await readCatalogue(request, await apiSignIn(request, DEMO_STUDENT));
  const { page } = await signedIn(app);
  await openCategory(page, c.categoryName);
  await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
  await expect(cartBadge(page, 1)).toBeVisible();
  // the sign-in toast's fixed colours are checked with the toasts; the screens are checked alone
  await letToastsGo(page);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await openBooks(page);
  await expect(page.getByRole('list', { name: 'Books' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await cartBadge(page, 1).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
