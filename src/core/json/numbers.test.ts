/*
 * Checks number formatting and parsing against tables of exact cases: `realNumberText` for output,
 * then `parseReal` and `parseDecimalInt` side by side on the same texts, where null means that
 * parser refuses the text.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalInt, parseReal, realNumberText } from './numbers';

describe('realNumberText', () => {
  // `String` drops the sign of -0, so that value needs its own branch; it writes 1e21 with an
  // exponent, so no '.0' is added there.
  it.each([
    [5000, '5000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [450, '450.0'],
    [1500.5, '1500.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.25, '12.25'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d → %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });

  it('reads back to the same number', () => {
    for (const value of [0.1, 1 / 3, 2 / 3, 99.99, 1234.5678, 5e-324, 1.7976931348623157e308]) {
      expect(Number(realNumberText(value))).toBe(value);
    }
  });
});

// The form is matched before `Number` runs, which would read '' as 0 and '0x10' as 16. '1e999'
// passes the form but overflows to Infinity, and twenty nines round to 1e20, finite but beyond the
// safe integers.
describe('number texts', () => {
  // text, as a real number, as a decimal integer (null: not one)
  it.each<[string | null | undefined, number | null, number | null]>([
    ['1500', 1500, 1500],
    ['1500.00', 1500, null],
    ['1500.5', 1500.5, null],
    [' 12.5 ', 12.5, null],
    ['-3.25', -3.25, null],
    ['.5', 0.5, null],
    ['7.', 7, null],
    ['2', 2, 2],
    ['5', 5, 5],
    [' 42 ', 42, 42],
    ['-1', -1, -1],
    ['-2', -2, -2],
    ['-3', -3, -3],
    ['+2', 2, 2],
    ['007', 7, 7],
    ['2.5', 2.5, null],
    ['5.0', 5, null],
    ['1e3', 1000, null],
    ['1e999', null, null],
    ['99999999999999999999', 1e20, null],
    ['', null, null],
    ['   ', null, null],
    ['abc', null, null],
    ['two', null, null],
    ['12abc', null, null],
    ['1,500', null, null],
    ['0x10', null, null],
    ['0x1F', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads as the real %d and the integer %d', (text, real, integer) => {
    expect(parseReal(text)).toBe(real);
    expect(parseDecimalInt(text)).toBe(integer);
  });
});
