import type { BrowserContext, Page } from '@playwright/test';

/**
 * The time every page of a test starts at: a weekday morning inside the seeded
 * catalogue's offers, so dates the app compares with "now" behave as on a real day.
 */
export const CLOCK_START = new Date('2026-03-02T09:00:00Z');

/**
 * Installs Playwright's clock on a context before it has a page (a blank one aside,
 * when asked), paused at `time` (`CLOCK_START` unless a test restarts the app later). No timer of the app fires and `Date.now()` does not move until the
 * test calls `page.clock.runFor(ms)`; every page and reload of the context replays the
 * same clock, so time only ever moves by what the test ran.
 */
export async function installPausedClock(
  context: BrowserContext,
  time: Date = CLOCK_START,
  { blankPages = false } = {},
): Promise<void> {
  const opened = context.pages().filter((p) => !blankPages || p.url() !== 'about:blank');
  if (opened.length > 0) throw new Error('install the paused clock before the first page opens');
  await context.clock.install({ time });
  await context.clock.pauseAt(time);
  await trackLoadingIndicators(context);
}

/**
 * Once a screen's loading indicator has come or gone, React waits this long on the
 * page's clock before it commits another loading-to-screen switch.
 */
export const SCREEN_REVEAL_MS = 300;

const LOADING_TOGGLED = '__e2eLoadingToggledAt';

/**
 * Records on the page's clock when a screen's loading indicator last came or went,
 * hidden ones included, for `revealScreensOnTheClock`.
 */
async function trackLoadingIndicators(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    const store = window as unknown as Record<string, number>;
    const isIndicator = (node: Node) =>
      node instanceof Element &&
      (node.matches('[data-testid="screen-loading"]') ||
        node.querySelector('[data-testid="screen-loading"]') !== null);
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if ([...m.addedNodes, ...m.removedNodes].some(isIndicator)) store[key] = Date.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, LOADING_TOGGLED);
}

/**
 * The first opening of a lazily loaded screen shows a loading indicator that only a move
 * of the paused clock can take away. Whenever a test acts or asserts while an indicator
 * shows, the clock moves to `SCREEN_REVEAL_MS` after the last time an indicator came or
 * went (and not at all when it is already past that), so the screen appears as soon as
 * its code has arrived. Time moves only by these fixed steps, never while waiting.
 */
export async function revealScreensOnTheClock(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.getByTestId('screen-loading').filter({ visible: true }).first(),
    async () => {
      const due = await page.evaluate(
        ([key, ms]) => {
          const at = (window as unknown as Record<string, number | undefined>)[key];
          return at === undefined ? 0 : Math.max(0, at + ms - Date.now());
        },
        [LOADING_TOGGLED, SCREEN_REVEAL_MS] as const,
      );
      if (due > 0) await page.clock.runFor(due);
    },
    { noWaitAfter: true },
  );
}
