/*
 * Follows invoices through a real browser, from the cart's checkout to the wallet, Fee Details and
 * Payment Details screens. Tests that create invoices register a student of their own through the
 * API, so exact counts hold; the others lean on the demo student's seeded balance and invoices.
 * Each test signs a page in with `signedIn`, acts in it, and checks the screen, in places against
 * what the API reports for the same student. The page's clock is paused, so messages that leave by
 * themselves do so only when a test calls `page.clock.runFor`.
 */
import { readFile } from 'node:fs/promises';
import {
  DEMO_STUDENT,
  apiGet,
  apiPost,
  apiSignIn,
  expectDashboard,
  injectFault,
  registerStudent,
} from './support/app';
import { seriousViolations } from './support/axe';
import { cartBadge, groupCard, openCategory, readCatalogue, toast } from './support/cart';
import { expect, test } from './support/sessions';
import {
  checkOutWholeGroup,
  expectNewInvoice,
  invoiceSnackBar,
  newestInvoice,
  openWallet,
  paymentCards,
} from './support/wallet';

test.describe('wallet and payments', () => {
  test('checkout → wallet → Fee Details → the new unpaid invoice → its lines and payment methods; a link opens outside the app', async ({
    signedIn,
    request,
  }) => {
    // A new student has no invoices, which lets the test below expect exactly one card and a
    // balance of 0.
    const student = await registerStudent(request, 'Wallet Checkout');
    const c = await readCatalogue(request, await apiSignIn(request, student));
    const { page, context } = await signedIn(student);

    await checkOutWholeGroup(page, c);
    // The id and total come from the API, not from the page, so the texts expected later are an
    // independent check of what the screens show.
    const invoice = await newestInvoice(request, student);
    await expect(invoiceSnackBar(page)).toBeVisible();
    // the snack bar goes by itself; the invoice holds the entries, so the cart is empty
    await page.clock.runFor(6000);
    await expect(invoiceSnackBar(page)).toHaveCount(0);
    await expect(page.getByText('Your cart is empty', { exact: true })).toBeVisible();

    // The cart lies on top of another screen, so it takes two Backs to reach the dashboard.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectDashboard(page);
    await openWallet(page);
    await expect(page.getByText('Balance :: 0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Fee Details' }).click();
    await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
    // An array given to `toHaveText` checks the number of cards as well as their text: one entry
    // means exactly one card. Labels and values run together without spaces, so id 1042 with total
    // 5650.00 reads "INV ID : 1042StatusNot PaidTotal Fee5650.00".
    await expect(paymentCards(page)).toHaveText([
      `INV ID : ${invoice.id}StatusNot PaidTotal Fee${invoice.total}`,
    ]);

    await paymentCards(page).first().click();
    await expectNewInvoice(page, c, invoice);

    // A link of a method's instructions opens in a new tab; the app's own view stays where it is.
    await context.route('https://nuvio.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Receipt upload</title><p>Upload</p>' }),
    );
    // Kept to prove after the click that the app's own page did not navigate.
    const appUrl = page.url();
    const bank = page.getByRole('button', { name: 'Payment Method: Bank Transfer' });
    await bank.click();
    await expect(bank).toHaveAttribute('aria-expanded', 'true');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new tab; awaited here, it would block the click that opens the tab.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'nuvio.example.com/payments/receipt' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://nuvio.example.com/payments/receipt');
    expect(page.url()).toBe(appUrl);
    await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
    await tab.close();
  });

  test('"View invoice" in the checkout snack bar opens Fee Details with the new unpaid invoice first', async ({
    signedIn,
    request,
  }) => {
    const student = await registerStudent(request, 'Wallet Snack Bar');
    const c = await readCatalogue(request, await apiSignIn(request, student));
    // an earlier invoice (a book), so the new one has to come first
    const earlier = (await apiPost(request, 'student/createInvoice', await apiSignIn(request, student), {
      data: JSON.stringify([
        {
          id: c.book.id,
          product: c.book.title,
          group_id: 'null',
          category_id: 'null',
          course_id: 'null',
          qty: '1',
          price: c.book.price,
          discount: null,
          fee_type: 'book',
        },
      ]),
    })) as { success?: unknown };
    // Stops here if the server refused the book invoice; otherwise the fault would show only
    // later, as a wrong card count.
    expect(earlier.success).toBe(true);
    const { page } = await signedIn(student);
    await checkOutWholeGroup(page, c);
    const invoice = await newestInvoice(request, student);
    await invoiceSnackBar(page).getByRole('button', { name: 'View invoice' }).click();
    await expect(invoiceSnackBar(page)).toHaveCount(0);

    // Exactly one payment screen may exist; a count of 2 would mean the button had opened it
    // twice.
    await expect(page.locator('[data-route="/paymentPage"]')).toHaveCount(1);
    // Two cards: the book invoice made through the API and the one from this checkout.
    await expect(paymentCards(page)).toHaveCount(2);
    await expect(paymentCards(page).first()).toHaveText(
      `INV ID : ${invoice.id}StatusNot PaidTotal Fee${invoice.total}`,
    );
    await paymentCards(page).first().click();
    await expectNewInvoice(page, c, invoice);
  });

  test('a checkout whose reply is lost, tried again, leaves one invoice', async ({ signedIn, request }) => {
    const student = await registerStudent(request, 'Wallet Lost Reply');
    const c = await readCatalogue(request, await apiSignIn(request, student));
    const { page } = await signedIn(student);
    await openCategory(page, c.categoryName);
    await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
    await cartBadge(page, 1).click();

    // the server makes the invoice; its reply never reaches the phone
    let reached = 0;
    // `route.fetch()` waits for the real server's answer, so the invoice exists before the abort
    // makes the page see a broken connection. Aborting without the fetch would test a request that
    // never arrived, which is a different case.
    await page.route('**/api/v1/student/createInvoice', async (route) => {
      await route.fetch();
      reached++;
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expect(toast(page, 'Checkout failed, please try again')).toBeVisible();
    // One request for one tap: the app did not repeat the failed checkout by itself. The counter
    // rises before the abort, so it is settled once the failure toast shows.
    expect(reached).toBe(1);

    // From here on the reply gets through, so the second tap can succeed.
    await page.unroute('**/api/v1/student/createInvoice');
    await page.clock.runFor(6000);
    await page.getByRole('button', { name: 'Checkout' }).click();
    // The id is not known yet, so any number matches first; once the API has named the newest
    // invoice, the text is checked against that id.
    const created = toast(page, /^Invoice #\d+ has been created\./);
    await expect(created).toBeVisible();
    const { id, token } = await newestInvoice(request, student);
    await expect(created).toHaveText(new RegExp(`^Invoice #${id} has been created\\.`));
    const payments = (await apiGet(request, 'student/myPayments', token)) as { data: unknown[] };
    // The server received the checkout twice, once per tap. A length of 2 would mean that the
    // retry had billed the student again.
    expect(payments.data).toHaveLength(1);
  });

  test('a group the student is enrolled in is refused with the reason, and no invoice is made', async ({
    signedIn,
    request,
  }) => {
    // one API sign-in: each further one of the demo student may end another test's session
    const token = await apiSignIn(request, DEMO_STUDENT);
    const c = await readCatalogue(request, token);
    // Asks the server anew at each call with the same token, so the lists before and after the
    // checkout can be compared.
    const paymentIds = async () =>
      ((await apiGet(request, 'student/myPayments', token)) as { data: Array<{ id: number }> }).data.map(
        (p) => p.id,
      );
    // The demo student already has invoices, so "none made" means an unchanged list, not an empty
    // one.
    const before = await paymentIds();
    const { page } = await signedIn();
    await openCategory(page, c.categoryName);
    await groupCard(page, c.whole).getByRole('button', { name: 'Add group to cart' }).click();
    await cartBadge(page, 1).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await expect(
      toast(page, /^Line 1 \(.+ Course\): you are already enrolled in every course of this group\.$/),
    ).toBeVisible();
    expect(await paymentIds()).toEqual(before);
  });

  test('the demo student sees his balance and his paid and unpaid invoices; a fresh one has none', async ({
    signedIn,
    request,
  }) => {
    const demo = await signedIn();
    await openWallet(demo.page);
    await expect(demo.page.getByText('Balance :: 4500', { exact: true })).toBeVisible();
    await demo.page.getByRole('button', { name: 'Fee Details' }).click();
    // other runs may have added invoices; the seeded ones keep their order at the end
    await expect(paymentCards(demo.page).filter({ hasText: /INV ID : 10(39|41|42)Status/ })).toHaveText([
      'INV ID : 1042StatusNot PaidTotal Fee5650.00',
      'INV ID : 1041StatuspaidTotal Fee19100.00',
      'INV ID : 1039StatuspaidTotal Fee3100.00',
    ]);
    await paymentCards(demo.page).filter({ hasText: 'INV ID : 1041' }).click();
    const card = demo.page.getByRole('region', { name: 'Invoice' });
    // `exact` matters: without it the match ignores case and accepts parts of a text, so "Not
    // Paid" would pass as well.
    await expect(card.getByText('paid', { exact: true })).toBeVisible();
    // `nth` counts from 0, so this is the table's third row. Its cells are joined without spaces,
    // and 2 times 500.00 gives the 1000 at the end.
    await expect(card.getByRole('table', { name: 'Invoice lines' }).getByRole('row').nth(2)).toHaveText(
      '2-TEST (2*500.00)1000',
    );

    // A second sign-in with a page of its own; the checks below must use `fresh.page`, as
    // `demo.page` still belongs to the demo student.
    const fresh = await signedIn(await registerStudent(request, 'Wallet Fresh'));
    await openWallet(fresh.page);
    await expect(fresh.page.getByText('Balance :: 0', { exact: true })).toBeVisible();
    await fresh.page.getByRole('button', { name: 'Fee Details' }).click();
    await expect(fresh.page.getByText('payment list is Empty', { exact: true })).toBeVisible();
  });

  test('failed loads show "error" or the failure text, and no spinner stays', async ({
    signedIn,
    request,
  }) => {
    const { page, scope } = await signedIn();
    // The fault has to be in place before the wallet opens, because opening it sends the request
    // that should fail. `scope` comes from this test's own sign-in and goes with each fault it
    // injects.
    await injectFault(request, scope, { path: '/api/v1/student/myWallet', status: 500 });
    await openWallet(page);
    await expect(page.getByText('error', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await injectFault(request, scope, { path: '/api/v1/student/myPayments', status: 502 });
    await page.getByRole('button', { name: 'Fee Details' }).click();
    await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
    // The search is limited to the payment screen, since the wallet beneath it has shown an
    // "error" of its own that could match too.
    await expect(
      page.locator('[data-route="/paymentPage"]').getByText('error', { exact: true }),
    ).toBeVisible();

    // the list loads again when the screen opens again
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Fee Details' }).click();
    // Nothing here removes the 502, so cards can appear only if an injected fault no longer
    // applies to the second load.
    await expect(paymentCards(page).first()).toBeVisible();

    await injectFault(request, scope, { path: '/api/v1/student/getInvoiceById', status: 503 });
    await paymentCards(page).first().click();
    // Unlike the two lists, the invoice screen answers a failed load with a full sentence.
    await expect(
      page.getByText('The server could not answer. Please try again.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a tap on a city of the campus map opens its page outside the app', async ({ signedIn }) => {
    const { page, context } = await signedIn(DEMO_STUDENT);
    // The path is relative to the working directory, so the run has to start at the project root.
    // The map needs a real picture, because the click below is placed by its size on screen.
    const mapImage = await readFile('public/assets/images/card.png');
    // Answers both the map picture and the page it links to, so nothing under this address is
    // fetched from the network.
    await context.route('https://nuvio.example.com/**', (route) =>
      route.request().url().endsWith('.png')
        ? route.fulfill({ contentType: 'image/png', body: mapImage })
        : route.fulfill({ contentType: 'text/html', body: '<title>Lahore campus</title><p>Accounts</p>' }),
    );
    await openWallet(page);
    await page.getByRole('button', { name: 'Fee Details' }).click();
    await paymentCards(page).filter({ hasText: 'INV ID : 1042' }).click();
    const appUrl = page.url();
    await page.getByRole('button', { name: 'Payment Method: Pay at Campus' }).click();
    const map = page.getByRole('img', { name: 'Campus map: Lahore and Karachi' });
    await expect(map).toBeVisible();

    // a tap on the left half of the picture lands on the Lahore area of its map
    const opened = context.waitForEvent('page');
    // Mouse clicks use viewport coordinates and do not scroll, so the map must be in view before
    // its box is measured.
    await map.scrollIntoViewIfNeeded();
    // `boundingBox` gives null for an element that is not visible; the visibility check above is
    // what permits the `!`.
    const box = (await map.boundingBox())!;
    // 30 pixels in from the top left corner: a box at (20, 300) is clicked at (50, 330).
    await page.mouse.click(box.x + 30, box.y + 30);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://nuvio.example.com/campuses/lahore');
    expect(page.url()).toBe(appUrl);
    await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
    await tab.close();
  });

  test('the wallet, payment list and invoice screens have no serious accessibility violations', async ({
    signedIn,
  }) => {
    const { page } = await signedIn(DEMO_STUDENT);
    await openWallet(page);
    // Waits for the loaded balance, so the scan judges the finished screen and not its loading
    // state.
    await expect(page.getByText('Balance :: 4500', { exact: true })).toBeVisible();
    // the sign-in toast goes first: its colours are the app's standard pair, not this screen's
    await page.clock.runFor(2500);
    // Comparing with an empty list, not a count, makes a failure print the violations themselves.
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Fee Details' }).click();
    await expect(paymentCards(page).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await paymentCards(page).filter({ hasText: 'INV ID : 1042' }).click();
    await page.getByRole('button', { name: 'Payment Method: Mobile Wallet' }).click();
    // The method's panel must be open before the scan, or its contents would go unchecked.
    await expect(page.getByRole('link', { name: 'how to pay by mobile wallet' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
