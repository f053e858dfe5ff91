/*
 * Checks how screens stack over one another and how the back button takes them off again, for full
 * screens and for the drawer. The tests read the stack of routes as a list, lowest first, and
 * compare it after each step. A last test checks that focus moved by the keyboard can be seen.
 */
import { loginForm, openDrawer, pageRoutes, signedIn, skipSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { routeNamed } from './support/signup';

test.describe('navigation', () => {
  test('a screen opened over the login screen keeps the login form underneath, and the browser back button returns to it', async ({
    app,
  }) => {
    const { page } = app;
    await skipSplash(page);
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper']);

    // The typed address is the marker for the end of the test: a login form built anew on return
    // would have lost it.
    await loginForm(page).email.fill('amina.rahman@example.com');
    await page.getByRole('button', { name: "don't have Account? SignUp" }).click();
    await expect(page.getByText('Sign Up', { exact: true }).first()).toBeVisible();
    expect(await pageRoutes(page)).toEqual(['/AuthWrapper', '/signUpPage']);

    // The covered route stays mounted but cannot be reached.
    await expect(routeNamed(page, '/AuthWrapper')).toHaveAttribute('inert', '');
    await expect(routeNamed(page, '/AuthWrapper')).toHaveAttribute('aria-hidden', 'true');
    await expect(routeNamed(page, '/signUpPage')).toHaveCSS('animation-duration', '0.3s');

    await page.goBack();
    // Polled because goBack may resolve before the app has taken the closed screen off its stack.
    await expect.poll(() => pageRoutes(page)).toEqual(['/AuthWrapper']);
    await expect(loginForm(page).email).toHaveValue('amina.rahman@example.com');
    await expect(routeNamed(page, '/AuthWrapper')).not.toHaveAttribute('inert', '');
  });

  test('the back button works again each time a screen is opened', async ({ app }) => {
    const { page } = app;
    await skipSplash(page);
    await page.getByRole('button', { name: "don't have Account? SignUp" }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/AuthWrapper', '/signUpPage']);
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(['/AuthWrapper']);
    // The second round is the point of the test. It fails if the first return left the browser
    // history without an entry for the next screen opened.
    await page.getByRole('button', { name: "don't have Account? SignUp" }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/AuthWrapper', '/signUpPage']);
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(['/AuthWrapper']);
  });

  test('the back button and a tap on the dimmed barrier each close the drawer', async ({ app }) => {
    const { page } = await signedIn(app);
    await openDrawer(page);
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    // Opened again because the step back has just closed it; each way of closing needs an open
    // drawer.
    await openDrawer(page);
    const barrier = page.getByTestId('dialog-barrier');
    await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    const box = await barrier.boundingBox();
    // Aims 10 pixels in from the right edge at half height: a barrier of 400 × 800 at the origin
    // is hit at 390, 400. A plain click would aim at the centre, which the drawer may cover.
    await page.mouse.click(box!.x + box!.width - 10, box!.y + box!.height / 2);
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  });

  test('keyboard focus is visible on the controls', async ({ app }) => {
    const { page } = app;
    await skipSplash(page);
    const email = loginForm(page).email;
    await email.focus();
    // Focus moves on by real key presses, since :focus-visible depends on how an element came to
    // be focused.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus-visible');
    await expect(focused).toHaveCount(1);
    const outline = await focused.evaluate((el) => getComputedStyle(el).outlineStyle);
    const boxShadow = await focused.evaluate((el) => getComputedStyle(el).boxShadow);
    // Either an outline or a shadow will do as the focus mark; only having neither fails.
    expect(outline !== 'none' || boxShadow !== 'none').toBe(true);
  });
});
