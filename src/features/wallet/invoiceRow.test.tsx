/*
 * Renders a single invoice row and compares its cell texts, covering both the column order and the
 * rounding of the price.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { invoiceRow } from './invoiceRow';

/**
 * The row is wrapped in a table and tbody because a tr is not valid directly inside the div that
 * render creates.
 */
function cellsOf(groupName: string, rowNumber: string, price: number, quantity: number, subject: string) {
  const { container } = render(
    <table>
      <tbody>{invoiceRow(groupName, rowNumber, price, quantity, subject)}</tbody>
    </table>,
  );
  return [...container.querySelectorAll('tr > td')].map((td) => td.textContent);
}

describe('invoiceRow', () => {
  // Rounding comes after the multiplication: 1.25 × 2 is 2.5 and shows "3", whereas rounding 1.25
  // first would give 2. Halves move away from zero, so -2.5 shows "-3", while -0.25 shows "0"
  // without a minus sign. NaN becomes "-".
  it.each([
    // price, quantity, the "Price" cell
    [1500.5, 2, '3001'],
    [1500, 1, '1500'],
    [0.5, 1, '1'],
    [2.5, 1, '3'],
    [1.25, 2, '3'],
    [1.249, 2, '2'],
    [-2.5, 1, '-3'],
    [-1500.5, 2, '-3001'],
    [-0.25, 1, '0'],
    [450, 0, '0'],
    [Number.NaN, 2, '-'],
  ])('%d × %d shows the price %j, after the number, group and subject', (price, quantity, shown) => {
    expect(cellsOf('MDCAT', '3', price, quantity, 'COURSE (2*1500.5)')).toEqual([
      '3',
      'MDCAT',
      'COURSE (2*1500.5)',
      shown,
    ]);
  });
});
