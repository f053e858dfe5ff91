import type { BrowserContext } from '@playwright/test';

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
}
