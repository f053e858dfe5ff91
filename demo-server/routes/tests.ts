/*
 * Carries a student through a test: browsing the groups and their tests, reading the information,
 * starting, loading questions and submitting answers. The routes share the maps in the demo state
 * and the signed-in student, whose balance and paid tests change on a start. Starting must come
 * first, since questions and new answers both need an open attempt. Refusals are thrown, so a
 * handler stops at the first failed check.
 */
import type { FastifyInstance } from 'fastify';
import { formFields, jsonFields, refuse, requireId, type Fields } from '../http';
import { courseTestRecord, questionRecords, testGroupRecord, testInfoRecord } from '../records';
import { TEST_FEES } from '../seed/catalogue';
import type { Test } from '../seed/tests';
import type { DemoState } from '../state';
import { me, ok, type RouteContext } from './context';

/**
 * Matched exactly, case included: opt_1 passes, while OPT_1 and opt_5 are refused.
 */
const OPTION_KEYS = new Set(['opt_1', 'opt_2', 'opt_3', 'opt_4']);
/**
 * Limits the length of the posted list before any entry is examined, whatever the size of the
 * test: 200 entries pass, 201 are refused.
 */
const MAX_ANSWERS = 200;

function insufficientBalance(fee: number, balance: number): string {
  return `Insufficient balance: this test costs Rs ${fee} and your wallet holds Rs ${balance}. Please pay the test fee first.`;
}

function requireTest(state: DemoState, fields: Fields): Test {
  const test = state.tests.get(requireId(fields, 'group_test_id'));
  if (!test) throw refuse(404, 'Test not found.');
  return test;
}

export function registerTestRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, log } = ctx;
  // Fastify runs onRequest before it parses the body, so a request without a valid session is
  // refused early and me() finds the student set.
  const auth = { onRequest: ctx.authenticate };

  app.get<{ Params: { index: string } }>('/api/v1/student/getGroups/:index', auth, async (req) => {
    const { index } = req.params;
    if (index !== '0' && index !== '1') {
      // A short number that is no category gives 404, anything else 422: "7" is not found, "abc"
      // and "-1" are malformed.
      if (/^\d{1,9}$/.test(index)) throw refuse(404, `There is no test category ${index}.`);
      throw refuse(422, 'The test category must be 0 or 1.');
    }
    const groups = [...state.testGroups.values()].filter((g) => g.index === index);
    return ok(
      'Test groups loaded.',
      groups.map((g) => testGroupRecord(state, g)),
    );
  });

  app.post('/api/v1/student/getCourseTests', auth, async (req) => {
    // The course_id field holds the id of a test group here, not of a course.
    const group = state.testGroups.get(requireId(formFields(req), 'course_id'));
    if (!group) throw refuse(404, 'Test group not found.');
    const tests = [...state.tests.values()].filter((t) => t.testGroupId === group.id);
    return ok(
      'Tests loaded.',
      tests.map((t) => courseTestRecord(state, t)),
    );
  });

  app.post('/api/v1/student/testInfo', auth, async (req) => {
    const student = me(req);
    const test = requireTest(state, formFields(req));
    // The information of a paid test is for those who can pay for it (or have).
    if (test.fee > 0 && !student.paidGroupTestIds.has(test.groupTestId) && student.balance < test.fee) {
      // Nothing is charged here. A balance equal to the fee is enough: fee 500 passes with 500 and
      // is refused with 499.
      throw refuse(422, insufficientBalance(test.fee, student.balance));
    }
    return ok('Test information loaded.', testInfoRecord(state, test));
  });

  app.post('/api/v1/student/startTest', auth, async (req) => {
    const student = me(req);
    const test = requireTest(state, formFields(req));
    // Checked before the fee, so a closed test takes no money. Having a closing date is enough; it
    // is not compared with today.
    if (test.closedOn) {
      throw refuse(422, `Test ${test.code} closed on ${test.closedOn}; it can no longer be started.`);
    }
    // The fee is charged once; starting the same test again is free.
    if (test.fee > 0 && !student.paidGroupTestIds.has(test.groupTestId)) {
      // No await separates this check from the deduction and the paid mark, so two simultaneous
      // starts cannot both charge. A balance of 1200 and a fee of 500 leave 700.
      if (student.balance < test.fee) throw refuse(422, insufficientBalance(test.fee, student.balance));
      student.balance -= test.fee;
      student.paidGroupTestIds.add(test.groupTestId);
      log(`test ${test.groupTestId}: fee ${test.fee} charged to student ${student.id}`);
    }
    state.startAttempt(student, test.groupTestId);
    return ok('Test started. Good luck!', testInfoRecord(state, test));
  });

  app.post('/api/v1/student/getTestAllQuestions', auth, async (req) => {
    const student = me(req);
    const test = requireTest(state, formFields(req));
    if (!state.openAttempt(student, test.groupTestId)) {
      throw refuse(422, 'Start the test before loading its questions.');
    }
    return ok('Questions loaded.', questionRecords(state, test));
  });

  app.post('/api/v1/student/postAnswers', auth, async (req) => {
    const student = me(req);
    const fields = jsonFields(req);
    const test = requireTest(state, fields);
    const result = fields.result;
    if (!Array.isArray(result)) throw refuse(422, 'The result field must be a list of answers.');
    if (result.length > MAX_ANSWERS) throw refuse(422, `At most ${MAX_ANSWERS} answers can be posted.`);
    // Keyed by the id as text, because q_id must arrive as a string.
    const questions = new Map((state.questions.get(test.groupTestId) ?? []).map((q) => [String(q.id), q]));
    // The whole list is validated before anything is stored; one bad entry rejects the request and
    // leaves the attempt untouched.
    const answers = result.map((raw, i) => {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        throw refuse(422, `Answer ${i + 1} must be an object.`);
      }
      const { q_id: qId, given_answer: given, corrected_answer: corrected } = raw as Record<string, unknown>;
      if (typeof qId !== 'string' || !questions.has(qId)) {
        throw refuse(422, `Answer ${i + 1}: the question is not part of this test.`);
      }
      if (typeof given !== 'string' || !OPTION_KEYS.has(given)) {
        throw refuse(422, `Answer ${i + 1}: the given_answer must be one of opt_1, opt_2, opt_3 and opt_4.`);
      }
      if (corrected !== undefined && corrected !== null && typeof corrected !== 'string') {
        throw refuse(422, `Answer ${i + 1}: the corrected_answer must be a text.`);
      }
      return {
        question: questions.get(qId)!,
        given,
        corrected: typeof corrected === 'string' ? corrected : 'null',
      };
    });
    // Order of answers and of keys is part of this text, which identifies a resend.
    const posted = JSON.stringify(result);
    const attempt = state.openAttempt(student, test.groupTestId);
    if (!attempt) {
      // the same answers again: the phone lost the reply; the same result, not a second one
      const repeated = state.repeatedSubmission(student, test.groupTestId, posted);
      if (repeated?.submission) {
        log(`test ${test.groupTestId}: answers of student ${student.id} repeated (attempt ${repeated.id})`);
        return ok(repeated.submission.message);
      }
      throw refuse(422, 'This test has not been started, or its answers have already been submitted.');
    }
    // If a question is answered twice in one list, the later entry wins.
    for (const a of answers) attempt.answers.set(a.question.id, { given: a.given, corrected: a.corrected });
    attempt.status = 'submitted';
    attempt.submittedAt = state.now();
    // Counts over the questions of the test, so unanswered ones lower the score: 6 right among 8
    // answered of 10 gives "6 of 10 correct".
    const correct = [...questions.values()].filter(
      (q) => attempt.answers.get(q.id)?.given === q.bank.correct,
    ).length;
    const message = `Your answers have been submitted: ${correct} of ${questions.size} correct.`;
    attempt.submission = { posted, message };
    log(`test ${test.groupTestId}: answers of student ${student.id} recorded (attempt ${attempt.id})`);
    return ok(message);
  });

  app.post('/api/v1/student/getTestFee', auth, async () => {
    return ok('Test fees.', { online_test_fee: TEST_FEES.online, incampus_test_fee: TEST_FEES.incampus });
  });
}
