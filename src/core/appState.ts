import { Get } from './di/Get';
import { forgetSecrets } from './log/logger';
import { nav } from './navigation/AppNavigator';
import { setPlatform } from './platform/services';
import { snackbarCenter } from './platform/snackbar';
import { forgetIframeApi } from './platform/youtubePlayer';
import { toastCenter } from './platform/toast';
import { shutDown } from './session/startUp';
import { themeChoice } from './ui/themeChoice';

/**
 * The app's global state: every module-level singleton the design keeps, named here.
 * Each stays in the module that owns it; `resetApp()` puts back what a test run changes.
 *
 * Put back by `resetApp()`:
 * - `nav` (`navigation/AppNavigator.ts`): the navigator; routes and route table.
 * - `snackbarCenter` (`platform/snackbar.ts`): the snackbar on show.
 * - `Get` (`di/Get.ts`): the dependency container; emptied, `onClose` run.
 * - `toastCenter` (`platform/toast.tsx`): the toasts on show.
 * - the platform services (`platform/services.ts`, `setPlatform`): back to the real ones.
 * - the registered secrets of the logger (`log/logger.ts`, `registerSecret`).
 * - the loading of the video service's player API (`platform/youtubePlayer.ts`): forgotten.
 * - the theme choice (`ui/themeChoice.ts`): "system", the phone no longer followed.
 * - the box store of the app (`session/boxes.ts`), the session reader
 *   (`session/sessionReader.ts`) and the cart (`cart/Cart.ts`): closed and forgotten by
 *   `shutDown`, as start-up opens them.
 *
 * Set once and kept:
 * - the shared screens (`navigation/sharedScreens.ts`): the shell's wiring, before the first render.
 * - the settings (`settings/config.ts`) and the endpoint catalogue made from them
 *   (`network/AppUrl.ts`): start-up's settings file; a test that starts a server sets them.
 * - the logger's sink (`log/logger.ts`, `setLogSink`): a test that captures lines restores it.
 * - the design frame (`ui/designFrame.ts`): follows the window.
 * - caches that hold no state of their own: the HTML purifier, the CRC word view, the
 *   browser box worker's open files, the handle of the app's own native plugin
 *   (`platform/nuvioDevice.ts`), the quiz clock's animation drawing.
 */
export async function resetApp(): Promise<void> {
  nav.reset();
  Get.reset();
  toastCenter.clear();
  snackbarCenter.close();
  setPlatform(null);
  forgetSecrets();
  forgetIframeApi();
  themeChoice.reset();
  await shutDown();
}
