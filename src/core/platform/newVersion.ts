import { reaction } from 'mobx';
import type { AppNavigator } from '../navigation/AppNavigator';
import type { SharedScreenName } from '../navigation/sharedScreens';
import { snackbarCenter, type SnackbarCenter } from './snackbar';

export const NEW_VERSION_TEXT = 'A new version is ready';
export const RELOAD_TEXT = 'Reload';
// Long enough to be read and reached; a version not taken now is taken at the next start.
export const NEW_VERSION_SNACKBAR_MS = 10_000;

/** The quiz is opened directly, so its route is named after its screen. */
const QUIZ_ROUTE = `/${'QuizScreen' satisfies SharedScreenName}`;

/** Whether the student is in a test: the page on top (under any dialog) is the quiz. */
export function inTest(navigator: Pick<AppNavigator, 'routes'>): boolean {
  const page = navigator.routes.findLast((route) => route.kind === 'page');
  return page?.name === QUIZ_ROUTE;
}

/**
 * Offers a new version of the app with a snack bar whose "Reload" runs `reload` (it
 * takes the new version up). Never while the student is in a test: the offer then
 * waits until he leaves it, and it does not push another snack bar away. Returns a
 * function that withdraws an offer still waiting.
 */
export function offerNewVersion(
  navigator: Pick<AppNavigator, 'routes'>,
  reload: () => void,
  snackbars: SnackbarCenter = snackbarCenter,
): () => void {
  return reaction(
    () => inTest(navigator) || snackbars.snackbar !== null,
    (waiting, _previous, r) => {
      if (waiting) return;
      r.dispose();
      snackbars.show({
        message: NEW_VERSION_TEXT,
        durationMs: NEW_VERSION_SNACKBAR_MS,
        action: { label: RELOAD_TEXT, onPressed: reload },
      });
    },
    { fireImmediately: true },
  );
}
