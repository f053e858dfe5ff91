import type { APIRequestContext, Page } from '@playwright/test';
import { apiSignIn, injectFault, letToastsGo, reloadApp, skipSplash, type AppSession } from './app';
import { cartBadge, groupCard, openCategory, readCatalogue, type OfferedGroup } from './cart';
import { openCart } from './checkout';
import { expect } from './fixtures';
import { forgetPage, latestCode, pinPage, resetPage } from './recovery';
import { signUpForm, topRoute } from './signup';

/**
 * Called once on each screen or state of a walk, when it shows. `toasts` says a toast or
 * snack bar belongs to the state and must stay on screen for the look.
 */
export type Visit = (name: string, options?: { readonly toasts?: boolean }) => Promise<void>;

/** A reply the server takes this long to send: the screen shows its progress meanwhile. */
const HELD_MS = 30_000;

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/**
 * The screens of a student who is not signed in, with their checks' messages and a
 * button's progress: login, sign-up and the three password-recovery screens. The
 * recovery code goes to `email`, a registered student's address.
 */
export async function walkSignedOut(
  session: AppSession,
  request: APIRequestContext,
  email: string,
  visit: Visit,
) {
  const { page } = session;
  await skipSplash(page);
  const login = topRoute(page);
  await expect(login.getByRole('heading', { name: 'Login' })).toBeVisible();
  await visit('login');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(login.getByText('This field is required').first()).toBeVisible();
  await visit('login, checked');

  await login.getByRole('button', { name: "don't have Account? SignUp" }).click();
  const signUp = signUpForm(page);
  await expect(signUp.heading).toBeVisible();
  await visit('sign-up');
  await signUp.button.click();
  await expect(signUp.screen.getByText('This field is required')).toHaveCount(6);
  await visit('sign-up, checked');
  await signUp.login.click();

  await expect(topRoute(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  await topRoute(page).getByRole('button', { name: 'Forget Password?' }).click();
  const forget = forgetPage(page);
  await expect(forget.screen.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await visit('forgot password');
  await forget.submit.click();
  await expect(forget.email).toHaveAttribute('aria-invalid', 'true');
  await visit('forgot password, checked');
  await forget.email.fill(email);
  await forget.submit.click();

  const pin = pinPage(page);
  await expect(pin.screen.getByText('Check your email and put code below')).toBeVisible();
  await visit('recovery code');
  await pin.submit.click();
  await expect(pin.screen.getByText('Please enter the PIN')).toBeVisible();
  await visit('recovery code, checked');
  await pin.pin.fill(await latestCode(request, email));
  await pin.submit.click();

  const reset = resetPage(page);
  await expect(reset.submit).toBeVisible();
  await visit('reset password');
  await reset.submit.click();
  await expect(reset.password).toHaveAttribute('aria-invalid', 'true');
  await visit('reset password, checked');
  await injectFault(request, session.scope, { path: '/api/v1/password/reset', delayMs: HELD_MS });
  await reset.password.fill('Meadow#2718');
  await reset.confirmation.fill('Meadow#2718');
  await reset.submit.click();
  await expect(reset.submit).toHaveAttribute('aria-busy', 'true');
  await visit('reset password, sending');
}

/** The student's first category's reply, its texts made long and a group without courses added. */
async function longReply(request: APIRequestContext, token: string, categoryId: string): Promise<string> {
  const res = await request.post('/api/v1/courseList', {
    headers: { Authorization: `Bearer ${token}` },
    form: { category_id: categoryId },
  });
  const reply = (await res.json()) as { data: Array<OfferedGroup & Record<string, unknown>> };
  const groups = reply.data.map((g, i) => ({
    ...g,
    name: `${g.name} for students who take the examination again next spring`,
    courses: g.courses.map((c, j) => ({
      ...c,
      // the first course has no overview video: its row toasts
      course_overview_url: i === 0 && j === 0 ? '' : c.course_overview_url,
      course_title: `${c.course_title} with worked examples and past papers`,
      first_name: `${c.first_name} Abdul-Rahman Siddiqui`,
    })),
  }));
  const first = groups[0];
  if (!first) throw new Error('the first category offers no group');
  groups.push({ ...first, id: `${first.id}9`, name: 'A group that holds no course yet', courses: [] });
  return JSON.stringify({ ...reply, data: groups });
}

/**
 * The catalogue of a signed-in student whose cart is empty: the dashboard, the course
 * list and a group's details, each loading, failed, empty and with long texts where the
 * screen has them, then the cart empty, filled, and with an entry just removed.
 */
export async function walkSignedIn(
  session: AppSession,
  request: APIRequestContext,
  student: { email: string; password: string },
  visit: Visit,
) {
  const { page, scope } = session;
  const token = await apiSignIn(request, student);
  const c = await readCatalogue(request, token);
  const dashboard = topRoute(page);
  await expect(dashboard.getByRole('list', { name: 'Categories' })).toBeVisible();
  await visit('dashboard');

  await injectFault(request, scope, { path: '/api/v1/dashboard', delayMs: HELD_MS });
  await reloadApp(page);
  await expect(topRoute(page).getByRole('progressbar', { name: 'Loading categories' })).toBeVisible();
  await visit('dashboard, loading');
  await injectFault(request, scope, { path: '/api/v1/dashboard', status: 500 });
  await reloadApp(page);
  await expect(topRoute(page).getByRole('list', { name: 'Categories' })).toBeVisible();
  await expect(topRoute(page).getByRole('listitem')).toHaveCount(0);
  await visit('dashboard, failed');
  await reloadApp(page);
  await expect(topRoute(page).getByRole('listitem').first()).toBeVisible();

  const list = () => topRoute(page).getByRole('list', { name: 'Course groups' });
  const reopen = async () => {
    await back(page);
    await topRoute(page)
      .getByRole('listitem')
      .filter({ hasText: c.categoryName })
      .getByRole('button', { name: 'View Course' })
      .click();
  };
  await injectFault(request, scope, { path: '/api/v1/courseList', delayMs: HELD_MS });
  await topRoute(page)
    .getByRole('listitem')
    .filter({ hasText: c.categoryName })
    .getByRole('button', { name: 'View Course' })
    .click();
  await expect(topRoute(page).getByRole('progressbar', { name: 'Loading courses' })).toBeVisible();
  await visit('course list, loading');
  // the held request goes with the page, so no late reply is left to count
  await reloadApp(page);
  await openCategory(page, c.categoryName);
  await expect(list().getByRole('region').first()).toBeVisible();
  await visit('course list');
  await injectFault(request, scope, { path: '/api/v1/courseList', status: 500 });
  await reopen();
  await expect(topRoute(page).getByRole('alert')).toBeVisible();
  await visit('course list, failed');
  await injectFault(request, scope, { path: '/api/v1/courseList', body: '{"success":true,"data":[]}' });
  await reopen();
  await expect(list()).toBeVisible();
  await expect(list().getByRole('listitem')).toHaveCount(0);
  await visit('course list, empty');

  const dashboardReply = (await (
    await request.get('/api/v1/dashboard', { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { category: Array<{ cat_name: string; mscat_id: string }> } };
  const category = dashboardReply.data.category.find((x) => x.cat_name === c.categoryName)!;
  await injectFault(request, scope, {
    path: '/api/v1/courseList',
    body: await longReply(request, token, category.mscat_id),
  });
  await reopen();
  await expect(
    list()
      .getByRole('region', { name: /for students who take/ })
      .first(),
  ).toBeVisible();
  await visit('course list, long texts');
  await list().getByRole('button', { name: 'Course OverView' }).first().click();
  await expect(page.getByRole('status').getByText('course Overview is Empty')).toBeVisible();
  await visit('course list, no overview', { toasts: true });
  await list()
    .getByRole('button', { name: /with worked examples/ })
    .first()
    .click();
  await expect(topRoute(page).getByRole('heading', { name: 'Course Details' })).toBeVisible();
  await visit('course details, long texts');
  await back(page);
  await reopen();
  await expect(groupCard(page, c.whole)).toBeVisible();

  await groupCard(page, c.whole)
    .getByRole('button', { name: `${c.whole.courses[0]!.course_code}: ${c.whole.courses[0]!.course_title}` })
    .click();
  await expect(topRoute(page).getByRole('heading', { name: 'Course Details' })).toBeVisible();
  await visit('course details');
  await back(page);

  await openCart(page, 0);
  await expect(topRoute(page).getByText('Your cart is empty')).toBeVisible();
  await visit('cart, empty');
  await back(page);
  await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
  await expect(cartBadge(page, 1)).toBeVisible();
  await groupCard(page, c.single).getByRole('button', { name: 'Add to cart' }).first().click();
  await expect(cartBadge(page, 2)).toBeVisible();
  await openCart(page, 2);
  await expect(topRoute(page).locator('main article')).toHaveCount(2);
  await visit('cart');
  await topRoute(page).locator('main article').last().getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Product removed from cart.')).toBeVisible();
  await visit('cart, entry removed', { toasts: true });
}

/** Lets the toasts go unless the state holds one, and every finite animation end. */
export async function settle(page: Page, keepToasts: boolean): Promise<void> {
  if (!keepToasts) await letToastsGo(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The fill (as computed) under each element a selector finds: its nearest ancestor's own opaque background. */
export async function fillsUnder(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const colour = getComputedStyle(a).backgroundColor;
        const m = colour.match(/[\d.]+/g);
        if (m && (m.length < 4 || Number(m[3]) > 0.5)) return colour;
      }
      return 'the canvas';
    }),
  );
}
