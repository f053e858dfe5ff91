import { randomUUID } from 'node:crypto';
import { test as base, type Browser, type BrowserContext } from '@playwright/test';
import { SCOPE_COOKIE } from '../../demo-server/faults';
import { installPausedClock } from './clock';
import type { AppSession } from './app';

export { expect } from '@playwright/test';

const PHONE_VIEWPORT = { width: 393, height: 851 } as const;

export interface NewAppOptions {
  /** Go to the app right away (default true). */
  readonly open?: boolean;
}

async function openContext(browser: Browser, baseURL: string, options: NewAppOptions): Promise<AppSession> {
  const scope = randomUUID();
  const context = await browser.newContext({
    baseURL,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL }]);
    await installPausedClock(context);
    const page = await context.newPage();
    if (options.open ?? true) await page.goto('/');
    return { context, page, scope };
  } catch (e) {
    await context.close();
    throw e;
  }
}

export interface AppFixtures {
  /**
   * A phone-sized context with its own fault scope and a paused clock, its page on the
   * app (the splash shows). Closed when the test ends, whatever the outcome.
   */
  app: AppSession;
  /** Opens one more such context; each is closed when the test ends. */
  newApp: (options?: NewAppOptions) => Promise<AppSession>;
}

export const test = base.extend<AppFixtures>({
  newApp: async ({ browser, baseURL }, use) => {
    const contexts = new Set<BrowserContext>();
    await use(async (options = {}) => {
      if (!baseURL) throw new Error('the Playwright config sets no baseURL');
      const session = await openContext(browser, baseURL, options);
      contexts.add(session.context);
      return session;
    });
    await Promise.all([...contexts].map((context) => context.close()));
  },
  app: async ({ newApp }, use) => {
    await use(await newApp());
  },
});
