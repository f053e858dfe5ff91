import {
  int,
  listOrEmpty,
  nested,
  recordClass,
  requiredBool,
  requiredList,
  requiredNested,
  requiredText,
  text,
  unkept,
  type Field,
  type Shape,
  type Unkept,
} from '../../core/json/record';
import { courseGroupKeys } from '../../core/json/shapes';
import { categoryKeys, invoiceDetilKeys, masterCategoryKeys, paymentKeys, userKeys } from './models';

/**
 * Records of the invoice-detail reply (readers only). Each reader checks every key it is
 * given, kept or not: a key of the wrong JSON type, or a missing required one, fails the
 * whole reply. Only what the invoice screen shows is kept; a kept key is given again
 * after the checked ones, which keeps its place in the reading order.
 */

/**
 * The keys of `keys` (their names, in order), checked as this reply sends them, none
 * kept: "id" an integer, every other key a text.
 */
function checkedKeys<S extends Shape>(keys: S): { readonly [K in keyof S]: Unkept } {
  return Object.fromEntries(Object.keys(keys).map((key) => [key, unkept(key === 'id' ? int : text)])) as {
    readonly [K in keyof S]: Unkept;
  };
}

class MasterCategory extends recordClass('MasterCategory', checkedKeys(masterCategoryKeys)) {}

/** The category of an invoice line: its name is shown. */
export class Category extends recordClass('Category', {
  ...checkedKeys(categoryKeys),
  id: int,
  name: text,
  // a category always names its master category
  master_category: unkept(requiredNested(MasterCategory)),
}) {}

class Groups extends recordClass('Groups', checkedKeys(courseGroupKeys)) {}

// what a course and its master course say of it alike
const courseBodyKeys = {
  keywords: text,
  overview: text,
  course_image: text,
  thumb_image: text,
  course_video: text,
  duration: text,
  price: text,
};

class MasterCourse extends recordClass(
  'MasterCourse',
  checkedKeys({
    id: int,
    instructor_id: text,
    category_id: text,
    instruction_level_id: text,
    course_title: text,
    course_slug: text,
    ...courseBodyKeys,
    strike_out_price: text,
    is_active: text,
    created_at: text,
    updated_at: text,
  }),
) {}

/** A line's course: its keys and its master course, which it must have. */
class Course extends recordClass('Course', {
  ...checkedKeys({
    id: int,
    instructor_id: text,
    category_id: text,
    master_course_id: text,
    instruction_level_id: text,
    course_code: text,
    course_title: text,
    course_overview_url: text,
    course_slug: text,
    ...courseBodyKeys,
    class_time: text,
    strike_out_price: text,
    is_active: text,
    created_at: text,
    updated_at: text,
  }),
  master_course: unkept(requiredNested(MasterCourse)),
}) {}

/** One line of an invoice (not the line the cart sends at checkout). */
export class InvoiceDetail extends recordClass('InvoiceDetail', {
  // a payment line's keys, with the book after the course
  ...checkedKeys({
    id: int,
    invoice_id: text,
    group_id: text,
    category_id: text,
    course_id: text,
    book_id: text,
  }),
  ...checkedKeys(invoiceDetilKeys),
  /** The quantity, a decimal integer text. */
  qty: text,
  /** The unit price, a number text. */
  price: text,
  /** The kind of line: "course", "test", "book"… */
  fee_type: text,
  category: nested(Category),
  groups: unkept(nested(Groups)),
  course: unkept(nested(Course)),
}) {}

// the payment's student, with the father's name and the gender after the name
class User extends recordClass('User', {
  ...checkedKeys({ id: int, first_name: text, fname: text, gender: text }),
  ...checkedKeys(userKeys),
  ...checkedKeys({ short_desc: text }),
}) {}

/** The invoice: its lines, id, status and amounts. */
export class InvoiceDetails extends recordClass('InvoiceDetails', {
  invoice_detil: listOrEmpty(InvoiceDetail),
  ...checkedKeys(paymentKeys),
  id: int,
  /** "paid" (exactly) marks a paid invoice. */
  status: text,
  other_charges: text,
  invoice_total_amount: text,
  user: unkept(requiredNested(User)),
}) {}

/** A way to pay the invoice, with its instructions as an HTML fragment. */
export class PaymentMethod extends recordClass('PaymentMethod', {
  ...checkedKeys({
    id: int,
    payment_title: text,
    pay_method: text,
    unique_code: text,
    status: text,
    description: text,
    pay_details_deletion: text,
    slab_charges: text,
  }),
  id: int,
  payment_title: text,
  description: text,
}) {}

// required in a reply; only the empty record a screen starts with has no invoice
const invoiceField: Field<InvoiceDetails | null> = requiredNested(InvoiceDetails);

/** The invoice and the ways to pay it. */
export class InvoiceData extends recordClass('InvoiceData', {
  inv: invoiceField,
  p_methods: requiredList(PaymentMethod),
}) {}

/** The invoice-detail reply; "success", "message" and "data" must all be there. */
export class InvoiceDetailModel extends recordClass('InvoiceDetailModel', {
  success: requiredBool,
  message: requiredText,
  data: requiredNested(InvoiceData),
}) {}
