import { createRoot } from 'react-dom/client';
import { OpfsBackend } from './core/boxes/opfsBackend';
import { log } from './core/log/logger';
import { isNativePlatform } from './core/platform/native';
import { keepStoragePersistent } from './core/platform/persistentStorage';
import { settingsBox } from './core/session/boxes';
import { startUp } from './core/session/startUp';
import { loadConfigFile } from './core/settings/config';
import { removeStaticSplash } from './core/ui/staticSplash';
import { themeChoice } from './core/ui/themeChoice';
import { MyApp } from './features/shell/MyApp';
import { startApp, wireFeatures } from './features/shell/wiring';

const START_FAILED_TEXT = 'Nuvio could not open its storage on this device. Close the app and open it again.';
const OTHER_TAB_TEXT =
  'Nuvio is open in another tab. It continues here by itself as soon as that tab is closed.';

/** A plain message in the page while there is no app to show (in the splash's place). */
function showPlainMessage(root: HTMLElement, text: string, role: 'alert' | 'status'): void {
  removeStaticSplash();
  const message = document.createElement('p');
  message.setAttribute('role', role);
  message.style.cssText =
    'margin:0;padding:48px 24px;font:16px/1.5 system-ui,sans-serif;color:var(--nv-ink,#0d253f)';
  message.textContent = text;
  root.replaceChildren(message);
}

/**
 * Start-up: the settings file, then the cart, the box store and the two boxes on the
 * browser's private file system (on the phone, its font scale meanwhile), then the saved
 * theme on the page, the session controller and the routes, then the app root with the
 * saved locale. While another tab holds the boxes, the page says so and waits.
 */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  wireFeatures();
  const native = isNativePlatform();
  // only the phone's package needs the code of its bars and font scale
  const phoneDisplay = native ? import('./core/platform/phoneDisplay') : null;
  // On the phone the box files are the app's only copy of the session and the cart.
  if (native) void keepStoragePersistent();
  const [, started] = await Promise.all([
    loadConfigFile(),
    startUp(new OpfsBackend(), { onWaitingForLock: () => showPlainMessage(root, OTHER_TAB_TEXT, 'status') }),
    // in the browser its own font size setting drives rem: the root is left alone
    phoneDisplay
      ?.then((display) => display.followFontScale())
      .catch((e: unknown) => log('font scale not followed:', e)),
  ]);
  // before the first render, so that the app's splash already shows the chosen theme
  themeChoice.start({
    saved: started.theme,
    store: settingsBox(),
    onTheme: phoneDisplay
      ? (theme) =>
          void phoneDisplay
            .then((display) => display.paintSystemBars(theme))
            .catch((e: unknown) => log('system bars not painted:', e))
      : undefined,
  });
  startApp();
  root.replaceChildren();
  createRoot(root).render(<MyApp langCode={started.langCode} local={started.local} />);
  // The phone's package holds its files itself; the browser gets them from the worker.
  if (import.meta.env.PROD && !native && 'serviceWorker' in navigator) whenIdle(registerWorker);
}

/** The service worker's code is loaded after the first paint, when the page is idle. */
function registerWorker(): void {
  import('./core/platform/serviceWorker')
    .then((worker) => worker.registerServiceWorker())
    .catch((e: unknown) => log('service worker not loaded:', e));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

main().catch((e: unknown) => {
  log('start-up failed:', e);
  const root = document.getElementById('root');
  if (root) showPlainMessage(root, START_FAILED_TEXT, 'alert');
});
