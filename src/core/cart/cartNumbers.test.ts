/*
 * Checks the number formatter and the two parsers with tables of inputs. Accepted and refused
 * texts sit in separate tables, because the parsers answer an unreadable text with null and do not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalInt, parseReal, realNumberText } from './cartNumbers';

describe('realNumberText', () => {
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
    // The last two values are the smallest positive and the largest finite double.
    for (const value of [0.1, 1 / 3, 2 / 3, 99.99, 1234.5678, 5e-324, 1.7976931348623157e308]) {
      expect(Number(realNumberText(value))).toBe(value);
    }
  });
});

describe('parseReal', () => {
  it.each([
    ['1500', 1500],
    ['1500.00', 1500],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-2', -2],
    ['+2', 2],
    ['1e3', 1000],
  ])('%j → %d', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // Number() alone would turn "0x10" into 16 and blank text into 0, so the pattern must refuse
  // them first. "1e999" passes the pattern but overflows to Infinity, which the finite check
  // catches.
  it.each([[''], ['   '], ['abc'], ['12abc'], ['1,500'], ['0x10'], ['NaN'], ['Infinity'], ['1e999'], [null]])(
    '%j does not parse',
    (text) => {
      expect(parseReal(text)).toBeNull();
    },
  );
});

describe('parseDecimalInt', () => {
  it.each([
    ['5', 5],
    [' 42 ', 42],
    ['-3', -3],
    ['007', 7],
  ])('%j → %d', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });

  // "5.0" and "1e3" are whole in value but not plain digits. The twenty nines are plain digits but
  // exceed the safe integer range.
  it.each([[''], ['5.0'], ['1e3'], ['0x1F'], ['abc'], ['99999999999999999999'], [null]])(
    '%j does not parse',
    (text) => {
      expect(parseDecimalInt(text)).toBeNull();
    },
  );
});
