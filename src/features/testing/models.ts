import {
  anyValue,
  int,
  listOf,
  nested,
  recordCodec,
  replyShape,
  text,
  textOr,
  type Field,
  type Fields,
} from '../../core/json/record';
import { readIntOrNull, readObjectOrNull } from '../../core/json/readers';

/**
 * Records of the online-testing replies. Each states its keys once, in the order it
 * writes them; that list drives both its reader and its writer.
 */

/** An integer, with 0 for null or a missing key; any other value fails. */
const intOrZero: Field<number> = { read: (o, key, record) => readIntOrNull(o, key, record) ?? 0 };

const testGroupShape = {
  id: text,
  group_code: text,
  name: text,
  registration_method: text,
  description: anyValue,
  is_active: text,
  total_seat: text,
  expire_on: anyValue,
  group_type: text,
  group_payment_type: text,
  image: anyValue,
  cat_name: text,
  icon_class: anyValue,
  slug: text,
  mscat_id: text,
};

/** One test group of a category. */
export type GetAllTestList = Fields<typeof testGroupShape>;
export const GetAllTestList = recordCodec('GetAllTestList', testGroupShape);

const courseTestShape = {
  id: text,
  category_id: text,
  test_code: text,
  test_title: text,
  total_time: text,
  test_start: text,
  user_id: text,
  status: text,
  created_at: text,
  updated_at: text,
  test_type: text,
  group_test_id: text,
};

/** One test of a group. */
export type GetCoursesTextList = Fields<typeof courseTestShape>;
export const GetCoursesTextList = recordCodec('GetCoursesTextList', courseTestShape);

// In the order the record writes them (not the server's); absent or null texts read as "", integers as 0.
const testInfoShape = {
  test_type: textOr(''),
  group_test_id: textOr(''),
  id: textOr(''),
  category_id: textOr(''),
  test_code: textOr(''),
  test_title: textOr(''),
  total_time: textOr(''),
  test_start: textOr(''),
  user_id: textOr(''),
  status: textOr(''),
  created_at: textOr(''),
  updated_at: textOr(''),
  total_question: intOrZero,
  fee: intOrZero,
  group_type: textOr(''),
};

/** One test's information; no field is ever empty of a value. */
export type TestInfo = Fields<typeof testInfoShape>;
export const TestInfo = recordCodec('TestInfo', testInfoShape);

const questionShape = {
  id: text,
  test_id: text,
  question_no: text,
  question_name: text,
  opt_1: text,
  opt_2: text,
  opt_3: text,
  opt_4: text,
  correct_answer: text,
  created_at: text,
  updated_at: text,
  group_test_id: text,
};

/** One question of a test; the texts and options are HTML fragments. */
export type QuestionModelList = Fields<typeof questionShape>;
export const QuestionModelList = recordCodec('QuestionModelList', questionShape);

const feeShape = {
  online_test_fee: int,
  incampus_test_fee: int,
};

/** The two fees of one test, each an integer or none. */
export type GetBuyTestList = Fields<typeof feeShape>;
export const GetBuyTestList = recordCodec('GetBuyTestList', feeShape);

/** The fee object of the reply, read as a list of exactly one and written back as an array. */
const feeList: Field<GetBuyTestList[] | null> = {
  read: (o, key, record) => {
    const data = readObjectOrNull(o, key, record);
    return data === null ? null : [GetBuyTestList.fromJson(data)];
  },
  write: (value) => (value === null ? null : value.map((fees) => GetBuyTestList.toJson(fees))),
  omitNull: true,
};

/** The test groups reply. */
export const TestModel = recordCodec('TestModel', replyShape(listOf(GetAllTestList)));
/** The tests-of-a-group reply. */
export const GetCourseTestsModel = recordCodec('GetCourseTestsModel', replyShape(listOf(GetCoursesTextList)));
/** The test-information reply, and the reply to a start. */
export const TestInfoModel = recordCodec('TestInfoModel', replyShape(nested(TestInfo)));
/** The questions reply, in the order the quiz presents them. */
export const QuestionTestModel = recordCodec('QuestionTestModel', replyShape(listOf(QuestionModelList)));
/** The test-fee reply. */
export const BuyTestModel = recordCodec('BuyTestModel', replyShape(feeList));
