/**
 * Field checks of the three password-recovery screens. Each returns the message shown
 * under its field, or null when the value passes.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The e-mail field of `ForgetPage`; the checks apply to the trimmed text, in this order. */
export function checkRecoveryEmail(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text.length === 0) return 'Field is empty';
  if (!EMAIL_PATTERN.test(text)) return 'Invalid email format';
  if (text.length > 30) return 'nameTooLong';
  return null;
}

/** The code of `ForgotPin`. */
export function checkPin(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.length === 0) return 'Please enter the PIN';
  if (value.length < 4) return 'PIN must be 4 digits';
  if (value.length > 4) return 'PIN must be exactly 4 digits';
  return null;
}

export function checkNewPassword(value: string): string | null {
  if (value.length === 0) return 'Password is required';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function checkConfirmPassword(value: string): string | null {
  if (value.length === 0) return 'Confirm password is required';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** Shown in an error toast when the two new passwords differ (the trailing blank belongs to it). */
export const PASSWORDS_DIFFER_TEXT = 'Password do not matched ';
