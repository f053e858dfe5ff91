import { Workbox } from 'workbox-window';
import { log } from '../log/logger';
import { nav, type AppNavigator } from '../navigation/AppNavigator';
import { offerNewVersion } from './newVersion';

/** What the app uses of a service worker's registration (a fake in tests). */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
}

interface Page {
  reload(): void;
  onVisible(check: () => void): void;
}

const browserPage: Page = {
  reload: () => location.reload(),
  onVisible: (check) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    }),
};

/**
 * Watches a registration: a new version that waits is offered (never under a student
 * in a test); his "Reload" lets it take over and reloads the page once it has. A
 * version taken over by another tab does not reload this one under him.
 */
export function watchForNewVersion(
  registration: WorkerRegistration,
  navigator: Pick<AppNavigator, 'routes'> = nav,
  page: Page = browserPage,
): void {
  let reloadAsked = false;
  let withdraw: (() => void) | null = null;
  registration.addEventListener('controlling', () => {
    if (reloadAsked) page.reload();
  });
  registration.addEventListener('waiting', () => {
    withdraw?.();
    withdraw = offerNewVersion(navigator, () => {
      reloadAsked = true;
      registration.messageSkipWaiting();
    });
  });
  // an app left open for days looks for a new version when the student comes back to it
  page.onVisible(() => void registration.update().catch((e: unknown) => log('update check failed:', e)));
}

/** Registers the app's service worker (the browser build only; never on the phone). */
export async function registerServiceWorker(): Promise<void> {
  const registration = new Workbox(`${import.meta.env.BASE_URL}sw.js`);
  watchForNewVersion(registration);
  try {
    await registration.register();
  } catch (e) {
    // the app works as before without it, online
    log('service worker not registered:', e);
  }
}
