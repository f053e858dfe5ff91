import { int, listOf, recordClass, replyShape, text } from '../../core/json/record';
import { invoiceLineKeys } from '../../core/json/shapes';

/** One line of a created invoice, as sent at checkout and as the server answers it. */
export class InvoiceDetail extends recordClass('InvoiceDetail', {
  id: int,
  product: text,
  ...invoiceLineKeys,
}) {}

/** The create-invoice reply. */
export class InvoiceModel extends recordClass('InvoiceModel', replyShape(listOf(InvoiceDetail))) {}
