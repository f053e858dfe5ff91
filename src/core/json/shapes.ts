import { anyValue, text } from './record';

/**
 * Keys that several replies send for the same server entity, in the server's order.
 * A feature's record spreads them and adds its own (`{ ...courseGroupKeys, cat_name: text }`);
 * a key given again keeps its place and takes the new reader.
 */

/** A course group. */
export const courseGroupKeys = {
  id: text,
  group_code: text,
  name: text,
  registration_method: text,
  description: anyValue,
  is_active: text,
  total_seat: text,
  expire_on: anyValue,
  group_type: text,
};

/** A test, up to its owner. */
export const testKeys = {
  id: text,
  category_id: text,
  test_code: text,
  test_title: text,
  total_time: text,
  test_start: text,
  user_id: text,
};

/** A question of a test, up to its correct answer; the texts and options are HTML fragments. */
export const questionKeys = {
  id: text,
  test_id: text,
  question_no: text,
  question_name: text,
  opt_1: text,
  opt_2: text,
  opt_3: text,
  opt_4: text,
  correct_answer: text,
};

/** An invoice line: what it is for and what it costs, after its id and whose it is. */
export const invoiceLineKeys = {
  group_id: text,
  category_id: text,
  course_id: text,
  qty: text,
  price: text,
  discount: text,
  fee_type: text,
};
