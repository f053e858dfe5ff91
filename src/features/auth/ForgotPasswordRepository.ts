/*
 * Posts the three password-recovery requests without authentication and returns the service's
 * promise as it is, so a rejection reaches the caller. The addresses are built once, in the
 * constructor, and each method logs its own before posting.
 */
import { log } from '../../core/log/logger';
import { versionedBaseUrl } from '../../core/network/AppUrl';
import type { BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';

/**
 * Password recovery. Unlike the other repositories it catches nothing: the
 * controller reports the service's failures itself.
 */
export class ForgotPasswordRepository {
  readonly sendResetEmailUrl: string;
  readonly verifyResetCodeUrl: string;
  readonly resetPasswordUrl: string;

  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {
    // Read once for each instance, so a base address that changes later doesn't reach a repository
    // that already exists. The paths are appended directly, so the base has to end with a slash.
    const base = versionedBaseUrl();
    this.sendResetEmailUrl = `${base}password/email`;
    this.verifyResetCodeUrl = `${base}password/code/check`;
    this.resetPasswordUrl = `${base}password/reset`;
  }

  sendResetEmail(email: string): Promise<unknown> {
    log(this.sendResetEmailUrl);
    return this.apiServices.postApi(false, this.sendResetEmailUrl, { data: { email } });
  }

  verifyResetCode(code: string): Promise<unknown> {
    log(this.verifyResetCodeUrl);
    return this.apiServices.postApi(false, this.verifyResetCodeUrl, { data: { code } });
  }

  resetPassword(password: string, passwordConfirmation: string, code: string): Promise<unknown> {
    // Only the address is logged, because the body holds the new password and the code.
    log(this.resetPasswordUrl);
    return this.apiServices.postApi(false, this.resetPasswordUrl, {
      data: { password, code, password_confirmation: passwordConfirmation },
    });
  }
}
