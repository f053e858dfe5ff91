/*
 * Measures whether text stays readable and whole on small phones. The first group runs for each
 * size in SMALL_PHONES in the dark theme: it brings up a toast or the invoice snack bar, reads its
 * contrast at the default text size, then looks for cut text at 200 %. The second group signs in
 * on a 320 px phone at 200 %, lets a LONG_TITLES entry open its screen and measures the bar on
 * top. Helpers that look for faults return a list, so an empty list passes and a failure prints
 * what was found. Screen size, theme and text size are set by each test before it signs in.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { OFFLINE_ACTION_TEXT } from '../src/core/network/connectivity';
import {
  DEMO_STUDENT,
  apiSignIn,
  letToastsGo,
  openDrawer,
  registerStudent,
  signInThroughUi,
  skipSplash,
  submitLogin,
} from './support/app';
import { openCategory, readCatalogue, toast } from './support/cart';
import {
  SMALL_PHONES,
  contrastViolations,
  cutTexts,
  overlappingControls,
  phoneFontSize,
  phoneInDark,
  textsUnderControls,
} from './support/comfort';
import { expect, test } from './support/fixtures';
import { openGroup, openTestCategories } from './support/testing';
import { checkOutWholeGroup, invoiceSnackBar } from './support/wallet';

/** The standard toast of a sign-in. */
const SIGNED_IN_TEXT = 'User successfully SignIn';

/**
 * A toast or a snack bar on a phone in dark: readable at the default text size (where
 * small text needs the most contrast), then whole once the phone's text is at 200 %.
 */
async function expectReadableThenWhole(page: Page, what: Locator): Promise<void> {
  // The measurements below are single readings compared once, without the retries of a locator
  // assertion, so the element has to be on screen before they start.
  await expect(what).toBeVisible();
  expect(await contrastViolations(page, what)).toEqual([]);
  // The page stays at 200 % after this, so a caller that measures a second element has to go back
  // to 100 % first.
  await phoneFontSize(page, 200);
  expect(await cutTexts(page, what)).toEqual([]);
}

/** The fill of an element as the browser paints it. */
const fillOf = (el: Locator) => el.evaluate((node) => getComputedStyle(node).backgroundColor);

for (const phone of SMALL_PHONES) {
  test.describe(`a ${phone.width} × ${phone.height} phone in dark`, () => {
    test('the error toast and the standard toast read clearly, and whole at 200 %', async ({ app }) => {
      const { page, context } = app;
      await page.setViewportSize(phone);
      await phoneInDark(page);
      await skipSplash(page);

      // The connection is cut before the form is sent, which makes the sign-in end in the offline
      // toast instead of the dashboard.
      await context.setOffline(true);
      await submitLogin(page, DEMO_STUDENT);
      const error = toast(page, OFFLINE_ACTION_TEXT);
      await expectReadableThenWhole(page, error);
      // Read while the error toast is still up, because the comparison with the standard toast
      // comes after this one has gone.
      const errorFill = await fillOf(error);

      // Three things are undone before the second toast: the old toast, the 200 % text and the
      // lost connection. With any of them left, the sign-in or its contrast reading would start
      // from the wrong state.
      await letToastsGo(page);
      await phoneFontSize(page, 100);
      await context.setOffline(false);
      await signInThroughUi(page);
      const info = toast(page, SIGNED_IN_TEXT);
      await expectReadableThenWhole(page, info);
      // the two kinds stay apart in the dark theme too
      expect(await fillOf(info)).not.toBe(errorFill);
    });

    test('the snack bar and its action read clearly, and whole at 200 %', async ({ app, request }) => {
      const student = await registerStudent(request, 'Dark Snack Bar');
      // The catalogue is read over the API with the new student's own token, and the same student
      // signs in on the page below.
      const c = await readCatalogue(request, await apiSignIn(request, student));
      const { page } = app;
      await page.setViewportSize(phone);
      await phoneInDark(page);
      await skipSplash(page);
      await signInThroughUi(page, student);
      // The sign-in toast goes first, so it is not on screen together with the snack bar.
      await letToastsGo(page);

      await checkOutWholeGroup(page, c);
      const snackBar = invoiceSnackBar(page);
      await expectReadableThenWhole(page, snackBar);
      // A ratio of 1 asks for the whole button inside the viewport; one pushed partly off the edge
      // by the 200 % text fails.
      await expect(snackBar.getByRole('button', { name: 'View invoice' })).toBeInViewport({ ratio: 1 });
      expect(await overlappingControls(page, snackBar)).toEqual([]);
    });
  });
}

/** The bar of the screen on top. */
const topBar = (page: Page) => page.locator('[data-route]:not([inert])').last().locator('header');

/** The screens with the longest titles, and the way to each from the dashboard. */
const LONG_TITLES: ReadonlyArray<{
  /**
   * Also the heading's accessible name to look for, matched as a substring without regard to case.
   */
  title: string;
  /**
   * Called from the dashboard with the text already at 200 %. An entry that starts there does
   * nothing; request serves the entries that need data from the API.
   */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}> = [
  { title: 'Offered Courses', open: async () => {} },
  {
    title: 'All Available Test',
    open: async (page) => {
      await openTestCategories(page);
      await openGroup(page, 'Group Wise Tests', 'NUV-00T');
    },
  },
  {
    title: 'All Test',
    open: async (page) => {
      await openTestCategories(page);
      await page.getByRole('button', { name: 'Group Wise Tests' }).click();
    },
  },
  {
    title: 'My Test Results',
    open: async (page) => {
      await openDrawer(page);
      await page.getByRole('button', { name: 'My Result' }).click();
      // Takes the first course listed, so the signed-in account needs at least one course with
      // results.
      await page.getByRole('list', { name: 'Courses with results' }).getByRole('button').first().click();
    },
  },
  {
    title: 'Course Details',
    open: async (page, request) => {
      const c = await readCatalogue(request, await apiSignIn(request, DEMO_STUDENT));
      await openCategory(page, c.categoryName);
      await page.getByRole('list', { name: 'Course groups' }).locator('[role="group"]').first().click();
    },
  },
];

test.describe('the app bar on a 320 px phone, its text at 200 %', () => {
  for (const { title, open } of LONG_TITLES) {
    test(`"${title}" is whole and clear of the bar's buttons, which keep their size`, async ({
      app,
      request,
    }) => {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 568 });
      // Set before the splash is skipped, so the sign-in and the way to the screen run at 200 % as
      // well.
      await phoneFontSize(page, 200);
      await skipSplash(page);
      await signInThroughUi(page);
      await letToastsGo(page);
      await open(page, request);

      const bar = topBar(page);
      await expect(bar.getByRole('heading', { name: title })).toBeVisible();
      expect(await cutTexts(page, bar)).toEqual([]);
      expect(await overlappingControls(page, bar)).toEqual([]);
      expect(await textsUnderControls(page, bar)).toEqual([]);
      // the leading button (back or menu) keeps its touch size however the title grows
      const lead = (await bar.getByRole('button').first().boundingBox())!;
      // The size is compared exactly in CSS pixels: a button squeezed to 40 × 48 by a long title
      // fails, and so does one stretched to 48 × 56.
      expect([lead.width, lead.height]).toEqual([48, 48]);
    });
  }
});
