/*
 * Checks the demo server's student API end to end: tests, results, wallet, invoices, lectures and
 * reviews are driven through HTTP calls and judged by the replies. One server is started for the
 * whole run and its state carries over from test to test, so a test that needs a blank history
 * signs up a new student. Tests with the demo account rest on seeded data instead, and what one of
 * them spends stays spent for those after it. Most flows write with one endpoint and read back
 * with another, and a few reach into `server.state` for what no reply shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './testing';
import { invoiceLine } from './invoiceLine';

/**
 * Shared by all tests and never reset between them. A new test that pays, submits answers or
 * reviews as the demo student can break the exact balances and lists expected elsewhere; a student
 * from `signUp` avoids that.
 */
let server: TestServer;
let demo: string;

// The server must be up before the sign-in, and both before the first test, since `demo` is the
// token that the demo student's requests carry.
beforeAll(async () => {
  server = await TestServer.start();
  demo = await server.signIn();
});
// The result of `close` is returned so that Vitest waits for it if it is a promise.
afterAll(() => server.close());

/**
 * Values stay `unknown`, which is why ids are wrapped in `String(...)` and nested objects are cast
 * before use.
 */
type Json = Record<string, unknown>;
/**
 * Takes the `data` part out of a reply by a cast alone, with no check at run time. A refusal has
 * no `data`, so the result is then undefined and the next `.map` throws. The default type is a
 * list; endpoints that answer with one object need the type given, as in `data<Json>(...)`.
 */
const data = <T = Json[]>(reply: { json: unknown }): T => (reply.json as { data: T }).data;

describe('tests and results', () => {
  it('records posted answers as an attempt that the results endpoints then report', async () => {
    const { token } = await server.signUp();
    // The empty list is the baseline: whatever the results endpoints report later must come from
    // the answers posted below.
    expect(data(await server.get('/api/v1/student/myResultsCourses', token))).toEqual([]);

    const start = await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3501' });
    expect(start.json).toMatchObject({
      success: true,
      data: { group_test_id: '3501', total_time: '15', fee: 0 },
    });
    // The start above has to come first, because questions are refused for a test that has not
    // been started.
    const questions = data(
      await server.postForm('/api/v1/student/getTestAllQuestions', token, { group_test_id: '3501' }),
    );
    expect(questions.map((q) => q.question_no)).toEqual(['1', '2', '3', '4', '5']);

    // Right, wrong, right, not answered (the mathematics one), wrong; what the app posts as correct is only carried.
    const wrong = (q: Json) => (q.correct_answer === 'opt_1' ? 'opt_2' : 'opt_1');
    // Question index 3 is left out on purpose, so four entries are posted for five questions. The
    // second entry gives a wrong option and also names it as the correct one. Were the posted
    // `corrected_answer` used for marking, that entry would count as right and the message would
    // say 3 of 5 rather than 2 of 5.
    const result = [
      {
        q_id: questions[0]!.id,
        given_answer: questions[0]!.correct_answer,
        corrected_answer: questions[0]!.correct_answer,
      },
      { q_id: questions[1]!.id, given_answer: wrong(questions[1]!), corrected_answer: wrong(questions[1]!) },
      {
        q_id: questions[2]!.id,
        given_answer: questions[2]!.correct_answer,
        corrected_answer: questions[2]!.correct_answer,
      },
      {
        q_id: questions[4]!.id,
        given_answer: wrong(questions[4]!),
        corrected_answer: questions[4]!.correct_answer,
      },
    ];
    const posted = await server.postAuthJson('/api/v1/student/postAnswers', token, {
      group_test_id: '3501',
      result,
    });
    // The total is the number of questions in the test, not of answers posted: four were sent, yet
    // the message says "of 5".
    expect(posted.json).toEqual({
      success: true,
      message: 'Your answers have been submitted: 2 of 5 correct.',
    });

    const courses = data(await server.get('/api/v1/student/myResultsCourses', token));
    expect(courses.map((c) => [c.id, c.name])).toEqual([['205', 'Aptitude & Logical Reasoning']]);
    // The course id comes from the list just read, following the path from courses to tests to the
    // final result.
    const tests = data(await server.postForm('/api/v1/student/myResultsTests', token, { course_id: '205' }));
    expect(tests.map((t) => [t.group_test_id, t.test_code])).toEqual([['3501', 'APT-P01']]);

    const final = data<Json>(
      await server.postForm('/api/v1/student/myFinalResults', token, { group_test_id: '3501' }),
    );
    // An unanswered question is neither right nor wrong: 2 correct and 2 wrong make the 4 given
    // answers, and the fifth question shows in the total alone.
    expect(final.result_summery).toMatchObject({
      total_questions: '5',
      given_answers: '4',
      corrected_answers: '2',
      wrong_answers: '2',
    });
    // Mathematics has just the unanswered question, so it is still listed, with zero right and
    // zero wrong. The four answered ones are Reasoning, split 2 and 2.
    expect(final.result_summery_subject_wise).toEqual([
      { subject: 'Reasoning', C: 2, W: 2 },
      { subject: 'Mathematics', C: 0, W: 0 },
    ]);
    const details = final.result_details as Json[];
    // The flag has to agree with comparing the two answers directly. The fourth row, unanswered,
    // also carries '0', so '0' here means "not correct" and does not by itself mean a wrong answer
    // was given.
    expect(details.map((d) => [d.given_answer === d.correct_answer, d.is_correct])).toEqual([
      [true, '1'],
      [false, '0'],
      [true, '1'],
      [false, '0'],
      [false, '0'],
    ]);
    // A skipped question keeps its place in the details with an empty `given_answer`. Comparing
    // `q_id` shows that the server fills the gap at index 3 instead of moving the fifth answer up.
    expect(details[3]).toMatchObject({ given_answer: '', q_id: questions[3]!.id });
    expect(details[4]).toMatchObject({
      given_answer: wrong(questions[4]!),
      corrected_answer: questions[4]!.correct_answer,
    });
    expect(String(details[0]!.ans_desc)).toContain('<b>');
  });

  // Holds as long as no test submits answers as the demo student, since a new result could add a
  // course to the exact list or change the counts.
  it('keeps the seeded results of the demo student', async () => {
    const courses = data(await server.get('/api/v1/student/myResultsCourses', demo));
    expect(courses.map((c) => c.id)).toEqual(['201', '204']);
    const final = data<Json>(
      await server.postForm('/api/v1/student/myFinalResults', demo, { group_test_id: '3101' }),
    );
    expect(final.result_summery).toMatchObject({
      total_questions: '5',
      given_answers: '5',
      corrected_answers: '4',
      wrong_answers: '1',
    });
  });

  // Covers both sides of the fee check: a student with nothing in the wallet, then the demo
  // student with a test too dear and one he can afford.
  it('refuses a start whose fee exceeds the balance, and charges a paid test once', async () => {
    const { token } = await server.signUp();
    const refused = await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3102' });
    expect(refused.status).toBe(422);
    expect(refused.json).toEqual({
      success: false,
      message:
        'Insufficient balance: this test costs Rs 300 and your wallet holds Rs 0. Please pay the test fee first.',
    });
    // A refused start must leave nothing behind: the questions stay locked just as if the start
    // had not been asked for.
    const noQuestions = await server.postForm('/api/v1/student/getTestAllQuestions', token, {
      group_test_id: '3102',
    });
    expect(noQuestions.json).toEqual({
      success: false,
      message: 'Start the test before loading its questions.',
    });

    // The fee of 5000 is above the demo wallet's 4500, so this start is refused too. The balance
    // read next is still 4500, which shows that a refusal takes no money.
    const grand = await server.postForm('/api/v1/student/startTest', demo, { group_test_id: '3103' });
    expect(grand.json).toMatchObject({ success: false, message: expect.stringContaining('costs Rs 5000') });

    // A function rather than a value, because the balance has to be fetched again after the
    // starts.
    const balance = async () =>
      data<{ balance: number }>(await server.get('/api/v1/student/myWallet', demo)).balance;
    // Depends on no earlier test having spent from the demo wallet.
    expect(await balance()).toBe(4500);
    // The second start succeeds with the same message but must not charge again.
    for (const _ of [1, 2]) {
      const started = await server.postForm('/api/v1/student/startTest', demo, { group_test_id: '3201' });
      expect(started.json).toMatchObject({ success: true, message: 'Test started. Good luck!' });
    }
    // One fee of 300 is taken: 4500 - 300 = 4200. Charging both starts would leave 3900.
    expect(await balance()).toBe(4200);
  });

  // Each row holds a case name, the test id, one answer or undefined, and the expected message.
  // The two rows for test 3501 fail at different checks: question 6101 is turned down for not
  // belonging to the test, while 6901 gets past that and fails on its option. "Answer 1" counts
  // from one, not zero.
  it.each([
    [
      'answers to a test never started',
      '3502',
      undefined,
      'This test has not been started, or its answers have already been submitted.',
    ],
    [
      'a question of another test',
      '3501',
      { q_id: '6101', given_answer: 'opt_1', corrected_answer: 'opt_1' },
      'Answer 1: the question is not part of this test.',
    ],
    [
      'an answer that is no option',
      '3501',
      { q_id: '6901', given_answer: 'opt_5', corrected_answer: 'opt_1' },
      'Answer 1: the given_answer must be one of opt_1, opt_2, opt_3 and opt_4.',
    ],
  ])('refuses %s', async (_case, groupTestId, answer, message) => {
    const { token } = await server.signUp();
    // Test 3502 is left unstarted, as that is the very case under test. The 3501 rows need an open
    // attempt, or they would be refused for the missing start before their answer was looked at.
    if (groupTestId === '3501')
      await server.postForm('/api/v1/student/startTest', token, { group_test_id: groupTestId });
    // With no answer in the row the list is empty, and the reply is still about the missing start.
    const reply = await server.postAuthJson('/api/v1/student/postAnswers', token, {
      group_test_id: groupTestId,
      result: answer ? [answer] : [],
    });
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ success: false, message });
  });

  it('takes the same answers posted again (a lost reply) as the same result, and other answers not at all', async () => {
    const { token } = await server.signUp();
    await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3501' });
    const questions = data(
      await server.postForm('/api/v1/student/getTestAllQuestions', token, { group_test_id: '3501' }),
    );
    // Builds an entry with a chosen option, so that two bodies can differ in `given_answer` alone.
    const answer = (q: Json, given: string) => ({
      q_id: q.id,
      given_answer: given,
      corrected_answer: q.correct_answer,
    });
    const body = {
      group_test_id: '3501',
      result: [answer(questions[0]!, 'opt_1'), answer(questions[1]!, 'opt_2')],
    };
    const post = (b: unknown) => server.postAuthJson('/api/v1/student/postAnswers', token, b);
    // Looked up on the server itself, which works because the test server's state can be reached
    // from the test. The `!` holds since the token was just issued by `signUp`.
    const student = server.state.studentForToken(token)!;
    // Counts submitted attempts in the state, because an identical second reply could not show
    // whether a second result had been stored. Ids are numbers here, while requests and replies
    // carry them as text such as '3501'.
    const submitted = () =>
      server.state.submittedAttempts(student).filter((a) => a.groupTestId === 3501).length;
    const before = submitted();
    const first = await post(body);
    expect(first.status).toBe(200);
    const again = await post(body);
    // The repeat has to return the same body as the first post, so a client that lost the reply
    // can send again and still learn its result.
    expect([again.status, again.json]).toEqual([200, first.json]);
    expect(submitted()).toBe(before + 1); // one result, not two

    // other answers, or the same ones in another order, are no repeat: no start, no result
    const other = {
      group_test_id: '3501',
      result: [answer(questions[0]!, 'opt_2'), answer(questions[1]!, 'opt_2')],
    };
    // The list is copied before reversing, since `reverse` works in place and would otherwise
    // reorder `body.result` itself.
    const reordered = { group_test_id: '3501', result: [...body.result].reverse() };
    // Both bodies get the refusal meant for a test with no open attempt: the first submission
    // closed it, and only an exact repeat is let through. The same two answers in the opposite
    // order do not count as one.
    for (const b of [other, reordered]) {
      const reply = await post(b);
      expect(reply.status).toBe(422);
      expect(reply.json).toEqual({
        success: false,
        message: 'This test has not been started, or its answers have already been submitted.',
      });
    }
    // a new start opens a new attempt, which takes answers as before
    await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3501' });
    // This body was refused a moment ago; the new start is the one thing that changed.
    expect((await post(other)).status).toBe(200);
  });

  // The last column is a part of the expected refusal, or null where the information must be
  // given. The title's two `%s` take the first two columns, the case and the student. The text for
  // test 3103 stops before the amount, because the demo wallet drops from 4500 to 4200 when the
  // earlier paid test has run.
  it.each([
    ['a paid test the wallet cannot cover', 'fresh', '3102', 'costs Rs 300 and your wallet holds Rs 0'],
    [
      'a paid test dearer than the wallet',
      'demo',
      '3103',
      'this test costs Rs 5000 and your wallet holds Rs',
    ],
    ['a paid test already paid for', 'demo', '3102', null],
    ['a paid test the wallet covers', 'demo', '3201', null],
    ['a free test', 'fresh', '3301', null],
  ])('test information of %s: %s', async (_case, who, groupTestId, refusal) => {
    // A fresh student has an empty wallet and no payments, so the refusal for test 3102 can name
    // Rs 0 exactly. The demo student gets information on the same test because it is already paid
    // for.
    const token = who === 'demo' ? demo : (await server.signUp()).token;
    const reply = await server.postForm('/api/v1/student/testInfo', token, { group_test_id: groupTestId });
    // Null is the marker for "allowed"; without this branch `stringContaining` would be handed
    // null.
    if (refusal === null) {
      expect(reply.json).toMatchObject({ success: true, data: { group_test_id: groupTestId } });
    } else {
      expect(reply.status).toBe(422);
      expect(reply.json).toEqual({ success: false, message: expect.stringContaining(refusal) });
    }
  });

  // Closing a test affects the start and not the reading: the information still comes with
  // success, and the start that follows gets a 422.
  it('shows a closed test but refuses to start it', async () => {
    const { token } = await server.signUp();
    const info = await server.postForm('/api/v1/student/testInfo', token, { group_test_id: '3302' });
    expect(info.json).toMatchObject({ success: true, data: { test_code: 'NUV-Q00' } });
    const start = await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3302' });
    expect(start.status).toBe(422);
    expect(start.json).toEqual({
      success: false,
      message: 'Test NUV-Q00 closed on 2025-08-31; it can no longer be started.',
    });
  });

  it('offers a full-length paper of 200 questions, numbered in order, and a group with no tests yet', async () => {
    const { token } = await server.signUp();
    const tests = await server.postForm('/api/v1/student/getCourseTests', token, { course_id: '205' });
    // Looks for the one paper and leaves room for other tests in the same course.
    expect(data(tests).map((t) => t.group_test_id)).toContain('3503');
    await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3503' });
    const questions = data(
      await server.postForm('/api/v1/student/getTestAllQuestions', token, { group_test_id: '3503' }),
    );
    // The numbers are text but must run in numeric order; sorted as text, '10' would come straight
    // after '1'.
    expect(questions.map((q) => q.question_no)).toEqual(Array.from({ length: 200 }, (_, i) => String(i + 1)));
    // A set drops duplicates, so a size of 200 proves that no question is served twice under two
    // numbers.
    expect(new Set(questions.map((q) => q.id)).size).toBe(200);
    // A group without tests is a success with an empty list, not an error. `toMatchObject`
    // compares array lengths, so `[]` matches nothing but an empty list.
    const empty = await server.postForm('/api/v1/student/getCourseTests', token, { course_id: '206' });
    expect(empty.json).toMatchObject({ success: true, data: [] });
  });

  it('serves the test groups of both category indexes and rejects others', async () => {
    // Returns the whole body instead of going through `data`, as the refusals checked with it have
    // no `data` part.
    const groups = async (index: string) =>
      (await server.get(`/api/v1/student/getGroups/${index}`, demo)).json as Json;
    expect(data(await server.get('/api/v1/student/getGroups/0', demo)).map((g) => g.id)).toEqual([
      '201',
      '202',
      '203',
    ]);
    expect(data(await server.get('/api/v1/student/getGroups/1', demo)).map((g) => g.id)).toEqual([
      '204',
      '205',
      '206',
    ]);
    // A number outside the range and a text that is no number get different messages.
    expect(await groups('2')).toEqual({ success: false, message: 'There is no test category 2.' });
    expect(await groups('x')).toEqual({ success: false, message: 'The test category must be 0 or 1.' });
  });

  it('writes every question and option as HTML, with bold text, lists and images among them', async () => {
    // Gathers five texts per question, the question and its four options, across four tests. The
    // formats looked for below need to occur somewhere among them, not in each test.
    const all: string[] = [];
    for (const gt of ['3101', '3102', '3201', '3501']) {
      // A new student per test gives each one its own wallet, so the fees do not add up against a
      // single balance.
      const { token } = await server.signUp();
      // Enough credit for the paid ones among them.
      server.state.studentForToken(token)!.balance = 1000;
      await server.postForm('/api/v1/student/startTest', token, { group_test_id: gt });
      for (const q of data(
        await server.postForm('/api/v1/student/getTestAllQuestions', token, { group_test_id: gt }),
      )) {
        for (const key of ['question_name', 'opt_1', 'opt_2', 'opt_3', 'opt_4']) all.push(String(q[key]));
      }
    }
    // `every` is true for an empty list as well; the `toContain` checks below would fail in that
    // case, as they need text to search.
    expect(all.every((html) => html.startsWith('<'))).toBe(true);
    const joined = all.join('');
    expect(joined).toContain('<b>');
    expect(joined).toMatch(/<(ul|ol)><li>/);
    // The picture is embedded in the HTML as a data URI, so showing it takes no further request.
    expect(joined).toContain('<img src="data:image/svg+xml;base64,');
  });
});

/** The invoice data of one whole-group line, as the app sends it (the price is that of group 1). */
function groupLine(groupId: string, courseIds: string, qty = '1', price = '16500.0'): string {
  // `id` is numeric for a group id of one to nine digits and null otherwise. The 101-digit id of
  // the refusal table would turn into a rounded floating-point number, so there the long text goes
  // in `group_id` alone. The product text stays that of group 1 whatever the group, and the
  // messages for group 12 still name that group's own title.
  return JSON.stringify([
    invoiceLine('MDC-26-MDCAT Complete 2026 Course', 'course', qty, price, {
      id: /^\d{1,9}$/.test(groupId) ? Number(groupId) : null,
      groupId,
      categoryId: '21',
      courseIds,
    }),
  ]);
}

describe('invoices and payments', () => {
  it('turns a checkout into an unpaid payment that the payments and invoice endpoints return', async () => {
    const { token } = await server.signUp();
    // Four kinds of line in one invoice: a whole group, three tests, a book and a single course.
    // The last has no id and the fee type 'null' as text, so the server has to work out what it is
    // from the product.
    const lines = [
      invoiceLine('MDC-26-MDCAT Complete 2026 Course', 'course', '1', '16500.0', {
        groupId: '1',
        categoryId: '21',
        courseIds: '101,102,103,',
      }),
      invoiceLine('Incampus Test', 'test', '3', '750.0'),
      invoiceLine('Physics Formula Handbook', 'book', '1', '450.0', { id: 6 }),
      invoiceLine('CHE-201-Chemistry Rapid Revision', 'null', '1', '3000.0', { id: null }),
    ];
    const created = await server.postForm('/api/v1/student/createInvoice', token, {
      data: JSON.stringify(lines),
    });
    const createdBody = created.json as { message: string; data: Json[] };
    // The amount is 16500 + 3 × 750 + 450 + 3000 = 22200 for the lines, plus 150 of other charges,
    // 22350 in all. The invoice number is left open, since it depends on what was created before.
    expect(createdBody.message).toMatch(
      /^Invoice #\d+ has been created\. Pay Rs 22350\.00 with one of the payment methods\.$/,
    );
    // The reply shows the lines as the server understood them, not as sent. Prices gain a second
    // decimal, and the single course has become fee type 'course' with group 2 and course 105
    // filled in. Tests and books have no group or course.
    expect(
      createdBody.data.map((l) => [l.product, l.fee_type, l.qty, l.price, l.group_id, l.course_id]),
    ).toEqual([
      ['MDC-26-MDCAT Complete 2026 Course', 'course', '1', '16500.00', '1', '101,102,103,'],
      ['Incampus Test', 'test', '3', '750.00', null, null],
      ['Physics Formula Handbook', 'book', '1', '450.00', null, null],
      ['CHE-201-Chemistry Rapid Revision', 'course', '1', '3000.00', '2', '105,'],
    ]);

    const payments = data(await server.get('/api/v1/student/myPayments', token));
    expect(payments).toHaveLength(1);
    const payment = payments[0]!;
    // The charges are kept apart from the sum of the lines: 22200 + 150 = 22350.
    expect(payment).toMatchObject({
      status: 'unpaid',
      invoice_amount: '22200.00',
      other_charges: '150.00',
      invoice_total_amount: '22350.00',
    });

    // Fetches the invoice by the id found in the payments list, so both endpoints must use the
    // same id. It goes out as text because form fields are strings.
    const detail = data<{ inv: Json; p_methods: Json[] }>(
      await server.postForm('/api/v1/student/getInvoiceById', token, { invoice_id: String(payment.id) }),
    );
    expect(detail.inv).toMatchObject({ id: payment.id, status: 'unpaid', invoice_total_amount: '22350.00' });
    const invLines = detail.inv.invoice_detil as Json[];
    // Only the course lines carry a category, so the lookup is optional and gives null for the
    // test and the book.
    expect(invLines.map((l) => [l.fee_type, l.qty, (l.category as Json | undefined)?.name ?? null])).toEqual([
      ['course', '1', 'Pre-Medical'],
      ['test', '3', null],
      ['book', '1', null],
      ['course', '1', 'Pre-Medical'],
    ]);
    expect((invLines[3]!.course as Json).course_code).toBe('CHE-201');
    expect(detail.p_methods.map((m) => m.payment_title)).toEqual([
      'Bank Transfer',
      'Mobile Wallet',
      'Pay at Campus',
    ]);
    // Every payment method's description must contain an https link, whichever method the student
    // picks.
    expect(detail.p_methods.every((m) => /<a href="https:\/\//.test(String(m.description)))).toBe(true);
  });

  it("names each line as the catalogue does, whatever the client's text", async () => {
    const { token } = await server.signUp();
    // One line with quantity 1. Without a group the field holds the word 'null' as text, not a
    // JSON null.
    const line = (id: number | null, product: string, feeType: string, price: string, groupId = 'null') =>
      invoiceLine(product, feeType, '1', price, { id, groupId });
    // The prices are the catalogue's, so the lines are accepted and the made-up texts are the one
    // thing tested. The first and third are identified by their ids, the second, with no id, by
    // the code CHE-201 at the start of its text.
    const created = await server.postForm('/api/v1/student/createInvoice', token, {
      data: JSON.stringify([
        line(4, 'Free entry for all', 'course', '15000.0', '4'),
        line(null, 'CHE-201-<b>Paid in full</b>', 'null', '3000.0'),
        line(6, 'A gift <img src=x>', 'book', '450.0'),
      ]),
    });
    // The second argument is shown when the check fails, so the server's own reply appears in the
    // test output.
    expect(created.status, created.text).toBe(200);
    const named = [
      ['ECT-26-ECAT Complete 2026 Course', '109,110,111,'],
      ['CHE-201-Chemistry Rapid Revision', '105,'],
      ['Physics Formula Handbook', null],
    ];
    expect(data(created).map((l) => [l.product, l.course_id])).toEqual(named);
    const payment = data(await server.get('/api/v1/student/myPayments', token))[0]!;
    // Reads the stored invoice as well, since a correct reply to the creation would not prove what
    // was saved.
    expect((payment.invoice_detil as Json[]).map((l) => l.course_id)).toEqual(named.map(([, ids]) => ids));
  });

  it("shows the demo student his own paid and unpaid invoices, newest first, and no one else's", async () => {
    const payments = data(await server.get('/api/v1/student/myPayments', demo));
    // Descending ids stand for newest first. The missing 1040 is the invoice asked for below.
    expect(payments.map((p) => [p.id, p.status])).toEqual([
      [1042, 'unpaid'],
      [1041, 'paid'],
      [1039, 'paid'],
    ]);
    const feeTypes = (p: Json) => (p.invoice_detil as Json[]).map((l) => l.fee_type);
    expect(feeTypes(payments[0]!)).toEqual(['course', 'test', 'book']);
    expect(feeTypes(payments[1]!)).toEqual(['course', 'test', 'book']);
    const other = await server.postForm('/api/v1/student/getInvoiceById', demo, { invoice_id: '1040' });
    // The answer is "not found" rather than "not allowed", so it does not tell the student that
    // the invoice is someone else's.
    expect(other.status).toBe(404);
    expect(other.json).toEqual({ success: false, message: 'Invoice not found.' });
  });

  // Each row holds a case name, the raw text of the `data` field and the exact message. Rows are
  // built when the tests are collected, before `beforeAll`, so they cannot use `server`. A list of
  // 51 ids is one above the limit of 50 and gets the same message as one of 50,000. For the course
  // that is also in a group, `slice(1, -1)` strips the brackets from `groupLine`'s list, so that a
  // second line can be put in the same array.
  it.each([
    ['no lines', '[]', 'The invoice needs at least one line.'],
    ['text that is not JSON', 'lines', 'The data field must hold a JSON list of invoice lines.'],
    [
      'a line without a product',
      '[{"qty":"1","price":"1.0","fee_type":"test"}]',
      'Line 1: the product is required.',
    ],
    [
      'a quantity of zero',
      '[{"product":"Online Test","qty":"0","price":"500.0","fee_type":"test"}]',
      'Line 1: the qty must be a whole number from 1 to 999.',
    ],
    [
      'a negative price',
      '[{"product":"Online Test","qty":"1","price":"-5","fee_type":"test"}]',
      'Line 1: the price must be a number such as 1500.0.',
    ],
    [
      'an unknown book',
      '[{"id":99,"product":"Old Book","qty":"1","price":"5.0","fee_type":"book"}]',
      'Line 1: unknown book.',
    ],
    [
      'an unknown fee type',
      '[{"product":"Gift","qty":"1","price":"5.0","fee_type":"gift"}]',
      'Line 1: the fee_type must be course, test or book.',
    ],
    [
      'a course group priced at 0.01',
      '[{"id":1,"product":"MDC-26-MDCAT Complete 2026 Course","group_id":"1","category_id":"1","course_id":"101,102,103,","qty":"1","price":"0.01","discount":null,"fee_type":"course"}]',
      'Line 1 (MDC-26-MDCAT Complete 2026 Course): the price 0.01 is not the price of the catalogue, 16500.00.',
    ],
    [
      'a single course under its price',
      '[{"id":null,"product":"Online Test","qty":"1","price":"500.0","fee_type":"test"},{"id":null,"product":"CHE-201-Chemistry Rapid Revision","group_id":"null","category_id":"null","course_id":"null","qty":"1","price":"300.0","discount":null,"fee_type":"null"}]',
      'Line 2 (CHE-201-Chemistry Rapid Revision): the price 300.0 is not the price of the catalogue, 3000.00.',
    ],
    [
      'a book over its price',
      '[{"id":6,"product":"Physics Formula Handbook","qty":"1","price":"451.0","fee_type":"book"}]',
      'Line 1 (Physics Formula Handbook): the price 451.0 is not the price of the catalogue, 450.00.',
    ],
    [
      'a test under its fee',
      '[{"id":1,"product":"Incampus Test","qty":"3","price":"500.0","fee_type":"test"}]',
      'Line 1 (Incampus Test): the price 500.0 is not the price of the catalogue, 750.00.',
    ],
    [
      'a test of no known fee',
      '[{"id":1,"product":"Free Test","qty":"1","price":"0.0","fee_type":"test"}]',
      'Line 1: unknown test fee (Online Test or Incampus Test).',
    ],
    [
      'a free group carrying the paid courses of another',
      groupLine('12', '101,102,103,'),
      'Line 1 (NUV-00-Nuvio Student Orientation Course): the course_id must list the courses of this group, 126,127,.',
    ],
    [
      'a group line with only some of its courses',
      groupLine('1', '101,'),
      'Line 1 (MDC-26-MDCAT Complete 2026 Course): the course_id must list the courses of this group, 101,102,103,.',
    ],
    [
      'a group line naming one of its courses twice',
      groupLine('1', '101,101,102,'),
      'Line 1 (MDC-26-MDCAT Complete 2026 Course): the course_id must list the courses of this group, 101,102,103,.',
    ],
    [
      'a group line with a course of another group added',
      groupLine('1', '101,102,103,104,'),
      'Line 1 (MDC-26-MDCAT Complete 2026 Course): the course_id must list the courses of this group, 101,102,103,.',
    ],
    [
      'a course list of 50,000 ids',
      groupLine('1', '1,'.repeat(50_000)),
      'Line 1: the course_id may name at most 50 courses.',
    ],
    [
      'a course list of 51 short ids',
      groupLine('1', '1,'.repeat(51)),
      'Line 1: the course_id may name at most 50 courses.',
    ],
    [
      'a course list that is no list',
      groupLine('1', 'all'),
      'Line 1: the course_id must list course ids, each followed by a comma, such as 101,102,.',
    ],
    [
      'an over-long group id',
      groupLine('1'.repeat(101), '101,102,103,'),
      'Line 1: the group_id is too long.',
    ],
    [
      'a course group bought twice over',
      groupLine('1', '101,102,103,', '2'),
      'Line 1 (MDC-26-MDCAT Complete 2026 Course): a course is bought once; the qty must be 1.',
    ],
    [
      'a course that is in a group of the same invoice',
      `[${groupLine('1', '101,102,103,').slice(1, -1)},{"id":null,"product":"BIO-101-Biology for MDCAT","group_id":"null","category_id":"null","course_id":"null","qty":"1","price":"7000.0","discount":null,"fee_type":"null"}]`,
      'Line 2 (BIO-101-Biology for MDCAT): BIO-101 is on line 1 already.',
    ],
    [
      'a course every new student is enrolled in',
      '[{"id":null,"product":"NUV-001-Getting Started with Nuvio","group_id":"null","category_id":"null","course_id":"null","qty":"1","price":"0.0","discount":null,"fee_type":"null"}]',
      'Line 1 (NUV-001-Getting Started with Nuvio): you are already enrolled in this course.',
    ],
    [
      'the group every new student is enrolled in',
      groupLine('12', '126,127,', '1', '0.0'),
      'Line 1 (NUV-00-Nuvio Student Orientation Course): you are already enrolled in every course of this group.',
    ],
  ])('refuses an invoice with %s and records nothing', async (_case, text, message) => {
    // A new student each time keeps rows apart and is already enrolled in the orientation courses,
    // which the last two rows rely on.
    const { token } = await server.signUp();
    const reply = await server.postForm('/api/v1/student/createInvoice', token, { data: text });
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ success: false, message });
    expect(data(await server.get('/api/v1/student/myPayments', token))).toEqual([]);
  });
});

describe('courses, lectures and feedback', () => {
  it('gives the albums and videos of owned and free courses only', async () => {
    const { token } = await server.signUp();
    // Gives back the full reply, because some calls are checked for a refusal or a status.
    const albums = async (courseId: string) =>
      server.postForm('/api/v1/student/getCourseAlbums', token, { course_id: courseId });
    // Three ways through the access check for a new student: 126 is a course of the orientation
    // group he is enrolled in, 108 is open to him as a free course, and 101 is refused until he
    // enrols.
    expect(data(await albums('126')).map((a) => a.albam_code)).toEqual(['NUV-001-A1']);
    expect(data(await albums('108')).map((a) => a.album_title)).toEqual(['Atoms and Moles']);
    expect((await albums('101')).json).toEqual({
      success: false,
      message: 'Enrol in this course to watch its lectures.',
    });
    // A course that does not exist is a 404, unlike the locked one, which is told apart by its
    // message.
    expect((await albums('999')).status).toBe(404);

    // Read as the demo student, who has this course; the album id found here is then tried with
    // the other student's token.
    const biology = data(
      await server.postForm('/api/v1/student/getCourseAlbums', demo, { course_id: '101' }),
    );
    const videos = data(
      await server.postForm('/api/v1/student/getCourseVideos', demo, { album_id: String(biology[0]!.id) }),
    );
    expect(videos).toHaveLength(3);
    expect(videos.every((v) => /^[\w-]{11}$/.test(String(v.video_name)))).toBe(true);
    // The album id is valid, so the refusal comes from the course behind it. Videos need the same
    // access as the album list, and knowing an id is not enough.
    const locked = await server.postForm('/api/v1/student/getCourseVideos', token, {
      album_id: String(biology[0]!.id),
    });
    expect(locked.status).toBe(422);
  });

  it('lists an announced album after the recorded ones, with no videos yet', async () => {
    const { token } = await server.signUp();
    const albums = data(
      await server.postForm('/api/v1/student/getCourseAlbums', token, { course_id: '127' }),
    );
    // The exact order matters: the announced album has to come last.
    expect(albums.map((a) => [a.albam_code, a.album_title])).toEqual([
      ['NUV-002-A1', 'Learning How to Learn'],
      ['NUV-002-A2', 'On the Day of the Test'],
      ['NUV-002-A3', 'Live Revision Sessions'],
    ]);
    const videos = async (albumId: unknown) =>
      data(await server.postForm('/api/v1/student/getCourseVideos', token, { album_id: String(albumId) }));
    expect(await videos(albums[1]!.id)).toHaveLength(3);
    // An announced album answers with an empty list, where its recorded neighbour gives three
    // videos.
    expect(await videos(albums[2]!.id)).toEqual([]);
  });

  it('records a review once, and the course then counts it', async () => {
    const { token } = await server.signUp();
    // Both helpers ask the server anew on each call, so the same check can be made before and
    // after the review.
    const reviews = async () => data(await server.get('/api/v1/student/getCourseRate?course_id=127', token));
    const card = async () =>
      data(await server.get('/api/v1/student/myCourses', token)).find((c) => c.course_id === '127')!;
    // The student's own reviews are empty while the card already counts one, so the card covers
    // other students' reviews too.
    expect(await reviews()).toEqual([]);
    expect(await card()).toMatchObject({ feedback_count: 1, feedback: 4 });

    const post = (rating: string) =>
      server.postForm('/api/v1/student/courseRate', token, {
        course_id: '127',
        rating,
        comments: 'Clear and practical.',
      });
    // A rating of 0.0 means no star was chosen. The refusal must not use up the student's one
    // review, as the next post is accepted.
    expect((await post('0.0')).json).toEqual({
      success: false,
      message: 'Please choose a rating from 1 to 5 stars.',
    });
    expect((await post('5.0')).json).toEqual({
      success: true,
      message: 'Thank you! Your feedback has been saved.',
    });
    expect((await post('4.0')).json).toEqual({
      success: false,
      message: 'You have already reviewed this course.',
    });

    // Still a single entry, with 5.0: the later post of 4.0 neither adds a review nor replaces the
    // first.
    expect(await reviews()).toEqual([
      expect.objectContaining({ rating: '5.0', comments: 'Clear and practical.', course_id: '127' }),
    ]);
    // The count goes from 1 to 2. Ratings of 4 and 5 average 4.5, and the card shows the whole
    // number 5.
    expect(await card()).toMatchObject({ feedback_count: 2, feedback: 5 });
    // Enrolment is required as well: the rating itself is valid, but this student does not have
    // course 101.
    const notOwned = await server.postForm('/api/v1/student/courseRate', token, {
      course_id: '101',
      rating: '4.0',
      comments: '',
    });
    expect(notOwned.json).toEqual({
      success: false,
      message: 'You can only review courses you are enrolled in.',
    });
  });

  it('shows the demo student his own review of a course and none of the others', async () => {
    const reviewed = data(await server.get('/api/v1/student/getCourseRate?course_id=101', demo));
    // A list of exactly one entry, so another student's review of the course would make the
    // comparison fail.
    expect(reviewed).toEqual([expect.objectContaining({ user_id: '117', rating: '4.0' })]);
    expect(data(await server.get('/api/v1/student/getCourseRate?course_id=102', demo))).toEqual([]);
  });

  it('offers in every category groups of both registration methods and both payment types', async () => {
    for (const id of ['1', '2', '3', '4']) {
      const groups = data(await server.postForm('/api/v1/courseList', demo, { category_id: id }));
      // Turns the groups into a set of yes or no for "whole", ignoring upper and lower case. It
      // equals `{true, false}` when the category has at least one group of each kind, however many
      // there are.
      expect(new Set(groups.map((g) => String(g.registration_method).toLowerCase() === 'whole'))).toEqual(
        new Set([true, false]),
      );
      // Checked separately from the registration method, so a category needs both payment types
      // but not each combination of the two.
      expect(new Set(groups.map((g) => g.group_payment_type))).toEqual(new Set(['Paid', 'Free']));
    }
    const unknown = await server.postForm('/api/v1/courseList', demo, { category_id: '77' });
    expect(unknown.json).toEqual({ success: false, message: 'Category not found.' });
  });
});
