import { Get } from '../../core/di/Get';
import { lazyScreen, preloadScreen } from '../../core/navigation/lazyScreen';
import { AuthController } from '../auth/AuthController';
import { HomePage } from '../catalogue/screens';
import { provideSessionControllers } from './sessionControllers';

/** The dashboard's drawer, loaded with the auth wrapper. */
export const NavDrawer = lazyScreen('NavDrawer', () => import('./NavDrawer'));

// Loaded while the splash shows, so the first screen's code stays small; with it come
// what every signed-in session shares: its controllers and the drawer.
export const AuthWrapper = lazyScreen('AuthWrapper', async () => {
  preloadScreen(NavDrawer);
  // a stored session opens on the dashboard
  if (Get.isRegistered(AuthController) && Get.find(AuthController).token !== '') preloadScreen(HomePage);
  const [screen, session, opening] = await Promise.all([
    import('./AuthWrapper'),
    import('./featureControllers'),
    import('./openSteps'),
  ]);
  provideSessionControllers({
    register: session.registerFeatureControllers,
    remove: session.removeFeatureControllers,
    openSteps: opening.OPEN_STEPS,
  });
  return screen;
});
