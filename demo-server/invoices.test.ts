/*
 * Drives checkouts through a running test server and judges them by the replies and by the
 * payments the student then has. The tests cover repeated checkouts, courses a student already
 * holds, and the sums of an invoice. Time is a variable shared by the whole file: the servers read
 * it and the tests move it forward, so no test waits for the repeat time to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from './server';
import { type Reply, type TestServer } from './testing';
import { invoiceLine } from './invoiceLine';
import { serverStarter } from './testServers';

// They sign students up (a slow password hash): a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
const MINUTE = 60_000;
/**
 * Never set back between tests, so a test may rely on steps of the clock but not on its absolute
 * value.
 */
let clock = Date.parse('2026-03-02T09:00:00Z');
/**
 * now is called afresh each time and reads the variable then, so adding to clock moves the time of
 * a server that is already running.
 */
const start = serverStarter(() => ({ now: () => new Date(clock) }));

type Json = Record<string, unknown>;
/**
 * Unwraps the data of a successful reply. The type is only asserted, and a refusal, which has no
 * data, gives undefined.
 */
const data = <T = Json[]>(reply: Reply): T => (reply.json as { data: T }).data;

/**
 * The lines come to 2 × 500 + 450 = 1450, while the first test expects Rs 1600.00 to pay: other
 * charges less discount make up the remaining 150.
 */
const TESTS_AND_BOOK = [
  invoiceLine('Online Test', 'test', '2', '500.0'),
  invoiceLine('Physics Formula Handbook', 'book', '1', '450.0', { id: 6 }),
];

const checkout = (server: TestServer, token: string, lines: Json[]) =>
  server.postForm('/api/v1/student/createInvoice', token, { data: JSON.stringify(lines) });

/**
 * Shows what was recorded, where the reply alone only shows what was said.
 */
const paymentIds = async (server: TestServer, token: string) =>
  data(await server.get('/api/v1/student/myPayments', token)).map((p) => p.id);

describe('a checkout sent again', () => {
  it('within the repeat time gets the invoice it made, with the same reply; later, a new one', async () => {
    const server = await start();
    const { token } = await server.signUp();
    const first = await checkout(server, token, TESTS_AND_BOOK);
    expect(first.status, first.text).toBe(200);
    expect((first.json as Json).message).toMatch(/^Invoice #\d+ has been created\. Pay Rs 1600\.00 /);

    // One millisecond short of the five minutes, the last moment that still counts as a repeat.
    clock += 5 * MINUTE - 1;
    const again = await checkout(server, token, TESTS_AND_BOOK);
    expect(again.status).toBe(200);
    expect(again.text).toBe(first.text);
    expect(await paymentIds(server, token)).toHaveLength(1);

    // the time runs from the invoice, not from the last repeat
    clock += 1;
    // Exactly five minutes after the first checkout but one millisecond after the repeat. Had the
    // repeat restarted the time, this would return the first invoice again.
    const later = await checkout(server, token, TESTS_AND_BOOK);
    expect(later.text).not.toBe(first.text);
    expect(await paymentIds(server, token)).toHaveLength(2);
  });

  it('is told by the lines as the server reads them: other lines or another student make their own', async () => {
    const server = await start();
    const me = await server.signUp();
    const other = await server.signUp();
    const first = await checkout(server, me.token, TESTS_AND_BOOK);
    // the same lines in the client's own words are the same lines
    const reworded = [TESTS_AND_BOOK[0]!, { ...TESTS_AND_BOOK[1]!, product: 'physics handbook' }];
    // Only the product's wording differs; the id 6 and the fee type still name the same book.
    expect((await checkout(server, me.token, reworded)).text).toBe(first.text);

    // Another quantity, the same lines in another order, and one line fewer: each counts as a
    // different checkout.
    const cases = [
      [invoiceLine('Online Test', 'test', '3', '500.0'), TESTS_AND_BOOK[1]!],
      [TESTS_AND_BOOK[1]!, TESTS_AND_BOOK[0]!],
      [TESTS_AND_BOOK[0]!],
    ];
    for (const lines of cases) expect((await checkout(server, me.token, lines)).text).not.toBe(first.text);
    // The first invoice and the three variants make four; the reworded checkout added none.
    expect(await paymentIds(server, me.token)).toHaveLength(4);

    const theirs = await checkout(server, other.token, TESTS_AND_BOOK);
    expect(theirs.status).toBe(200);
    expect(theirs.text).not.toBe(first.text);
    expect(await paymentIds(server, other.token)).toHaveLength(1);
  });

  it('many times at once makes one invoice', async () => {
    const server = await start();
    const { token } = await server.signUp();
    // All eight requests are started before any reply is awaited, so they can overlap on the
    // server.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => checkout(server, token, TESTS_AND_BOOK)),
    );
    // Eight equal refusals would also give one distinct text, hence the checks of the status and
    // of the recorded invoice below.
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(replies[0]!.status).toBe(200);
    expect(await paymentIds(server, token)).toHaveLength(1);
  });

  it('makes a new invoice each time when the repeat time is set that short', async () => {
    // With a repeat time of 1 ms, a single step of the clock already reaches its end.
    const server = await start({ invoiceRepeatMs: 1 });
    const { token } = await server.signUp();
    await checkout(server, token, TESTS_AND_BOOK);
    clock += 1;
    await checkout(server, token, TESTS_AND_BOOK);
    expect(await paymentIds(server, token)).toHaveLength(2);
  });

  // A pattern as the expected value means that reading the setting must throw. Fractions are
  // allowed: 0.5 minutes gives 30,000 ms.
  it.each<[Record<string, string>, number | RegExp]>([
    [{}, 5 * MINUTE],
    [{ DEMO_INVOICE_REPEAT_MINUTES: '0.5' }, 0.5 * MINUTE],
    [{ DEMO_INVOICE_REPEAT_MINUTES: '0' }, /DEMO_INVOICE_REPEAT_MINUTES must be a number above 0, got "0"/],
  ])('reads the repeat time from DEMO_INVOICE_REPEAT_MINUTES: %j', (env, expected) => {
    if (expected instanceof RegExp) expect(() => settingsFromEnv(env)).toThrow(expected);
    else expect(settingsFromEnv(env).invoiceRepeatMs).toBe(expected);
  });
});

describe('what a student holds', () => {
  it('a group he is enrolled in is refused, and nothing is recorded', async () => {
    const server = await start();
    const demo = await server.signIn();
    // Taken before the checkout because the demo student already has seeded payments; an unchanged
    // list shows that the refusal left nothing behind.
    const before = await paymentIds(server, demo);
    const reply = await checkout(server, demo, [
      {
        ...invoiceLine('MDC-26-MDCAT Complete 2026 Course', 'course', '1', '16500.0'),
        group_id: '1',
        category_id: '21',
        course_id: '101,102,103,',
      },
    ]);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({
      success: false,
      message:
        'Line 1 (MDC-26-MDCAT Complete 2026 Course): you are already enrolled in every course of this group.',
    });
    expect(await paymentIds(server, demo)).toEqual(before);
  });

  it('a course he is enrolled in is refused; another course of the same group is not', async () => {
    const server = await start();
    const demo = await server.signIn();
    // The id is null and the group, category and course keys hold the text "null", so only the
    // product's text tells which course is meant.
    const held = await checkout(server, demo, [
      invoiceLine('ITS-101-Microsoft Excel for Beginners', 'null', '1', '2500.0', { id: null }),
    ]);
    expect(held.json).toEqual({
      success: false,
      message: 'Line 1 (ITS-101-Microsoft Excel for Beginners): you are already enrolled in this course.',
    });
    const next = await checkout(server, demo, [
      invoiceLine('ITS-102-HTML & CSS Foundations', 'null', '1', '3000.0', { id: null }),
    ]);
    expect(next.status, next.text).toBe(200);
  });
});

describe('the totals of an invoice', () => {
  it('add up: the lines make the amount, the other charges and discount make the total', async () => {
    const server = await start();
    const demo = await server.signIn();
    const { token } = await server.signUp();
    await checkout(server, token, TESTS_AND_BOOK);
    // Puts seeded invoices next to one made by a checkout, so both must follow the same
    // arithmetic. The count of four below keeps the loop from passing on an empty list.
    const payments = [
      ...data(await server.get('/api/v1/student/myPayments', demo)),
      ...data(await server.get('/api/v1/student/myPayments', token)),
    ];
    expect(payments).toHaveLength(4);
    for (const p of payments) {
      const lines = p.invoice_detil as Json[];
      // Quantities and prices arrive as texts and are converted before multiplying; the checkout
      // above gives 2 × 500 + 1 × 450 = 1450.
      const amount = lines.reduce((sum, l) => sum + Number(l.qty) * Number(l.price), 0);
      expect(Number(p.invoice_amount), `invoice ${p.id}`).toBe(amount);
      expect(Number(p.invoice_total_amount), `invoice ${p.id}`).toBe(
        amount + Number(p.other_charges) - Number(p.discount),
      );
    }
    // the one the screen shows as "Total 19100, Other Charges 150": lines of 18950 and the courier
    const detail = data<{ inv: Json }>(
      await server.postForm('/api/v1/student/getInvoiceById', demo, { invoice_id: '1041' }),
    );
    // Compared as texts, which also pins the two decimals that Number would drop.
    expect([detail.inv.invoice_amount, detail.inv.other_charges, detail.inv.invoice_total_amount]).toEqual([
      '18950.00',
      '150.00',
      '19100.00',
    ]);
  });
});
