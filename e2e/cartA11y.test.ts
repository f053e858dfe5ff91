import { expect, test } from '@playwright/test';
import { DEMO_STUDENT, apiSignIn, openSignedIn } from './support/app';
import { seriousViolations } from './support/axe';
import { cartBadge, groupCard, openBooks, openCategory, readCatalogue } from './cartSupport';

test('the course list, books and cart screens have no serious accessibility violations', async ({
  browser,
  baseURL,
  request,
}) => {
  const c = await readCatalogue(request, await apiSignIn(request, DEMO_STUDENT));
  const { page, context } = await openSignedIn(browser, baseURL!);
  await openCategory(page, c.categoryName);
  await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
  await expect(cartBadge(page, 1)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await openBooks(page);
  await expect(page.getByRole('list', { name: 'Books' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await cartBadge(page, 1).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await context.close();
});
