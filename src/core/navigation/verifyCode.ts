/** A recovery code the server has accepted, carried to the password-reset screen. */
export class verifyCode {
  constructor(readonly code: string) {}
}
