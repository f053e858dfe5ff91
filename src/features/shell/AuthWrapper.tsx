import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../core/di/useController';
import { useNavigator } from '../../core/navigation/RouteContext';
import { log } from '../../core/log/logger';
import { usePreloadReachable } from '../../core/navigation/lazyScreen';
import { RouteNames } from '../../core/navigation/routeNames';
import { showErrorToast } from '../../core/platform/toast';
import { takeStartUpNotice } from '../../core/session/startUp';
import { AuthController } from '../auth/AuthController';
import { LoginPage } from '../auth/LoginPage';
import { HomePage } from '../catalogue/screens';

/**
 * Shows the dashboard while a token is stored and the login screen otherwise, in its
 * own route; it rebuilds whenever the auth controller tells its watchers.
 */
export const AuthWrapper = observer(function AuthWrapper() {
  const controller = useController(AuthController);
  // what the student can open from here loads while he looks at it
  usePreloadReachable(controller.token !== '' ? RouteNames.homePage : RouteNames.loginScreen);
  // data set aside at start-up is told once, on the first screen after the splash
  useEffect(() => {
    const notice = takeStartUpNotice();
    if (notice) showErrorToast(notice);
  }, []);
  const navigator = useNavigator();
  // Read so that every notification of the controller rebuilds the wrapper.
  void controller.revision;
  const signedIn = controller.token !== '';
  // A session that begins offers back the test the student left unfinished.
  useEffect(() => {
    // loaded only then: the login screen's code stays small
    if (signedIn)
      import('../testing/ResumeOffer').then(
        (m) => m.offerKeptAttempt(navigator),
        (e: unknown) => log('the offer of a test in progress did not load:', e),
      );
  }, [signedIn, navigator]);
  if (signedIn) {
    controller.initControllers();
    log('user is SignInd ');
    return <HomePage />;
  }
  log('user is Sign out or maybe first time');
  return <LoginPage />;
});
AuthWrapper.displayName = 'AuthWrapper';
