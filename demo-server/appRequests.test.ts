// The demo server driven by the app's own repositories and HTTP service: every request goes
// out exactly as the app builds it (headers, form fields, JSON text, query, path segment),
// and the server must take it and answer "success" true.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../src/core/log/logger';
import { resetAppUrlForTests } from '../src/core/network/AppUrl';
import { NetworkApiServices } from '../src/core/network/NetworkApiServices';
import { setConfig } from '../src/core/settings/config';
import { AuthRepository } from '../src/features/auth/AuthRepository';
import { ForgotPasswordRepository } from '../src/features/auth/ForgotPasswordRepository';
import { GetMyBooksRepository } from '../src/features/learning/GetMyBooksRepository';
import { PostInvoiceRepo } from '../src/features/catalogue/PostInvoiceRepo';
import { OfferCourseRepository } from '../src/features/catalogue/OfferCourseRepository';
import { GetMyCoursesRepository } from '../src/features/learning/GetMyCoursesRepository';
import { ResultRepository } from '../src/features/results/ResultRepository';
import { BuyTestRepository } from '../src/features/testing/BuyTestRepository';
import { TestRepository } from '../src/features/testing/TestRepository';
import { PaymentRepository } from '../src/features/wallet/PaymentRepository';
import { PostInvoiceByIdRepo } from '../src/features/wallet/PostInvoiceByIdRepo';
import { DEMO_STUDENT } from './demoStudent';
import { TestServer } from './testing';
import { invoiceLine } from './invoiceLine';

/**
 * The fields stay unknown because their shape depends on the endpoint: a sign-in puts an object
 * with the token in message, while the lists come in data. Each test narrows what it reads.
 */
type Reply = { success?: unknown; message?: unknown; data?: unknown };

/**
 * One server for the whole file, so whatever a test changes stays for the tests after it. Those
 * that take tests, buy, review or change a password therefore sign up a student of their own.
 */
let server: TestServer;
let restoreSink: (line: string) => void;
/**
 * The api below looks keys up here at the moment it reads them, so setting or deleting a key
 * changes what it sees without building a new service. A key that isn't set reads as undefined.
 */
const session: Record<string, string> = { imei: 'TP1A.220624.014', appVersion: '1.0.0' };
const api = new NetworkApiServices({ session: { read: (key) => session[key] } });

// The order matters: the server's address is known only once it has started, so the app's
// configuration has to follow it.
beforeAll(async () => {
  restoreSink = setLogSink(() => undefined);
  server = await TestServer.start();
  setConfig({ apiBaseUrl: `${server.url}/api/` });
  resetAppUrlForTests();
});
// The sink goes back last, so lines logged while the server closes stay silent too.
afterAll(async () => {
  await server.close();
  setLogSink(restoreSink);
});
// Only the token goes, so each test begins signed out while the device id and app version stay.
afterEach(() => {
  delete session.token;
});

/**
 * Signs in through the app's repository and keeps the token in the shared session, where api finds
 * it for later requests. It lasts until the end of the current test.
 */
async function signInAs(email: string, password: string): Promise<void> {
  const reply = (await new AuthRepository(api).signInMethod({
    email,
    password,
    device_imei: session.imei,
  })) as Reply;
  expect(reply?.success).toBe(true);
  session.token = (reply.message as { token: string }).token;
}

/**
 * Signs a student up but doesn't sign him in. The random part keeps addresses apart on the shared
 * server: slice(2, 8) drops the leading "0." and keeps up to six characters, so 0.5, which is
 * "0.i" in base 36, would give "i".
 */
async function freshStudent(): Promise<{ email: string; password: string }> {
  const email = `app.requests.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'Fresh#2026';
  const reply = (await new AuthRepository(api).signUpMethod({
    name: 'Bilal Ahmed',
    contact_no: '03001234567',
    email,
    password,
    password_confirmation: password,
    gender: 'male',
    fname: 'Ahmed Raza',
  })) as Reply;
  expect(reply?.success, JSON.stringify(reply)).toBe(true);
  return { email, password };
}

/**
 * Null is checked first, so a request that failed outright reads differently from one the server
 * refused; a refusal prints the whole reply.
 */
function expectSuccess(reply: unknown): Reply {
  expect(reply, 'no reply: the request failed').not.toBeNull();
  expect((reply as Reply).success, JSON.stringify(reply)).toBe(true);
  return reply as Reply;
}

/**
 * An empty array passes. Callers that take the first entry with [0]! rely on there being one, and
 * fail at their next property read if there is none.
 */
function list(reply: Reply): Record<string, unknown>[] {
  expect(Array.isArray(reply.data)).toBe(true);
  return reply.data as Record<string, unknown>[];
}

describe("the demo student's requests, as the app sends them", () => {
  // Each row holds a function, not a promise: the table is built while tests are collected, before
  // beforeAll has started the server, so the request must wait until the test has signed in.
  it.each<[string, () => Promise<unknown>]>([
    ['dashboard', () => new OfferCourseRepository(api).coursesOfferMethod()],
    ['courseList', () => new OfferCourseRepository(api).getCoursesListMethod({ category_id: '1' })],
    ['myCourses', () => new GetMyCoursesRepository(api).getMyCoursesListMethod()],
    ['getBooks', () => new GetMyBooksRepository(api).getMyBooksMethod()],
    ['getGroups 0', () => new TestRepository(api).getAllTestApiMethod('0')],
    ['getGroups 1', () => new TestRepository(api).getAllTestApiMethod('1')],
    ['getTestFee', () => new BuyTestRepository(api).getBuyTestApiMethod()],
    ['myResultsCourses', () => new ResultRepository(api).myResultsCourses()],
    ['myWallet', () => new PaymentRepository(api).userCurrentBalanceApi()],
    ['myPayments', () => new PaymentRepository(api).getPaymentMethod()],
  ])('%s', async (_name, call) => {
    await signInAs(DEMO_STUDENT.email, DEMO_STUDENT.password);
    expectSuccess(await call());
  });

  it('albums, videos and the feedback of an owned course', async () => {
    await signInAs(DEMO_STUDENT.email, DEMO_STUDENT.password);
    const repo = new GetMyCoursesRepository(api);
    // Each reply supplies the id for the next request: course_id opens the albums, and an album's
    // id opens its videos. The videos must not be empty, whereas the feedback only has to succeed.
    const course = list(expectSuccess(await repo.getMyCoursesListMethod()))[0]!;
    const courseId = course.course_id as string;
    const album = list(expectSuccess(await repo.getCourseAlbumsMethod({ course_id: courseId })))[0]!;
    expect(list(expectSuccess(await repo.getCourseVideosMethod({ album_id: album.id })))).not.toEqual([]);
    expectSuccess(await repo.getFeedbackMethod(courseId));
  });

  it('course tests and test information of a group', async () => {
    await signInAs(DEMO_STUDENT.email, DEMO_STUDENT.password);
    const repo = new TestRepository(api);
    const group = list(expectSuccess(await repo.getAllTestApiMethod('0')))[0]!;
    const test = list(expectSuccess(await repo.getCourseTestMethod(group.id as string)))[0]!;
    expectSuccess(await repo.getTestInfoMethod(test.group_test_id as string));
  });

  it('an invoice of its payments with the payment methods', async () => {
    await signInAs(DEMO_STUDENT.email, DEMO_STUDENT.password);
    const payment = list(expectSuccess(await new PaymentRepository(api).getPaymentMethod()))[0]!;
    expectSuccess(await new PostInvoiceByIdRepo(api).postInvoiceMethod({ invoice_id: String(payment.id) }));
  });
});

describe("a new student's round trips, as the app sends them", () => {
  it('a test started, its questions answered, and its result read back', async () => {
    const student = await freshStudent();
    await signInAs(student.email, student.password);
    const tests = new TestRepository(api);
    const results = new ResultRepository(api);
    // Both ids are kept because the results are later looked up by group and then by test.
    let started: { groupTestId: string; groupId: string } | null = null;
    for (const index of ['0', '1']) {
      for (const group of list(expectSuccess(await tests.getAllTestApiMethod(index)))) {
        for (const test of list(expectSuccess(await tests.getCourseTestMethod(group.id as string)))) {
          const id = test.group_test_id as string;
          // A refused start is an expected outcome here, so the reply skips expectSuccess and the
          // search moves on to the next test.
          const reply = (await tests.getStartTestMethod(id)) as Reply;
          if (reply?.success === true) {
            started = { groupTestId: id, groupId: group.id as string };
            break;
          }
        }
        // A break leaves only one loop, so the outer two check as well. Without these checks the
        // search would start further tests and overwrite the ids.
        if (started) break;
      }
      if (started) break;
    }
    expect(started, 'no test could be started by a new student').not.toBeNull();
    const { groupTestId, groupId } = started!;

    const questions = list(expectSuccess(await tests.getAllTestQuestionsMethod(groupTestId)));
    // Every question gets opt_1, right or wrong, since the test checks storage and not the score.
    // A question without a correct answer sends the text 'null', not a JSON null.
    const answers = questions.map((q) => ({
      q_id: String(q.id),
      given_answer: 'opt_1',
      corrected_answer: q.correct_answer === null ? 'null' : String(q.correct_answer),
    }));
    expectSuccess(await tests.postAllAnswersMethod(answers, groupTestId));

    const courses = list(expectSuccess(await results.myResultsCourses()));
    expect(courses.map((c) => c.id)).toContain(groupId);
    const rows = list(expectSuccess(await results.myResultsTests({ course_id: groupId })));
    expect(rows.map((r) => r.group_test_id)).toContain(groupTestId);
    const final = expectSuccess(await results.myFinalResults({ group_test_id: groupTestId }));
    const details = (final.data as { result_details: { given_answer: string }[] }).result_details;
    // Checks the count as well as the values: three questions need exactly three details, each
    // opt_1.
    expect(details.map((d) => d.given_answer)).toEqual(answers.map(() => 'opt_1'));
  });

  it('an invoice created from a test purchase, then signed out', async () => {
    const student = await freshStudent();
    await signInAs(student.email, student.password);
    const line = invoiceLine('Online Test', 'test', '2', '500.0');
    expectSuccess(await new PostInvoiceRepo(api).postInvoiceMethod({ data: JSON.stringify([line]) }));
    const payments = list(expectSuccess(await new PaymentRepository(api).getPaymentMethod()));
    // The 2 and 500.0 of the line come back as a total of 1000.00, written with two decimals.
    expect(payments.map((p) => p.invoice_total_amount)).toContain('1000.00');
    expectSuccess(await new AuthRepository(api).logout());
    // The old token is still in the session at this point, so the refusal shows that the server
    // itself ended the sign-in.
    const after = (await new OfferCourseRepository(api).coursesOfferMethod()) as Reply;
    expect(after).toMatchObject({ success: false });
  });

  it('a course of a new student reviewed, and the review read back', async () => {
    const student = await freshStudent();
    await signInAs(student.email, student.password);
    const repo = new GetMyCoursesRepository(api);
    const course = list(expectSuccess(await repo.getMyCoursesListMethod()))[0];
    expect(course, 'a new student owns no course').toBeDefined();
    const courseId = course!.course_id as string;
    expectSuccess(
      await repo.postFeedbackMethod({ course_id: courseId, rating: '4.5', comments: 'Clear lectures.' }),
    );
    const feedback = list(expectSuccess(await repo.getFeedbackMethod(courseId)));
    // Exactly one review may come back, with the rating still the text '4.5'.
    expect(feedback.map((f) => [f.rating, f.comments])).toEqual([['4.5', 'Clear lectures.']]);
  });

  // A student of its own is needed: changing the demo student's password would break the other
  // tests that sign in with it.
  it('a password recovered through the three recovery requests', async () => {
    const student = await freshStudent();
    const repo = new ForgotPasswordRepository(api);
    expectSuccess(await repo.sendResetEmail(student.email));
    // The code is read from the server's state, which has one only after the reset request above.
    const code = server.state.latestRecoveryCode(student.email)!;
    expectSuccess(await repo.verifyResetCode(code));
    expectSuccess(await repo.resetPassword('Changed#2026', 'Changed#2026', code));
    await signInAs(student.email, 'Changed#2026');
  });
});
