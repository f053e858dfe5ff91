/*
 * Checks how much the demo server keeps for each student: invoices and test attempts, each up to a
 * number that can be set. The tests sign students up, buy or take tests through the student
 * routes, then read the lists back to see what was dropped and what stayed. Some also look up the
 * student in the server's state, where open and submitted attempts can be seen apart. The last
 * test covers the settings that hold the two numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from './server';
import { type Reply, type TestServer } from './testing';
import { invoiceLine } from './invoiceLine';
import { serverStarter } from './testServers';

// They sign students up (a slow password hash): a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
const start = serverStarter();

type Json = Record<string, unknown>;
/**
 * The type is asserted and not checked, so a refused reply without data shows up only where the
 * result is used.
 */
const data = <T = Json[]>(reply: Reply): T => (reply.json as { data: T }).data;

/** One invoice of `qty` online tests: each quantity is an invoice of its own. */
function buyTests(server: TestServer, token: string, qty: number): Promise<Reply> {
  const line = invoiceLine('Online Test', 'test', String(qty), '500.0');
  return server.postForm('/api/v1/student/createInvoice', token, { data: JSON.stringify([line]) });
}

/**
 * Goes through a whole test in the order a student does: start it, fetch its questions, post
 * answers. Only the first question is answered, which is enough to submit the attempt.
 */
async function takeTest(
  server: TestServer,
  token: string,
  groupTestId: string,
  answer: string,
): Promise<void> {
  await server.postForm('/api/v1/student/startTest', token, { group_test_id: groupTestId });
  const questions = data(
    await server.postForm('/api/v1/student/getTestAllQuestions', token, { group_test_id: groupTestId }),
  );
  const posted = await server.postAuthJson('/api/v1/student/postAnswers', token, {
    group_test_id: groupTestId,
    result: [{ q_id: questions[0]!.id, given_answer: answer, corrected_answer: answer }],
  });
  // The reply's text is passed along so that a failure shows the server's reason and not just the
  // status.
  expect(posted.status, posted.text).toBe(200);
}

const resultsOf = async (server: TestServer, token: string) =>
  data(await server.postForm('/api/v1/student/myResultsTests', token, { course_id: '205' }));

describe('what the server keeps of each student', () => {
  it('his newest invoices, up to the set number; the oldest goes, and only his', async () => {
    const server = await start({ invoicesPerStudent: 3 });
    const me = await server.signUp();
    const other = await server.signUp();
    // Bought before any of the others, so this would be the first to go if the limit were counted
    // over all students.
    await buyTests(server, other.token, 1);
    const ids: number[] = [];
    for (let qty = 1; qty <= 5; qty++) {
      const reply = await buyTests(server, me.token, qty);
      // The id is read from the "#" number in the reply's message; a refused purchase has none and
      // fails right here.
      ids.push(Number(/#(\d+)/.exec(String((reply.json as Json).message))![1]));
    }
    const payments = data(await server.get('/api/v1/student/myPayments', me.token));
    // The list runs from newest to oldest. Five bought with room for three leaves the fifth,
    // fourth and third.
    expect(payments.map((p) => p.id)).toEqual([ids[4], ids[3], ids[2]]);
    const dropped = await server.postForm('/api/v1/student/getInvoiceById', me.token, {
      invoice_id: String(ids[0]),
    });
    expect(dropped.status).toBe(404);
    const kept = await server.postForm('/api/v1/student/getInvoiceById', me.token, {
      invoice_id: String(ids[2]),
    });
    expect(kept.status).toBe(200);
    // the other student's one invoice is untouched
    expect(data(await server.get('/api/v1/student/myPayments', other.token))).toHaveLength(1);
  });

  it('his attempts up to the set number, results that a later one replaced going first', async () => {
    const server = await start({ attemptsPerStudent: 3 });
    const { token, email } = await server.signUp();
    const student = server.state.findStudentByEmail(email)!;
    await takeTest(server, token, '3501', 'opt_1');
    await takeTest(server, token, '3501', 'opt_2');
    await takeTest(server, token, '3502', 'opt_1');
    const before = await resultsOf(server, token);
    // Three attempts but two results: the list shows one for each test, the later 3501 standing
    // for both.
    expect(before.map((t) => t.group_test_id)).toEqual(['3501', '3502']);
    const finalBefore = await server.postForm('/api/v1/student/myFinalResults', token, {
      group_test_id: '3501',
    });

    // a fourth start: the first 3501, which the second replaced, goes
    await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3501' });
    // Two submitted and the one just opened make three, the set number. The surviving 3501 is the
    // second, as the unchanged results below confirm.
    expect(server.state.submittedAttempts(student).map((a) => a.groupTestId)).toEqual([3501, 3502]);
    expect(server.state.openAttempt(student, 3501)).toBeDefined();
    expect(await resultsOf(server, token)).toEqual(before);
    const finalAfter = await server.postForm('/api/v1/student/myFinalResults', token, {
      group_test_id: '3501',
    });
    expect(finalAfter.text).toBe(finalBefore.text);

    // with nothing replaced, his oldest result goes, never the test he is taking
    await server.postForm('/api/v1/student/startTest', token, { group_test_id: '3503' });
    // The open 3501 doesn't count as replacing the submitted one. So the oldest submitted attempt
    // goes, leaving 3502 and two open tests, again three.
    expect(server.state.submittedAttempts(student).map((a) => a.groupTestId)).toEqual([3502]);
    expect(server.state.openAttempt(student, 3501)).toBeDefined();
    expect(server.state.openAttempt(student, 3503)).toBeDefined();
  });

  it('every student separately: many attempts of one leave the results of another as they were', async () => {
    const server = await start({ attemptsPerStudent: 2 });
    const me = await server.signUp();
    const other = await server.signUp();
    await takeTest(server, other.token, '3501', 'opt_3');
    const theirs = await resultsOf(server, other.token);
    // Four attempts against a limit of two force removals, alternating 3502 and 3501. The other
    // student's 3501 would be the oldest if attempts were pooled.
    for (let i = 0; i < 4; i++) await takeTest(server, me.token, i % 2 ? '3501' : '3502', 'opt_1');
    expect(await resultsOf(server, other.token)).toEqual(theirs);
  });

  it.each<[Record<string, string>, [number, number] | RegExp]>([
    [{}, [100, 100]],
    [{ DEMO_INVOICES_PER_STUDENT: '20', DEMO_ATTEMPTS_PER_STUDENT: '30' }, [20, 30]],
    [{ DEMO_INVOICES_PER_STUDENT: '2.5' }, /DEMO_INVOICES_PER_STUDENT must be a whole number above 0/],
    [{ DEMO_ATTEMPTS_PER_STUDENT: '0' }, /DEMO_ATTEMPTS_PER_STUDENT must be a whole number above 0/],
  ])('reads the numbers from their settings: %j', (env, expected) => {
    // A pattern in the table means the settings must be refused; otherwise the row holds the
    // expected invoices and attempts, in that order.
    if (expected instanceof RegExp) expect(() => settingsFromEnv(env)).toThrow(expected);
    else
      expect([settingsFromEnv(env).invoicesPerStudent, settingsFromEnv(env).attemptsPerStudent]).toEqual(
        expected,
      );
  });
});
