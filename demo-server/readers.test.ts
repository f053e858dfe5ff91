// The seeded replies read by the app's own record readers, and a checkout built by the app's
// own cart and invoice code from what the server offers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartItem } from '../src/core/cart/CartItem';
import { bookCartItem } from '../src/features/learning/bookCartItem';
import { GetMyBooksModel } from '../src/features/learning/models';
import { invoiceFormBody, invoiceLineOf } from '../src/features/catalogue/invoiceLines';
import { InvoiceModel } from '../src/features/catalogue/invoiceModels';
import { singleCourseCartItem, wholeGroupCartItem } from '../src/features/catalogue/courseCartItems';
import { OfferCoursesListModel, coursesOfferModel } from '../src/features/catalogue/models';
import { InvoiceDetailModel } from '../src/features/wallet/invoiceDetailModels';
import { MyPaymentsModel, myWalletModel } from '../src/features/wallet/models';
import { TestServer } from './testing';

/**
 * One server and one signed-up student serve this whole file, so what a test writes stays for the
 * next. The checkout at the end gives this student an invoice, so the test expecting an empty
 * payments list has to run before it.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  token = (await server.signUp()).token;
});
afterAll(() => server.close());

/**
 * The reader's model is unwrapped here, with absent data turned into an empty list. A caller
 * therefore has to check counts itself, or a category without data passes as one with nothing to
 * sell.
 */
async function courseGroups(categoryId: string) {
  const reply = await server.postForm('/api/v1/courseList', token, { category_id: categoryId });
  return OfferCoursesListModel.fromJson(reply.json).data ?? [];
}

describe("the app's readers accept the seeded replies", () => {
  it('dashboard', async () => {
    const model = coursesOfferModel.fromJson((await server.get('/api/v1/dashboard', token)).json);
    expect(model.success).toBe(true);
    // toEqual on an array fixes the order as well as the content, and the ids have to come out of
    // the reader as texts: 1 in place of '1' fails.
    expect(model.data?.category?.map((c) => [c.cat_name, c.mscat_id])).toEqual([
      ['Medical Entrance', '1'],
      ['Engineering Entrance', '2'],
      ['Civil Services', '3'],
      ['Skills & Languages', '4'],
    ]);
    expect(model.data?.slides).toHaveLength(3);
  });

  it.each(['1', '2', '3', '4'])('course groups of category %s', async (id) => {
    const groups = await courseGroups(id);
    expect(groups.length).toBeGreaterThanOrEqual(3);
    // A group whose courses are missing fails here too, since undefined is no number to compare.
    for (const group of groups) expect(group.courses?.length).toBeGreaterThan(0);
  });

  it("the demo student's wallet, payments and every one of his invoices", async () => {
    // Sign-in without arguments gives the seeded demo student, not the fresh one behind the shared
    // token; the figures below belong to his seeded records.
    const demo = await server.signIn();
    const wallet = myWalletModel.fromJson((await server.get('/api/v1/student/myWallet', demo)).json);
    expect(wallet.data?.balance).toBe(4500);
    const payments = MyPaymentsModel.fromJson((await server.get('/api/v1/student/myPayments', demo)).json);
    expect(payments.data?.map((p) => [p.id, p.status])).toEqual([
      [1042, 'unpaid'],
      [1041, 'paid'],
      [1039, 'paid'],
    ]);
    // The comparison above has already pinned three payments, so this loop cannot pass by running
    // zero times.
    for (const payment of payments.data ?? []) {
      const reply = await server.postForm('/api/v1/student/getInvoiceById', demo, {
        invoice_id: String(payment.id),
      });
      const { inv, p_methods } = InvoiceDetailModel.fromJson(reply.json).data;
      expect(inv?.id).toBe(payment.id);
      // The same invoice goes through two readers, once from the payments list and once from its
      // own detail reply. Fee type, quantity and price must agree line by line, in the same order.
      expect(inv?.invoice_detil.map((l) => [l.fee_type, l.qty, l.price])).toEqual(
        payment.invoice_detil?.map((l) => [l.fee_type, l.qty, l.price]),
      );
      expect(p_methods.map((m) => m.payment_title)).toEqual([
        'Bank Transfer',
        'Mobile Wallet',
        'Pay at Campus',
      ]);
    }
  });

  it('a fresh student has a zero balance and no payments', async () => {
    const wallet = myWalletModel.fromJson((await server.get('/api/v1/student/myWallet', token)).json);
    const payments = MyPaymentsModel.fromJson((await server.get('/api/v1/student/myPayments', token)).json);
    // Comparing the pair strictly tells an empty list from an absent one: a reader that leaves
    // data undefined fails.
    expect([wallet.data?.balance, payments.data]).toEqual([0, []]);
  });

  it('books', async () => {
    const model = GetMyBooksModel.fromJson((await server.get('/api/v1/student/getBooks', token)).json);
    expect(model.data?.map((b) => b.title)).toContain('Physics Formula Handbook');
  });
});

describe('a checkout of everything on offer', () => {
  it('is accepted and comes back as lines the invoice reader reads', async () => {
    // everything but the courses he holds already (every student starts in the orientation)
    const mine = (await server.get('/api/v1/student/myCourses', token)).json as {
      data: { course_id: string }[];
    };
    const held = new Set(mine.data.map((c) => c.course_id));
    // Without a held course the filter below would have nothing to leave out. A held course sent
    // as a single line is refused by the checkout, and one refused line fails the whole invoice.
    expect(held.size).toBeGreaterThan(0);
    const items: CartItem[] = [];
    for (const id of ['1', '2', '3', '4']) {
      for (const group of await courseGroups(id)) {
        // A group sold whole becomes one item, however many courses it holds; any other group
        // gives one item per course not yet held. Whole groups are not filtered, because the
        // server refuses them only when the student is enrolled in each of their courses.
        if (String(group.registration_method).toLowerCase() === 'whole')
          items.push(wholeGroupCartItem(group)!);
        else
          for (const course of group.courses ?? [])
            if (!held.has(course.id)) items.push(singleCourseCartItem(course)!);
      }
    }
    const books =
      GetMyBooksModel.fromJson((await server.get('/api/v1/student/getBooks', token)).json).data ?? [];
    items.push(...books.map((b) => bookCartItem(b)!));
    // The server finds the fee of a test by its product name, so both the name and the unit price
    // of 500 have to match its own. This line adds 3 × 500 = 1500 to the total.
    items.push(
      new CartItem({
        productId: 'T-Online',
        productName: 'Online Test',
        unitPrice: 500,
        quantity: 3,
        productDetails: { fee_type: 'test', qty: 3, id: 1 },
      }),
    );
    // The exclamation marks above only quiet the compiler; a null from one of the item builders
    // would still be in the list, and is caught here.
    expect(items.every((item) => item !== null)).toBe(true);

    const lines = items.map((item) => invoiceLineOf(item));
    const reply = await server.postForm('/api/v1/student/createInvoice', token, invoiceFormBody(lines));
    expect(reply.status, reply.text).toBe(200);
    const model = InvoiceModel.fromJson(reply.json);
    expect(model.success).toBe(true);
    // The reply lists the lines in the order they were sent, so they are compared by position.
    expect(model.data?.map((l) => [l.product, l.qty])).toEqual(lines.map((l) => [l.product, l.qty]));

    const total = items.reduce((sum, i) => sum + i.unitPrice * i.quantity, 0);
    const payments = (await server.get('/api/v1/student/myPayments', token)).json as {
      data: { invoice_amount: string }[];
    };
    // This is the student's first invoice, so it is the one at index 0. Amounts travel as text
    // with two decimals: a total of 1500 reads '1500.00'.
    expect(payments.data[0]!.invoice_amount).toBe(total.toFixed(2));
  });
});
