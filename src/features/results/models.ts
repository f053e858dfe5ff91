import {
  anyValue,
  int,
  listOf,
  nested,
  recordCodec,
  replyShape,
  text,
  type Fields,
} from '../../core/json/record';

/**
 * Records of the result replies: the courses with results, the taken tests of one
 * course and the final result of one test. Each record states its keys once, in the
 * server's order; that list drives both its reader and its writer.
 */

const courseShape = {
  id: text,
  group_code: text,
  name: text,
  registration_method: text,
  description: anyValue,
  is_active: text,
  total_seat: text,
  expire_on: anyValue,
  group_type: text,
  cat_name: text,
};

/** A course in which the student has test results. */
export type MyResultCoursesList = Fields<typeof courseShape>;
export const MyResultCoursesList = recordCodec('MyResultCoursesList', courseShape);

const testShape = {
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
  group_test_id: text,
};

/** A taken test of one course. */
export type MyResultTestModelList = Fields<typeof testShape>;
export const MyResultTestModelList = recordCodec('MyResultTestModelList', testShape);

const testDetailsShape = {
  id: text,
  category_id: text,
  test_code: text,
  test_title: text,
  total_time: text,
  test_start: text,
  user_id: text,
  is_pattern_apply: text,
  status: text,
  created_at: text,
  updated_at: text,
  st_id: text,
  test_id: text,
};

/** What the final result says about the test itself. */
type TestDetails = Fields<typeof testDetailsShape>;
const TestDetails = recordCodec('TestDetails', testDetailsShape);

const summaryShape = {
  ta_id: text,
  st_id: text,
  total_questions: text,
  given_answers: text,
  corrected_answers: text,
  wrong_answers: text,
  created_at: text,
};

/** The whole test's counts, as the server's decimal texts. */
type ResultSummery = Fields<typeof summaryShape>;
const ResultSummery = recordCodec('ResultSummery', summaryShape);

const subjectShape = { subject: text, C: int, W: int };

/** Correct and wrong counts of one subject. */
export type ResultSummerySubjectWise = Fields<typeof subjectShape>;
export const ResultSummerySubjectWise = recordCodec('ResultSummerySubjectWise', subjectShape);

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
  ans_desc: text,
  created_at: text,
  updated_at: text,
  ta_id: text,
  user_id: text,
  q_id: text,
  given_answer: text,
  corrected_answer: text,
  is_correct: text,
};

/** One answered question of a final result (not the offered-course record of that name). */
export type ResultDetails = Fields<typeof questionShape>;
export const ResultDetails = recordCodec('ResultDetails', questionShape);

const finalShape = {
  test_details: nested(TestDetails),
  result_summery: nested(ResultSummery),
  result_details: listOf(ResultDetails),
  result_summery_subject_wise: listOf(ResultSummerySubjectWise),
};

/** The final result of one taken test; each part may be absent, and is written only when present. */
export type FinalTestDetail = Fields<typeof finalShape>;
export const FinalTestDetail = recordCodec('FinalTestDetail', finalShape);

/** The reply envelopes: "success" and "message" always, "data" only when present. */
export const MyResultsCoursesModel = recordCodec(
  'MyResultsCoursesModel',
  replyShape(listOf(MyResultCoursesList)),
);
export const MyResultsTestsModel = recordCodec(
  'MyResultsTestsModel',
  replyShape(listOf(MyResultTestModelList)),
);
export const MyFinalResultsModel = recordCodec('MyFinalResultsModel', replyShape(nested(FinalTestDetail)));
