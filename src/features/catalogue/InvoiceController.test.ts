/*
 * Drives the invoice controller and the checkout helpers around it against a test server, from
 * cart entries to the form that is sent and back to the outcome. The first group checks the
 * request itself, how each kind of reply maps to an outcome, and the cases that must send nothing.
 * The other two groups need no server: they feed outcomes straight into the message and the snack
 * bar helpers. Connectivity and the snack bar centre are shared between tests, so a test that
 * changes them has to put them back.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_FAILURE_TEXT } from '../../core/network/AppExceptions';
import { connectivity, OFFLINE_ACTION_TEXT } from '../../core/network/connectivity';
import { AppStatus } from '../../core/status/AppStatus';
import { HARNESS_TOKEN, useRepositoryHarness } from '../../../test/repositoryHarness';
import { InvoiceController } from './InvoiceController';
import { Container } from '../../core/di/Get';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import {
  CHECKOUT_FAILED_TEXT,
  INVOICE_WAITING_TEXT,
  VIEW_INVOICE_TEXT,
  checkout,
  checkoutMessage,
  offerInvoiceView,
} from './checkout';
import { invoiceLineOf, type InvoiceSource } from './invoiceLines';
import { snackbarCenter } from '../../core/platform/snackbar';

const json = { 'content-type': 'application/json; charset=utf-8' };
const TOKEN = HARNESS_TOKEN;

/**
 * An entry with product details, next to one below whose details are null: together they cover
 * both shapes a cart entry may take when it becomes an invoice line.
 */
const book: InvoiceSource = {
  productName: 'Physics Notes',
  unitPrice: 450,
  quantity: 1,
  productDetails: { id: 7, fee_type: 'book' },
};
const course: InvoiceSource = {
  productName: 'BIO-101-Biology',
  unitPrice: 1500,
  quantity: 1,
  productDetails: null,
};

/**
 * Built with the same `invoiceLineOf` that the test imports for its own use, so comparisons with
 * it check that lines travel unchanged in both directions, not how a single line is derived from
 * an entry.
 */
const createdLines = [invoiceLineOf(book).toJson(), invoiceLineOf(course).toJson()];

describe('InvoiceController.postInvoice through the HTTP service', () => {
  const h = useRepositoryHarness();
  it('posts the "data" form field with the bearer token and keeps the created lines', async () => {
    // The server echoes the very lines that were posted, which lets one constant serve for the
    // request body and for the stored list.
    h.server().reply({
      status: 200,
      headers: json,
      body: JSON.stringify({ success: true, message: 'Invoice #12 created', data: createdLines }),
    });
    const controller = new InvoiceController();
    const outcome = await checkout([book, course], controller);

    expect(outcome).toEqual({ kind: 'created', message: 'Invoice #12 created' });
    expect(controller.invoiceAppStatus).toBe(AppStatus.COMPLETED);
    expect(controller.invoiceDetailList.map((l) => l.toJson())).toEqual(createdLines);

    const [req] = h.server().seen;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/api/v1/student/createInvoice');
    expect(req?.headers['authorization']).toBe(`Bearer ${TOKEN}`);
    // The body is parsed as a URL-encoded form, so the JSON inside `data` is compared after
    // decoding and not in its escaped form.
    const form = new URLSearchParams(req?.body.toString('utf8'));
    expect([...form.keys()]).toEqual(['data']);
    expect(form.get('data')).toBe(JSON.stringify(createdLines));
    expect(h.lines()).toContain('postInvoice() exec');
    expect(h.lines()).toContain('try exec in PostInvoice() method');
    // The controller logs around the request, so this guards against the bearer token reaching the
    // log.
    expect(h.lines().join('\n')).not.toContain(TOKEN);
  });

  // Each row gives a reply, the text expected in `errorInvoice` and the outcome returned. The two
  // can differ: a refusal without a message stores the text "null" but returns an empty message. A
  // 401 whose JSON body says `success: false` still counts as refused, while an HTML page, a
  // malformed line or a lost connection counts as failed.
  it.each([
    [
      'a refusal',
      {
        status: 200,
        headers: json,
        body: '{"success":false,"message":"Your cart holds a course you already own"}',
      },
      'Your cart holds a course you already own',
      { kind: 'refused', message: 'Your cart holds a course you already own' },
    ],
    [
      'a refusal without a message',
      { status: 401, headers: json, body: '{"success":false}' },
      'null',
      { kind: 'refused', message: '' },
    ],
    [
      'success without "data"',
      { status: 200, headers: json, body: '{"success":true,"message":"ok"}' },
      'InvoiceModel.data: missing',
      { kind: 'failed' },
    ],
    [
      'a line of the wrong type',
      { status: 200, headers: json, body: '{"success":true,"message":"ok","data":[{"id":"7"}]}' },
      'InvoiceDetail.id: expected an integer or null, got "7"',
      { kind: 'failed' },
    ],
    [
      'an HTML error page',
      { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' },
      SERVER_FAILURE_TEXT,
      { kind: 'failed' },
    ],
    ['a reset connection', { reset: true }, 'No response from the server', { kind: 'failed' }],
  ])('ends in ERROR on %s', async (_name, reply, error, outcome) => {
    h.server().reply(reply);
    const controller = new InvoiceController();
    // Seeds one line so that the last check can tell a kept list from one that was cleared; with
    // the initial empty list it would prove nothing.
    controller.setInvoiceDetailList([invoiceLineOf(book)]);

    // Calls the controller directly with an empty JSON list, since here the reply alone decides
    // the result.
    expect(await controller.postInvoice({ data: '[]' })).toEqual(outcome);
    expect(controller.invoiceAppStatus).toBe(AppStatus.ERROR);
    expect(controller.errorInvoice).toBe(error);
    // the lines of an earlier invoice stay
    expect(controller.invoiceDetailList).toHaveLength(1);
  });

  it('is LOADING while the request runs', async () => {
    h.server().reply({
      status: 200,
      headers: json,
      body: '{"success":true,"message":"ok","data":[]}',
      hold: true,
    });
    const controller = new InvoiceController();
    // A new controller already starts as LOADING, so it is moved to COMPLETED first; otherwise the
    // check during the request would pass even if the request never set the status.
    controller.setInvoiceAppStatus(AppStatus.COMPLETED);
    const done = controller.postInvoice({ data: '[]' });
    // The reply is held back, so once the request has arrived the controller is certain to be
    // still waiting for it.
    await h.server().waitForRequests(1);
    expect(controller.invoiceAppStatus).toBe(AppStatus.LOADING);
    h.server().release();
    await done;
    expect(controller.invoiceAppStatus).toBe(AppStatus.COMPLETED);
  });

  it('sends nothing when an entry cannot make a line', async () => {
    const controller = new InvoiceController();
    // The first entry is fine and the second has the text id "x". The whole checkout fails before
    // a request is made, so no invoice with only the valid entry can come about.
    const outcome = await checkout([book, { ...course, productDetails: { id: 'x' } }], controller);
    expect(outcome).toEqual({ kind: 'failed' });
    expect(h.server().seen).toHaveLength(0);
  });

  it('sends nothing while the phone is offline, and says it needs a connection', async () => {
    connectivity.setDeviceOnline(false);
    try {
      const outcome = await checkout([book, course], new InvoiceController());
      expect(outcome).toEqual({ kind: 'offline' });
      expect(checkoutMessage(outcome)).toEqual({ text: OFFLINE_ACTION_TEXT, error: true });
      expect(h.server().seen).toHaveLength(0);
    } finally {
      // Connectivity is shared module state; left offline, it would make later tests fail to send.
      connectivity.setDeviceOnline(true);
    }
  });
});

// Only a created invoice has its own fallback text. A refusal with a message is shown as plain
// information, but with an empty message it becomes an error with the general failure text.
describe('checkoutMessage', () => {
  it.each([
    [
      { kind: 'created', message: 'Invoice #3 created' } as const,
      { text: 'Invoice #3 created', error: false },
    ],
    [{ kind: 'created', message: '' } as const, { text: 'Invoice created', error: false }],
    [{ kind: 'refused', message: 'Nothing to pay' } as const, { text: 'Nothing to pay', error: false }],
    [{ kind: 'refused', message: '' } as const, { text: CHECKOUT_FAILED_TEXT, error: true }],
    [{ kind: 'failed' } as const, { text: 'Checkout failed, please try again', error: true }],
  ])('%j → %j', (outcome, message) => {
    expect(checkoutMessage(outcome)).toEqual(message);
  });
});

describe('offerInvoiceView', () => {
  it.each([
    [{ kind: 'created', message: 'Invoice #3 created' } as const, true],
    [{ kind: 'refused', message: 'Nothing to pay' } as const, false],
    [{ kind: 'failed' } as const, false],
  ])('after %j shows the "View invoice" snack bar: %s', (outcome, shown) => {
    // Each row gets its own navigator and container, so routes opened in one row do not carry over
    // into the next.
    const navigator = new AppNavigator(new Container());
    navigator.setRoutes([
      { name: '/homePage', build: () => null },
      { name: '/paymentPage', build: () => null },
    ]);
    navigator.openByName('/homePage');
    offerInvoiceView(outcome, navigator);
    if (!shown) {
      // The snack bar centre is shared, so this relies on the first row having closed its snack
      // bar by pressing it.
      expect(snackbarCenter.snackbar).toBeNull();
      return;
    }
    expect([snackbarCenter.snackbar?.message, snackbarCenter.snackbar?.action?.label]).toEqual([
      INVOICE_WAITING_TEXT,
      VIEW_INVOICE_TEXT,
    ]);
    // Pressing the action must do both things: close the snack bar and open the payment page on
    // the navigator that was passed in.
    snackbarCenter.press(snackbarCenter.snackbar!.id);
    expect(snackbarCenter.snackbar).toBeNull();
    expect(navigator.current?.name).toBe('/paymentPage');
  });
});
