/*
 * Pins the exact messages of the recovery field checks and the lengths at which they change.
 * Tables pair an input with its expected result, where null means the value passes.
 */
import { describe, expect, it } from 'vitest';
import { checkConfirmPassword, checkNewPassword, checkPin, checkRecoveryEmail } from './recoveryChecks';

describe('recovery e-mail check', () => {
  // Blank text and null count as empty because the check trims first. The two long addresses sit
  // on either side of the limit: 30 characters pass and 31 do not.
  it.each([
    ['', 'Field is empty'],
    ['    ', 'Field is empty'],
    [null, 'Field is empty'],
    ['amina@example', 'Invalid email format'],
    ['amina.example.com', 'Invalid email format'],
    ['amina@example.c', 'Invalid email format'],
    ['amina rahman@example.com', 'Invalid email format'],
    // 31 characters, well-formed
    ['abcdefghijklmnopqrs@example.com', 'nameTooLong'],
    // 30 characters
    ['abcdefghijklmnopqr@example.com', null],
    ['  amina.rahman@example.com  ', null],
    ['amina.rahman@example.com', null],
  ])('%j gives %j', (value, expected) => {
    expect(checkRecoveryEmail(value)).toBe(expected);
  });

  it('checks the format before the length', () => {
    // The address has 46 characters and no dot after the @, so it breaks both rules; the expected
    // message shows which one is tested first.
    expect(checkRecoveryEmail(`${'x'.repeat(40)}@nodot`)).toBe('Invalid email format');
  });
});

describe('PIN check', () => {
  it.each([
    [undefined, 'Please enter the PIN'],
    ['', 'Please enter the PIN'],
    ['1', 'PIN must be 4 digits'],
    ['123', 'PIN must be 4 digits'],
    ['1234', null],
    ['12345', 'PIN must be exactly 4 digits'],
  ])('%j gives %j', (value, expected) => {
    expect(checkPin(value)).toBe(expected);
  });
});

describe('new password checks', () => {
  // Each row feeds one value to both checks. Their messages differ only for empty text, and the
  // limit lies between "abcde" (5) and "abcdef" (6).
  it.each([
    ['', 'Password is required', 'Confirm password is required'],
    ['abc', 'Password must be at least 6 characters', 'Password must be at least 6 characters'],
    ['abcde', 'Password must be at least 6 characters', 'Password must be at least 6 characters'],
    ['abcdef', null, null],
  ])('%j gives %j / %j', (value, newMessage, confirmMessage) => {
    expect(checkNewPassword(value)).toBe(newMessage);
    expect(checkConfirmPassword(value)).toBe(confirmMessage);
  });
});
