import {
  readEnvelope,
  asObject,
  readIntOrNull,
  readListOrNull,
  readStringOrNull,
  type JsonObject,
} from '../../core/json/readers';

/** One line of a created invoice, as sent at checkout and as the server answers it. */
export class InvoiceDetail {
  constructor(
    readonly id: number | null,
    readonly product: string | null,
    readonly group_id: string | null,
    readonly category_id: string | null,
    readonly course_id: string | null,
    readonly qty: string | null,
    readonly price: string | null,
    readonly discount: string | null,
    readonly fee_type: string | null,
  ) {}

  static fromJson(json: unknown): InvoiceDetail {
    const o = asObject(json, 'InvoiceDetail');
    const s = (key: string) => readStringOrNull(o, key, 'InvoiceDetail');
    return new InvoiceDetail(
      readIntOrNull(o, 'id', 'InvoiceDetail'),
      s('product'),
      s('group_id'),
      s('category_id'),
      s('course_id'),
      s('qty'),
      s('price'),
      s('discount'),
      s('fee_type'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      product: this.product,
      group_id: this.group_id,
      category_id: this.category_id,
      course_id: this.course_id,
      qty: this.qty,
      price: this.price,
      discount: this.discount,
      fee_type: this.fee_type,
    };
  }
}

/** The create-invoice reply. */
export class InvoiceModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: InvoiceDetail[] | null,
  ) {}

  static fromJson(json: unknown): InvoiceModel {
    const { o, success, message } = readEnvelope(json, 'InvoiceModel');
    return new InvoiceModel(
      success,
      message,
      readListOrNull(o, 'data', 'InvoiceModel', InvoiceDetail.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success, message: this.message };
    if (this.data !== null) out['data'] = this.data.map((d) => d.toJson());
    return out;
  }
}
