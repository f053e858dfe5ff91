// Every endpoint's seeded reply, checked key by key against the JSON types the app's readers expect.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Reply } from './testing';
import { invoiceLine as cartLine } from './invoiceLine';

/**
 * The plain kinds name one JSON type each. A trailing question mark also accepts null, yet the key
 * itself must still be there, and "any" likewise waives the type but not the key. Only the object
 * and list kinds can be left out, through optional, and that covers an absent key, not a null.
 */
type KeyType =
  | 'string'
  | 'string?'
  | 'int'
  | 'int?'
  | 'bool'
  | 'any'
  | { obj: Schema; optional?: boolean }
  | { list: Schema; min?: number; optional?: boolean };
/**
 * Keys of a reply that a schema does not name are ignored, so an endpoint may add keys without
 * failing here; a renamed or dropped key does fail.
 */
type Schema = { [key: string]: KeyType };

/**
 * typeof alone calls null and arrays "object" and does not tell 5 from 2.5. Splitting them here
 * lets an "int" key refuse 2.5, which comes out as "number", and gives the messages an exact word
 * for what was found.
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Every mismatch between a value and its schema, as "path: expected …, got …". */
function mismatches(value: unknown, schema: Schema, path: string): string[] {
  // Stops here with one message, since the in operator below throws on a text or a number. Arrays
  // need their own check because typeof calls them objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path}: expected an object, got ${typeName(value)}`];
  }
  const record = value as Record<string, unknown>;
  const out: string[] = [];
  // Walks the schema's keys rather than the record's, and collects instead of stopping at the
  // first fault, so one run shows every wrong key of a reply.
  for (const [key, kind] of Object.entries(schema)) {
    const at = `${path}.${key}`;
    const v = record[key];
    if (typeof kind === 'string') {
      // Tests for the key, not its value: a key holding null is present and goes on to the type
      // check, while an absent one is reported even for "any".
      if (!(key in record)) {
        out.push(`${at}: missing`);
        continue;
      }
      const t = typeName(v);
      const okay =
        kind === 'any' ||
        (kind === 'string' && t === 'string') ||
        (kind === 'string?' && (t === 'string' || t === 'null')) ||
        (kind === 'int' && t === 'integer') ||
        (kind === 'int?' && (t === 'integer' || t === 'null')) ||
        (kind === 'bool' && t === 'boolean');
      // The value is printed as JSON so that a quoted "5" can be told from the number 5 when an
      // integer was expected.
      if (!okay) out.push(`${at}: expected ${kind}, got ${t} ${JSON.stringify(v)}`);
    } else if ('obj' in kind) {
      // Only undefined is excused. A null under an optional key goes on to the recursion and is
      // reported as "expected an object, got null"; an absent required object is reported the same
      // way, with "got undefined".
      if (v === undefined && kind.optional) continue;
      // The path grows with each level, as in reply.data.inv.user, so a nested mismatch names its
      // full place in the reply.
      out.push(...mismatches(v, kind.obj, at));
    } else {
      if (v === undefined && kind.optional) continue;
      // Without leaving here, reading the length of an absent or null value would throw and hide
      // the other mismatches.
      if (!Array.isArray(v)) {
        out.push(`${at}: expected an array, got ${typeName(v)}`);
        continue;
      }
      // A list that is too short is reported, and the elements it does have are still checked
      // below. With no min an empty list passes.
      if (v.length < (kind.min ?? 0))
        out.push(`${at}: expected at least ${kind.min} elements, got ${v.length}`);
      // Every element is checked, not just the first, and its index goes into the path: a null b
      // in the first element of a is reported at reply.a[0].b.
      v.forEach((element, i) => out.push(...mismatches(element, kind.list, `${at}[${i}]`)));
    }
  }
  return out;
}

/**
 * Gives every listed key the same kind: 'string' with a and b becomes { a: 'string', b: 'string'
 * }. The result is spread into larger schemas, where a key written later replaces an earlier one
 * of the same name.
 */
const keysOf = (kind: KeyType, keys: readonly string[]): Schema =>
  Object.fromEntries(keys.map((k) => [k, kind]));
const str = (...keys: string[]): Schema => keysOf('string', keys);
const strOrNull = (...keys: string[]): Schema => keysOf('string?', keys);
/**
 * The outer object most endpoints share. Replies that carry their payload elsewhere, as login does
 * under message, spell out their schema instead.
 */
const envelope = (data: KeyType): Schema => ({ success: 'bool', message: 'string', data });
/**
 * Demands one element by default, because an empty list would pass without its element schema
 * being compared with anything. Seeded data that goes missing therefore fails the case.
 */
const list = (schema: Schema, min = 1): KeyType => ({ list: schema, min });

// ---- tables of the records

// Key runs that several records share, in their order.
const GROUP_HEAD = ['group_code', 'name', 'registration_method', 'is_active', 'total_seat', 'group_type'];
/**
 * GROUP_HEAD with description and expire_on in their places. Use it where those two have the same
 * kind as the rest; records where they differ spread GROUP_HEAD and name the two themselves.
 */
const GROUP_FIELDS = [
  'group_code',
  'name',
  'registration_method',
  'description',
  'is_active',
  'total_seat',
  'expire_on',
  'group_type',
];
/**
 * Holds names only, without a kind: str or strOrNull decides that where the run is spread. Adding
 * a name here makes it required in every schema that spreads the run.
 */
const TEST_HEAD = ['id', 'category_id', 'test_code', 'test_title', 'total_time', 'test_start'];
const TEST_STAMPS = ['user_id', 'status', 'created_at', 'updated_at'];
const QUESTION_HEAD = [
  'id',
  'test_id',
  'question_no',
  'question_name',
  'opt_1',
  'opt_2',
  'opt_3',
  'opt_4',
  'correct_answer',
];
/**
 * Shared by the two course records inside an invoice line, where all of these may be null.
 * offeredCourse does not use it, because there course_slug and price must be texts and the others
 * may be anything.
 */
const COURSE_MEDIA = [
  'course_slug',
  'keywords',
  'overview',
  'course_image',
  'thumb_image',
  'course_video',
  'duration',
  'price',
];

/**
 * The same record is expected from login and register, only under a different key. The ids inside
 * roles are integers, unlike the many ids elsewhere that travel as texts.
 */
const student: Schema = {
  token: 'string',
  reg_no: 'string',
  name: 'string',
  email: 'string',
  roles: list({ id: 'int', pivot: { obj: { user_id: 'int', role_id: 'int' } } }),
};

/**
 * All texts, the id and total_seat included: a reply with the number 1 in place of "1" is a
 * mismatch.
 */
const category: Schema = str('id', ...GROUP_FIELDS, 'image', 'cat_name', 'icon_class', 'slug', 'mscat_id');
const slide: Schema = {
  id: 'int',
  title: 'string',
  created_at: 'string',
  file_path: 'string',
  position: 'string',
};

/**
 * The keys marked "any" must be present but may hold null or any other type, so they pin the shape
 * of the record and say nothing about those values.
 */
const offeredCourse: Schema = {
  ...str(
    'id',
    'instructor_id',
    'category_id',
    'master_course_id',
    'course_code',
    'course_title',
    'course_slug',
    'price',
    'class_time',
    'is_active',
    'created_at',
    'updated_at',
    'first_name',
  ),
  instruction_level_id: 'any',
  course_overview_url: 'any',
  keywords: 'any',
  overview: 'any',
  course_image: 'any',
  thumb_image: 'any',
  course_video: 'any',
  duration: 'any',
  strike_out_price: 'any',
};
/**
 * total_price is an integer here while the price of each course inside is a text, so the two
 * cannot share a kind.
 */
const courseList: Schema = {
  ...str('id', ...GROUP_HEAD, 'cat_name', 'group_payment_type'),
  description: 'string',
  expire_on: 'string',
  total_price: 'int',
  courses: list(offeredCourse),
};

/**
 * qty and price are texts even though they hold numbers. id accepts null, and the createInvoice
 * case sends one line with a null id.
 */
const createdLine: Schema = {
  id: 'int?',
  product: 'string',
  group_id: 'string?',
  category_id: 'string?',
  course_id: 'string?',
  qty: 'string',
  price: 'string',
  discount: 'string?',
  fee_type: 'string',
};

/**
 * The two feedback keys are integers, whereas every id in the record, its own included, is a text.
 */
const myCourse: Schema = {
  ...str(
    'course_id',
    'course_code',
    'id',
    ...GROUP_HEAD,
    'group_name',
    'master_category_id',
    'group_id',
    'slug',
    'course_title',
    'first_name',
  ),
  description: 'any',
  expire_on: 'any',
  icon_class: 'any',
  created_at: 'any',
  updated_at: 'any',
  feedback_count: 'int',
  feedback: 'int',
};
const album: Schema = str('id', 'albam_code', 'album_title');
const video: Schema = {
  ...str('id', 'video_title', 'video_name', 'course_album_id', 'processed', 'created_at', 'updated_at'),
  video_type: 'any',
  duration: 'any',
  image_name: 'any',
  video_tag: 'any',
  uploader_id: 'any',
};
/**
 * The record's own id is an integer but the ids it refers to are texts, and so is rating, which
 * the courseRate case also sends as the text "4.5".
 */
const feedback: Schema = {
  id: 'int',
  ...str('user_id', 'course_id', 'rating', 'comments', 'created_at', 'updated_at'),
};
const book: Schema = {
  id: 'int',
  ...str('file_path', 'title', 'description', 'qty', 'price', 'active', 'created_at', 'updated_at'),
};

const testGroup: Schema = {
  ...str('id', ...GROUP_HEAD, 'group_payment_type', 'cat_name', 'slug', 'mscat_id'),
  description: 'any',
  expire_on: 'any',
  image: 'any',
  icon_class: 'any',
};
const courseTest: Schema = str(...TEST_HEAD, ...TEST_STAMPS, 'test_type', 'group_test_id');
/**
 * Serves both testInfo and startTest, so a change of either reply's shape has to fit the other or
 * the schema must be split.
 */
const testInfo: Schema = {
  ...str('group_test_id', 'test_type', ...TEST_HEAD, ...TEST_STAMPS, 'group_type'),
  total_question: 'int',
  fee: 'int',
};
const question: Schema = str(...QUESTION_HEAD, 'created_at', 'updated_at', 'group_test_id');

const resultCourse: Schema = {
  ...str('id', ...GROUP_HEAD, 'cat_name'),
  description: 'any',
  expire_on: 'any',
};
const resultTest: Schema = str(...TEST_HEAD, ...TEST_STAMPS, 'group_test_id');
/**
 * The counts in result_summery are texts, but C and W of the subject-wise list are integers. Both
 * lists must hold at least one element, so the case needs a finished test with recorded answers.
 */
const finalTestDetail: Schema = {
  test_details: {
    obj: str(
      ...TEST_HEAD,
      'user_id',
      'is_pattern_apply',
      'status',
      'created_at',
      'updated_at',
      'st_id',
      'test_id',
    ),
  },
  result_summery: {
    obj: str(
      'ta_id',
      'st_id',
      'total_questions',
      'given_answers',
      'corrected_answers',
      'wrong_answers',
      'created_at',
    ),
  },
  result_details: list(
    str(
      ...QUESTION_HEAD,
      'ans_desc',
      'created_at',
      'updated_at',
      'ta_id',
      'user_id',
      'q_id',
      'given_answer',
      'corrected_answer',
      'is_correct',
    ),
  ),
  result_summery_subject_wise: list({ subject: 'string', C: 'int', W: 'int' }),
};

const paymentMasterCategory: Schema = {
  id: 'int',
  ...str('name', 'slug', 'icon_class', 'is_active', 'created_at', 'updated_at'),
  image: 'any',
};
/**
 * category may be left out, and so may master_category inside it. When either is sent it must be a
 * complete object, and null in its place is a mismatch.
 */
const paymentLine: Schema = {
  id: 'int',
  ...str('invoice_id', 'qty', 'price', 'discount', 'fee_type'),
  group_id: 'string?',
  category_id: 'string?',
  course_id: 'string?',
  created_at: 'any',
  updated_at: 'any',
  category: {
    optional: true,
    obj: {
      id: 'int',
      ...str('master_category_id', 'group_id', 'name', 'slug', 'is_active'),
      icon_class: 'any',
      created_at: 'any',
      updated_at: 'any',
      master_category: { optional: true, obj: paymentMasterCategory },
    },
  },
};
/**
 * user and invoice_detil may be absent from a payment, but an invoice_detil that is sent must hold
 * at least one line. Amounts are texts throughout.
 */
const payment: Schema = {
  id: 'int',
  ...str(
    'ref_id',
    'user_id',
    'created_by',
    'status',
    'created_at',
    'create_from_place',
    'updated_at',
    'invoice_amount',
    'other_charges',
    'discount',
    'invoice_total_amount',
  ),
  uploaded_receipt: 'string?',
  uploaded_receipt_date: 'string?',
  other_charges_desc: 'any',
  user: {
    optional: true,
    obj: {
      id: 'int',
      ...str(
        'first_name',
        'email',
        'is_active',
        'created_at',
        'updated_at',
        'contact_no',
        'commission',
        'device_imei',
      ),
      reg_no: 'any',
      retrive_uniq_code: 'any',
      card_expire_at: 'any',
      biography: 'any',
      image: 'any',
    },
  },
  invoice_detil: { list: paymentLine, min: 1, optional: true },
};

/**
 * Short for nullable text in the invoice schemas, where such keys stand between keys of other
 * kinds and a single strOrNull call would not keep their order.
 */
const s = 'string?' as const;
const invoiceMasterCategory: Schema = {
  id: 'int',
  ...strOrNull('name', 'slug', 'icon_class', 'is_active', 'created_at', 'updated_at', 'image'),
};
const masterCourse: Schema = {
  id: 'int',
  ...strOrNull(
    'instructor_id',
    'category_id',
    'instruction_level_id',
    'course_title',
    ...COURSE_MEDIA,
    'strike_out_price',
    'is_active',
    'created_at',
    'updated_at',
  ),
};
/**
 * Takes the name invoiceLine, which is why the imported builder of cart lines is called cartLine
 * in these tests. category, groups and course may each be absent, but a category that is present
 * must bring its master_category and a course its master_course, stricter than paymentLine.
 */
const invoiceLine: Schema = {
  id: 'int',
  invoice_id: s,
  group_id: s,
  category_id: s,
  course_id: s,
  book_id: s,
  qty: 'string',
  price: 'string',
  discount: s,
  fee_type: 'string',
  created_at: s,
  updated_at: s,
  category: {
    optional: true,
    obj: {
      id: 'int',
      master_category_id: s,
      group_id: s,
      name: 'string',
      slug: s,
      icon_class: s,
      is_active: s,
      created_at: s,
      updated_at: s,
      master_category: { obj: invoiceMasterCategory },
    },
  },
  groups: {
    optional: true,
    obj: {
      id: 'int',
      ...strOrNull(...GROUP_FIELDS),
    },
  },
  course: {
    optional: true,
    obj: {
      id: 'int',
      ...strOrNull(
        'instructor_id',
        'category_id',
        'master_course_id',
        'instruction_level_id',
        'course_code',
        'course_title',
        'course_overview_url',
        ...COURSE_MEDIA,
        'class_time',
        'strike_out_price',
        'is_active',
        'created_at',
        'updated_at',
      ),
      master_course: { obj: masterCourse },
    },
  },
};
/**
 * Unlike in a payment, the user and the lines are required here, and at least one payment method
 * must come with the invoice. other_charges and invoice_total_amount may not be null, while
 * invoice_amount and discount may.
 */
const invoiceData: Schema = {
  inv: {
    obj: {
      invoice_detil: list(invoiceLine),
      id: 'int',
      ref_id: s,
      user_id: s,
      created_by: s,
      status: 'string',
      created_at: s,
      create_from_place: s,
      updated_at: s,
      uploaded_receipt: s,
      uploaded_receipt_date: s,
      invoice_amount: s,
      other_charges: 'string',
      other_charges_desc: s,
      discount: s,
      invoice_total_amount: 'string',
      user: {
        obj: {
          id: 'int',
          ...strOrNull(
            'first_name',
            'fname',
            'gender',
            'email',
            'is_active',
            'created_at',
            'updated_at',
            'reg_no',
            'retrive_uniq_code',
            'card_expire_at',
            'contact_no',
            'commission',
            'device_imei',
            'biography',
            'image',
            'short_desc',
          ),
        },
      },
    },
  },
  p_methods: list({
    id: 'int',
    payment_title: 'string',
    pay_method: s,
    unique_code: s,
    status: s,
    description: 'string',
    pay_details_deletion: s,
    slab_charges: s,
  }),
};

/**
 * Names no data key, and as unnamed keys are ignored, a reply that also carried data would still
 * pass.
 */
const messageOnly: Schema = { success: 'bool', message: 'string' };

// ---- the endpoints

let server: TestServer;
/**
 * Filled in by beforeAll, long after the table of cases has been built. Cases must therefore read
 * demo and fresh inside a function; reading them while the table is built would find undefined.
 */
let demo: string;
let fresh: { token: string; email: string; password: string };

// One server and two students serve the whole run, so what one case changes is seen by the cases
// after it. fresh takes most of the requests that change something.
beforeAll(async () => {
  server = await TestServer.start();
  demo = await server.signIn();
  fresh = await server.signUp();
});
afterAll(() => server.close());

/**
 * call is a function so that the request goes out when its test runs, not while the table is being
 * built, when there is no server yet.
 */
interface Case {
  name: string;
  call: () => Promise<Reply>;
  schema: Schema;
}

/** Who a case's request is made as; read when it runs, after the sign-ins. */
type Caller = () => string;
const asDemo: Caller = () => demo;
const asFresh: Caller = () => fresh.token;

/** A case is named after its endpoint, without the common prefix or a query. */
const endpointName = (path: string): string =>
  path.replace(/^\/api\/v1\/(student\/)?/, '').replace(/\?.*$/, '');

/**
 * Always asks as the demo student. A path such as /api/v1/student/getCourseRate?course_id=101
 * gives the case the name getCourseRate, while the query still goes out with the request.
 */
function getCase(path: string, schema: Schema): Case {
  return { name: endpointName(path), call: () => server.get(path, demo), schema };
}

/**
 * Pass a name where one path is used several times, as for the four categories of courseList;
 * otherwise those tests would share a title. as() is called inside the request function because
 * the tokens are not known earlier.
 */
function formCase(
  path: string,
  fields: Record<string, string> | undefined,
  schema: Schema,
  as: Caller = asDemo,
  name = endpointName(path),
): Case {
  return { name, call: () => server.postForm(path, as(), fields), schema };
}

/**
 * Looks the code up on the server's own state, in place of reading the mail. It has to run after
 * password/email has been called for fresh, so it is called inside the cases and not stored.
 */
const recoveryCode = (): string => server.state.latestRecoveryCode(fresh.email) ?? '';

/**
 * The order of this table is the order of the requests, and some depend on it: startTest comes
 * before getTestAllQuestions and postAnswers, and password/email before the check and the reset.
 * No case after the reset uses fresh's token or first password.
 */
const cases: Case[] = [
  {
    name: 'login',
    // The student comes back under message, where the other replies have a text, so envelope does
    // not fit this one.
    call: () =>
      server.postOpenJson('/api/v1/login', {
        email: 'amina.rahman@example.com',
        password: 'Student#2026',
        device_imei: 'X',
      }),
    schema: { success: 'bool', message: { obj: student } },
  },
  {
    name: 'register',
    // Registers a third student under an address of its own, so neither demo nor fresh is touched.
    call: () =>
      server.postOpenJson('/api/v1/register', {
        name: 'Kashif Mehmood',
        contact_no: '03111234567',
        email: 'kashif.mehmood@example.com',
        password: 'Secret#1',
        password_confirmation: 'Secret#1',
        gender: 'male',
        fname: 'Mehmood Akhtar',
      }),
    schema: { success: 'bool', message: 'string', data: { obj: student } },
  },
  getCase('/api/v1/dashboard', envelope({ obj: { category: list(category), slides: list(slide) } })),
  ...['1', '2', '3', '4'].map((id) =>
    formCase(
      '/api/v1/courseList',
      { category_id: id },
      envelope(list(courseList)),
      asDemo,
      `courseList of category ${id}`,
    ),
  ),
  {
    name: 'createInvoice',
    // The lines travel as JSON text inside one form field. They cover four kinds: a course group
    // with its ids, tests with the default id 1, a book by id, and a single course whose id is
    // null and whose fee type is the text "null".
    call: () =>
      server.postForm('/api/v1/student/createInvoice', fresh.token, {
        data: JSON.stringify([
          cartLine('ECT-26-ECAT Complete 2026 Course', 'course', '1', '15000.0', {
            id: 4,
            groupId: '4',
            categoryId: '24',
            courseIds: '109,110,111,',
          }),
          cartLine('Online Test', 'test', '2', '500.0'),
          cartLine('ECAT Mathematics Workbook', 'book', '1', '1100.0', { id: 3 }),
          cartLine('MTH-201-Calculus Essentials', 'null', '1', '3000.0', { id: null }),
        ]),
      }),
    schema: envelope(list(createdLine)),
  },
  getCase('/api/v1/student/myCourses', envelope(list(myCourse))),
  formCase('/api/v1/student/getCourseAlbums', { course_id: '101' }, envelope(list(album))),
  formCase('/api/v1/student/getCourseVideos', { album_id: '501' }, envelope(list(video))),
  getCase('/api/v1/student/getCourseRate?course_id=101', envelope(list(feedback))),
  formCase(
    '/api/v1/student/courseRate',
    { course_id: '126', rating: '4.5', comments: 'Helpful tour.' },
    messageOnly,
    asFresh,
  ),
  getCase('/api/v1/student/getBooks', envelope(list(book))),
  ...['0', '1'].map((index) => getCase(`/api/v1/student/getGroups/${index}`, envelope(list(testGroup)))),
  formCase('/api/v1/student/getCourseTests', { course_id: '201' }, envelope(list(courseTest))),
  formCase('/api/v1/student/testInfo', { group_test_id: '3102' }, envelope({ obj: testInfo })),
  formCase('/api/v1/student/startTest', { group_test_id: '3301' }, envelope({ obj: testInfo }), asFresh),
  formCase(
    '/api/v1/student/getTestAllQuestions',
    { group_test_id: '3301' },
    envelope(list(question)),
    asFresh,
  ),
  {
    name: 'postAnswers',
    // Sent as JSON because result is a list of objects, which flat form fields do not carry. It
    // answers test 3301 for fresh, the one that startTest opened above.
    call: () =>
      server.postAuthJson('/api/v1/student/postAnswers', fresh.token, {
        group_test_id: '3301',
        result: [{ q_id: '6601', given_answer: 'opt_2', corrected_answer: 'opt_2' }],
      }),
    schema: messageOnly,
  },
  formCase(
    '/api/v1/student/getTestFee',
    undefined,
    envelope({ obj: { online_test_fee: 'int', incampus_test_fee: 'int' } }),
  ),
  getCase('/api/v1/student/myResultsCourses', envelope(list(resultCourse))),
  formCase('/api/v1/student/myResultsTests', { course_id: '201' }, envelope(list(resultTest))),
  formCase('/api/v1/student/myFinalResults', { group_test_id: '3102' }, envelope({ obj: finalTestDetail })),
  getCase('/api/v1/student/myWallet', envelope({ obj: { balance: 'int' } })),
  getCase('/api/v1/student/myPayments', envelope(list(payment))),
  ...['1039', '1041', '1042'].map((id) =>
    formCase(
      '/api/v1/student/getInvoiceById',
      { invoice_id: id },
      envelope({ obj: invoiceData }),
      asDemo,
      `getInvoiceById ${id}`,
    ),
  ),
  {
    name: 'password/email',
    // Recovers fresh's password, not the demo student's, because the logout case still has to sign
    // in with the demo password afterwards.
    call: () => server.postOpenJson('/api/v1/password/email', { email: fresh.email }),
    schema: messageOnly,
  },
  {
    name: 'password/code/check',
    call: async () => server.postOpenJson('/api/v1/password/code/check', { code: recoveryCode() }),
    schema: messageOnly,
  },
  {
    name: 'password/reset',
    // The code is looked up again rather than passed on from the check, which keeps each case a
    // separate request with no variable shared between them.
    call: async () =>
      server.postOpenJson('/api/v1/password/reset', {
        password: 'Changed#2026',
        code: recoveryCode(),
        password_confirmation: 'Changed#2026',
      }),
    schema: messageOnly,
  },
  {
    name: 'logout',
    // Signs in anew and logs out with that token, so the demo token the other cases share is not
    // the one used.
    call: async () => server.postForm('/api/v1/logout', await server.signIn()),
    schema: messageOnly,
  },
];

describe('every endpoint answers the seeded data with the JSON types the app reads', () => {
  // In order: the recovery cases follow one another and the answers follow the start.
  it.each(cases)('$name', async ({ call, schema }) => {
    // The checks go from coarse to fine. The status comes first with the reply's text as its
    // message, so a refusal shows the server's own words and not a list of missing keys.
    const reply = await call();
    expect(reply.status, reply.text).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // The schemas only ask for a boolean, which false would satisfy too; this line demands true.
    expect((reply.json as { success?: unknown }).success).toBe(true);
    // Comparing the list with an empty one makes a failure print every mismatch at once.
    expect(mismatches(reply.json, schema, 'reply')).toEqual([]);
  });
});

// A checker that reported nothing would let every endpoint case pass, so these feed it bad values
// and expect a complaint for each.
describe('the checker itself', () => {
  it.each([
    [
      'a number where a text belongs',
      { a: 1 },
      { a: 'string' } as Schema,
      ['reply.a: expected string, got integer 1'],
    ],
    [
      'a text where an integer belongs',
      { a: '5' },
      { a: 'int' } as Schema,
      ['reply.a: expected int, got string "5"'],
    ],
    [
      '"true" as a text where a boolean belongs',
      { a: 'true' },
      { a: 'bool' } as Schema,
      ['reply.a: expected bool, got string "true"'],
    ],
    ['a missing key', {}, { a: 'any' } as Schema, ['reply.a: missing']],
    [
      'an empty list that must hold data',
      { a: [] },
      { a: list({}) },
      ['reply.a: expected at least 1 elements, got 0'],
    ],
    [
      'a wrong type inside a list',
      { a: [{ b: null }] },
      { a: list({ b: 'int' }) },
      ['reply.a[0].b: expected int, got null null'],
    ],
  ])('reports %s', (_name, value, schema, expected) => {
    // The whole messages are compared, not just their number, so rewording one in mismatches means
    // changing it here as well. In the last case the repeated "null null" is the type followed by
    // the value.
    expect(mismatches(value, schema, 'reply')).toEqual(expected);
  });
});
