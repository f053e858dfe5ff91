import { makeAutoObservable } from 'mobx';
import { replyObject, required, textOrAbsent } from '../../core/json/reply';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { verifyCode } from '../../core/navigation/verifyCode';
import { showErrorToast, showInfoToast } from '../../core/platform/toast';
import { runFlagRequest } from '../../core/status/runRequest';
import { ForgotPasswordRepository } from './ForgotPasswordRepository';

export const SEND_EMAIL_FAILURE = 'Failed to send reset email.';
export const VERIFY_CODE_FAILURE = 'Failed to verify reset code.';
export const RESET_FAILURE = 'Failed to reset password.';
export const CODE_ACCEPTED_TEXT = 'Otp is successfully submitted';
export const RESET_DONE_TEXT = 'Password has been successfully reset.';
export const RESET_REFUSED_TEXT = 'An error occurred';

/**
 * Holds what sets one request apart from the others; the order of steps is the same for all of
 * them and lives in run.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  /** Gets "message", undefined when the reply has none. */
  onSuccess: (message: string | undefined) => void;
  /**
   * Runs for a well-formed reply whose success is not true. A lost connection or a malformed reply
   * ends with failureText instead.
   */
  onRefusal: (message: string | undefined) => void;
  failureText: string;
}

/**
 * The three password-recovery requests, shared by the three recovery screens. The
 * first screen registers it for its route; the later ones find the same instance.
 */
export class ForgotPasswordController {
  forgotPasswordRepository: ForgotPasswordRepository;
  isLoading = false;
  errorMessage = '';
  successMessage = '';
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;

  constructor(
    repository: ForgotPasswordRepository = new ForgotPasswordRepository(),
    readonly navigator: AppNavigator = nav,
  ) {
    this.forgotPasswordRepository = repository;
    makeAutoObservable(this, {
      forgotPasswordRepository: false,
      navigator: false,
    });
  }

  /**
   * Returns the value it stored, as the two message setters do, so a caller can store a text and
   * pass it to a toast in one expression.
   */
  setIsLoading(value: boolean): boolean {
    this.isLoading = value;
    return value;
  }

  setErrorMessage(value: string): string {
    this.errorMessage = value;
    return value;
  }

  setSuccessMessage(value: string): string {
    this.successMessage = value;
    return value;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  sendResetEmail(email: string): Promise<void> {
    return this.run({
      name: 'sendResetEmail',
      call: () => this.forgotPasswordRepository.sendResetEmail(email),
      onSuccess: (message) => {
        // required comes first, so a success without a message fails before anything is stored,
        // shown or opened, and the user sees SEND_EMAIL_FAILURE.
        const text = this.setSuccessMessage(required(message, 'message'));
        showInfoToast(text);
        openSharedScreen(this.navigator, 'ForgotPin', {});
      },
      onRefusal: (message) => showErrorToast(this.setErrorMessage(required(message, 'message'))),
      failureText: SEND_EMAIL_FAILURE,
    });
  }

  verifyResetCode(code: string): Promise<void> {
    return this.run({
      name: 'verifyResetCode',
      call: () => this.forgotPasswordRepository.verifyResetCode(code),
      onSuccess: (message) => {
        // The reply must carry a message even though the toast shows CODE_ACCEPTED_TEXT in its
        // place.
        this.setSuccessMessage(required(message, 'message'));
        showInfoToast(CODE_ACCEPTED_TEXT);
        // The code travels on to the reset screen because the reset request has to send it again
        // along with the new password.
        openSharedScreen(this.navigator, 'ResetPassword', { verifyCode: new verifyCode(code) });
      },
      onRefusal: (message) => showErrorToast(this.setErrorMessage(required(message, 'message'))),
      failureText: VERIFY_CODE_FAILURE,
    });
  }

  resetPassword(password: string, passwordConfirmation: string, code: string): Promise<void> {
    return this.run({
      name: 'resetPassword',
      call: () => this.forgotPasswordRepository.resetPassword(password, passwordConfirmation, code),
      onSuccess: (message) => {
        // A reset that went through is reported as done even when the server says nothing.
        const text = this.setSuccessMessage(message ? message : RESET_DONE_TEXT);
        showInfoToast(text);
        openSharedScreen(this.navigator, 'LoginPage', {});
      },
      // Falls back only when the message is absent, as in { success: false }, whereas onSuccess
      // also replaces an empty string.
      onRefusal: (message) => showErrorToast(this.setErrorMessage(message ?? RESET_REFUSED_TEXT)),
      failureText: RESET_FAILURE,
    });
  }

  /**
   * The frame every operation shares: only the JSON value true is a success here, and
   * "message" must be a text when present. Never throws; `isLoading` always ends false.
   */
  private run(op: Operation): Promise<void> {
    return runFlagRequest({
      // Clearing belongs to the start of the request, so a retry doesn't show the outcome of the
      // attempt before it.
      call: () => {
        this.setErrorMessage('');
        this.setSuccessMessage('');
        return op.call();
      },
      setLoading: (flag) => this.setIsLoading(flag),
      onReply: (reply) => {
        // Both shape checks come before the choice below, so a reply that is no object, or whose
        // message is not a text, goes to onFailure even when its success is true.
        const r = replyObject(reply);
        const message = textOrAbsent(r['message'], 'message');
        // With { success: 1, message: 'x' } the strict comparison fails, so onRefusal runs and the
        // error toast shows x.
        if (r['success'] === true) op.onSuccess(message);
        else op.onRefusal(message);
      },
      onFailure: (text) => showErrorToast(this.setErrorMessage(text)),
      prefix: `error from ${op.name} :`,
      failureText: op.failureText,
      clearLoading: 'end',
      everyFailure: true,
    });
  }
}
