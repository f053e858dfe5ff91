import type { Browser, Locator, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_STUDENT } from '../demo-server/demoStudent';
import { onPhonePage, withBuiltApp, warmThenMeasure } from './support/builtApp';
import { type BenchContext, type Figures, median, round } from './report';

/**
 * Tap → screen painted, in headless Chromium with the CPU slowed down 4×: sign-in to the
 * dashboard, and each screen of the drawer (and the wallet) at its first and second
 * opening, beside a route change that needs no new code (the drawer). Each run is a
 * fresh context (fresh cache) against the demo server serving a fresh build. A screen
 * counts as painted in the frame after its own component shows with its data: the top
 * route holds no stand-in frame and no progress indicator.
 */
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const SIGN_IN_GOAL_MS = 150;
const FIRST_TO_SECOND_GOAL = 1.5;
/** Quiet time before a tap: what a student leaves between taps, and when idle work runs. */
const BEFORE_TAP_MS = 1500;

const SCREENS = [
  { key: 'myCourses', entry: 'My Courses', route: '/coursesPage', api: '/student/myCourses' },
  { key: 'books', entry: 'Books', route: '/booksPage', api: '/student/getBooks' },
  { key: 'myResult', entry: 'My Result', route: '/resultPage', api: '/student/myResultsCourses' },
  { key: 'test', entry: 'Test', route: '/onlineTestPageCardView', api: null },
  { key: 'myWallet', entry: null, route: '/myWalletPage', api: '/student/myWallet' },
] as const;

type ScreenKey = (typeof SCREENS)[number]['key'];

// Runs in the page before its scripts: the time of the last tap, and `__armPaint`, which
// notes the frame after the one where the awaited top layer first shows complete.
const MARKERS = `
  window.__tapAt = 0;
  window.addEventListener('click', (e) => { window.__tapAt = e.timeStamp; }, true);
  window.__armPaint = (selector) => {
    window.__paintedAt = undefined;
    const done = () => {
      const el = document.querySelector(selector);
      if (!el || el.closest('[inert]')) return false;
      return !el.querySelector('[data-testid="screen-loading"], [data-testid="screen-frame"], [role="progressbar"]');
    };
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now(); }, 0));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
`;

interface Tapped {
  /** Tap → painted. */
  ms: number;
  /** Tap → the first API request of the screen started (null when it sends none). */
  requestMs: number | null;
}

interface Run {
  signIn: Tapped;
  /** Dashboard requests sent from the sign-in tap until the end of the run's first quiet time. */
  dashboardRequests: number;
  floorMs: number;
  screens: Record<ScreenKey, { first: Tapped; second: Tapped }>;
}

/** Taps `target` and waits until the layer `selector` is painted complete. */
async function timedTap(page: Page, target: Locator, selector: string, api: string | null): Promise<Tapped> {
  await page.waitForTimeout(BEFORE_TAP_MS);
  await page.evaluate(
    (s) => (window as unknown as { __armPaint: (s: string) => void }).__armPaint(s),
    selector,
  );
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate((path) => {
    const w = window as unknown as { __tapAt: number; __paintedAt: number };
    const started = path
      ? performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime >= w.__tapAt && new URL(r.name).pathname.endsWith(path))
          .map((r) => r.startTime - w.__tapAt)
      : [];
    return { ms: w.__paintedAt - w.__tapAt, requestMs: started.length > 0 ? Math.min(...started) : null };
  }, api);
}

function dashboardRequestsSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= t && new URL(r.name).pathname.endsWith('/v1/dashboard')).length,
    since,
  );
}

async function measureOnce(browser: Browser, url: string): Promise<Run> {
  return onPhonePage(browser, MARKERS, async (page, context) => {
    await page.goto(url);
    await page.getByLabel('Email').fill(DEMO_STUDENT.email, { timeout: 30_000 });
    await page.getByLabel('password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const signIn = await timedTap(
      page,
      page.getByRole('button', { name: 'Login' }),
      '[data-route="/HomePage"]',
      '/v1/dashboard',
    );
    const signInAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const menu = page.getByRole('button', { name: 'Open menu' }).last();
    const drawer = '[role="dialog"][aria-label="Menu"]';
    const floor = await timedTap(page, menu, drawer, null);
    const dashboardRequests = await dashboardRequestsSince(page, signInAt);

    const screens = {} as Run['screens'];
    const back = page.getByRole('button', { name: 'Back', exact: true }).last();
    for (const s of SCREENS) {
      const selector = `[data-route="${s.route}"]`;
      const open = async (): Promise<Tapped> => {
        const target = s.entry
          ? page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: s.entry })
          : page.getByRole('button', { name: 'My Wallet' }).last();
        const tapped = await timedTap(page, target, selector, s.api);
        await back.click();
        await page.locator(selector).waitFor({ state: 'detached' });
        return tapped;
      };
      if (!s.entry) await page.keyboard.press('Escape');
      const first = await open();
      const second = await open();
      screens[s.key] = { first, second };
    }
    return { signIn, dashboardRequests, floorMs: floor.ms, screens };
  });
}

export default async function screensBench(ctx: BenchContext): Promise<Figures> {
  const row = (name: string, value: string, note = '') =>
    ctx.line(`${name.padEnd(34)} ${value.padStart(22)}  ${note}`);
  return withBuiltApp('screens', async ({ url, browser }) => {
    const runs = await warmThenMeasure(RUNS, () => measureOnce(browser, url));

    const med = (xs: number[]) => round(median(xs), 0);
    const medOrNull = (xs: Array<number | null>) => {
      const known = xs.filter((x): x is number => x !== null);
      return known.length > 0 ? med(known) : null;
    };
    const signInMs = med(runs.map((r) => r.signIn.ms));
    const floorMs = med(runs.map((r) => r.floorMs));
    const dashboardRequests = Math.max(...runs.map((r) => r.dashboardRequests));
    const signInMet = signInMs <= SIGN_IN_GOAL_MS;
    ctx.line(`headless Chromium, CPU ${CPU_SLOWDOWN}× slower; medians of ${RUNS} fresh contexts`);
    row('', 'first / second  (ratio)', 'first request after the tap (first opening)');
    row(
      'sign-in → dashboard',
      `${signInMs} ms`,
      `goal <= ${SIGN_IN_GOAL_MS} ms: ${signInMet ? 'met' : 'NOT met'}; dashboard requests: ${dashboardRequests}`,
    );
    row('the drawer (the floor)', `${floorMs} ms`, 'a route change that needs no new code');
    const out: Record<string, Figures> = {};
    let allMet = signInMet;
    for (const s of SCREENS) {
      const first = med(runs.map((r) => r.screens[s.key].first.ms));
      const second = med(runs.map((r) => r.screens[s.key].second.ms));
      const ratio = round(first / second, 2);
      const met = ratio <= FIRST_TO_SECOND_GOAL;
      allMet &&= met;
      const requestMs = medOrNull(runs.map((r) => r.screens[s.key].first.requestMs));
      row(
        s.route,
        `${first} / ${second} ms (${ratio.toFixed(2)})`,
        `${requestMs === null ? 'no request' : `${requestMs} ms`}; goal <= ${FIRST_TO_SECOND_GOAL}: ${met ? 'met' : 'NOT met'}`,
      );
      out[s.key] = {
        route: s.route,
        firstMs: first,
        secondMs: second,
        ratio,
        met,
        firstRequestMs: requestMs,
      };
    }
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      signInMs,
      signInGoalMs: SIGN_IN_GOAL_MS,
      signInMet,
      signInRequestMs: medOrNull(runs.map((r) => r.signIn.requestMs)),
      dashboardRequestsAfterSignIn: dashboardRequests,
      floorMs,
      firstToSecondGoal: FIRST_TO_SECOND_GOAL,
      screens: out,
      met: allMet,
    };
  });
}
