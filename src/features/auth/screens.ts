import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { verifyCode } from '../../core/navigation/verifyCode';

// The sign-in, sign-up and recovery screens, each loaded when it is first shown.
export const LoginPage = lazyScreen('LoginPage', () => import('./LoginPage'));
export const SignUpPage = lazyScreen('SignUpPage', () => import('./SignUpPage'));
export const ForgetPage = lazyScreen('ForgetPage', () => import('./ForgetPage'));
export const ForgotPin = lazyScreen('ForgotPin', () => import('./ForgotPin'));
export const ResetPassword = lazyScreen<'ResetPassword', { verifyCode: verifyCode }>(
  'ResetPassword',
  () => import('./ResetPassword'),
);
