import { Get } from '../../core/di/Get';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { provideSharedScreen } from '../../core/navigation/sharedScreens';
import { AuthController, type SessionSteps } from '../auth/AuthController';
import { AuthRepository } from '../auth/AuthRepository';
import { ForgotPin, LoginPage, ResetPassword } from '../auth/screens';
import { AuthServices } from '../../core/session/AuthServices';
import { CartView, HomePage } from '../catalogue/screens';
import { FeedbackUI, VideoScreen } from '../learning/screens';
import { QuizScreen } from '../testing/screens';
import { PaymentDetailPage } from '../wallet/screens';
import { AppRoutes } from './AppRoutes';
import { NavDrawer } from './screens';
import { registerSessionControllers, removeSessionControllers } from './sessionControllers';
import { SplashPage } from './SplashPage';

/** Connects the features before the first render: the screens one feature shows for another. */
export function wireFeatures(): void {
  provideSharedScreen('CartView', CartView);
  provideSharedScreen('VideoScreen', VideoScreen);
  provideSharedScreen('FeedbackUI', FeedbackUI);
  provideSharedScreen('PaymentDetailPage', PaymentDetailPage);
  provideSharedScreen('NavDrawer', NavDrawer);
  provideSharedScreen('LoginPage', LoginPage);
  provideSharedScreen('ForgotPin', ForgotPin);
  provideSharedScreen('ResetPassword', ResetPassword);
  provideSharedScreen('QuizScreen', QuizScreen);
}

/** What a signed-in session begins and ends with, and the screen a sign-in opens. */
export const SESSION_STEPS: SessionSteps = {
  begin: registerSessionControllers,
  end: removeSessionControllers,
  homeScreen: HomePage,
};

/** The session controller as the app runs it. */
export function makeAuthController(navigator: AppNavigator = nav): AuthController {
  return new AuthController(new AuthRepository(), new AuthServices(), navigator, SESSION_STEPS);
}

/**
 * After start-up, before the first render: the session controller (permanent; a second
 * call keeps the running one), the route table and the splash as the first screen.
 */
export function startApp(navigator: AppNavigator = nav): void {
  Get.put(makeAuthController(navigator), { permanent: true });
  navigator.setRoutes(AppRoutes.appRoute);
  navigator.startWith(SplashPage);
}
