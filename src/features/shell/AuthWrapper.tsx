import { observer } from 'mobx-react-lite';
import { useController } from '../../core/di/useController';
import { log } from '../../core/log/logger';
import { AuthController } from '../auth/AuthController';
import { LoginPage } from '../auth/LoginPage';
import { HomePage } from '../catalogue/screens';

/**
 * Shows the dashboard while a token is stored and the login screen otherwise, in its
 * own route; it rebuilds whenever the auth controller tells its watchers.
 */
export const AuthWrapper = observer(function AuthWrapper() {
  const controller = useController(AuthController);
  // Read so that every notification of the controller rebuilds the wrapper.
  void controller.revision;
  if (controller.token !== '') {
    controller.initControllers();
    log('user is SignInd ');
    return <HomePage />;
  }
  log('user is Sign out or maybe first time');
  return <LoginPage />;
});
AuthWrapper.displayName = 'AuthWrapper';
