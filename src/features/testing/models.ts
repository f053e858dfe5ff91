import {
  anyValue,
  int,
  listOf,
  nested,
  recordClass,
  replyShape,
  text,
  textOr,
  type Field,
} from '../../core/json/record';
import { readIntOrNull, readObjectOrNull } from '../../core/json/readers';
import { courseGroupKeys, questionKeys, testKeys } from '../../core/json/shapes';

/**
 * Records of the online-testing replies. Each states its keys once, in the order it
 * writes them; that list drives both its reader and its writer.
 */

/** An integer, with 0 for null or a missing key; any other value fails. */
const intOrZero: Field<number> = { read: (o, key, record) => readIntOrNull(o, key, record) ?? 0 };

/** One test group of a category. */
export class GetAllTestList extends recordClass('GetAllTestList', {
  ...courseGroupKeys,
  group_payment_type: text,
  image: anyValue,
  cat_name: text,
  icon_class: anyValue,
  slug: text,
  mscat_id: text,
}) {}

/** One test of a group. */
export class GetCoursesTextList extends recordClass('GetCoursesTextList', {
  ...testKeys,
  status: text,
  created_at: text,
  updated_at: text,
  test_type: text,
  group_test_id: text,
}) {}

/**
 * One test's information; no field is ever empty of a value. Its keys are in the order
 * the record writes them (not the server's); absent or null texts read as "", integers as 0.
 */
export class TestInfo extends recordClass('TestInfo', {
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
}) {}

/** One question of a test; the texts and options are HTML fragments. */
export class QuestionModelList extends recordClass('QuestionModelList', {
  ...questionKeys,
  created_at: text,
  updated_at: text,
  group_test_id: text,
}) {}

/** The two fees of one test, each an integer or none. */
export class GetBuyTestList extends recordClass('GetBuyTestList', {
  online_test_fee: int,
  incampus_test_fee: int,
}) {}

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
export class TestModel extends recordClass('TestModel', replyShape(listOf(GetAllTestList))) {}
/** The tests-of-a-group reply. */
export class GetCourseTestsModel extends recordClass(
  'GetCourseTestsModel',
  replyShape(listOf(GetCoursesTextList)),
) {}
/** The test-information reply, and the reply to a start. */
export class TestInfoModel extends recordClass('TestInfoModel', replyShape(nested(TestInfo))) {}
/** The questions reply, in the order the quiz presents them. */
export class QuestionTestModel extends recordClass(
  'QuestionTestModel',
  replyShape(listOf(QuestionModelList)),
) {}
/** The test-fee reply. */
export class BuyTestModel extends recordClass('BuyTestModel', replyShape(feeList)) {}
