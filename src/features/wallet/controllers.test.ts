/*
 * Runs the two wallet controllers against a local HTTP server, so repository, JSON readers and
 * `runRequest` are exercised together instead of being mocked. Each test sets the reply first,
 * then awaits a load and checks status, error text and stored value. The failure cases also pin
 * that a failed payment or balance load leaves the earlier value in place. Some tests look at the
 * recorded request or the captured log lines as well.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../../test/localHttpServer';
import { HARNESS_TOKEN, useRepositoryHarness } from '../../../test/repositoryHarness';
import {
  fakeInvoice,
  fakeInvoiceCourse,
  fakeInvoiceLine,
  fakeInvoiceReply,
  fakePayment,
} from '../../../test/walletFixtures';
import { AppStatus } from '../../core/status/AppStatus';
import { NO_REPLY_TEXT, SERVER_FAILURE_TEXT } from '../../core/status/runRequest';
import { InvoiceByIdController } from './InvoiceByIdController';
import { UserBalance } from './models';
import { PaymentController } from './PaymentController';

const TOKEN = HARNESS_TOKEN;
const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Builds a JSON reply, with status 200 unless told otherwise. The body goes through
 * `JSON.stringify`, so the difference between 1 and "1" reaches the readers, which the wrong-type
 * cases depend on.
 */
const answer = (body: unknown, status = 200): Reply => ({
  status,
  headers: json,
  body: JSON.stringify(body),
});

// Failures every load meets the same way.
const failures: Array<[string, Reply, string]> = [
  ['a refusal', answer({ success: false, message: 'Unauthenticated.' }, 401), 'Unauthenticated.'],
  ['a refusal without a message', answer({ success: false }), 'null'],
  [
    'an HTML error page',
    { status: 500, headers: { 'content-type': 'text/html' }, body: '<p>oops</p>' },
    SERVER_FAILURE_TEXT,
  ],
  ['a dropped connection', { drop: true }, NO_REPLY_TEXT],
];

describe('PaymentController.getCurrentUserBalance', () => {
  const h = useRepositoryHarness();
  it.each([
    [0, 0],
    [4500, 4500],
    [null, null],
  ])('keeps a balance of %j', async (balance, kept) => {
    h.server().reply(answer({ success: true, message: 'Wallet balance.', data: { balance } }));
    const controller = new PaymentController();
    await controller.getCurrentUserBalance();

    expect(controller.walletAppStatus).toBe(AppStatus.COMPLETED);
    // In the null row a missing model would give undefined through `?.`, which `toBe(null)`
    // rejects, so this also proves that a record was stored. Null is kept as null and not turned
    // into 0.
    expect(controller.walletModel?.balance).toBe(kept);
    const [req] = h.server().seen;
    expect([req?.method, req?.url, req?.headers['authorization']]).toEqual([
      'GET',
      '/api/v1/student/myWallet',
      `Bearer ${TOKEN}`,
    ]);
    // The lines are joined so that the token turning up in any one of them fails the test.
    expect(h.lines().join('\n')).not.toContain(TOKEN);
  });

  // The first two rows are replies that report success but fail in the reader; the shared failures
  // are refusals, a non-JSON page and a dropped connection. All must end the same way for the
  // screen.
  it.each<[string, Reply, string]>([
    ['success without "data"', answer({ success: true, message: 'ok' }), 'myWalletModel.data: missing'],
    [
      'a balance sent as text',
      answer({ success: true, message: 'ok', data: { balance: '4500' } }),
      'UserBalance.balance',
    ],
    ...failures,
  ])('ends in ERROR on %s and keeps the previous balance', async (_name, reply, error) => {
    h.server().reply(reply);
    const controller = new PaymentController();
    // Seeds a balance through the setter, which returns the stored record, so no successful load
    // is needed first.
    const previous = controller.setWalletModel(new UserBalance({ balance: 1200 }));
    await controller.getCurrentUserBalance();

    expect(controller.walletAppStatus).toBe(AppStatus.ERROR);
    // A substring check, because some rows give just the part of the message that names the bad
    // key.
    expect(controller.errorWallet).toContain(error);
    // `toBe` compares identity: an equal but newly built balance would fail, so the failed load
    // must not have replaced the record.
    expect(controller.walletModel).toBe(previous);
  });
});

describe('PaymentController.getMyPayment', () => {
  const h = useRepositoryHarness();
  it('keeps the payments in the order the server gives them', async () => {
    h.server().reply(
      answer({
        success: true,
        message: 'Your payments.',
        data: [fakePayment(), fakePayment({ id: 1041, status: 'paid' })],
      }),
    );
    const controller = new PaymentController();
    await controller.getMyPayment();

    expect(controller.myPaymentAppStatus).toBe(AppStatus.COMPLETED);
    // 1042 comes before 1041 in the reply and must stay first; sorting by ascending id would fail
    // here.
    expect(controller.myPaymentDetailList.map((p) => [p.id, p.status])).toEqual([
      [1042, 'unpaid'],
      [1041, 'paid'],
    ]);
    expect([h.server().seen[0]?.method, h.server().seen[0]?.url]).toEqual([
      'GET',
      '/api/v1/student/myPayments',
    ]);
  });

  it('ends COMPLETED with an empty list', async () => {
    // An empty array is present data, unlike a missing `data` key, which is an error in the cases
    // below.
    h.server().reply(answer({ success: true, message: 'Your payments.', data: [] }));
    const controller = new PaymentController();
    await controller.getMyPayment();
    expect(controller.myPaymentAppStatus).toBe(AppStatus.COMPLETED);
    expect(controller.myPaymentDetailList).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['success without "data"', answer({ success: true, message: 'ok' }), 'MyPaymentsModel.data: missing'],
    [
      'a payment id sent as text',
      answer({ success: true, message: 'ok', data: [fakePayment({ id: '1' })] }),
      'MyPaymentDetail.id',
    ],
    ...failures,
  ])('ends in ERROR on %s and keeps the previous list', async (_name, reply, error) => {
    // The first load has to succeed, so that there is a non-empty list for the failing load to
    // keep.
    h.server().reply(answer({ success: true, message: 'ok', data: [fakePayment()] }));
    const controller = new PaymentController();
    await controller.getMyPayment();
    const previous = controller.myPaymentDetailList;

    // Set only after the first load has finished, so the failing reply goes to the second one.
    h.server().reply(reply);
    await controller.getMyPayment();
    expect(controller.myPaymentAppStatus).toBe(AppStatus.ERROR);
    expect(controller.errorMyPayment).toContain(error);
    // Identity holds because the controller observes the list by reference and a failed load does
    // not call its setter.
    expect(controller.myPaymentDetailList).toBe(previous);
  });

  it('logs the message of a refusal whose "success" is neither true nor false', async () => {
    // The number 0 is not a boolean, yet the server's message must still reach the log instead of
    // being lost to a type error.
    h.server().reply(answer({ success: 0, message: 'Try later' }));
    await new PaymentController().getMyPayment();
    // On an array `toContain` matches a whole element, so the message must be a log line of its
    // own.
    expect(h.lines()).toContain('Try later');
  });
});

describe('InvoiceByIdController.postInvoiceById', () => {
  const h = useRepositoryHarness();
  it('posts "invoice_id" as a form field and keeps the invoice and its methods', async () => {
    h.server().reply(answer(fakeInvoiceReply()));
    const controller = new InvoiceByIdController();
    // Before any load the controller holds a record with no invoice, which the detail page relies
    // on when it first renders.
    expect(controller.invoiceData.inv).toBeNull();
    await controller.postInvoiceById({ invoice_id: '1042' });

    expect(controller.invoiceByIdAppStatus).toBe(AppStatus.COMPLETED);
    expect(controller.invoiceData.inv?.id).toBe(1042);
    expect(controller.invoiceData.inv?.invoice_detil).toHaveLength(2);
    expect(controller.invoiceData.p_methods.map((m) => m.payment_title)).toEqual(['Bank Transfer']);
    const [req] = h.server().seen;
    expect([req?.method, req?.url, req?.headers['authorization']]).toEqual([
      'POST',
      '/api/v1/student/getInvoiceById',
      `Bearer ${TOKEN}`,
    ]);
    // Parsing the body as form data proves the encoding: a JSON body would come out as one odd key
    // holding the whole text, not as `invoice_id` with "1042".
    expect(Object.fromEntries(new URLSearchParams(req?.body.toString('utf8')))).toEqual({
      invoice_id: '1042',
    });
    // Fixes the order of the first two log lines only; later lines are free to change.
    expect(h.lines().slice(0, 2)).toEqual(['postInvoiceById() exec', 'try exec in PostInvoice() method']);
    expect(h.lines().join('\n')).not.toContain(TOKEN);
  });

  // The first two rows show that keys the screen does not display are checked too: a null
  // `master_course` deep inside a line fails the whole reply, and so does a numeric `qty` where
  // text is expected.
  it.each<[string, Reply, string]>([
    [
      'a course without "master_course"',
      answer(
        fakeInvoiceReply({
          inv: fakeInvoice({
            invoice_detil: [fakeInvoiceLine({ course: fakeInvoiceCourse({ master_course: null }) })],
          }),
        }),
      ),
      'Course.master_course: expected an object, got null',
    ],
    [
      '"qty" sent as the number 2',
      answer(fakeInvoiceReply({ inv: fakeInvoice({ invoice_detil: [fakeInvoiceLine({ qty: 2 })] }) })),
      'InvoiceDetail.qty: expected a string or null, got 2',
    ],
    ['a refusal', answer({ success: false, message: 'Invoice not found.' }, 404), 'Invoice not found.'],
    ['a dropped connection', { drop: true }, NO_REPLY_TEXT],
  ])('ends in ERROR with the failure text on %s', async (_name, reply, error) => {
    h.server().reply(reply);
    const controller = new InvoiceByIdController();
    await controller.postInvoiceById({ invoice_id: '1042' });
    expect(controller.invoiceByIdAppStatus).toBe(AppStatus.ERROR);
    // An exact match, stricter than the substring checks above, so nothing may be added around the
    // failure text.
    expect(controller.errorInvoiceById).toBe(error);
  });

  it.each([
    [false, 'Invoice not found.'],
    [0, 'Invoice not found.'],
  ])('logs the message of a refusal with "success" %j once', async (success, message) => {
    h.server().reply(answer({ success, message }));
    await new InvoiceByIdController().postInvoiceById({ invoice_id: '9' });
    // Counts lines equal to the message, so logging the same refusal at two levels would give 2
    // and fail.
    expect(h.lines().filter((l) => l === message)).toHaveLength(1);
  });

  it('keeps the last invoice until the next load, which starts with LOADING', async () => {
    h.server().reply(answer(fakeInvoiceReply()));
    const controller = new InvoiceByIdController();
    await controller.postInvoiceById({ invoice_id: '1042' });
    // Keeps the reference, to show below that the second load does not clear or replace the
    // invoice while it is under way.
    const loaded = controller.invoiceData;

    // The held reply freezes the second load midway; otherwise LOADING could be over before the
    // test looks at it.
    h.server().reply({ ...answer(fakeInvoiceReply()), hold: true });
    // Not awaited yet, because it cannot finish until the reply is released.
    const next = controller.postInvoiceById({ invoice_id: '1041' });
    // The first load was request 1, so a count of 2 means the held request has reached the server.
    await h.server().waitForRequests(2);
    expect(controller.invoiceByIdAppStatus).toBe(AppStatus.LOADING);
    expect(controller.invoiceData).toBe(loaded);
    // Must come before awaiting `next`, which would otherwise wait on a reply that is still held.
    h.server().release();
    await next;
    expect(controller.invoiceByIdAppStatus).toBe(AppStatus.COMPLETED);
  });
});
