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
}) {
  static fromJson(json: unknown): InvoiceDetail {
    return new InvoiceDetail(InvoiceDetail.read(json));
  }
}

/** The create-invoice reply. */
export class InvoiceModel extends recordClass('InvoiceModel', replyShape(listOf(InvoiceDetail))) {
  static fromJson(json: unknown): InvoiceModel {
    return new InvoiceModel(InvoiceModel.read(json));
  }
}
