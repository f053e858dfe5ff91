/*
 * Drives the app shell in a browser through splash, sign-in, dashboard, drawer, sign-out and
 * restart. The tests start from the `app` session and either pass the splash themselves or let
 * signedIn bring them to the dashboard. Server faults are set under the session's scope before the
 * action that should meet them. pageRoutes lists the open routes from the bottom up, which shows
 * whether a screen was stacked, replaced or opened twice. Tests that sign out or revoke tokens
 * register their own student, so the demo account's tokens are left alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { POST_TIMEOUT_MS } from '../src/core/network/NetworkApiServices';
import { seriousViolations } from './support/axe';
import {
  DEMO_STUDENT,
  SPLASH_MS,
  apiSignIn,
  clearFaults,
  expectDashboard,
  injectFault,
  loginForm,
  openDrawer,
  registerStudent,
  reloadApp,
  revokeTokens,
  seededCategoryNames,
  skipSplash,
  pageRoutes,
  signedIn,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';
import { shownToasts } from './support/screens';

test.describe('app shell', () => {
  test('first start: the splash for four seconds, then the login screen as the only route', async ({
    app,
  }) => {
    const { page } = app;
    await expect(page).toHaveTitle('Nuvio');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.getByText('Tamsford')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Nuvio' })).toBeVisible();

    // Time is moved by hand in two steps. With a four-second splash the first stops at 3.5 s,
    // where the splash must still stand, and the second adds the last 500 ms. A single run to the
    // end would not notice a splash that closes too early.
    await page.clock.runFor(SPLASH_MS - 500);
    await expect(page.getByText('Tamsford')).toBeVisible();
    await expect(loginForm(page).button).toHaveCount(0);

    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(loginForm(page).email).toBeVisible();
    await expect(page.getByText('Tamsford')).toHaveCount(0);
    // pageRoutes gives a plain list that is compared once, without retries, so it is read after
    // the waiting assertions have shown that the new screen is up.
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper']);
  });

  test("a refused sign-in shows the server's field message and keeps the fields filled", async ({ app }) => {
    const { page } = app;
    await skipSplash(page);
    await submitLogin(page, { email: 'nobody.here@example.com', password: 'Whatever#123' });
    // A string given to toHaveText must match the whole text of a single element, so this also
    // fails if a second toast is shown or the brackets are lost.
    await expect(shownToasts(page)).toHaveText(
      '[The email or password you entered is incorrect. Never set a password? Use "Forget Password?".]',
    );
    await expect(loginForm(page).email).toHaveValue('nobody.here@example.com');
    await expect(loginForm(page).password).toHaveValue('Whatever#123');
    await expect(loginForm(page).button).not.toHaveAttribute('aria-busy', 'true');
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper']);
  });

  test('empty fields are checked before anything is sent; a short password goes to the server', async ({
    app,
  }) => {
    const { page } = app;
    await skipSplash(page);
    // Counting starts before the first tap, so a request sent by the empty form would be caught.
    // The address check keeps other traffic out of the count.
    let sent = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/login')) sent++;
    });
    await loginForm(page).button.click();
    // One message for each of the two empty fields, with the focus on the first of them. Once they
    // are visible the tap has been handled, so the zero read below is not merely early.
    await expect(page.getByText('This field is required')).toHaveCount(2);
    await expect(loginForm(page).email).toBeFocused();
    expect(sent).toBe(0);
    await loginForm(page).email.fill('amina.rahman@example.com');
    // Five characters, below the eight that sign-up demands. The login form must not apply that
    // rule, so the request has to leave and the length message has to stay away.
    await loginForm(page).password.fill('short');
    // The wait is set up before the tap. Started afterwards, it could miss a request already sent
    // and hang until its time-out.
    const request = page.waitForRequest((req) => req.url().endsWith('/api/v1/login'));
    await loginForm(page).button.click();
    await request;
    await expect(page.getByText('This field is required')).toHaveCount(0);
    await expect(page.getByText('Must be at least 8 characters')).toHaveCount(0);
    expect(sent).toBe(1);
  });

  test('the eye shows and hides the password', async ({ app }) => {
    const { page } = app;
    await skipSplash(page);
    await loginForm(page).password.fill('Secret#123');
    await expect(loginForm(page).password).toHaveAttribute('type', 'password');
    // The button's name follows the state of the field, so finding it as "Hide password" after
    // this tap checks the label as well as the input type.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(loginForm(page).password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(loginForm(page).password).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
  });

  test('a second tap on "Login" while signing in sends nothing more', async ({ app, request }) => {
    const { page, scope } = app;
    await skipSplash(page);
    // The reply is held for 800 ms so that the second tap falls while the first request is still
    // open. With an instant reply the test could pass without meeting that state.
    await injectFault(request, scope, { path: '/api/v1/login', delayMs: 800 });
    let sent = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/login')) sent++;
    });
    await loginForm(page).email.fill(DEMO_STUDENT.email);
    await loginForm(page).password.fill(DEMO_STUDENT.password);
    // dblclick sends both taps back to back. Two separate clicks would not do, as the second would
    // first wait for the button to be enabled again.
    await loginForm(page).button.dblclick();
    await expectDashboard(page);
    expect(sent).toBe(1);
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper', '/HomePage']);
  });

  test('sign-in with blanks around the values leads to the dashboard with the seeded categories and the drawer header', async ({
    app,
    request,
  }) => {
    // The expected names come from the server through a token of the test's own, so a change in
    // the seed data needs no change here. The list must not be empty, or the card count and the
    // loop below would prove nothing.
    const token = await apiSignIn(request);
    const categories = await seededCategoryNames(request, token);
    expect(categories.length).toBeGreaterThan(0);

    const { page } = app;
    await skipSplash(page);
    const sent = page.waitForRequest((req) => req.url().endsWith('/api/v1/login'));
    await submitLogin(page, { email: `  ${DEMO_STUDENT.email} `, password: ` ${DEMO_STUDENT.password}  ` });
    // A missing body becomes an empty object, so the comparison fails with undefined values
    // instead of the test breaking on null. The typed values carry blanks on both sides, and the
    // body must hold them trimmed.
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, string>;
    expect([body.email, body.password]).toEqual([DEMO_STUDENT.email, DEMO_STUDENT.password]);
    await expectDashboard(page);
    await expect(shownToasts(page)).toContainText('User successfully SignIn');

    const cards = page.getByRole('list', { name: 'Categories' }).last().getByRole('listitem');
    await expect(cards).toHaveCount(categories.length);
    // Card i must carry name i, so the order is checked along with the names. The first button in
    // a card is the card itself and "View Course" is a separate one inside the same list item.
    for (const [i, name] of categories.entries()) {
      await expect(cards.nth(i).getByRole('button').first()).toHaveText(name);
      await expect(cards.nth(i).getByRole('button', { name: 'View Course' })).toBeVisible();
    }
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper', '/HomePage']);

    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    await expect(drawer.getByText('Amina Rahman')).toBeVisible();
    await expect(drawer.getByText('Reg#: NUV-2024-0117')).toBeVisible();
    // Without `exact` a name matches as a part of a longer one, ignoring case, so an entry could
    // be found through another button's label.
    for (const entry of ['Home', 'My Courses', 'Books', 'My Result', 'Test', 'Logout']) {
      await expect(drawer.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(drawer.getByText(/^App Version \d+\.\d+\.\d+$/)).toBeVisible();

    // A feature entry opens over the dashboard and leaves the drawer open beneath it.
    await drawer.getByRole('button', { name: 'Books', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Books List' })).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeVisible();
    // Back closes the drawer.
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expectDashboard(page);
  });

  test('the wallet image opens the wallet route and a card\'s "View Course" opens the course list', async ({
    app,
  }) => {
    const { page } = await signedIn(app);
    await page.getByRole('button', { name: 'My Wallet' }).last().click();
    await expect(page.locator('[data-route="/myWalletPage"]')).toBeVisible();
    await page.goBack();
    await expectDashboard(page);

    // A locator is looked up anew at each use, so `first` still works after the course list has
    // been opened and closed again.
    const first = page.getByRole('list', { name: 'Categories' }).last().getByRole('listitem').first();
    await first.getByRole('button', { name: 'View Course' }).click();
    await expect(page.locator('[data-route="/offerCoursesListPage"]')).toHaveCount(1);
    await page.goBack();
    await expectDashboard(page);

    // A tap on the card itself opens the list only once the groups have arrived, and once.
    const card = first.getByRole('button').first();
    await card.dblclick();
    await expect(page.locator('[data-route="/offerCoursesListPage"]')).toHaveCount(1);
  });

  test('groups that arrive after the student went back from "View Course" do not open the list again', async ({
    app,
    request,
  }) => {
    const { page, scope } = await signedIn(app);
    // The delay keeps the groups on their way while the student opens the list and goes back.
    // Without it they could arrive before the return, and the late case would not be tested.
    await injectFault(request, scope, { path: '/api/v1/courseList', delayMs: 800 });
    // The HTTP service logs the reply before the controller reads it.
    const groups = page.waitForEvent('console', (m) => m.text().includes('Course groups loaded.'));
    const first = page.getByRole('list', { name: 'Categories' }).last().getByRole('listitem').first();
    await first.getByRole('button', { name: 'View Course' }).click();
    await expect(page.locator('[data-route="/offerCoursesListPage"]')).toHaveCount(1);
    await page.goBack();
    await expectDashboard(page);
    // The route check has to wait for the groups. Made earlier, it would pass simply because
    // nothing had arrived that could open the list.
    await groups;
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper', '/HomePage']);
    await expectDashboard(page);
  });

  test('after a reload the splash leads straight to the dashboard', async ({ app }) => {
    const { page } = await signedIn(app);
    await reloadApp(page);
    await expectDashboard(page);
    await expect(loginForm(page).button).toHaveCount(0);
    // After a restart the dashboard is shown inside '/AuthWrapper', whereas a sign-in through the
    // form puts '/HomePage' on top of it. One entry here is therefore right, and two would mean
    // that an extra route was pushed.
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper']);
    await openDrawer(page);
    await expect(page.getByText('Reg#: NUV-2024-0117')).toBeVisible();
  });

  test('sign-out from the drawer returns to the login screen, and a reload stays there', async ({
    app,
    request,
  }) => {
    const student = await registerStudent(request, 'Sign Out Student');
    const { page } = await signedIn(app, student);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Want to Logout?' });
    await expect(dialog.getByText('Click On The Logout Button If You Really Want to Logout?')).toBeVisible();
    // Opening the dialog closes the drawer. The next tap is still looked up inside the dialog,
    // because both offer a button named "Logout".
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper']);
    // The reload shows that sign-out also cleared what is stored, not just the screen: a session
    // left behind would lead to the dashboard.
    await reloadApp(page);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('a tap beside the sign-out dialog closes it and sends nothing', async ({ app }) => {
    const { page } = await signedIn(app);
    let sent = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/logout')) sent++;
    });
    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Want to Logout?' })).toBeVisible();
    // The position counts from the barrier's top left corner. A click without one goes to the
    // centre, where the dialog may lie.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog', { name: 'Want to Logout?' })).toHaveCount(0);
    await expectDashboard(page);
    expect(sent).toBe(0);
  });

  test("a token revoked on the server: the next dashboard load lands on the login screen with the server's message", async ({
    app,
    request,
  }) => {
    const student = await registerStudent(request, 'Revoked Student');
    const { page } = await signedIn(app, student);
    // The tokens are revoked after the sign-in, so the page still holds one that the server no
    // longer accepts. It learns of this with its next request, which the "Home" entry below sets
    // off.
    await revokeTokens(request, student.email);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(shownToasts(page)).toContainText('Your session has ended. Please sign in again.');
    // Here the login screen is a route of its own, '/loginScreen', unlike the first start, where
    // it appears within '/AuthWrapper'.
    await expect(page.locator('[data-route="/loginScreen"]')).toHaveCount(1);

    await reloadApp(page);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  // Each row is one way for a sign-in to fail. `fail` runs after the splash and before the form is
  // sent, and a row without `toast` expects "No internet connection".
  const failures: Array<{
    name: string;
    fail: (page: Page, request: APIRequestContext, scope: string) => Promise<void>;
    /** The clock runs past the request's time-out once the spinner shows. */
    waitOutTimeOut: boolean;
    /** The one toast: no reply at all, or a server that could not answer. */
    toast?: string;
  }> = [
    {
      name: 'every connection dropped',
      // The browser retries a POST whose connection broke, so the fault covers the retries too.
      fail: (_page, request, scope) =>
        injectFault(request, scope, { path: '/api/v1/login', count: 50, delayMs: 200, drop: true }),
      waitOutTimeOut: true,
    },
    {
      name: 'a gateway error page',
      // A reply does arrive here, so no time-out has to be waited out. Its body is HTML rather
      // than JSON and offers no message to show, so the app has to use its own text.
      fail: (_page, request, scope) =>
        injectFault(request, scope, {
          path: '/api/v1/login',
          delayMs: 600,
          status: 502,
          body: '<html><body>Bad gateway</body></html>',
          contentType: 'text/html',
        }),
      waitOutTimeOut: false,
      toast: 'The server could not answer. Please try again.',
    },
    {
      name: 'the device offline',
      // This cuts off the browser context, not the server, so it needs neither request nor scope.
      // clearFaults does not undo it either, which is why the test also calls setOffline(false).
      fail: (page) => page.context().setOffline(true),
      waitOutTimeOut: false,
      toast: 'You are offline: this needs a connection',
    },
  ];

  // The loop registers one test per row while the file loads. The row's name becomes part of the
  // title, so names must differ.
  for (const failure of failures) {
    test(`with ${failure.name} the login button returns from its spinner and one toast says so`, async ({
      app,
      request,
    }) => {
      const { page, context, scope } = app;
      await skipSplash(page);
      await failure.fail(page, request, scope);
      await submitLogin(page, DEMO_STUDENT);
      const button = loginForm(page).button;
      // The spinner has to show before the clock moves. Time run before the request has started
      // would not count towards its time-out, and the button would stay busy.
      if (failure.waitOutTimeOut) {
        await expect(button).toHaveAttribute('aria-busy', 'true');
        await page.clock.runFor(POST_TIMEOUT_MS);
      }
      await expect(button).not.toHaveAttribute('aria-busy', 'true');
      await expect(button).toHaveText('Login');
      await expect(loginForm(page).email).toHaveValue(DEMO_STUDENT.email);
      await expect(loginForm(page).password).toHaveValue(DEMO_STUDENT.password);
      await expect(shownToasts(page)).toHaveCount(1);
      await expect(shownToasts(page)).toHaveText(failure.toast ?? 'No internet connection');
      expect(await pageRoutes(page)).toEqual(['/AuthWrapper']);

      // The same form signs in once the network is back.
      await clearFaults(request, scope);
      // Both remedies run for each row. Going online changes nothing where the context never went
      // offline, so the rows need no clean-up step of their own.
      await context.setOffline(false);
      await loginForm(page).button.click();
      await expectDashboard(page);
    });
  }

  test('no serious or critical accessibility violations on the login screen and the dashboard', async ({
    app,
  }) => {
    const { page } = app;
    await skipSplash(page);
    expect(await seriousViolations(page)).toEqual([]);
    await submitLogin(page, DEMO_STUDENT);
    await expectDashboard(page);
    // The sign-in toast is given time to run out, so the second scan judges the dashboard without
    // it.
    await page.clock.runFor(2500);
    await expect(shownToasts(page)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
