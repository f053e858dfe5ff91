// Small factories for the online-testing replies, in the shapes the server sends.

type Json = Record<string, unknown>;

export function fakeTestGroup(overrides: Json = {}): Json {
  return {
    id: '201',
    group_code: 'MDT-26',
    name: 'MDCAT Weekly Test Series 2026',
    registration_method: 'group',
    description: 'A test every week.',
    is_active: '1',
    total_seat: '500',
    expire_on: '2026-09-30',
    group_type: 'Group Wise',
    group_payment_type: 'Paid',
    image: 'uploads/tests/mdcat.jpg',
    cat_name: 'Medical',
    icon_class: null,
    slug: 'mdcat-weekly-test-series-2026',
    mscat_id: '1',
    ...overrides,
  };
}

/**
 * `id` '61' and `group_test_id` '3101' are shared with `fakeTestInfo`, and `fakeQuestion` points
 * at both, so the defaults describe one test. Change them together.
 */
export function fakeCourseTest(overrides: Json = {}): Json {
  return {
    id: '61',
    category_id: '1',
    test_code: 'MDT-W01',
    test_title: 'Cell Biology & Biomolecules',
    total_time: '20',
    test_start: '2025-12-07 10:00:00',
    user_id: '7',
    status: '1',
    created_at: '2025-11-01 09:00:00',
    updated_at: '2025-11-02 09:00:00',
    test_type: 'Online',
    group_test_id: '3101',
    ...overrides,
  };
}

/**
 * `total_question` is a fixed 5 and creates no questions; a test that needs them builds its own
 * list with `fakeQuestion`.
 */
export function fakeTestInfo(overrides: Json = {}): Json {
  return {
    group_test_id: '3101',
    test_type: 'Online',
    id: '61',
    category_id: '1',
    test_code: 'MDT-W01',
    test_title: 'Cell Biology & Biomolecules',
    total_time: '20',
    test_start: '2025-12-07 10:00:00',
    user_id: '7',
    status: '1',
    created_at: '2025-11-01 09:00:00',
    updated_at: '2025-11-02 09:00:00',
    total_question: 5,
    fee: 300,
    group_type: 'Group Wise',
    ...overrides,
  };
}

/**
 * `n` makes each question distinct: 2 gives id '6102', `question_no` '2' and a first option of
 * '<p>A2</p>'. The correct answer stays 'opt_2' whatever `n` is.
 */
export function fakeQuestion(n: number, overrides: Json = {}): Json {
  return {
    id: String(6100 + n),
    test_id: '61',
    question_no: String(n),
    question_name: `<p>Question <b>${n}</b>?</p>`,
    opt_1: `<p>A${n}</p>`,
    opt_2: `<p>B${n}</p>`,
    opt_3: `<p>C${n}</p>`,
    opt_4: `<p>D${n}</p>`,
    correct_answer: 'opt_2',
    created_at: '2025-11-01 09:00:00',
    updated_at: '2025-11-01 09:00:00',
    group_test_id: '3101',
    ...overrides,
  };
}

/**
 * `overrides` comes last and can replace `data` too. Undefined data keeps its key here, but
 * `jsonReply` drops it when it serializes.
 */
export function envelope(data: unknown, overrides: Json = {}): Json {
  return { success: true, message: 'ok', data, ...overrides };
}

/**
 * The body is serialized at the call, so changing the object afterwards doesn't alter the reply.
 */
export const jsonReply = (body: unknown, status = 200) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});
