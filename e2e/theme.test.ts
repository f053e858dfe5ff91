/*
 * Checks the light and dark themes in the browser: what decides between them, whether a choice
 * survives a reload, and whether the screens stay readable. Two sources compete, the phone's
 * colour scheme, which is emulated, and the radios in the drawer; System hands the decision back
 * to the phone. The tests change one or the other and then read the page's theme, colours,
 * contrast or layout. Whatever has to act while the page loads, such as a blocked script or
 * refused storage, is set up before the page is opened.
 */
import { THEME_NOT_SAVED_TEXT } from '../src/core/ui/themeChoice';
import {
  expectDashboard,
  letToastsGo,
  openDrawer,
  refuseBoxWrites,
  signedIn,
  signInThroughUi,
  skipSplash,
} from './support/app';
import {
  SMALL_PHONES,
  backgroundLuminance,
  contrastViolations,
  cutTexts,
  overlappingControls,
  phoneFontSize,
  phoneInDark,
} from './support/comfort';
import { expect, test } from './support/fixtures';
import { shownToasts } from './support/screens';
import {
  BAR_COLOURS,
  barColours,
  expectTheme,
  noteThemeAtFirstRender,
  openSignOut,
  themeAtFirstRender,
  themeGroup,
  themeRadio,
} from './support/theme';

test.describe('the theme', () => {
  test('Dark picked in the drawer is kept: the app starts dark after a reload', async ({ app }) => {
    const { page } = await signedIn(app);
    // The last argument tells a chosen theme from a followed one: true once Light or Dark is
    // picked, false while the phone decides.
    await expectTheme(page, 'light', false);
    await openDrawer(page);
    await expect(themeGroup(page)).toHaveText('Theme: System / Light / Dark');
    await expect(themeRadio(page, 'System')).toBeChecked();

    await themeRadio(page, 'Dark').check();
    await expectTheme(page, 'dark', true);
    await expect(themeRadio(page, 'System')).not.toBeChecked();

    // This has to come before the reload, since it is the first render after it that
    // themeAtFirstRender reports on.
    await noteThemeAtFirstRender(page);
    await page.reload();
    await expect(page.getByText('Tamsford')).toBeVisible();
    // on the page before the app's splash first shows: no flash of the light theme
    expect(await themeAtFirstRender(page)).toBe('dark');
    await expectTheme(page, 'dark', true);
    await skipSplash(page);
    await expectDashboard(page);
    await openDrawer(page);
    await expect(themeRadio(page, 'Dark')).toBeChecked();
  });

  test('the radio group is worked with the keyboard, its focus visible', async ({ app }) => {
    const { page } = await signedIn(app);
    await openDrawer(page);
    const system = themeRadio(page, 'System');
    // Tab runs through the drawer's entries to the group's chosen radio
    for (let i = 0; i < 12 && !(await system.evaluate((el) => el === document.activeElement)); i++) {
      // The loop stops as soon as the radio has the focus. The cap of 12 keeps it from running on
      // for ever; if the radio is not reached by then, the focus check below fails.
      await page.keyboard.press('Tab');
    }
    await expect(system).toBeFocused();
    // An element can hold the focus without showing it, so the outline is read from the computed
    // style.
    expect(await system.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('ArrowRight');
    await expect(themeRadio(page, 'Light')).toBeFocused();
    await expect(themeRadio(page, 'Light')).toBeChecked();
    // The page was light already, so only the true shows that the arrow key made a choice and did
    // not just move the focus.
    await expectTheme(page, 'light', true);
    await page.keyboard.press('ArrowRight');
    await expect(themeRadio(page, 'Dark')).toBeChecked();
    await expectTheme(page, 'dark', true);
  });

  test('System follows the phone as it changes; a chosen theme stays', async ({ app }) => {
    const { page } = app;
    await skipSplash(page);
    await expectTheme(page, 'light', false);
    await phoneInDark(page);
    await expectTheme(page, 'dark', false);
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light', false);

    // The phone is dark from here on, so a light page after the next pick can only come from the
    // choice.
    await phoneInDark(page);
    await signInThroughUi(page);
    await openDrawer(page);
    await themeRadio(page, 'Light').check();
    await expectTheme(page, 'light', true);
    // The phone is dark already, so it goes to light first; otherwise the next line would change
    // nothing and prove nothing.
    await page.emulateMedia({ colorScheme: 'light' });
    await phoneInDark(page);
    await expectTheme(page, 'light', true);
    // System takes up the phone's present dark at once, without waiting for another change.
    await themeRadio(page, 'System').check();
    await expectTheme(page, 'dark', false);
  });

  test("the page's own splash follows the phone before any script has run", async ({ newApp }) => {
    // With open: false the test does the navigation itself, so the route that stops the app's
    // script is there before the first request.
    const { page } = await newApp({ open: false });
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('/');
    const frame = page.locator('#nv-splash .nv-frame');
    await expect(frame).toBeVisible();
    expect(await barColours(page)).toEqual([BAR_COLOURS.dark, BAR_COLOURS.light]);
    await expect(frame).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.9);
    await phoneInDark(page);
    // toHaveCSS retries until the colour has changed; the luminance below is read just once, so it
    // has to come after.
    await expect(frame).toHaveCSS('background-color', 'rgb(16, 25, 37)');
    // dark but for the light plate the logo lies on
    expect(await backgroundLuminance(page)).toBeLessThan(0.35);
  });

  test('a choice the settings box cannot keep lasts for the run and says so once', async ({ newApp }) => {
    const session = await newApp({ open: false, serviceWorkers: 'block' });
    const { page } = session;
    // Writes are refused before the page is opened, so the app meets the refusal from its start.
    await refuseBoxWrites(session.context, 'box.box');
    await page.goto('/');
    await signedIn(session);
    await openDrawer(page);
    await themeRadio(page, 'Dark').check();
    await expectTheme(page, 'dark', true);
    // A list of one text demands exactly one toast, so a repeated message would fail here.
    await expect(shownToasts(page)).toHaveText([THEME_NOT_SAVED_TEXT]);
    await expect(themeRadio(page, 'Dark')).toBeChecked();

    await page.reload();
    await skipSplash(page);
    // The phone is light and nothing was kept, so the page is back to following it.
    await expectTheme(page, 'light', false);
  });

  test("in dark the page's own message (Nuvio open in another tab) reads on the dark page", async ({
    app,
  }) => {
    // The first tab gets past its splash before the second one opens, so it is the second that
    // finds the app already open.
    await skipSplash(app.page);
    const second = await app.context.newPage();
    await phoneInDark(second);
    await second.goto('/');
    await expect(second.getByRole('status')).toHaveText(/open in another tab/);
    // evaluate reads the colour only once, so poll repeats it until the dark background is there;
    // contrast is measured after that.
    await expect
      .poll(() => second.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(7, 12, 20)');
    expect(await contrastViolations(second)).toEqual([]);
  });

  test('in dark the drawer and the sign-out dialog pass the contrast check', async ({ app }) => {
    const { page } = await signedIn(app);
    await phoneInDark(page);
    await letToastsGo(page);
    await openDrawer(page);
    expect(await contrastViolations(page)).toEqual([]);
    // The drawer was dark through the phone until now; picking Dark measures it again with the
    // theme chosen.
    await themeRadio(page, 'Dark').check();
    expect(await contrastViolations(page)).toEqual([]);
    await openSignOut(page);
    expect(await contrastViolations(page)).toEqual([]);
  });

  // Makes one test for each size; the size in the title keeps the names distinct.
  for (const size of SMALL_PHONES) {
    test(`the drawer at 200 % at ${size.width}×${size.height}: nothing cut, no controls overlap`, async ({
      app,
    }) => {
      const { page } = app;
      await page.setViewportSize(size);
      // Size and font are set before signing in, so the dashboard and the drawer are laid out
      // under them from the start.
      await phoneFontSize(page, 200);
      await signedIn(app);
      await openDrawer(page);
      expect(await cutTexts(page)).toEqual([]);
      expect(await overlappingControls(page)).toEqual([]);
      // the choice is below the fold: the drawer scrolls to it and it can be used
      await themeRadio(page, 'Dark').check();
      await expect(themeRadio(page, 'Dark')).toBeInViewport();
      await expectTheme(page, 'dark', true);
      // Measured again because the drawer has scrolled, and other texts and controls may now be in
      // view.
      expect(await cutTexts(page)).toEqual([]);
      expect(await overlappingControls(page)).toEqual([]);
      await openSignOut(page);
      expect(await cutTexts(page)).toEqual([]);
      expect(await overlappingControls(page)).toEqual([]);
    });
  }
});

test.describe('the shell in dark, on the core screen pieces', () => {
  test('Dark picked and the app reloaded: the splash and the dashboard are dark, the splash readable', async ({
    app,
  }) => {
    const { page } = await signedIn(app);
    await openDrawer(page);
    // The phone is left alone in this test, so the dark after the reload comes from the stored
    // choice.
    await themeRadio(page, 'Dark').check();
    await page.reload();
    await expect(page.getByText('Tamsford')).toBeVisible();
    // dark but for the light plate the logo lies on
    expect(await backgroundLuminance(page)).toBeLessThan(0.35);
    // Contrast is measured while the splash still shows, hence before skipSplash.
    expect(await contrastViolations(page)).toEqual([]);
    await skipSplash(page);
    await expectDashboard(page);
    // The splash was allowed 0.35 because of its light logo plate; the dashboard is held to a
    // stricter 0.2.
    expect(await backgroundLuminance(page)).toBeLessThan(0.2);
  });
});
