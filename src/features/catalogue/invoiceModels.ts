import { int, listOf, recordClass, replyShape, text } from '../../core/json/record';

/** One line of a created invoice, as sent at checkout and as the server answers it. */
export class InvoiceDetail extends recordClass('InvoiceDetail', {
  id: int,
  product: text,
  group_id: text,
  category_id: text,
  course_id: text,
  qty: text,
  price: text,
  discount: text,
  fee_type: text,
}) {}

/** The create-invoice reply. */
export class InvoiceModel extends recordClass('InvoiceModel', replyShape(listOf(InvoiceDetail))) {}
