import type { Locator } from '@playwright/test';
import { DEMO_STUDENT, apiSignIn, signedIn, skipSplash } from './support/app';
import { groupCard, openBooks, openCategory, readCatalogue } from './support/cart';
import { expect, test } from './support/fixtures';

/** Whether the element's text is cut (wider or taller than the space it is shown in). */
const isCut = (el: Locator) =>
  el.evaluate((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1);

test('course values wrap before they are cut, and each row is named in full', async ({ app, request }) => {
  const c = await readCatalogue(request, await apiSignIn(request, DEMO_STUDENT));
  const { page } = await signedIn(app);
  await openCategory(page, c.categoryName);
  const course = c.whole.courses.find((x) => x.course_title.length > 12) ?? c.whole.courses[0]!;
  const row = groupCard(page, c.whole).getByRole('group', {
    name: `${course.course_code}: ${course.course_title}`,
  });
  await expect(row).toBeVisible();
  const value = row.locator('span').last();
  await expect(value).toHaveText(course.course_title);
  expect(await isCut(value)).toBe(false);
});

test('book titles are shown whole', async ({ app }) => {
  const { page } = await signedIn(app);
  await openBooks(page);
  const titles = page.getByRole('list', { name: 'Books' }).getByRole('listitem');
  await expect(titles.first()).toBeVisible();
  for (const tile of await titles.all()) {
    const title = tile.locator('span').first();
    expect(await isCut(title)).toBe(false);
  }
});

test('the Forgot Password back arrow stands on a light chip', async ({ app }) => {
  const { page } = app;
  await skipSplash(page);
  await page.getByRole('button', { name: 'Forget Password?' }).click();
  // the screen's own bar, not the frame its route shows until the code is in
  await expect(page.getByTestId('screen-frame')).toHaveCount(0);
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  const background = await back.evaluate((n) => getComputedStyle(n).backgroundColor);
  expect(background).toBe('rgba(255, 255, 255, 0.92)');
});
