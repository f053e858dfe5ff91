import { action, makeObservable, observable } from 'mobx';
import { isJsonObject } from '../../core/json/readers';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { verifyCode } from '../../core/navigation/verifyCode';
import { failureLogText } from '../../core/network/AppExceptions';
import { showErrorToast, showInfoToast } from '../../core/platform/toast';
import { ForgotPasswordRepository } from './ForgotPasswordRepository';
import { ForgotPin, LoginPage, ResetPassword } from './screens';

// Lazy handles keep the screens (which use this controller) out of its imports.

export const SEND_EMAIL_FAILURE = 'Failed to send reset email.';
export const VERIFY_CODE_FAILURE = 'Failed to verify reset code.';
export const RESET_FAILURE = 'Failed to reset password.';
export const CODE_ACCEPTED_TEXT = 'Otp is successfully submitted';
export const RESET_DONE_TEXT = 'Password has been successfully reset.';
export const RESET_REFUSED_TEXT = 'An error occurred';

/** A reply that is not the expected shape; it ends like a network failure. */
class UnexpectedReply extends Error {}

interface Reply {
  success: boolean;
  /** undefined when the reply has no "message". */
  message: string | undefined;
}

function readReply(reply: unknown): Reply {
  if (!isJsonObject(reply)) throw new UnexpectedReply(`Unexpected reply: ${textForm(reply)}`);
  const message = reply['message'];
  if (message !== undefined && typeof message !== 'string') {
    throw new UnexpectedReply(`message: expected a string, got ${textForm(message)}`);
  }
  return { success: reply['success'] === true, message };
}

function required(message: string | undefined): string {
  if (message === undefined) throw new UnexpectedReply('message: missing');
  return message;
}

interface Operation {
  name: string;
  call: () => Promise<unknown>;
  onSuccess: (message: string | undefined) => void;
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
    private readonly navigator: AppNavigator = nav,
  ) {
    this.forgotPasswordRepository = repository;
    makeObservable(this, {
      isLoading: observable,
      errorMessage: observable,
      successMessage: observable,
      isPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      setIsLoading: action,
      setErrorMessage: action,
      setSuccessMessage: action,
      togglePasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
    });
  }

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
        const text = this.setSuccessMessage(required(message));
        showInfoToast(text);
        this.navigator.openScreen(ForgotPin);
      },
      onRefusal: (message) => showErrorToast(this.setErrorMessage(required(message))),
      failureText: SEND_EMAIL_FAILURE,
    });
  }

  verifyResetCode(code: string): Promise<void> {
    return this.run({
      name: 'verifyResetCode',
      call: () => this.forgotPasswordRepository.verifyResetCode(code),
      onSuccess: (message) => {
        this.setSuccessMessage(required(message));
        showInfoToast(CODE_ACCEPTED_TEXT);
        this.navigator.openScreen(ResetPassword, { verifyCode: new verifyCode(code) });
      },
      onRefusal: (message) => showErrorToast(this.setErrorMessage(required(message))),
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
        this.navigator.openScreen(LoginPage);
      },
      onRefusal: (message) => showErrorToast(this.setErrorMessage(message ?? RESET_REFUSED_TEXT)),
      failureText: RESET_FAILURE,
    });
  }

  /** The frame every operation shares; never throws, and always ends with `isLoading` false. */
  private async run(op: Operation): Promise<void> {
    try {
      this.setIsLoading(true);
      this.setErrorMessage('');
      this.setSuccessMessage('');
      const reply = readReply(await op.call());
      if (reply.success) op.onSuccess(reply.message);
      else op.onRefusal(reply.message);
    } catch (err) {
      log(`error from ${op.name} :`, failureLogText(err));
      showErrorToast(this.setErrorMessage(op.failureText));
    } finally {
      this.setIsLoading(false);
    }
  }
}
