import { randomUUID } from 'node:crypto';
import { expect, test as base, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  DEMO_STUDENT,
  PHONE_VIEWPORT,
  apiSignIn,
  expectDashboard,
  skipSplash,
  submitLogin,
  type AppSession,
  type Credentials,
} from './support/app';
import { seriousViolations as axeViolations, type AxeViolation } from './support/axe';

/** The page clock starts here and stands still until a test moves it with `runFor`. */
const CLOCK_START = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * React shows a screen that loaded lazily at the earliest this long after its loading
 * indicator appeared, and waits on the page clock for it: a screen just opened comes in
 * once the clock has moved this far.
 */
export const REVEAL_MS = 300;

/**
 * A screen opened for the first time in a context shows the route's loading indicator
 * while its code loads; once that is up, moving the clock lets the screen come in.
 */
export async function letScreenIn(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();
  await page.clock.runFor(REVEAL_MS);
}

/** A phone-sized context on a paused clock, signed in and on the dashboard. */
async function openPaused(
  newContext: () => Promise<BrowserContext>,
  baseURL: string,
  credentials: Credentials,
): Promise<AppSession> {
  const scope = randomUUID();
  const context = await newContext();
  await context.addCookies([{ name: 'nuvio_fault_scope', value: scope, url: baseURL }]);
  const page = await context.newPage();
  await page.clock.install({ time: CLOCK_START });
  // Far enough ahead that the installed clock, running meanwhile, has not passed it.
  await page.clock.pauseAt(CLOCK_START + 60_000);
  await page.goto('/');
  await skipSplash(page);
  // Sign-in brings the dashboard in twice over (the wrapper's and the one opened on top),
  // each revealed on a timer; the clock flows for it and stands still again on the dashboard.
  await page.clock.resume();
  await submitLogin(page, credentials);
  await expectDashboard(page);
  await pauseHere(page);
  return { context, page, scope };
}

export interface TestingFixtures {
  /** Opens a signed-in session; every context it makes is closed after the test, whatever the outcome. */
  signedIn: (credentials?: Credentials) => Promise<AppSession>;
}

export const test = base.extend<TestingFixtures>({
  signedIn: async ({ browser, baseURL }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async (credentials = DEMO_STUDENT) =>
      openPaused(
        async () => {
          const context = await browser.newContext({
            baseURL,
            viewport: PHONE_VIEWPORT,
            deviceScaleFactor: 2,
            isMobile: true,
            hasTouch: true,
          });
          contexts.push(context);
          return context;
        },
        baseURL!,
        credentials,
      ),
    );
    for (const context of contexts) await context.close();
  },
});

export { expect };

/** Drawer → "Test": the two category cards. */
export async function openTestCategories(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Test' }).click();
  await letScreenIn(page);
  await expect(page.getByRole('list', { name: 'Test categories' })).toBeVisible();
}

/** Categories → groups → tests of the group with this code; `again` when both screens were open before. */
export async function openGroup(
  page: Page,
  category: string,
  groupCode: string,
  again = false,
): Promise<void> {
  await page.getByRole('button', { name: category }).click();
  if (!again) await letScreenIn(page);
  await page.getByRole('button', { name: new RegExp(`^Group Code: ${groupCode}\\b`) }).click();
  if (!again) await letScreenIn(page);
  await expect(page.getByRole('heading', { name: 'All Available Test' })).toBeVisible();
}

export function testCard(page: Page, testCode: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^Test Code: ${testCode}\\b`) });
}

export function infoDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test Info' });
}

/** The box of option (A) + n on the quiz page that shows, as a student taps it. */
export function option(page: Page, n: number): Locator {
  return quizPage(page).locator('label').nth(n);
}

/** Stops the flowing clock a second ahead of the page's time (the jump is always forward). */
async function pauseHere(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * axe-core schedules its own work on timers, so the check runs with the clock flowing;
 * afterwards the clock stands still again, a little later than before.
 */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  await page.clock.resume();
  const violations = await axeViolations(page);
  await pauseHere(page);
  return violations;
}

/** The page of the quiz that shows (its neighbours are hidden). */
export function quizPage(page: Page): Locator {
  return page.getByRole('region', { name: /^Question / });
}

export function toast(page: Page, message: string | RegExp): Locator {
  return page.getByRole('status').getByText(message, { exact: true });
}

/** The server's test fees, as the purchase page gets them. */
export async function testFees(
  request: Parameters<typeof apiSignIn>[0],
): Promise<{ online_test_fee: number; incampus_test_fee: number }> {
  const token = await apiSignIn(request);
  const res = await request.post('/api/v1/student/getTestFee', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { online_test_fee: number; incampus_test_fee: number } }).data;
}
