/*
 * Drives the wallet screens through the navigator against a local HTTP server and checks what they
 * draw and send. A test puts its replies in a shared map keyed by endpoint path and then opens a
 * screen, because the screens fetch as they open. The server looks into that map on every request,
 * so a test can change an answer between two openings. The wallet and payment pages open by route
 * name, the invoice page as a screen with an invoice id. Replies arrive later, so the find queries
 * wait for them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer, Reply } from '../../../test/localHttpServer';
import { screenHarness } from '../../../test/screenHarness';
import {
  fakeInvoice,
  fakeInvoiceLine,
  fakeInvoiceReply,
  fakePayment,
  fakePaymentMethod,
} from '../../../test/walletFixtures';
import { Get } from '../../core/di/Get';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { RouteNames } from '../../core/navigation/routeNames';
import type { FakePlatform } from '../../core/platform/fakePlatform';
import { InvoiceByIdController } from './InvoiceByIdController';
import { MyWalletPage } from './MyWalletPage';
import { PaymentController } from './PaymentController';
import { EMPTY_PAYMENTS_TEXT, PaymentPage } from './PaymentPage';
import { PaymentDetailPage } from './screens';

const json = { 'content-type': 'application/json; charset=utf-8' };
const answer = (body: unknown, status = 200): Reply => ({
  status,
  headers: json,
  body: JSON.stringify(body),
});
/**
 * The success envelope around `data`. Invoice replies go straight to `answer` instead, because
 * `fakeInvoiceReply` builds their whole body.
 */
const ok = (data: unknown): Reply => answer({ success: true, message: 'ok', data });

const h = screenHarness({
  routes: [
    { name: RouteNames.myWalletPage, build: () => <MyWalletPage /> },
    { name: RouteNames.paymentPage, build: () => <PaymentPage /> },
  ],
  // InvoiceByIdController is left out on purpose: the last test expects the invoice page's own
  // route to register and drop it.
  controllers: () => [new PaymentController()],
  session: { token: 'tok-wallet-screens' },
  drawToasts: true,
});

/**
 * Set anew before each test from the harness, so no test sees the server, navigator or replies of
 * the one before.
 */
let server: LocalServer;
let lines: string[];
let nav: AppNavigator;
let platform: FakePlatform;
/** The answer per endpoint path (after "/api/v1/"). */
let replies: Record<string, Reply>;

beforeEach(() => {
  server = h.server();
  lines = h.lines();
  nav = h.navigator();
  platform = h.platform();
  replies = {};
  // The lookup needs the exact rest of the URL: "/api/v1/student/myWallet" finds
  // "student/myWallet", while a query string would miss. A path with no entry gets a 404 refusal,
  // so a forgotten reply shows up as a failed load.
  server.reply(
    (req) => replies[req.url.replace('/api/v1/', '')] ?? answer({ success: false, message: 'no' }, 404),
  );
});

const open = (name: string) => h.open(name);

/**
 * Draws the navigator's view itself and then pushes the page, as the invoice page has no named
 * route in the harness. It returns without waiting for the invoice to appear; callers do that with
 * a find query.
 */
async function openInvoice(invoiceId = '1042'): Promise<void> {
  render(<NavigatorView navigator={nav} bindBack={false} />);
  await act(async () => {
    nav.openScreen(PaymentDetailPage, { invoiceId });
  });
}

describe('MyWalletPage', () => {
  // Both failures end in the plain text "error", not the server's message, and a record without a
  // balance prints the word "null" instead of failing.
  it.each<[string, Reply, string]>([
    ['a balance', ok({ balance: 4500 }), 'Balance :: 4500'],
    ['a zero balance', ok({ balance: 0 }), 'Balance :: 0'],
    ['a record without a balance', ok({}), 'Balance :: null'],
    ['a refusal', answer({ success: false, message: 'Unauthenticated.' }, 401), 'error'],
    ['a dropped connection', { drop: true }, 'error'],
  ])('shows %s as %j', async (_name, reply, text) => {
    replies['student/myWallet'] = reply;
    await open(RouteNames.myWalletPage);
    expect(await screen.findByText(text, { exact: true })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My Wallet' })).toBeTruthy();
  });

  it('reloads the balance each time it opens, and "Fee Details" opens the payment list', async () => {
    replies['student/myWallet'] = ok({ balance: 4500 });
    // Needed before the click at the end, since the payment list asks for its data as soon as it
    // opens.
    replies['student/myPayments'] = ok([]);
    await open(RouteNames.myWalletPage);
    await screen.findByText('Balance :: 4500');
    act(() => void nav.back());
    replies['student/myWallet'] = ok({ balance: 300 });
    // The view is still mounted from the first opening, so the navigator is called directly. Only
    // a new request can bring 300; a kept result would still show 4500.
    await act(async () => void nav.openByName(RouteNames.myWalletPage));
    expect(await screen.findByText('Balance :: 300')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fee Details' })));
    expect(nav.current?.name).toBe('/paymentPage');
    expect(await screen.findByText(EMPTY_PAYMENTS_TEXT)).toBeTruthy();
  });
});

describe('PaymentPage', () => {
  it('shows one card per payment, in list order, with its status and total fee', async () => {
    // The ids and amounts tell the cards apart. The last one covers two edge cases: "Paid" with a
    // capital does not count as paid, and an empty amount shows as "0".
    replies['student/myPayments'] = ok([
      fakePayment({ id: 1043, status: 'unpaid', invoice_total_amount: '19500.00' }),
      fakePayment({ id: 1041, status: 'paid', invoice_total_amount: '19100.00' }),
      fakePayment({ id: 1040, status: 'Paid', invoice_total_amount: '' }),
    ]);
    await open(RouteNames.paymentPage);
    const list = await screen.findByRole('list', { name: 'Payments' });
    const cards = within(list).getAllByRole('button');
    // `textContent` joins labels and values without spaces: "INV ID : 1043", "Status", "Not Paid",
    // "Total Fee", "19500.00".
    expect(cards.map((c) => c.textContent)).toEqual([
      'INV ID : 1043StatusNot PaidTotal Fee19500.00',
      'INV ID : 1041StatuspaidTotal Fee19100.00',
      'INV ID : 1040StatusNot PaidTotal Fee0',
    ]);
    expect(screen.getByRole('heading', { name: 'Fee Details' })).toBeTruthy();
    expect(lines.filter((l) => l === 'Student DashBoard')).toHaveLength(1);
  });

  // A single payment with a text id fails the whole list, even though the server reported success.
  it.each<[string, Reply, string]>([
    ['an empty list', ok([]), EMPTY_PAYMENTS_TEXT],
    ['a refusal', answer({ success: false, message: 'Unauthenticated.' }, 401), 'error'],
    ['a payment of the wrong shape', ok([fakePayment({ id: 'x' })]), 'error'],
  ])('shows %s as %j', async (_name, reply, text) => {
    replies['student/myPayments'] = reply;
    await open(RouteNames.paymentPage);
    expect(await screen.findByText(text, { exact: true })).toBeTruthy();
  });

  it('a tap on a card opens that invoice', async () => {
    // The second card is the one tapped, so a page that opened the first invoice regardless would
    // fail here.
    replies['student/myPayments'] = ok([fakePayment({ id: 1043 }), fakePayment({ id: 1041 })]);
    replies['student/getInvoiceById'] = answer(fakeInvoiceReply({ inv: fakeInvoice({ id: 1041 }) }));
    await open(RouteNames.paymentPage);
    // The button's name holds all the card's texts, hence a pattern tied to the start.
    const card = await screen.findByRole('button', { name: /^INV ID : 1041/ });
    await act(async () => fireEvent.click(card));
    expect(nav.current?.name).toBe('/PaymentDetailPage');
    expect(await screen.findByRole('heading', { name: 'Inv ID : 1041' })).toBeTruthy();
    const sent = server.seen.find((r) => r.url.endsWith('getInvoiceById'));
    // The id travels as a form field, not as JSON.
    expect(sent?.body.toString('utf8')).toBe('invoice_id=1041');
  });
});

/**
 * Each row's cell texts in page order. Header cells count too, so a table with a heading row
 * yields it as the first entry.
 */
function tableRows(name: string): string[][] {
  return within(screen.getByRole('table', { name }))
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent ?? ''));
}

describe('PaymentDetailPage', () => {
  it('shows the invoice card with its lines and totals, then the payment methods', async () => {
    replies['student/getInvoiceById'] = answer(
      fakeInvoiceReply({
        inv: fakeInvoice({
          status: 'paid',
          other_charges: null,
          invoice_total_amount: '20501.00',
          invoice_detil: [
            fakeInvoiceLine(),
            fakeInvoiceLine({ qty: '2', price: '1500.5', fee_type: 'course', category: undefined }),
            fakeInvoiceLine({ qty: '1', price: '450', fee_type: 'book', category: undefined }),
          ],
        }),
        p_methods: [fakePaymentMethod(), fakePaymentMethod({ id: 2, payment_title: 'Mobile Wallet' })],
      }),
    );
    await openInvoice();
    const invoice = await screen.findByRole('region', { name: 'Invoice' });
    expect(within(invoice).getByRole('heading', { name: 'Inv ID : 1042' })).toBeTruthy();
    expect(within(invoice).getByText('paid')).toBeTruthy();
    // The second line shows quantity and price in brackets, and its price column holds the
    // product: 2 * 1500.5 = 3001. A quantity of 1 gets no brackets. `JSON.stringify` drops the
    // undefined categories, so those lines arrive without the key and show "-".
    expect(tableRows('Invoice lines')).toEqual([
      ['#', 'Group', 'Subject/Group', 'Price'],
      ['1', 'MDCAT', 'COURSE', '16500'],
      ['2', '-', 'COURSE (2*1500.5)', '3001'],
      ['3', '-', 'BOOK', '450'],
    ]);
    // Both sums come from `invoice_total_amount`: the lines add up to 16500 + 3001 + 450 = 19951,
    // not 20501.
    expect(tableRows('Invoice totals')).toEqual([
      ['Total', '20501.00'],
      ['Other Charges', '0'],
      ['Payable Amount', '20501.00'],
    ]);
    expect(screen.getAllByRole('button', { name: /^Payment Method:/ }).map((b) => b.textContent)).toEqual([
      'Payment Method: Bank Transfer',
      'Payment Method: Mobile Wallet',
    ]);
    expect(lines).toContain('************ userDetail ************');
  });

  it('an unpaid invoice says "Not Paid"; one without methods shows only the invoice card', async () => {
    replies['student/getInvoiceById'] = answer(fakeInvoiceReply({ p_methods: [] }));
    await openInvoice();
    const invoice = await screen.findByRole('region', { name: 'Invoice' });
    expect(within(invoice).getByText('Not Paid')).toBeTruthy();
    // Checked only after the invoice has appeared, as an absent button would prove nothing while
    // the page is loading. `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /^Payment Method:/ })).toBeNull();
  });

  it('a method opens to its sanitised instructions, whose links go to the URL opener', async () => {
    // The flag that the script link and the image's error handler in the description would set if
    // their code ran.
    const w = window as unknown as { hacked?: number };
    replies['student/getInvoiceById'] = answer(
      fakeInvoiceReply({
        p_methods: [
          fakePaymentMethod({
            description:
              '<p>Upload at <a href="https://pay.example.com/receipt">the receipt page</a> or ' +
              '<a href="javascript:window.hacked=1">here</a>.</p><img src="x" onerror="window.hacked=1">',
          }),
        ],
      }),
    );
    await openInvoice();
    const toggle = await screen.findByRole('button', { name: 'Payment Method: Bank Transfer' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('link', { name: 'the receipt page' })).toBeNull();

    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('link', { name: 'the receipt page' }));
    // Found by its text, not as a link, so the test does not depend on whether the anchor keeps
    // its `href`.
    fireEvent.click(screen.getByText('here'));
    // Full equality also shows that the click on "here" requested nothing.
    expect(platform.requested).toEqual(['https://pay.example.com/receipt']);
    expect(w.hacked).toBeUndefined();

    fireEvent.click(toggle);
    expect(screen.queryByRole('link', { name: 'the receipt page' })).toBeNull();
  });

  // Unlike the other two pages, this one shows the failure's own text: the server's message, the
  // connection error, or the record and key that did not parse. A numeric `qty` is refused, not
  // converted to text.
  it.each<[string, Reply, string]>([
    ['a refusal', answer({ success: false, message: 'Invoice not found.' }, 404), 'Invoice not found.'],
    ['a dropped connection', { drop: true }, 'No response from the server'],
    [
      'a line whose "qty" is a number',
      answer(fakeInvoiceReply({ inv: fakeInvoice({ invoice_detil: [fakeInvoiceLine({ qty: 2 })] }) })),
      'InvoiceDetail.qty: expected a string or null, got 2',
    ],
  ])('shows the failure text on %s', async (_name, reply, text) => {
    replies['student/getInvoiceById'] = reply;
    await openInvoice();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('registers its controller for its route and drops it when the route goes', async () => {
    replies['student/getInvoiceById'] = answer(fakeInvoiceReply());
    await openInvoice();
    await screen.findByRole('region', { name: 'Invoice' });
    expect(Get.isRegistered(InvoiceByIdController)).toBe(true);
    // `void` drops the result of `back`, so `act` stays synchronous and the controller must be
    // gone right after it.
    act(() => void nav.back());
    expect(Get.isRegistered(InvoiceByIdController)).toBe(false);
  });
});
