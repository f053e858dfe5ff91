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
import { int, readRecord, text } from '../../core/json/record';

/**
 * Records of the invoice-detail reply (readers only). Each reader checks every key it is
 * given, kept or not: a key of the wrong JSON type, or a missing required one, fails the
 * whole reply. Only what the invoice screen shows is kept.
 */

const masterCategoryKeys = {
  id: int,
  name: text,
  slug: text,
  icon_class: text,
  is_active: text,
  created_at: text,
  updated_at: text,
  image: text,
};

const categoryKeys = {
  id: int,
  master_category_id: text,
  group_id: text,
  name: text,
  slug: text,
  icon_class: text,
  is_active: text,
  created_at: text,
  updated_at: text,
};

/** The category of an invoice line: its name is shown. */
export class Category {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    const values = readRecord('Category', categoryKeys, o);
    // a category always names its master category
    readRecord('MasterCategory', masterCategoryKeys, readObject(o, 'master_category', 'Category'));
    return new Category(values.id, values.name);
  }
}

const groupsKeys = {
  id: int,
  group_code: text,
  name: text,
  registration_method: text,
  description: text,
  is_active: text,
  total_seat: text,
  expire_on: text,
  group_type: text,
};

const masterCourseKeys = {
  id: int,
  instructor_id: text,
  category_id: text,
  instruction_level_id: text,
  course_title: text,
  course_slug: text,
  keywords: text,
  overview: text,
  course_image: text,
  thumb_image: text,
  course_video: text,
  duration: text,
  price: text,
  strike_out_price: text,
  is_active: text,
  created_at: text,
  updated_at: text,
};

const courseKeys = {
  id: int,
  instructor_id: text,
  category_id: text,
  master_course_id: text,
  instruction_level_id: text,
  course_code: text,
  course_title: text,
  course_overview_url: text,
  course_slug: text,
  keywords: text,
  overview: text,
  course_image: text,
  thumb_image: text,
  course_video: text,
  duration: text,
  price: text,
  class_time: text,
  strike_out_price: text,
  is_active: text,
  created_at: text,
  updated_at: text,
};

/** Checks a line's course: its keys and its master course, which it must have. */
function checkCourse(json: JsonObject): void {
  readRecord('Course', courseKeys, json);
  readRecord('MasterCourse', masterCourseKeys, readObject(json, 'master_course', 'Course'));
}

const lineKeys = {
  id: int,
  invoice_id: text,
  group_id: text,
  category_id: text,
  course_id: text,
  book_id: text,
  qty: text,
  price: text,
  discount: text,
  fee_type: text,
  created_at: text,
  updated_at: text,
};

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
    const values = readRecord('InvoiceDetail', lineKeys, o);
    const category = readObjectOrNull(o, 'category', 'InvoiceDetail');
    const groups = readObjectOrNull(o, 'groups', 'InvoiceDetail');
    if (groups !== null) readRecord('Groups', groupsKeys, groups);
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
  id: int,
  first_name: text,
  fname: text,
  gender: text,
  email: text,
  is_active: text,
  created_at: text,
  updated_at: text,
  reg_no: text,
  retrive_uniq_code: text,
  card_expire_at: text,
  contact_no: text,
  commission: text,
  device_imei: text,
  biography: text,
  image: text,
  short_desc: text,
};

const invoiceKeys = {
  id: int,
  ref_id: text,
  user_id: text,
  created_by: text,
  status: text,
  created_at: text,
  create_from_place: text,
  updated_at: text,
  uploaded_receipt: text,
  uploaded_receipt_date: text,
  invoice_amount: text,
  other_charges: text,
  other_charges_desc: text,
  discount: text,
  invoice_total_amount: text,
};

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
    const values = readRecord('InvoiceDetails', invoiceKeys, o);
    readRecord('User', invoiceUserKeys, readObject(o, 'user', 'InvoiceDetails'));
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
  id: int,
  payment_title: text,
  pay_method: text,
  unique_code: text,
  status: text,
  description: text,
  pay_details_deletion: text,
  slab_charges: text,
};

/** A way to pay the invoice, with its instructions as an HTML fragment. */
export class PaymentMethod {
  constructor(
    readonly id: number | null,
    readonly payment_title: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): PaymentMethod {
    const values = readRecord('PaymentMethod', paymentMethodKeys, json);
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
