/*
 * Tests the wallet's JSON records directly, with no server. Payment-list and wallet records are
 * read and written back, while invoice-detail records are only read. The two families differ in
 * strictness: a line category may lack its master category in the payment list but not in an
 * invoice. Failures are recognised by the record and key named in the error.
 */
import { describe, expect, it } from 'vitest';
import {
  fakeInvoice,
  fakeInvoiceCourse,
  fakeInvoiceLine,
  fakeInvoiceReply,
  fakeLineCategory,
  fakePayment,
  fakePaymentLine,
  fakePaymentMethod,
  type Json,
} from '../../../test/walletFixtures';
import { InvoiceDetailModel } from './invoiceDetailModels';
import { MyPaymentsModel, myWalletModel } from './models';

/**
 * Wraps data in a valid envelope; the unknown type lets the tests pass deliberately wrong shapes.
 */
const reply = (data: unknown): Json => ({ success: true, message: 'ok', data });

describe('payment-list records', () => {
  it('write back what they read, keys in the server order', () => {
    const json = reply([
      fakePayment(),
      fakePayment({ id: 1041, status: 'paid', user: null, invoice_detil: null }),
    ]);
    const written = MyPaymentsModel.fromJson(json).toJson();
    // A null user or line list is left out on writing, so the expected second payment is built
    // without those two keys instead of with nulls.
    const { user: _u, invoice_detil: _l, ...bare } = fakePayment({ id: 1041, status: 'paid' });
    expect(written).toEqual(reply([fakePayment(), bare]));
    // toEqual ignores key order, so the serialised texts are compared too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(reply([fakePayment(), bare])));
  });

  it('keep an "any" key as it came', () => {
    const [payment] = MyPaymentsModel.fromJson(
      reply([fakePayment({ other_charges_desc: { note: 'courier', amount: 150 } })]),
    ).data!;
    // The object survives unchanged in the payment list. The invoice reader declares the same key
    // as text, so this value would fail there.
    expect(payment!.other_charges_desc).toEqual({ note: 'courier', amount: 150 });
  });

  it.each([
    ['an id sent as text', { id: '1042' }, 'MyPaymentDetail.id: expected an integer or null, got "1042"'],
    ['a total sent as a number', { invoice_total_amount: 16650 }, 'MyPaymentDetail.invoice_total_amount'],
    ['a user that is a list', { user: [] }, 'MyPaymentDetail.user: expected an object or null'],
    [
      'a line whose qty is a number',
      { invoice_detil: [fakePaymentLine({ qty: 2 })] },
      'InvoiceDetil.qty: expected a string or null, got 2',
    ],
    [
      'a line category with a text id',
      { invoice_detil: [fakePaymentLine({ category: fakeLineCategory({ id: '12' }) })] },
      'Category.id',
    ],
  ])('fail on %s', (_name, over, message) => {
    // The override is laid over an otherwise valid payment, leaving one fault to find. A string
    // given to toThrow matches part of the message, so naming the record and key is enough.
    expect(() => MyPaymentsModel.fromJson(reply([fakePayment(over)]))).toThrow(message);
  });

  it('read a line category without its master category (it is optional here)', () => {
    // No JSON text is involved here, so the key stays present with the value undefined; the reader
    // treats it as missing and gives null.
    const json = reply([
      fakePayment({
        invoice_detil: [fakePaymentLine({ category: fakeLineCategory({ master_category: undefined }) })],
      }),
    ]);
    const line = MyPaymentsModel.fromJson(json).data![0]!.invoice_detil![0]!;
    expect(line.category?.name).toBe('MDCAT');
    expect(line.category?.master_category).toBeNull();
  });
});

describe('wallet record', () => {
  // A null balance is written back as null, unlike the null user of a payment, which is dropped.
  // Without data, the reply is still read, and no data is written.
  it.each([
    [{ balance: 0 }, { success: true, message: 'ok', data: { balance: 0 } }],
    [{ balance: null }, { success: true, message: 'ok', data: { balance: null } }],
    [undefined, { success: true, message: 'ok' }],
  ])('reads and writes data %j', (data, written) => {
    expect(myWalletModel.fromJson({ success: true, message: 'ok', data }).toJson()).toEqual(written);
  });

  it('refuses a balance sent as text', () => {
    expect(() => myWalletModel.fromJson(reply({ balance: '4500' }))).toThrow(
      'UserBalance.balance: expected an integer or null, got "4500"',
    );
  });
});

describe('invoice-detail records', () => {
  it('keep the invoice, its lines and the payment methods', () => {
    const { data } = InvoiceDetailModel.fromJson(fakeInvoiceReply());
    // toMatchObject compares just the listed keys; the lines are checked separately below. The
    // amounts stay text, decimals included, as nothing converts them on reading.
    expect(data.inv).toMatchObject({
      id: 1042,
      status: 'unpaid',
      other_charges: '150.00',
      invoice_total_amount: '16650.00',
    });
    // The second line has no category, and the fallback turns the undefined of the optional chain
    // into the null expected here.
    expect(
      data.inv!.invoice_detil.map((l) => [l.fee_type, l.qty, l.price, l.category?.name ?? null]),
    ).toEqual([
      ['course', '1', '16500.00', 'MDCAT'],
      ['test', '2', '500.00', null],
    ]);
    expect(data.p_methods.map((m) => m.payment_title)).toEqual(['Bank Transfer']);
  });

  it('read an invoice without lines as one with no lines', () => {
    // Missing lines become an empty list, so code using the invoice can loop over them without a
    // null test.
    const { invoice_detil: _lines, ...inv } = fakeInvoice();
    expect(InvoiceDetailModel.fromJson(fakeInvoiceReply({ inv })).data.inv!.invoice_detil).toEqual([]);
  });

  // Returns a copy lacking the key. A missing key and a null one are told apart in the messages,
  // "got nothing" against "got null", so setting the key to null would not do.
  const without = (json: Json, key: string): Json => {
    const { [key]: _gone, ...rest } = json;
    return rest;
  };
  // Builds an invoice with a single line, so the fault placed in that line is the one the reader
  // meets.
  const withLine = (over: Json): Json => fakeInvoice({ invoice_detil: [fakeInvoiceLine(over)] });

  // Each row spoils one part of the reply. The unkept keys matter too: book_id is never stored,
  // yet the number 6 there must fail the whole reply. The group sample holds just an id and
  // total_seat, and the error must name total_seat rather than one of the absent text keys.
  it.each<[string, Json, string]>([
    [
      'no "success"',
      without(fakeInvoiceReply(), 'success'),
      'InvoiceDetailModel.success: expected a boolean, got nothing',
    ],
    [
      'no "message"',
      without(fakeInvoiceReply(), 'message'),
      'InvoiceDetailModel.message: expected a string, got nothing',
    ],
    [
      '"message" null',
      { ...fakeInvoiceReply(), message: null },
      'InvoiceDetailModel.message: expected a string, got null',
    ],
    [
      'no "data"',
      without(fakeInvoiceReply(), 'data'),
      'InvoiceDetailModel.data: expected an object, got nothing',
    ],
    [
      'no "inv"',
      { ...fakeInvoiceReply(), data: { p_methods: [] } },
      'InvoiceData.inv: expected an object, got nothing',
    ],
    [
      'no "p_methods"',
      { ...fakeInvoiceReply(), data: { inv: fakeInvoice() } },
      'InvoiceData.p_methods: expected a list, got nothing',
    ],
    [
      'no "user"',
      fakeInvoiceReply({ inv: without(fakeInvoice(), 'user') }),
      'InvoiceDetails.user: expected an object, got nothing',
    ],
    [
      'a course without "master_course"',
      fakeInvoiceReply({ inv: withLine({ course: without(fakeInvoiceCourse(), 'master_course') }) }),
      'Course.master_course: expected an object, got nothing',
    ],
    [
      'a category without "master_category"',
      fakeInvoiceReply({ inv: withLine({ category: without(fakeLineCategory(), 'master_category') }) }),
      'Category.master_category: expected an object, got nothing',
    ],
    [
      '"qty" as the number 2',
      fakeInvoiceReply({ inv: withLine({ qty: 2 }) }),
      'InvoiceDetail.qty: expected a string or null, got 2',
    ],
    [
      'an unkept line key of the wrong type',
      fakeInvoiceReply({ inv: withLine({ book_id: 6 }) }),
      'InvoiceDetail.book_id',
    ],
    [
      'an unkept group key of the wrong type',
      fakeInvoiceReply({ inv: withLine({ groups: { id: 1, total_seat: 40 } }) }),
      'Groups.total_seat',
    ],
    [
      'an unkept user key of the wrong type',
      fakeInvoiceReply({ inv: fakeInvoice({ user: { id: '117' } }) }),
      'User.id',
    ],
    [
      'an invoice id sent as text',
      fakeInvoiceReply({ inv: fakeInvoice({ id: '1042' }) }),
      'InvoiceDetails.id',
    ],
    [
      'a method whose description is a list',
      fakeInvoiceReply({ p_methods: [fakePaymentMethod({ description: ['<p>'] })] }),
      'PaymentMethod.description',
    ],
    [
      'a line that is not an object',
      fakeInvoiceReply({ inv: fakeInvoice({ invoice_detil: ['line'] }) }),
      'InvoiceDetail: expected an object',
    ],
  ])('fail on %s', (_name, json, message) => {
    // The call sits inside a function so that expect can catch the throw.
    expect(() => InvoiceDetailModel.fromJson(json)).toThrow(message);
  });
});
