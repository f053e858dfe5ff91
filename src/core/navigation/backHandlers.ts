import { reaction } from 'mobx';
import { log } from '../log/logger';
import { loadAppBackButton, type BackButtonSource } from '../platform/backButton';
import { isNativePlatform } from '../platform/native';
import type { AppNavigator } from './AppNavigator';

const GUARD = 'nuvio-back-guard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { nuvio?: unknown }).nuvio === GUARD;
}

/**
 * Lets the browser's back button take the Back step. While there is something for
 * Back to do, one extra history entry (the guard) sits on top; a press pops it, we
 * take the step, and put the guard back if Back still has work. With one route and
 * no snackbar the guard goes, so the button then leaves the page as usual.
 */
export function bindBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = isGuard(history.state);
  let ignorePops = 0;

  const wanted = (): boolean => navigator.wantsSystemBack;

  const sync = (): void => {
    // A history.back() of ours is still on its way; pushing now would put the guard
    // behind it, so wait until it has landed (onPopState syncs again).
    if (ignorePops > 0) return;
    if (wanted() && !guarded) {
      history.pushState({ nuvio: GUARD }, '');
      guarded = true;
    } else if (!wanted() && guarded) {
      guarded = false;
      ignorePops++;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (ignorePops > 0) {
      ignorePops--;
      guarded = isGuard(event.state);
      sync();
      return;
    }
    // The guard was popped by the student.
    guarded = isGuard(event.state);
    navigator.systemBack();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const stop = reaction(wanted, sync, { fireImmediately: true });
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}

/**
 * On the device the hardware back action takes the Back step; when Back has nothing
 * to do at the last route, the app goes to the background as Android apps do.
 */
export function bindHardwareBack(
  navigator: AppNavigator,
  load: (() => Promise<BackButtonSource>) | null = isNativePlatform() ? loadAppBackButton : null,
): () => void {
  if (!load) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void load()
    .then(async (source) => {
      const stop = await source.onBackButton(() => {
        if (navigator.systemBack() === 'nothing') {
          source.minimize().catch((e: unknown) => log('Navigator: could not minimise', e));
        }
      });
      if (removed) stop();
      else remove = stop;
    })
    .catch((e: unknown) => log('Navigator: hardware back unavailable', e));
  return () => {
    removed = true;
    remove?.();
  };
}
