import {
  asObject,
  readEnvelope,
  readIntOrNull,
  readListOrNull,
  readObjectOrNull,
  readStringOrNull,
  type JsonObject,
} from '../../core/json/readers';

/**
 * Records of the result replies: the courses with results, the taken tests of one
 * course and the final result of one test. Each flat record states its keys once, in
 * the server's order; that list drives both its reader and its writer.
 */

type Kind = 'text' | 'int' | 'any';
type Shape = Readonly<Record<string, Kind>>;
type Fields<S extends Shape> = {
  readonly [K in keyof S]: S[K] extends 'text' ? string | null : S[K] extends 'int' ? number | null : unknown;
};

interface FlatRecord<S extends Shape> {
  readonly fromJson: (json: unknown) => Fields<S>;
  /** Every key, in the list's order, with the stored value (none as null). */
  readonly toJson: (value: Fields<S>) => JsonObject;
}

function flatRecord<S extends Shape>(name: string, shape: S): FlatRecord<S> {
  const keys = Object.keys(shape) as Array<keyof S & string>;
  return {
    fromJson(json) {
      const o = asObject(json, name);
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const kind = shape[key];
        if (kind === 'text') out[key] = readStringOrNull(o, key, name);
        else if (kind === 'int') out[key] = readIntOrNull(o, key, name);
        else out[key] = o[key] ?? null;
      }
      return out as Fields<S>;
    },
    toJson(value) {
      const out: JsonObject = {};
      for (const key of keys) out[key] = value[key] ?? null;
      return out;
    },
  };
}

const courseShape = {
  id: 'text',
  group_code: 'text',
  name: 'text',
  registration_method: 'text',
  description: 'any',
  is_active: 'text',
  total_seat: 'text',
  expire_on: 'any',
  group_type: 'text',
  cat_name: 'text',
} as const;

/** A course in which the student has test results. */
export type MyResultCoursesList = Fields<typeof courseShape>;
export const MyResultCoursesList = flatRecord('MyResultCoursesList', courseShape);

const testShape = {
  id: 'text',
  category_id: 'text',
  test_code: 'text',
  test_title: 'text',
  total_time: 'text',
  test_start: 'text',
  user_id: 'text',
  status: 'text',
  created_at: 'text',
  updated_at: 'text',
  group_test_id: 'text',
} as const;

/** A taken test of one course. */
export type MyResultTestModelList = Fields<typeof testShape>;
export const MyResultTestModelList = flatRecord('MyResultTestModelList', testShape);

const testDetailsShape = {
  id: 'text',
  category_id: 'text',
  test_code: 'text',
  test_title: 'text',
  total_time: 'text',
  test_start: 'text',
  user_id: 'text',
  is_pattern_apply: 'text',
  status: 'text',
  created_at: 'text',
  updated_at: 'text',
  st_id: 'text',
  test_id: 'text',
} as const;

/** What the final result says about the test itself. */
export type TestDetails = Fields<typeof testDetailsShape>;
export const TestDetails = flatRecord('TestDetails', testDetailsShape);

const summaryShape = {
  ta_id: 'text',
  st_id: 'text',
  total_questions: 'text',
  given_answers: 'text',
  corrected_answers: 'text',
  wrong_answers: 'text',
  created_at: 'text',
} as const;

/** The whole test's counts, as the server's decimal texts. */
export type ResultSummery = Fields<typeof summaryShape>;
export const ResultSummery = flatRecord('ResultSummery', summaryShape);

const subjectShape = { subject: 'text', C: 'int', W: 'int' } as const;

/** Correct and wrong counts of one subject. */
export type ResultSummerySubjectWise = Fields<typeof subjectShape>;
export const ResultSummerySubjectWise = flatRecord('ResultSummerySubjectWise', subjectShape);

const questionShape = {
  id: 'text',
  test_id: 'text',
  question_no: 'text',
  question_name: 'text',
  opt_1: 'text',
  opt_2: 'text',
  opt_3: 'text',
  opt_4: 'text',
  correct_answer: 'text',
  ans_desc: 'text',
  created_at: 'text',
  updated_at: 'text',
  ta_id: 'text',
  user_id: 'text',
  q_id: 'text',
  given_answer: 'text',
  corrected_answer: 'text',
  is_correct: 'text',
} as const;

/** One answered question of a final result (not the offered-course record of that name). */
export type ResultDetails = Fields<typeof questionShape>;
export const ResultDetails = flatRecord('ResultDetails', questionShape);

/** The final result of one taken test; each part may be absent. */
export interface FinalTestDetail {
  readonly test_details: TestDetails | null;
  readonly result_summery: ResultSummery | null;
  readonly result_details: readonly ResultDetails[] | null;
  readonly result_summery_subject_wise: readonly ResultSummerySubjectWise[] | null;
}

export const FinalTestDetail = {
  fromJson(json: unknown): FinalTestDetail {
    const name = 'FinalTestDetail';
    const o = asObject(json, name);
    const details = readObjectOrNull(o, 'test_details', name);
    const summary = readObjectOrNull(o, 'result_summery', name);
    return {
      test_details: details === null ? null : TestDetails.fromJson(details),
      result_summery: summary === null ? null : ResultSummery.fromJson(summary),
      result_details: readListOrNull(o, 'result_details', name, ResultDetails.fromJson),
      result_summery_subject_wise: readListOrNull(
        o,
        'result_summery_subject_wise',
        name,
        ResultSummerySubjectWise.fromJson,
      ),
    };
  },
  /** Writes each part only when it is present. */
  toJson(value: FinalTestDetail): JsonObject {
    const out: JsonObject = {};
    if (value.test_details) out.test_details = TestDetails.toJson(value.test_details);
    if (value.result_summery) out.result_summery = ResultSummery.toJson(value.result_summery);
    if (value.result_details) out.result_details = value.result_details.map(ResultDetails.toJson);
    if (value.result_summery_subject_wise) {
      out.result_summery_subject_wise = value.result_summery_subject_wise.map(
        ResultSummerySubjectWise.toJson,
      );
    }
    return out;
  },
};

/** A reply envelope: "success" and "message" always, "data" only when present. */
export interface ResultReply<D> {
  readonly success: boolean | null;
  readonly message: string | null;
  readonly data: D | null;
}

function envelope<D>(
  name: string,
  readData: (o: JsonObject) => D | null,
  writeData: (data: D) => unknown,
): { fromJson: (json: unknown) => ResultReply<D>; toJson: (reply: ResultReply<D>) => JsonObject } {
  return {
    fromJson(json) {
      const { o, success, message } = readEnvelope(json, name);
      return { success, message, data: readData(o) };
    },
    toJson(reply) {
      const out: JsonObject = { success: reply.success, message: reply.message };
      if (reply.data !== null) out.data = writeData(reply.data);
      return out;
    },
  };
}

export const MyResultsCoursesModel = envelope<MyResultCoursesList[]>(
  'MyResultsCoursesModel',
  (o) => readListOrNull(o, 'data', 'MyResultsCoursesModel', MyResultCoursesList.fromJson),
  (data) => data.map(MyResultCoursesList.toJson),
);

export const MyResultsTestsModel = envelope<MyResultTestModelList[]>(
  'MyResultsTestsModel',
  (o) => readListOrNull(o, 'data', 'MyResultsTestsModel', MyResultTestModelList.fromJson),
  (data) => data.map(MyResultTestModelList.toJson),
);

export const MyFinalResultsModel = envelope<FinalTestDetail>(
  'MyFinalResultsModel',
  (o) => {
    const data = readObjectOrNull(o, 'data', 'MyFinalResultsModel');
    return data === null ? null : FinalTestDetail.fromJson(data);
  },
  (data) => FinalTestDetail.toJson(data),
);
