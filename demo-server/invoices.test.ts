import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Reply, TestServer } from './testing';

// They sign students up (a slow password hash): a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
const clock = Date.parse('2026-03-02T09:00:00Z');
const servers: TestServer[] = [];

async function start(options: { invoiceRepeatMs?: number } = {}): Promise<TestServer> {
  const server = await TestServer.start({ now: () => new Date(clock), ...options });
  servers.push(server);
  return server;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

type Json = Record<string, unknown>;
const data = <T = Json[]>(reply: Reply): T => (reply.json as { data: T }).data;

function line(product: string, feeType: string, qty: string, price: string, id: number | null = 1): Json {
  return {
    id,
    product,
    group_id: 'null',
    category_id: 'null',
    course_id: 'null',
    qty,
    price,
    discount: null,
    fee_type: feeType,
  };
}

const TESTS_AND_BOOK = [
  line('Online Test', 'test', '2', '500.0'),
  line('Physics Formula Handbook', 'book', '1', '450.0', 6),
];

const checkout = (server: TestServer, token: string, lines: Json[]) =>
  server.postForm('/api/v1/student/createInvoice', token, { data: JSON.stringify(lines) });

const paymentIds = async (server: TestServer, token: string) =>
  data(await server.get('/api/v1/student/myPayments', token)).map((p) => p.id);

describe('what a student holds', () => {
  it('a group he is enrolled in is refused, and nothing is recorded', async () => {
    const server = await start();
    const demo = await server.signIn();
    const before = await paymentIds(server, demo);
    const reply = await checkout(server, demo, [
      {
        ...line('MDC-26-MDCAT Complete 2026 Course', 'course', '1', '16500.0'),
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
    const held = await checkout(server, demo, [
      line('ITS-101-Microsoft Excel for Beginners', 'null', '1', '2500.0', null),
    ]);
    expect(held.json).toEqual({
      success: false,
      message: 'Line 1 (ITS-101-Microsoft Excel for Beginners): you are already enrolled in this course.',
    });
    const next = await checkout(server, demo, [
      line('ITS-102-HTML & CSS Foundations', 'null', '1', '3000.0', null),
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
    const payments = [
      ...data(await server.get('/api/v1/student/myPayments', demo)),
      ...data(await server.get('/api/v1/student/myPayments', token)),
    ];
    expect(payments).toHaveLength(4);
    for (const p of payments) {
      const lines = p.invoice_detil as Json[];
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
    expect([detail.inv.invoice_amount, detail.inv.other_charges, detail.inv.invoice_total_amount]).toEqual([
      '18950.00',
      '150.00',
      '19100.00',
    ]);
  });
});
