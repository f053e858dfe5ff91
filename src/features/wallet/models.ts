import { anyValue, int, listOf, nested, recordClass, replyShape, text } from '../../core/json/record';
import { invoiceLineKeys } from '../../core/json/shapes';

/**
 * Records of the wallet and payment-list replies. Every reader takes `unknown` and checks
 * the JSON type of each key; an absent key reads as null; nested objects and lists are
 * read only when present and not null. Writers emit the keys in the server's order, the
 * nested ones only when present.
 */

/** The wallet balance. */
export class UserBalance extends recordClass('UserBalance', { balance: int }) {}

/** The wallet reply. */
export class myWalletModel extends recordClass('myWalletModel', replyShape(nested(UserBalance))) {}

export const masterCategoryKeys = {
  id: int,
  name: text,
  slug: text,
  icon_class: text,
  is_active: text,
  created_at: text,
  updated_at: text,
  image: anyValue,
};

/** The master category of a payment line's category. */
export class MasterCategory extends recordClass('MasterCategory', masterCategoryKeys) {}

export const categoryKeys = {
  id: int,
  master_category_id: text,
  group_id: text,
  name: text,
  slug: text,
  icon_class: anyValue,
  is_active: text,
  created_at: anyValue,
  updated_at: anyValue,
};

/** The category of a payment line (not the offered category of the dashboard). */
export class Category extends recordClass('Category', {
  ...categoryKeys,
  master_category: nested(MasterCategory),
}) {}

export const invoiceDetilKeys = {
  id: int,
  invoice_id: text,
  ...invoiceLineKeys,
  created_at: anyValue,
  updated_at: anyValue,
};

/** One line of a payment. */
export class InvoiceDetil extends recordClass('InvoiceDetil', {
  ...invoiceDetilKeys,
  category: nested(Category),
}) {}

export const userKeys = {
  id: int,
  first_name: text,
  email: text,
  is_active: text,
  created_at: text,
  updated_at: text,
  reg_no: anyValue,
  retrive_uniq_code: anyValue,
  card_expire_at: anyValue,
  contact_no: text,
  commission: text,
  device_imei: text,
  biography: anyValue,
  image: anyValue,
};

/** The student a payment belongs to. */
export class User extends recordClass('User', userKeys) {}

export const paymentKeys = {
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
  other_charges_desc: anyValue,
  discount: text,
  invoice_total_amount: text,
};

/** One invoice of the student, as the payment list gives it. */
export class MyPaymentDetail extends recordClass('MyPaymentDetail', {
  ...paymentKeys,
  user: nested(User),
  invoice_detil: listOf(InvoiceDetil),
}) {}

/** The payment-list reply. */
export class MyPaymentsModel extends recordClass('MyPaymentsModel', replyShape(listOf(MyPaymentDetail))) {}
