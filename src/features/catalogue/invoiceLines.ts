import { realNumberText } from '../../core/json/numbers';
import { int, readRecord, textOr } from '../../core/json/record';
import { InvoiceDetail } from './invoiceModels';

/** What a checkout reads of one cart entry. */
export interface InvoiceSource {
  productName: string;
  unitPrice: number;
  quantity: number;
  productDetails: Readonly<Record<string, unknown>> | null;
}

/** A cart entry whose details cannot make an invoice line; nothing is sent then. */
export class InvoiceLineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvoiceLineError';
  }
}

// What a line takes from an entry's details; "null" stands for an absent text.
const DETAILS = {
  id: int,
  group_id: textOr('null'),
  category_id: textOr('null'),
  course_id: textOr('null'),
  fee_type: textOr('null'),
};

/** The invoice line of one cart entry; an entry without details reads as an empty map. */
export function invoiceLineOf(item: InvoiceSource): InvoiceDetail {
  const product = item.productName;
  let details;
  try {
    details = readRecord(`${product} details`, DETAILS, item.productDetails ?? {});
  } catch (err) {
    throw new InvoiceLineError(err instanceof Error ? err.message : String(err));
  }
  return new InvoiceDetail({
    id: details.id,
    product,
    group_id: details.group_id,
    category_id: details.category_id,
    course_id: details.course_id,
    qty: String(item.quantity),
    price: realNumberText(item.unitPrice),
    discount: null,
    fee_type: details.fee_type,
  });
}

/** The create-invoice form: one field "data" with the compact JSON array of the lines. */
export function invoiceFormBody(lines: readonly InvoiceDetail[]): { data: string } {
  return { data: JSON.stringify(lines.map((line) => line.toJson())) };
}
