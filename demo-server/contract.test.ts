// Every endpoint's seeded reply, checked key by key against the JSON types the app's readers expect.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Reply } from './testing';

type KeyType =
  | 'string'
  | 'string?'
  | 'int'
  | 'int?'
  | 'bool'
  | 'any'
  | { obj: Schema; optional?: boolean }
  | { list: Schema; min?: number; optional?: boolean };
type Schema = { [key: string]: KeyType };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Every mismatch between a value and its schema, as "path: expected …, got …". */
function mismatches(value: unknown, schema: Schema, path: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path}: expected an object, got ${typeName(value)}`];
  }
  const record = value as Record<string, unknown>;
  const out: string[] = [];
  for (const [key, kind] of Object.entries(schema)) {
    const at = `${path}.${key}`;
    const v = record[key];
    if (typeof kind === 'string') {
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
      if (!okay) out.push(`${at}: expected ${kind}, got ${t} ${JSON.stringify(v)}`);
    } else if ('obj' in kind) {
      if (v === undefined && kind.optional) continue;
      out.push(...mismatches(v, kind.obj, at));
    } else {
      if (v === undefined && kind.optional) continue;
      if (!Array.isArray(v)) {
        out.push(`${at}: expected an array, got ${typeName(v)}`);
        continue;
      }
      if (v.length < (kind.min ?? 0))
        out.push(`${at}: expected at least ${kind.min} elements, got ${v.length}`);
      v.forEach((element, i) => out.push(...mismatches(element, kind.list, `${at}[${i}]`)));
    }
  }
  return out;
}

const str = (...keys: string[]): Schema => Object.fromEntries(keys.map((k) => [k, 'string' as const]));
const envelope = (data: KeyType): Schema => ({ success: 'bool', message: 'string', data });
const list = (schema: Schema, min = 1): KeyType => ({ list: schema, min });

// ---- tables of the records

const student: Schema = {
  token: 'string',
  reg_no: 'string',
  name: 'string',
  email: 'string',
  roles: list({ id: 'int', pivot: { obj: { user_id: 'int', role_id: 'int' } } }),
};

const category: Schema = str(
  'id',
  'group_code',
  'name',
  'registration_method',
  'description',
  'is_active',
  'total_seat',
  'expire_on',
  'group_type',
  'image',
  'cat_name',
  'icon_class',
  'slug',
  'mscat_id',
);
const slide: Schema = {
  id: 'int',
  title: 'string',
  created_at: 'string',
  file_path: 'string',
  position: 'string',
};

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
const courseList: Schema = {
  ...str(
    'id',
    'group_code',
    'name',
    'registration_method',
    'is_active',
    'total_seat',
    'group_type',
    'cat_name',
    'group_payment_type',
  ),
  description: 'string',
  expire_on: 'string',
  total_price: 'int',
  courses: list(offeredCourse),
};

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

const myCourse: Schema = {
  ...str(
    'course_id',
    'course_code',
    'id',
    'group_code',
    'name',
    'registration_method',
    'is_active',
    'total_seat',
    'group_type',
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
const feedback: Schema = {
  id: 'int',
  ...str('user_id', 'course_id', 'rating', 'comments', 'created_at', 'updated_at'),
};
const book: Schema = {
  id: 'int',
  ...str('file_path', 'title', 'description', 'qty', 'price', 'active', 'created_at', 'updated_at'),
};

const testGroup: Schema = {
  ...str(
    'id',
    'group_code',
    'name',
    'registration_method',
    'is_active',
    'total_seat',
    'group_type',
    'group_payment_type',
    'cat_name',
    'slug',
    'mscat_id',
  ),
  description: 'any',
  expire_on: 'any',
  image: 'any',
  icon_class: 'any',
};
const courseTest: Schema = str(
  'id',
  'category_id',
  'test_code',
  'test_title',
  'total_time',
  'test_start',
  'user_id',
  'status',
  'created_at',
  'updated_at',
  'test_type',
  'group_test_id',
);
const testInfo: Schema = {
  ...str(
    'group_test_id',
    'test_type',
    'id',
    'category_id',
    'test_code',
    'test_title',
    'total_time',
    'test_start',
    'user_id',
    'status',
    'created_at',
    'updated_at',
    'group_type',
  ),
  total_question: 'int',
  fee: 'int',
};
const question: Schema = str(
  'id',
  'test_id',
  'question_no',
  'question_name',
  'opt_1',
  'opt_2',
  'opt_3',
  'opt_4',
  'correct_answer',
  'created_at',
  'updated_at',
  'group_test_id',
);

const resultCourse: Schema = {
  ...str(
    'id',
    'group_code',
    'name',
    'registration_method',
    'is_active',
    'total_seat',
    'group_type',
    'cat_name',
  ),
  description: 'any',
  expire_on: 'any',
};
const resultTest: Schema = str(
  'id',
  'category_id',
  'test_code',
  'test_title',
  'total_time',
  'test_start',
  'user_id',
  'status',
  'created_at',
  'updated_at',
  'group_test_id',
);
const finalTestDetail: Schema = {
  test_details: {
    obj: str(
      'id',
      'category_id',
      'test_code',
      'test_title',
      'total_time',
      'test_start',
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
      'id',
      'test_id',
      'question_no',
      'question_name',
      'opt_1',
      'opt_2',
      'opt_3',
      'opt_4',
      'correct_answer',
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

const s = 'string?' as const;
const invoiceMasterCategory: Schema = {
  id: 'int',
  name: s,
  slug: s,
  icon_class: s,
  is_active: s,
  created_at: s,
  updated_at: s,
  image: s,
};
const masterCourse: Schema = {
  id: 'int',
  instructor_id: s,
  category_id: s,
  instruction_level_id: s,
  course_title: s,
  course_slug: s,
  keywords: s,
  overview: s,
  course_image: s,
  thumb_image: s,
  course_video: s,
  duration: s,
  price: s,
  strike_out_price: s,
  is_active: s,
  created_at: s,
  updated_at: s,
};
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
      group_code: s,
      name: s,
      registration_method: s,
      description: s,
      is_active: s,
      total_seat: s,
      expire_on: s,
      group_type: s,
    },
  },
  course: {
    optional: true,
    obj: {
      id: 'int',
      instructor_id: s,
      category_id: s,
      master_course_id: s,
      instruction_level_id: s,
      course_code: s,
      course_title: s,
      course_overview_url: s,
      course_slug: s,
      keywords: s,
      overview: s,
      course_image: s,
      thumb_image: s,
      course_video: s,
      duration: s,
      price: s,
      class_time: s,
      strike_out_price: s,
      is_active: s,
      created_at: s,
      updated_at: s,
      master_course: { obj: masterCourse },
    },
  },
};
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
          first_name: s,
          fname: s,
          gender: s,
          email: s,
          is_active: s,
          created_at: s,
          updated_at: s,
          reg_no: s,
          retrive_uniq_code: s,
          card_expire_at: s,
          contact_no: s,
          commission: s,
          device_imei: s,
          biography: s,
          image: s,
          short_desc: s,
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

const messageOnly: Schema = { success: 'bool', message: 'string' };

// ---- the endpoints

let server: TestServer;
let demo: string;
let fresh: { token: string; email: string; password: string };

beforeAll(async () => {
  server = await TestServer.start();
  demo = await server.signIn();
  fresh = await server.signUp();
});
afterAll(() => server.close());

interface Case {
  name: string;
  call: () => Promise<Reply>;
  schema: Schema;
}

const cases: Case[] = [
  {
    name: 'login',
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
  {
    name: 'dashboard',
    call: () => server.get('/api/v1/dashboard', demo),
    schema: envelope({ obj: { category: list(category), slides: list(slide) } }),
  },
  ...['1', '2', '3', '4'].map((id) => ({
    name: `courseList of category ${id}`,
    call: () => server.postForm('/api/v1/courseList', demo, { category_id: id }),
    schema: envelope(list(courseList)),
  })),
  {
    name: 'createInvoice',
    call: () =>
      server.postForm('/api/v1/student/createInvoice', fresh.token, {
        data: JSON.stringify([
          {
            id: 4,
            product: 'ECT-26-ECAT Complete 2026 Course',
            group_id: '4',
            category_id: '24',
            course_id: '109,110,111,',
            qty: '1',
            price: '15000.0',
            discount: null,
            fee_type: 'course',
          },
          {
            id: 1,
            product: 'Online Test',
            group_id: 'null',
            category_id: 'null',
            course_id: 'null',
            qty: '2',
            price: '500.0',
            discount: null,
            fee_type: 'test',
          },
          {
            id: 3,
            product: 'ECAT Mathematics Workbook',
            group_id: 'null',
            category_id: 'null',
            course_id: 'null',
            qty: '1',
            price: '1100.0',
            discount: null,
            fee_type: 'book',
          },
          {
            id: null,
            product: 'MTH-201-Calculus Essentials',
            group_id: 'null',
            category_id: 'null',
            course_id: 'null',
            qty: '1',
            price: '3000.0',
            discount: null,
            fee_type: 'null',
          },
        ]),
      }),
    schema: envelope(list(createdLine)),
  },
  {
    name: 'myCourses',
    call: () => server.get('/api/v1/student/myCourses', demo),
    schema: envelope(list(myCourse)),
  },
  {
    name: 'getCourseAlbums',
    call: () => server.postForm('/api/v1/student/getCourseAlbums', demo, { course_id: '101' }),
    schema: envelope(list(album)),
  },
  {
    name: 'getCourseVideos',
    call: () => server.postForm('/api/v1/student/getCourseVideos', demo, { album_id: '501' }),
    schema: envelope(list(video)),
  },
  {
    name: 'getCourseRate',
    call: () => server.get('/api/v1/student/getCourseRate?course_id=101', demo),
    schema: envelope(list(feedback)),
  },
  {
    name: 'courseRate',
    call: () =>
      server.postForm('/api/v1/student/courseRate', fresh.token, {
        course_id: '126',
        rating: '4.5',
        comments: 'Helpful tour.',
      }),
    schema: messageOnly,
  },
  {
    name: 'getBooks',
    call: () => server.get('/api/v1/student/getBooks', demo),
    schema: envelope(list(book)),
  },
  {
    name: 'getGroups/0',
    call: () => server.get('/api/v1/student/getGroups/0', demo),
    schema: envelope(list(testGroup)),
  },
  {
    name: 'getGroups/1',
    call: () => server.get('/api/v1/student/getGroups/1', demo),
    schema: envelope(list(testGroup)),
  },
  {
    name: 'getCourseTests',
    call: () => server.postForm('/api/v1/student/getCourseTests', demo, { course_id: '201' }),
    schema: envelope(list(courseTest)),
  },
  {
    name: 'testInfo',
    call: () => server.postForm('/api/v1/student/testInfo', demo, { group_test_id: '3102' }),
    schema: envelope({ obj: testInfo }),
  },
  {
    name: 'startTest',
    call: () => server.postForm('/api/v1/student/startTest', fresh.token, { group_test_id: '3301' }),
    schema: envelope({ obj: testInfo }),
  },
  {
    name: 'getTestAllQuestions',
    call: () =>
      server.postForm('/api/v1/student/getTestAllQuestions', fresh.token, { group_test_id: '3301' }),
    schema: envelope(list(question)),
  },
  {
    name: 'postAnswers',
    call: () =>
      server.postAuthJson('/api/v1/student/postAnswers', fresh.token, {
        group_test_id: '3301',
        result: [{ q_id: '6601', given_answer: 'opt_2', corrected_answer: 'opt_2' }],
      }),
    schema: messageOnly,
  },
  {
    name: 'getTestFee',
    call: () => server.postForm('/api/v1/student/getTestFee', demo),
    schema: envelope({ obj: { online_test_fee: 'int', incampus_test_fee: 'int' } }),
  },
  {
    name: 'myResultsCourses',
    call: () => server.get('/api/v1/student/myResultsCourses', demo),
    schema: envelope(list(resultCourse)),
  },
  {
    name: 'myResultsTests',
    call: () => server.postForm('/api/v1/student/myResultsTests', demo, { course_id: '201' }),
    schema: envelope(list(resultTest)),
  },
  {
    name: 'myFinalResults',
    call: () => server.postForm('/api/v1/student/myFinalResults', demo, { group_test_id: '3102' }),
    schema: envelope({ obj: finalTestDetail }),
  },
  {
    name: 'myWallet',
    call: () => server.get('/api/v1/student/myWallet', demo),
    schema: envelope({ obj: { balance: 'int' } }),
  },
  {
    name: 'myPayments',
    call: () => server.get('/api/v1/student/myPayments', demo),
    schema: envelope(list(payment)),
  },
  ...['1039', '1041', '1042'].map((id) => ({
    name: `getInvoiceById ${id}`,
    call: () => server.postForm('/api/v1/student/getInvoiceById', demo, { invoice_id: id }),
    schema: envelope({ obj: invoiceData }),
  })),
  {
    name: 'password/email',
    call: () => server.postOpenJson('/api/v1/password/email', { email: fresh.email }),
    schema: messageOnly,
  },
  {
    name: 'password/code/check',
    call: async () =>
      server.postOpenJson('/api/v1/password/code/check', {
        code: server.state.latestRecoveryCode(fresh.email) ?? '',
      }),
    schema: messageOnly,
  },
  {
    name: 'password/reset',
    call: async () =>
      server.postOpenJson('/api/v1/password/reset', {
        password: 'Changed#2026',
        code: server.state.latestRecoveryCode(fresh.email) ?? '',
        password_confirmation: 'Changed#2026',
      }),
    schema: messageOnly,
  },
  {
    name: 'logout',
    call: async () => server.postForm('/api/v1/logout', await server.signIn()),
    schema: messageOnly,
  },
];

describe('every endpoint answers the seeded data with the JSON types the app reads', () => {
  // In order: the recovery cases follow one another and the answers follow the start.
  it.each(cases)('$name', async ({ call, schema }) => {
    const reply = await call();
    expect(reply.status, reply.text).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect((reply.json as { success?: unknown }).success).toBe(true);
    expect(mismatches(reply.json, schema, 'reply')).toEqual([]);
  });
});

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
    expect(mismatches(value, schema, 'reply')).toEqual(expected);
  });
});
