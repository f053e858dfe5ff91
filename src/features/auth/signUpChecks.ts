/**
 * Field checks of the sign-up form, run before anything is sent. They look at the
 * values as they will be sent (without leading and trailing blanks). Each returns the
 * message to show under its field, or null when the value passes.
 */
export const REQUIRED_TEXT = 'This field is required';
export const TOO_LONG_TEXT = 'Must be at most 30 characters';
export const TOO_SHORT_TEXT = 'Must be at least 8 characters';
export const MISMATCH_TEXT = 'Passwords do not match';

export const MAX_NAME_LENGTH = 30;
export const MIN_PASSWORD_LENGTH = 8;

/** Name, father's name and phone number. */
export function checkShortText(value: string): string | null {
  const text = value.trim();
  if (text.length === 0) return REQUIRED_TEXT;
  if (text.length > MAX_NAME_LENGTH) return TOO_LONG_TEXT;
  return null;
}

/** A value that must not be empty (the e-mail address; the login password). */
export function checkRequired(value: string): string | null {
  return value.trim().length === 0 ? REQUIRED_TEXT : null;
}

/** The password and, before the comparison, its confirmation. */
export function checkPassword(value: string): string | null {
  const text = value.trim();
  if (text.length === 0) return REQUIRED_TEXT;
  if (text.length < MIN_PASSWORD_LENGTH) return TOO_SHORT_TEXT;
  return null;
}

export function checkConfirmation(confirmation: string, password: string): string | null {
  const own = checkPassword(confirmation);
  if (own) return own;
  return confirmation.trim() === password.trim() ? null : MISMATCH_TEXT;
}

export interface SignUpValues {
  name: string;
  fatherName: string;
  email: string;
  password: string;
  confirmation: string;
  phone: string;
}

export type SignUpErrors = Partial<Record<keyof SignUpValues, string>>;

/** Every field's message; an empty object means the form may be sent. */
export function checkSignUp(values: SignUpValues): SignUpErrors {
  const found: Array<[keyof SignUpValues, string | null]> = [
    ['name', checkShortText(values.name)],
    ['fatherName', checkShortText(values.fatherName)],
    ['email', checkRequired(values.email)],
    ['password', checkPassword(values.password)],
    ['confirmation', checkConfirmation(values.confirmation, values.password)],
    ['phone', checkShortText(values.phone)],
  ];
  const errors: SignUpErrors = {};
  for (const [field, message] of found) if (message) errors[field] = message;
  return errors;
}
