import type { ReactElement } from 'react';
import { wholeNumberText } from './paymentValues';

/**
 * One row of the invoice's lines table: row number, group name, subject, and price times
 * quantity written with no decimal places (halves rounded away from zero).
 */
export function invoiceRow(
  groupName: string,
  rowNumber: string,
  price: number,
  quantity: number,
  subject: string,
): ReactElement {
  return (
    <tr key={rowNumber}>
      <td>{rowNumber}</td>
      <td>{groupName}</td>
      <td>{subject}</td>
      <td>{wholeNumberText(price * quantity)}</td>
    </tr>
  );
}
