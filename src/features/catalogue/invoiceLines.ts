import { realNumberText } from '../../core/cart/cartNumbers';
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

function detailsId(details: Readonly<Record<string, unknown>>, product: string): number | null {
  const v = details['id'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new InvoiceLineError(`${product}: details "id" is not an integer`);
}

function detailsText(details: Readonly<Record<string, unknown>>, key: string, product: string): string {
  const v = details[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  throw new InvoiceLineError(`${product}: details "${key}" is not a text`);
}

/** The invoice line of one cart entry; an entry without details reads as an empty map. */
export function invoiceLineOf(item: InvoiceSource): InvoiceDetail {
  const details = item.productDetails ?? {};
  const product = item.productName;
  return new InvoiceDetail(
    detailsId(details, product),
    product,
    detailsText(details, 'group_id', product),
    detailsText(details, 'category_id', product),
    detailsText(details, 'course_id', product),
    String(item.quantity),
    realNumberText(item.unitPrice),
    null,
    detailsText(details, 'fee_type', product),
  );
}

/** The create-invoice form: one field "data" with the compact JSON array of the lines. */
export function invoiceFormBody(lines: readonly InvoiceDetail[]): { data: string } {
  return { data: JSON.stringify(lines.map((line) => line.toJson())) };
}
