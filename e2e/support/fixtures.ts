import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserType,
  type LaunchOptions,
} from '@playwright/test';
import { SCOPE_COOKIE } from '../../demo-server/faults';
import { installPausedClock } from './clock';
import type { AppSession } from './app';

export { expect } from '@playwright/test';

const PHONE_VIEWPORT = { width: 393, height: 851 } as const;

export interface NewAppOptions {
  /** Go to the app right away (default true). */
  readonly open?: boolean;
  /**
   * Keep the app's storage in a folder of its own, so that `restartApp` can open a new
   * context on it (the app killed, the phone restarted).
   */
  readonly keepStorage?: boolean;
  /**
   * "block" for a test that rewrites the app's own files on the way (`route`): the
   * service worker would keep the rewritten file and serve it past `unroute`.
   */
  readonly serviceWorkers?: 'allow' | 'block';
}

const CONTEXT_OPTIONS = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** How a context is made: a fresh one of the browser, or one on a storage folder. */
type MakeContext = () => Promise<BrowserContext>;

async function openContext(
  make: MakeContext,
  baseURL: string,
  options: NewAppOptions,
  clockAt: Date | undefined,
  storageDir: string | undefined,
): Promise<AppSession> {
  const scope = randomUUID();
  const context = await make();
  try {
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL }]);
    // a context on a storage folder starts with a blank page, which the app's page replaces
    await installPausedClock(context, clockAt, { blankPages: storageDir !== undefined });
    const page = context.pages()[0] ?? (await context.newPage());
    if (options.open ?? true) await page.goto('/');
    return { context, page, scope, ...(storageDir ? { storageDir } : {}) };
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
  /**
   * Closes a session opened with `keepStorage` (the app killed) and opens a new context
   * on the same storage, its paused clock at `clockAt`, its page on the app.
   */
  restartApp: (session: AppSession, clockAt: Date) => Promise<AppSession>;
}

export const test = base.extend<AppFixtures & { storageContexts: StorageContexts }>({
  storageContexts: async ({ playwright, launchOptions, baseURL }, use) => {
    const folders: string[] = [];
    await use({
      folder: () => {
        const dir = mkdtempSync(join(tmpdir(), 'nuvio-e2e-storage-'));
        folders.push(dir);
        return dir;
      },
      make:
        (dir, serviceWorkers = 'allow') =>
        () =>
          (playwright.chromium as BrowserType).launchPersistentContext(dir, {
            ...(launchOptions as LaunchOptions),
            ...CONTEXT_OPTIONS,
            serviceWorkers,
            ...(baseURL ? { baseURL } : {}),
          }),
    });
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  },
  newApp: async ({ browser, baseURL, storageContexts }, use) => {
    const contexts = new Set<BrowserContext>();
    await use(async (options = {}) => {
      if (!baseURL) throw new Error('the Playwright config sets no baseURL');
      const dir = options.keepStorage ? storageContexts.folder() : undefined;
      const workers = options.serviceWorkers ?? 'allow';
      const make = dir ? storageContexts.make(dir, workers) : () => freshContext(browser, baseURL, workers);
      const session = await openContext(make, baseURL, options, undefined, dir);
      contexts.add(session.context);
      return session;
    });
    await Promise.all([...contexts].map((context) => context.close()));
  },
  restartApp: async ({ baseURL, storageContexts }, use) => {
    const contexts = new Set<BrowserContext>();
    await use(async (session, clockAt) => {
      if (!baseURL) throw new Error('the Playwright config sets no baseURL');
      if (!session.storageDir) throw new Error('restartApp needs a session opened with keepStorage');
      // closing twice is harmless: the newApp fixture closes it again at the end
      await session.context.close();
      const next = await openContext(
        storageContexts.make(session.storageDir),
        baseURL,
        {},
        clockAt,
        session.storageDir,
      );
      contexts.add(next.context);
      return next;
    });
    await Promise.all([...contexts].map((context) => context.close()));
  },
  app: async ({ newApp }, use) => {
    await use(await newApp());
  },
});

interface StorageContexts {
  /** A new storage folder, removed when the test ends. */
  readonly folder: () => string;
  readonly make: (dir: string, serviceWorkers?: 'allow' | 'block') => MakeContext;
}

function freshContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  return browser.newContext({ baseURL, ...CONTEXT_OPTIONS, serviceWorkers });
}
