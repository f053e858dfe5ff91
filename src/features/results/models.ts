import { int, listOf, nested, recordClass, replyShape, text } from '../../core/json/record';
import { courseGroupKeys, questionKeys, testKeys } from '../../core/json/shapes';

/**
 * Records of the result replies: the courses with results, the taken tests of one
 * course and the final result of one test. Each record states its keys once, in the
 * server's order; that list drives both its reader and its writer.
 */

/** A course in which the student has test results. */
export class MyResultCoursesList extends recordClass('MyResultCoursesList', {
  ...courseGroupKeys,
  cat_name: text,
}) {}

/** A taken test of one course. */
export class MyResultTestModelList extends recordClass('MyResultTestModelList', {
  ...testKeys,
  status: text,
  created_at: text,
  updated_at: text,
  group_test_id: text,
}) {}

/** What the final result says about the test itself. */
class TestDetails extends recordClass('TestDetails', {
  ...testKeys,
  is_pattern_apply: text,
  status: text,
  created_at: text,
  updated_at: text,
  st_id: text,
  test_id: text,
}) {}

/** The whole test's counts, as the server's decimal texts. */
class ResultSummery extends recordClass('ResultSummery', {
  ta_id: text,
  st_id: text,
  total_questions: text,
  given_answers: text,
  corrected_answers: text,
  wrong_answers: text,
  created_at: text,
}) {}

/** Correct and wrong counts of one subject. */
export class ResultSummerySubjectWise extends recordClass('ResultSummerySubjectWise', {
  subject: text,
  C: int,
  W: int,
}) {}

/** One answered question of a final result (not the offered-course record of that name). */
export class ResultDetails extends recordClass('ResultDetails', {
  ...questionKeys,
  ans_desc: text,
  created_at: text,
  updated_at: text,
  ta_id: text,
  user_id: text,
  q_id: text,
  given_answer: text,
  corrected_answer: text,
  is_correct: text,
}) {}

/** The final result of one taken test; each part may be absent, and is written only when present. */
export class FinalTestDetail extends recordClass('FinalTestDetail', {
  test_details: nested(TestDetails),
  result_summery: nested(ResultSummery),
  result_details: listOf(ResultDetails),
  result_summery_subject_wise: listOf(ResultSummerySubjectWise),
}) {}

/** The reply envelopes: "success" and "message" always, "data" only when present. */
export class MyResultsCoursesModel extends recordClass(
  'MyResultsCoursesModel',
  replyShape(listOf(MyResultCoursesList)),
) {}
export class MyResultsTestsModel extends recordClass(
  'MyResultsTestsModel',
  replyShape(listOf(MyResultTestModelList)),
) {}
export class MyFinalResultsModel extends recordClass(
  'MyFinalResultsModel',
  replyShape(nested(FinalTestDetail)),
) {}
