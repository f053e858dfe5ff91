/*
 * Cuts a single API path while the app is in use and checks that the student is told and left in a
 * sensible place. Each test gets to its starting screen with the server reachable, cuts the path,
 * acts, and restores it at the end. Besides the message, the tests check what must not appear: an
 * opened list, another category's groups or the login screen.
 */
import { DEMO_STUDENT, apiSignIn, openDrawer, signedIn, registerStudent } from './support/app';
import { groupCard, groupTitle, openCategory, readCatalogue } from './support/cart';
import { expect, test } from './support/fixtures';
import { toastContaining, cut } from './support/network';

const NO_INTERNET = 'No internet connection';

test('a category tap with the course list unreachable says so once and stays on the dashboard', async ({
  app,
}) => {
  const { page } = await signedIn(app);
  const restore = await cut(page, '/api/v1/courseList');
  await page
    .getByRole('list', { name: 'Categories' })
    .last()
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  await expect(toastContaining(page, NO_INTERNET)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Offered Courses' }).last()).toBeVisible();
  await expect(page.locator('[data-route="/offerCoursesListPage"]')).toHaveCount(0);
  await restore();
});

test('a failed course list of another category shows its failure, not the groups of the one opened before', async ({
  app,
  request,
}) => {
  // Read straight from the API beforehand, to know which category and group to look for on screen.
  const c = await readCatalogue(request, await apiSignIn(request, DEMO_STUDENT));
  const { page } = await signedIn(app);
  // Loaded successfully first, so that there are old groups which could wrongly show up after the
  // failure.
  await openCategory(page, c.categoryName);
  await expect(groupCard(page, c.whole)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  const restore = await cut(page, '/api/v1/courseList');
  await page
    .getByRole('list', { name: 'Categories' })
    .last()
    .getByRole('listitem')
    // the category opened before shows its groups as last loaded; one never opened has none
    .filter({ hasNotText: c.categoryName })
    .first()
    .getByRole('button', { name: 'View Course' })
    .click();
  await expect(page.getByRole('heading', { name: 'Courses List' })).toBeVisible();
  await expect(page.getByRole('alert')).toBeVisible();
  // Checked after the alert is visible, so the absence is judged once the failure is on screen and
  // not while the list is loading.
  await expect(page.getByRole('region', { name: groupTitle(c.whole) })).toHaveCount(0);
  await expect(toastContaining(page, NO_INTERNET)).toBeVisible();
  await restore();
});

test('sign-out with the server unreachable says so and keeps the student signed in', async ({
  app,
  request,
}) => {
  // Uses a student of its own, so the attempted sign-out does not act on an account shared with
  // other tests.
  const student = await registerStudent(request, 'Offline Sign Out');
  const { page } = await signedIn(app, student);
  const restore = await cut(page, '/api/v1/logout');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  // The drawer's button only opens the question; the button of the same name inside the dialog
  // confirms it.
  await page.getByRole('dialog', { name: 'Want to Logout?' }).getByRole('button', { name: 'Logout' }).click();
  await expect(toastContaining(page, NO_INTERNET)).toBeVisible();
  // Means something only after the toast: by then the failed sign-out has been handled and could
  // have led to the login screen.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await restore();
});
