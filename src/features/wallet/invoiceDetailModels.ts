import {
  asObject,
  readBool,
  readList,
  readListOrNull,
  readObject,
  readObjectOrNull,
  readString,
  type JsonObject,
} from '../../core/json/readers';
import { readScalars, type ScalarSchema } from './scalarRecords';

/**
 * Records of the invoice-detail reply (readers only). Each reader checks every key it is
 * given, kept or not: a key of the wrong JSON type, or a missing required one, fails the
 * whole reply. Only what the invoice screen shows is kept.
 */

const masterCategoryKeys = {
  id: 'integer',
  name: 'string',
  slug: 'string',
  icon_class: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
  image: 'string',
} as const satisfies ScalarSchema;

const categoryKeys = {
  id: 'integer',
  master_category_id: 'string',
  group_id: 'string',
  name: 'string',
  slug: 'string',
  icon_class: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
} as const satisfies ScalarSchema;

/** The category of an invoice line: its name is shown. */
export class Category {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    const values = readScalars(o, 'Category', categoryKeys);
    // a category always names its master category
    readScalars(
      asObject(readObject(o, 'master_category', 'Category'), 'MasterCategory'),
      'MasterCategory',
      masterCategoryKeys,
    );
    return new Category(values.id, values.name);
  }
}

const groupsKeys = {
  id: 'integer',
  group_code: 'string',
  name: 'string',
  registration_method: 'string',
  description: 'string',
  is_active: 'string',
  total_seat: 'string',
  expire_on: 'string',
  group_type: 'string',
} as const satisfies ScalarSchema;

const masterCourseKeys = {
  id: 'integer',
  instructor_id: 'string',
  category_id: 'string',
  instruction_level_id: 'string',
  course_title: 'string',
  course_slug: 'string',
  keywords: 'string',
  overview: 'string',
  course_image: 'string',
  thumb_image: 'string',
  course_video: 'string',
  duration: 'string',
  price: 'string',
  strike_out_price: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
} as const satisfies ScalarSchema;

const courseKeys = {
  id: 'integer',
  instructor_id: 'string',
  category_id: 'string',
  master_course_id: 'string',
  instruction_level_id: 'string',
  course_code: 'string',
  course_title: 'string',
  course_overview_url: 'string',
  course_slug: 'string',
  keywords: 'string',
  overview: 'string',
  course_image: 'string',
  thumb_image: 'string',
  course_video: 'string',
  duration: 'string',
  price: 'string',
  class_time: 'string',
  strike_out_price: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
} as const satisfies ScalarSchema;

/** Checks a line's course: its keys and its master course, which it must have. */
function checkCourse(json: JsonObject): void {
  readScalars(json, 'Course', courseKeys);
  readScalars(
    asObject(readObject(json, 'master_course', 'Course'), 'MasterCourse'),
    'MasterCourse',
    masterCourseKeys,
  );
}

const lineKeys = {
  id: 'integer',
  invoice_id: 'string',
  group_id: 'string',
  category_id: 'string',
  course_id: 'string',
  book_id: 'string',
  qty: 'string',
  price: 'string',
  discount: 'string',
  fee_type: 'string',
  created_at: 'string',
  updated_at: 'string',
} as const satisfies ScalarSchema;

/** One line of an invoice (not the line the cart sends at checkout). */
export class InvoiceDetail {
  constructor(
    /** The quantity, a decimal integer text. */
    readonly qty: string | null,
    /** The unit price, a number text. */
    readonly price: string | null,
    /** The kind of line: "course", "test", "book"… */
    readonly fee_type: string | null,
    readonly category: Category | null,
  ) {}

  static fromJson(json: unknown): InvoiceDetail {
    const o = asObject(json, 'InvoiceDetail');
    const values = readScalars(o, 'InvoiceDetail', lineKeys);
    const category = readObjectOrNull(o, 'category', 'InvoiceDetail');
    const groups = readObjectOrNull(o, 'groups', 'InvoiceDetail');
    if (groups !== null) readScalars(groups, 'Groups', groupsKeys);
    const course = readObjectOrNull(o, 'course', 'InvoiceDetail');
    if (course !== null) checkCourse(course);
    return new InvoiceDetail(
      values.qty,
      values.price,
      values.fee_type,
      category === null ? null : Category.fromJson(category),
    );
  }
}

const invoiceUserKeys = {
  id: 'integer',
  first_name: 'string',
  fname: 'string',
  gender: 'string',
  email: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
  reg_no: 'string',
  retrive_uniq_code: 'string',
  card_expire_at: 'string',
  contact_no: 'string',
  commission: 'string',
  device_imei: 'string',
  biography: 'string',
  image: 'string',
  short_desc: 'string',
} as const satisfies ScalarSchema;

const invoiceKeys = {
  id: 'integer',
  ref_id: 'string',
  user_id: 'string',
  created_by: 'string',
  status: 'string',
  created_at: 'string',
  create_from_place: 'string',
  updated_at: 'string',
  uploaded_receipt: 'string',
  uploaded_receipt_date: 'string',
  invoice_amount: 'string',
  other_charges: 'string',
  other_charges_desc: 'string',
  discount: 'string',
  invoice_total_amount: 'string',
} as const satisfies ScalarSchema;

/** The invoice: its lines, id, status and amounts. */
export class InvoiceDetails {
  constructor(
    readonly invoice_detil: readonly InvoiceDetail[],
    readonly id: number | null,
    /** "paid" (exactly) marks a paid invoice. */
    readonly status: string | null,
    readonly other_charges: string | null,
    readonly invoice_total_amount: string | null,
  ) {}

  static fromJson(json: unknown): InvoiceDetails {
    const o = asObject(json, 'InvoiceDetails');
    const lines = readListOrNull(o, 'invoice_detil', 'InvoiceDetails', InvoiceDetail.fromJson);
    const values = readScalars(o, 'InvoiceDetails', invoiceKeys);
    readScalars(asObject(readObject(o, 'user', 'InvoiceDetails'), 'User'), 'User', invoiceUserKeys);
    return new InvoiceDetails(
      lines ?? [],
      values.id,
      values.status,
      values.other_charges,
      values.invoice_total_amount,
    );
  }
}

const paymentMethodKeys = {
  id: 'integer',
  payment_title: 'string',
  pay_method: 'string',
  unique_code: 'string',
  status: 'string',
  description: 'string',
  pay_details_deletion: 'string',
  slab_charges: 'string',
} as const satisfies ScalarSchema;

/** A way to pay the invoice, with its instructions as an HTML fragment. */
export class PaymentMethod {
  constructor(
    readonly id: number | null,
    readonly payment_title: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): PaymentMethod {
    const values = readScalars(asObject(json, 'PaymentMethod'), 'PaymentMethod', paymentMethodKeys);
    return new PaymentMethod(values.id, values.payment_title, values.description);
  }
}

/** The invoice and the ways to pay it. */
export class InvoiceData {
  constructor(
    readonly inv: InvoiceDetails | null,
    readonly p_methods: readonly PaymentMethod[],
  ) {}

  static fromJson(json: unknown): InvoiceData {
    const o = asObject(json, 'InvoiceData');
    return new InvoiceData(
      InvoiceDetails.fromJson(readObject(o, 'inv', 'InvoiceData')),
      readList(o, 'p_methods', 'InvoiceData', PaymentMethod.fromJson),
    );
  }
}

/** The invoice-detail reply; "success", "message" and "data" must all be there. */
export class InvoiceDetailModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: InvoiceData,
  ) {}

  static fromJson(json: unknown): InvoiceDetailModel {
    const o = asObject(json, 'InvoiceDetailModel');
    return new InvoiceDetailModel(
      readBool(o, 'success', 'InvoiceDetailModel'),
      readString(o, 'message', 'InvoiceDetailModel'),
      InvoiceData.fromJson(readObject(o, 'data', 'InvoiceDetailModel')),
    );
  }
}
