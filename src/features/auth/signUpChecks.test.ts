/*
 * Pins the sign-up checks, first one by one and then combined in `checkSignUp`. The single checks
 * give a message or null, while the combined one gives an object with messages under the names of
 * the failing fields.
 */
import { describe, expect, it } from 'vitest';
import {
  MISMATCH_TEXT,
  REQUIRED_TEXT,
  TOO_LONG_TEXT,
  TOO_SHORT_TEXT,
  checkConfirmation,
  checkRequired,
  checkPassword,
  checkShortText,
  checkSignUp,
  type SignUpValues,
} from './signUpChecks';

/**
 * Passes each check, so a test can spread it and spoil only the fields it is about.
 */
const good: SignUpValues = {
  name: 'Bilal Ahmed',
  fatherName: 'Ahmed Raza',
  email: 'bilal@example.com',
  password: 'secret-pass',
  confirmation: 'secret-pass',
  phone: '03001234567',
};

describe('sign-up field checks', () => {
  // The padded row is 34 characters long yet passes, which shows that the limit of 30 applies to
  // the trimmed text.
  it.each([
    ['', REQUIRED_TEXT],
    ['   ', REQUIRED_TEXT],
    ['a', null],
    ['x'.repeat(30), null],
    [`  ${'x'.repeat(30)}  `, null],
    ['x'.repeat(31), TOO_LONG_TEXT],
  ])('name-like field %j gives %j', (value, expected) => {
    expect(checkShortText(value)).toBe(expected);
  });

  it.each([
    ['', REQUIRED_TEXT],
    [' \t', REQUIRED_TEXT],
    ['someone@example.com', null],
  ])('e-mail %j gives %j', (value, expected) => {
    expect(checkRequired(value)).toBe(expected);
  });

  // " 1234567 " has nine characters but seven after trimming, so outer blanks do not help to reach
  // the minimum of eight.
  it.each([
    ['', REQUIRED_TEXT],
    ['       ', REQUIRED_TEXT],
    ['1234567', TOO_SHORT_TEXT],
    [' 1234567 ', TOO_SHORT_TEXT],
    ['12345678', null],
  ])('password %j gives %j', (value, expected) => {
    expect(checkPassword(value)).toBe(expected);
  });

  // The comparison is case-sensitive but ignores outer blanks. "short" equals its password and
  // still fails, so a match does not excuse the length.
  it.each([
    ['', 'secret-pass', REQUIRED_TEXT],
    ['short', 'short', TOO_SHORT_TEXT],
    ['secret-pasS', 'secret-pass', MISMATCH_TEXT],
    [' secret-pass ', 'secret-pass', null],
    ['secret-pass', 'secret-pass', null],
  ])('confirmation %j against %j gives %j', (confirmation, password, expected) => {
    expect(checkConfirmation(confirmation, password)).toBe(expected);
  });

  it('passes a complete form', () => {
    expect(checkSignUp(good)).toEqual({});
  });

  it('reports every failing field at once, each under its own key', () => {
    // "abcdefgh" is long enough but differs from "abc", so the confirmation reports a mismatch
    // even though the password itself already fails.
    expect(
      checkSignUp({ ...good, name: '', phone: 'p'.repeat(31), password: 'abc', confirmation: 'abcdefgh' }),
    ).toEqual({
      name: REQUIRED_TEXT,
      phone: TOO_LONG_TEXT,
      password: TOO_SHORT_TEXT,
      confirmation: MISMATCH_TEXT,
    });
  });
});
