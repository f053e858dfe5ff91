/** Small factories for result replies, each a complete record the tests vary key by key. */

export function fakeResultCourse(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '12',
    group_code: 'MDCAT-24',
    name: 'MDCAT Full Prep',
    registration_method: 'whole',
    description: null,
    is_active: '1',
    total_seat: '40',
    expire_on: null,
    group_type: 'Online',
    cat_name: 'Medical',
    ...over,
  };
}

/**
 * The test's own `id` is '3', which `fakeAnsweredQuestion` and `fakeFinalResult` repeat as
 * `test_id`; `group_test_id` is a separate '55'.
 */
export function fakeResultTest(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '3',
    category_id: '1',
    test_code: 'BIO-01',
    test_title: 'Cell Biology',
    total_time: '20',
    test_start: '2026-11-02 10:00:00',
    user_id: '9',
    status: '1',
    created_at: '2026-11-01',
    updated_at: '2026-11-01',
    group_test_id: '55',
    ...over,
  };
}

/**
 * Nothing is computed from the answers. Overriding `given_answer` alone leaves `is_correct` at
 * '1', so a wrong answer needs both keys, as the second question in `fakeFinalResult` shows.
 */
export function fakeAnsweredQuestion(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '801',
    test_id: '3',
    question_no: '1',
    question_name: '<p>Which organelle makes ATP?</p>',
    opt_1: 'Nucleus',
    opt_2: 'Mitochondrion',
    opt_3: 'Ribosome',
    opt_4: 'Golgi body',
    correct_answer: 'opt_2',
    ans_desc: '<p>Mitochondria carry out respiration.</p>',
    created_at: '2026-11-02',
    updated_at: '2026-11-02',
    ta_id: '7001',
    user_id: '9',
    q_id: '801',
    given_answer: 'opt_2',
    corrected_answer: 'opt_2',
    is_correct: '1',
    ...over,
  };
}

/**
 * The totals are literals that agree with the two questions below: one given 'opt_2' and correct,
 * one given 'opt_4' and wrong, hence 2 total, 1 corrected and 1 wrong. A test that replaces
 * `result_details` must bring a matching `result_summery`. The spread is shallow, so overriding
 * `result_summery` means passing the complete object; a partial one loses the other counts.
 */
export function fakeFinalResult(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    test_details: {
      id: '3',
      category_id: '1',
      test_code: 'BIO-01',
      test_title: 'Cell Biology',
      total_time: '20',
      test_start: '2026-11-02 10:00:00',
      user_id: '2',
      is_pattern_apply: '0',
      status: '1',
      created_at: '2026-11-01',
      updated_at: '2026-11-01',
      st_id: '9',
      test_id: '3',
    },
    result_summery: {
      ta_id: '7001',
      st_id: '9',
      total_questions: '2',
      given_answers: '2',
      corrected_answers: '1',
      wrong_answers: '1',
      created_at: '2026-11-02',
    },
    result_details: [
      fakeAnsweredQuestion(),
      fakeAnsweredQuestion({
        id: '802',
        question_no: '2',
        given_answer: 'opt_4',
        q_id: '802',
        is_correct: '0',
      }),
    ],
    result_summery_subject_wise: [{ subject: 'Biology', C: 1, W: 1 }],
    ...over,
  };
}
