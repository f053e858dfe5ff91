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
 * Each record states its keys once: a table of key → reader, in the order the record
 * writes them. The reader reads every key through its entry and the writer walks the
 * same table, so the written key order is right by construction.
 */
type FieldReader<T> = (o: JsonObject, key: string, record: string) => T;
type FieldTable = Readonly<Record<string, FieldReader<unknown>>>;
type Fields<T extends FieldTable> = { readonly [K in keyof T]: ReturnType<T[K]> };

const text: FieldReader<string | null> = readStringOrNull;
/** Carried as received, not type-checked; an absent key reads as null. */
const anyValue: FieldReader<unknown> = (o, key) => o[key] ?? null;
const textOrEmpty: FieldReader<string> = (o, key, record) => readStringOrNull(o, key, record) ?? '';
const intOrZero: FieldReader<number> = (o, key, record) => readIntOrNull(o, key, record) ?? 0;
const intOrNull: FieldReader<number | null> = readIntOrNull;

function readFields<T extends FieldTable>(json: unknown, record: string, table: T): Fields<T> {
  const o = asObject(json, record);
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(table)) out[key] = read(o, key, record);
  return out as Fields<T>;
}

function writeFields<T extends FieldTable>(value: Fields<T>, table: T): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(table)) out[key] = value[key as keyof T];
  return out;
}

/** The envelope's own keys always, "data" only when present. */
function writeEnvelope(success: boolean | null, message: string | null, data: unknown): JsonObject {
  const out: JsonObject = { success, message };
  if (data !== null && data !== undefined) out['data'] = data;
  return out;
}

// ---- test groups

const TEST_GROUP_FIELDS = {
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
} as const;

/** One test group of a category. */
export type GetAllTestList = Fields<typeof TEST_GROUP_FIELDS>;

export const GetAllTestList = {
  fromJson: (json: unknown): GetAllTestList => readFields(json, 'GetAllTestList', TEST_GROUP_FIELDS),
  toJson: (value: GetAllTestList): JsonObject => writeFields(value, TEST_GROUP_FIELDS),
};

/** The test groups reply. */
export class TestModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: readonly GetAllTestList[] | null,
  ) {}

  static fromJson(json: unknown): TestModel {
    const { o, success, message } = readEnvelope(json, 'TestModel');
    return new TestModel(success, message, readListOrNull(o, 'data', 'TestModel', GetAllTestList.fromJson));
  }

  toJson(): JsonObject {
    return writeEnvelope(this.success, this.message, this.data?.map(GetAllTestList.toJson));
  }
}

// ---- tests of a group

const COURSE_TEST_FIELDS = {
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
} as const;

/** One test of a group. */
export type GetCoursesTextList = Fields<typeof COURSE_TEST_FIELDS>;

export const GetCoursesTextList = {
  fromJson: (json: unknown): GetCoursesTextList => readFields(json, 'GetCoursesTextList', COURSE_TEST_FIELDS),
  toJson: (value: GetCoursesTextList): JsonObject => writeFields(value, COURSE_TEST_FIELDS),
};

/** The tests-of-a-group reply. */
export class GetCourseTestsModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: readonly GetCoursesTextList[] | null,
  ) {}

  static fromJson(json: unknown): GetCourseTestsModel {
    const { o, success, message } = readEnvelope(json, 'GetCourseTestsModel');
    return new GetCourseTestsModel(
      success,
      message,
      readListOrNull(o, 'data', 'GetCourseTestsModel', GetCoursesTextList.fromJson),
    );
  }

  toJson(): JsonObject {
    return writeEnvelope(this.success, this.message, this.data?.map(GetCoursesTextList.toJson));
  }
}

// ---- information of one test (also the reply to a start)

// In the order the record writes them; absent or null texts read as "", integers as 0.
const TEST_INFO_FIELDS = {
  test_type: textOrEmpty,
  group_test_id: textOrEmpty,
  id: textOrEmpty,
  category_id: textOrEmpty,
  test_code: textOrEmpty,
  test_title: textOrEmpty,
  total_time: textOrEmpty,
  test_start: textOrEmpty,
  user_id: textOrEmpty,
  status: textOrEmpty,
  created_at: textOrEmpty,
  updated_at: textOrEmpty,
  total_question: intOrZero,
  fee: intOrZero,
  group_type: textOrEmpty,
} as const;

/** One test's information; no field is ever empty of a value. */
export type TestInfo = Fields<typeof TEST_INFO_FIELDS>;

export const TestInfo = {
  fromJson: (json: unknown): TestInfo => readFields(json, 'TestInfo', TEST_INFO_FIELDS),
  toJson: (value: TestInfo): JsonObject => writeFields(value, TEST_INFO_FIELDS),
};

/** The test-information reply, and the reply to a start. */
export class TestInfoModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: TestInfo | null,
  ) {}

  static fromJson(json: unknown): TestInfoModel {
    const { o, success, message } = readEnvelope(json, 'TestInfoModel');
    const data = readObjectOrNull(o, 'data', 'TestInfoModel');
    return new TestInfoModel(success, message, data === null ? null : TestInfo.fromJson(data));
  }

  toJson(): JsonObject {
    return writeEnvelope(this.success, this.message, this.data && TestInfo.toJson(this.data));
  }
}

// ---- questions

const QUESTION_FIELDS = {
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
} as const;

/** One question of a test; the texts and options are HTML fragments. */
export type QuestionModelList = Fields<typeof QUESTION_FIELDS>;

export const QuestionModelList = {
  fromJson: (json: unknown): QuestionModelList => readFields(json, 'QuestionModelList', QUESTION_FIELDS),
  toJson: (value: QuestionModelList): JsonObject => writeFields(value, QUESTION_FIELDS),
};

/** The questions reply, in the order the quiz presents them. */
export class QuestionTestModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: readonly QuestionModelList[] | null,
  ) {}

  static fromJson(json: unknown): QuestionTestModel {
    const { o, success, message } = readEnvelope(json, 'QuestionTestModel');
    return new QuestionTestModel(
      success,
      message,
      readListOrNull(o, 'data', 'QuestionTestModel', QuestionModelList.fromJson),
    );
  }

  toJson(): JsonObject {
    return writeEnvelope(this.success, this.message, this.data?.map(QuestionModelList.toJson));
  }
}

// ---- test fees

const FEE_FIELDS = {
  online_test_fee: intOrNull,
  incampus_test_fee: intOrNull,
} as const;

/** The two fees of one test, each an integer or none. */
export type GetBuyTestList = Fields<typeof FEE_FIELDS>;

export const GetBuyTestList = {
  fromJson: (json: unknown): GetBuyTestList => readFields(json, 'GetBuyTestList', FEE_FIELDS),
  toJson: (value: GetBuyTestList): JsonObject => writeFields(value, FEE_FIELDS),
};

/** The test-fee reply: its "data" object becomes a list of exactly one fee record. */
export class BuyTestModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: readonly GetBuyTestList[] | null,
  ) {}

  static fromJson(json: unknown): BuyTestModel {
    const { o, success, message } = readEnvelope(json, 'BuyTestModel');
    const data = readObjectOrNull(o, 'data', 'BuyTestModel');
    return new BuyTestModel(success, message, data === null ? null : [GetBuyTestList.fromJson(data)]);
  }

  /** Writes "data" as an array of one object, unlike the reply it was read from. */
  toJson(): JsonObject {
    return writeEnvelope(this.success, this.message, this.data?.map(GetBuyTestList.toJson));
  }
}
