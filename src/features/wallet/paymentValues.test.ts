/*
 * Pins how the wallet screens turn reply values into text, one table of inputs and results per
 * function. The tables concentrate on null, empty and malformed input, where the fallbacks differ
 * between functions.
 */
import { describe, expect, it } from 'vitest';
import {
  groupNameText,
  isPaid,
  otherChargesText,
  subjectText,
  totalFeeText,
  wholeNumberText,
} from './paymentValues';

describe('payment values', () => {
  // The match is exact: no trimming and no case folding.
  it.each([
    ['paid', true],
    ['Paid', false],
    ['PAID', false],
    [' paid', false],
    ['unpaid', false],
    [null, false],
  ])('status %j is paid: %s', (status, paid) => {
    expect(isPaid(status)).toBe(paid);
  });

  // Empty and null differ here: an empty amount shows "0", a null one "-".
  it.each([
    ['16650.00', '16650.00'],
    ['', '0'],
    [null, '-'],
  ])('"Total Fee" of %j shows %j', (amount, shown) => {
    expect(totalFeeText(amount)).toBe(shown);
  });

  // Null charges show "0", whereas a null total shows "-".
  it.each([
    ['150.00', '150.00'],
    [null, '0'],
  ])('"Other Charges" of %j shows %j', (other, shown) => {
    expect(otherChargesText(other)).toBe(shown);
  });

  // The -2.5 row rules out plain `Math.round`, which gives -2. The -0.4 row guards against a "-0"
  // result.
  it.each([
    [3001, '3001'],
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [2.4999, '2'],
    [-0.5, '-1'],
    [-2.5, '-3'],
    [-2.4, '-2'],
    [-0.4, '0'],
    [0, '0'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%d is written %j', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });

  // In these rows the suffix appears for the whole quantities 2 and 3, but not for 1, 2.5 or "x".
  // The price is copied as sent, so "500.00" keeps its decimals.
  it.each([
    ['course', '1', '1500', 'COURSE'],
    ['course', '2', '1500', 'COURSE (2*1500)'],
    ['test', '3', '500.00', 'TEST (3*500.00)'],
    ['book', '2.5', '450', 'BOOK'],
    ['book', 'x', '450', 'BOOK'],
    [null, '1', '450', '-'],
  ])('fee type %j with qty %j and price %j is the subject %j', (feeType, qty, price, subject) => {
    expect(subjectText(feeType, qty, price)).toBe(subject);
  });

  it.each([
    [{ name: 'MDCAT' }, 'MDCAT'],
    [{ name: null }, '-'],
    [null, '-'],
  ])('a line with category %j is in group %j', (category, name) => {
    expect(groupNameText(category)).toBe(name);
  });
});
