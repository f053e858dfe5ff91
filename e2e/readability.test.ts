/*
 * These tests measure whether text on the list, book, cart and video screens is cut off, and
 * whether controls carry their full names. The expected texts are mostly read from the server's
 * catalogue through the API, then looked up on the screen, so they follow the demo data. The cut
 * check works on laid-out elements, so a list has to be visible before it is measured. The last
 * two tests run at widths of 390 and 320 px.
 */
import { DEMO_STUDENT, apiSignIn, openDrawer, signedIn, skipSplash } from './support/app';
import {
  cartBadge,
  groupCard,
  groupsByCategory,
  openBooks,
  openCategory,
  readCatalogue,
} from './support/cart';
import { expect, test } from './support/fixtures';
import { isCut, expectNoneCut } from './support/screens';

test('course values wrap before they are cut, and each row is named in full', async ({ app, request }) => {
  const c = await readCatalogue(request, await apiSignIn(request, DEMO_STUDENT));
  const { page } = await signedIn(app);
  await openCategory(page, c.categoryName);
  // A title of more than 12 characters is preferred, as a short one could fit without wrapping; if
  // there is none, the first course is used.
  const course = c.whole.courses.find((x) => x.course_title.length > 12) ?? c.whole.courses[0]!;
  // the title row is also the button that opens the course's details, named as the row
  const row = groupCard(page, c.whole).getByRole('button', {
    name: `${course.course_code}: ${course.course_title}`,
  });
  await expect(row).toBeVisible();
  // The value is in the row's last span. The text check comes first, so the measurement is known
  // to be of the title and not of its label.
  const value = row.locator('span').last();
  await expect(value).toHaveText(course.course_title);
  expect(await isCut(value)).toBe(false);
});

test('book titles are shown whole', async ({ app }) => {
  const { page } = await signedIn(app);
  await openBooks(page);
  const titles = page.getByRole('list', { name: 'Books' }).getByRole('listitem');
  // all() does not wait for elements to appear, so without this line the loop could run over an
  // empty list and pass.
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
  // The colour is read as the browser computed it, so the expected value has to be in the same
  // rgba() form.
  const background = await back.evaluate((n) => getComputedStyle(n).backgroundColor);
  expect(background).toBe('rgba(255, 255, 255, 0.92)');
});

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test('class times and course titles are whole on the course list and in the cart; a course row opens its details', async ({
      app,
      request,
    }) => {
      const token = await apiSignIn(request, DEMO_STUDENT);
      // Takes just the first category from the generator; done is already true when there is none,
      // and the test then stops with a clear message.
      const first = await groupsByCategory(request, token).next();
      if (first.done) throw new Error('the demo server offers no category');
      const { categoryName, groups } = first.value;
      // The test needs a group sold as a whole with at least one course, because a course row is
      // what it opens.
      const whole = groups.find(
        (g) => g.registration_method.toLowerCase() === 'whole' && g.courses.length > 0,
      )!;
      const course = whole.courses[0]!;
      const { page } = await signedIn(app);
      // The width is set before the category is opened, so the cards are laid out for it from the
      // start.
      await page.setViewportSize({ width, height: 800 });
      await openCategory(page, categoryName);

      const card = groupCard(page, whole);
      const timeRow = card.getByRole('group', { name: `${course.first_name}: ${course.class_time}` });
      await expect(timeRow).toBeVisible();
      await expect(timeRow.locator('span').last()).toHaveText(course.class_time);
      const list = page.getByRole('list', { name: 'Course groups' });
      // The helper returns how many elements it measured. Asking for more than zero keeps a
      // selector that matches nothing from passing.
      expect(await expectNoneCut(list, '[role="group"] > span, button > span')).toBeGreaterThan(0);

      // a tap on a course's rows opens the group's details; its title row is a button of the same name
      await timeRow.click();
      await expect(page.getByRole('heading', { name: 'Course Details' })).toBeVisible();
      for (const c of whole.courses) await expect(page.getByRole('main')).toContainText(c.course_title);
      await page.getByRole('button', { name: 'Back' }).click();
      // Enter is pressed on the title button after the tap on the time row, so the details are
      // shown to open from the keyboard as well.
      await card
        .getByRole('button', { name: `${course.course_code}: ${course.course_title}` })
        .press('Enter');
      await expect(page.getByRole('heading', { name: 'Course Details' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();

      await card.getByRole('button', { name: 'Add group to cart' }).click();
      await cartBadge(page, 1).click();
      await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
      const tile = page.locator('main article');
      await expect(tile).toContainText(course.class_time);
      expect(await expectNoneCut(tile, 'dt, dd, span')).toBeGreaterThan(0);
    });

    test('lecture titles are whole, down to where they differ', async ({ app }) => {
      const { page } = await signedIn(app);
      await page.setViewportSize({ width, height: 800 });
      await openDrawer(page);
      await page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: 'My Courses' })
        .click();
      await page.getByRole('button', { name: 'View Course' }).first().click();
      await page.getByRole('list', { name: 'Albums' }).getByRole('button').first().click();
      const videos = page.getByRole('list', { name: 'Videos' });
      await expect(videos.getByRole('button').first()).toBeVisible();
      const titles = await videos.getByRole('button').locator('span:first-child > span').allTextContents();
      expect(titles.length).toBeGreaterThan(1);
      // A set drops duplicates, so equal sizes mean that no two titles read the same.
      expect(new Set(titles).size).toBe(titles.length);
      // Measuring as many elements as there are titles shows that none was left out of the check.
      expect(await expectNoneCut(videos, 'button > span:first-child > span')).toBe(titles.length);
    });
  });
}
