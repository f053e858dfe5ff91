/*
 * Follows the cart from filling it to the invoice: persistence, removal, checkout and its
 * failures, then the bytes of the stored box file and the course lists that feed the cart.
 * Expected names, prices and invoice lines come from the catalogue the server offers, and are
 * compared with the page, the request body and the stored invoice. Many tests start from three
 * entries: a whole group, a single course of another group and a book. Tests that press Checkout
 * use a student of their own, so that earlier invoices or cart entries cannot disturb their
 * counts.
 */
import { readPlain } from '../src/core/boxes/codecPlainReader';
import { readTyped } from '../src/core/boxes/codecTypedReader';
import { RecordRegistry } from '../src/core/boxes/records';
import { scanFrames } from '../src/core/boxes/scan';
import { CartItem } from '../src/core/cart/CartItem';
import { cartItemAdapter } from '../src/core/cart/cartItemAdapter';
import {
  DEMO_STUDENT,
  apiGet,
  apiPost,
  apiSignIn,
  injectFault,
  pageRoutes,
  registerStudent,
  reloadApp,
  signedIn,
} from './support/app';
import {
  cartBadge,
  groupCard,
  groupTitle,
  groupsByCategory,
  openBooks,
  openCategory,
  realText,
  toast,
  type OfferedGroup,
} from './support/cart';
import { expect, test } from './support/fixtures';
import { openTestCategories, testFees } from './support/testing';
import {
  catalogueFor,
  firstCourse,
  invoiceCreated,
  signInWithFullCart,
  openCart,
  freshStudentAtFullCart,
  cartTiles,
  totalOf,
  expectedLines,
  storedCartFile,
} from './support/checkout';

test.describe('cart', () => {
  test('a whole group, a single course and a book go into the cart and survive a reload', async ({
    app,
    request,
  }) => {
    const { c, page } = await signInWithFullCart(app, request);

    // Without the reload the entries could come from memory; after it they must have been read
    // back from storage.
    await reloadApp(page);
    await openBooks(page);
    await expect(cartBadge(page, 3)).toBeVisible();
    await openCart(page, 3);

    const course = firstCourse(c);
    // Each row is entry key, shown name and price. The prefixes keep the kinds apart: a course, a
    // book and a group that all have id 7 get the keys 7, B-7 and C-7.
    const expected = [
      [`C-${c.whole.id}`, `${groupTitle(c.whole)} Course`, c.whole.total_price],
      [course.id, `${course.course_code}-${course.course_title}`, Number(course.price)],
      [`B-${c.book.id}`, c.book.title, Number(c.book.price)],
    ] as const;
    // The cart shows entries in key order, not in the order they were added. Keys compare as text,
    // so digits come before letters: 12, B-7, C-3 puts the course first, then the book, then the
    // group. For the same reason 10 would come before 9.
    const inKeyOrder = [...expected].sort(([a], [b]) => (a < b ? -1 : 1));
    await expect(cartTiles(page)).toHaveCount(3);
    for (const [i, [, name, price]] of inKeyOrder.entries()) {
      await expect(cartTiles(page).nth(i)).toContainText(name);
      await expect(cartTiles(page).nth(i)).toContainText(`Rs ${realText(price)}`);
    }
    // the whole group's tile lists its courses
    const groupTile = cartTiles(page).filter({ hasText: `${groupTitle(c.whole)} Course` });
    // One dl per course, so a course listed twice or left out changes the count even if every
    // title is found.
    await expect(groupTile.locator('dl')).toHaveCount(c.whole.courses.length);
    for (const x of c.whole.courses) await expect(groupTile).toContainText(x.course_title);

    await expect(page.getByText(`Total price ${realText(totalOf(c))}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
  });

  test('"Remove" takes the entry out, shows the green snack bar for one second and updates the total', async ({
    app,
    request,
  }) => {
    const { c, page } = await signInWithFullCart(app, request);
    await openCart(page, 3);
    await cartTiles(page).filter({ hasText: c.book.title }).getByRole('button', { name: 'Remove' }).click();
    const snack = page.getByText('Product removed from cart.', { exact: true });
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(cartTiles(page)).toHaveCount(2);
    // The false leaves the book out of the expected total, matching the entry just removed.
    await expect(page.getByText(`Total price ${realText(totalOf(c, false))}`, { exact: true })).toBeVisible();

    // Time in the page is moved by hand, so the limit can be bracketed: still visible after 999
    // ms, hidden after 1001 ms.
    await page.clock.runFor(999);
    await expect(snack).toBeVisible();
    await page.clock.runFor(2);
    await expect(snack).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cartBadge(page, 2)).toBeVisible();
  });

  test("checkout sends the invoice lines, shows the server's message and empties the cart", async ({
    app,
    request,
  }) => {
    const { c, page, student } = await freshStudentAtFullCart(app, request, 'Cart Checkout');

    // The wait is set up before the tap and awaited later; started after the tap, it could miss
    // the request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/student/createInvoice'));
    await page.getByRole('button', { name: 'Checkout' }).click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    // The body is a form with a single field whose value is JSON text, not a JSON body.
    expect([...form.keys()]).toEqual(['data']);
    const lines = expectedLines(c);
    // Compares the text itself, so the order of keys and the split between strings and numbers
    // count as well as the values.
    expect(form.get('data')).toBe(JSON.stringify(lines));

    await expect(invoiceCreated(page)).toBeVisible();

    // the server holds the invoice with those lines
    const token = await apiSignIn(request, student);
    const payments = (await apiGet(request, 'student/myPayments', token)) as {
      data: Array<{ invoice_detil: Array<Record<string, unknown>> }>;
    };
    // Exactly one invoice can be expected only because this student was made for this test.
    expect(payments.data).toHaveLength(1);
    const course = firstCourse(c);
    // Prices become numbers because the same amount can be written in different ways: "450.00" and
    // "450" both give 450.
    const stored = payments.data[0]!.invoice_detil.map((l) => ({
      fee_type: l['fee_type'],
      qty: l['qty'],
      price: Number(l['price']),
      group_id: l['group_id'],
    }));
    // Maps each sent line to what the server keeps. A single course is sent with the text 'null'
    // as its fee type and is stored as 'course', while a whole group is sent as 'course' already.
    // So group_id is chosen by the sent value: null for a book, the whole group's id for 'course',
    // the single course's group for 'null'.
    const expectedStored = lines.map((l) => ({
      fee_type: l['fee_type'] === 'null' ? 'course' : l['fee_type'],
      qty: '1',
      price: Number(l['price']),
      group_id: l['fee_type'] === 'book' ? null : l['fee_type'] === 'course' ? c.whole.id : c.single.id,
    }));
    // Array equality also fixes the order: the server keeps the lines as they were sent.
    expect(stored).toEqual(expectedStored);
    const groupLine = payments.data[0]!.invoice_detil.find((l) => l['group_id'] === c.whole.id);
    // Each id is followed by a comma, the last one too: courses 4 and 9 give "4,9,".
    expect(groupLine?.['course_id']).toBe(c.whole.courses.map((x) => `${x.id},`).join(''));
    const courseLine = payments.data[0]!.invoice_detil.find((l) => l['group_id'] === c.single.id);
    expect(courseLine?.['course_id']).toBe(`${course.id},`);

    // the invoice holds the entries now, so no second checkout can invoice them again;
    // the first Back closes the snack bar offering the invoice, the next leaves
    await expect(cartTiles(page)).toHaveCount(0);
    await expect(page.getByText('Your cart is empty', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'View invoice' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'View invoice' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cartBadge(page, 0)).toBeVisible();
    // and the emptied cart is what the phone keeps
    await reloadApp(page);
    await openBooks(page);
    await expect(cartBadge(page, 0)).toBeVisible();
  });

  test('while checkout runs the button spins and ignores taps; one invoice is made', async ({
    app,
    request,
  }) => {
    const { page } = await freshStudentAtFullCart(app, request, 'Cart Spinner');

    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // release is the real resolver before the route is registered.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let requests = 0;
    await page.route('**/api/v1/student/createInvoice', async (route) => {
      // Counted before waiting at the gate, so a second request would be noticed even while the
      // first is still held.
      requests++;
      await gate;
      await route.continue();
    });
    const checkout = page.getByRole('button', { name: 'Checkout' });
    await checkout.click();
    // The extra taps prove something only if they land while checkout is running, so the busy
    // state has to be seen first.
    await expect(checkout).toHaveAttribute('aria-busy', 'true');
    // force skips Playwright's checks that the button can take a tap. Without it the click could
    // wait for a button that becomes free only after release, which comes later in this same test.
    await checkout.click({ force: true });
    await checkout.click({ force: true });
    release();
    await expect(invoiceCreated(page)).toBeVisible();
    // Read after the invoice message has appeared, when the held request has been let through and
    // answered.
    expect(requests).toBe(1);
    await expect(checkout).toHaveCount(0);
  });

  // Only the refusal carries a message meant for the user, and it is shown word for word on its
  // own background. An HTML error page and a dropped connection share one general message and
  // colour.
  for (const failure of [
    {
      name: "a refusal shows the server's message",
      fault: {
        status: 422,
        contentType: 'application/json',
        body: '{"success":false,"message":"Invoices cannot be created right now."}',
      },
      toast: 'Invoices cannot be created right now.',
      background: 'rgb(202, 200, 189)',
    },
    {
      name: 'a server error shows the failure message',
      fault: { status: 500, contentType: 'text/html', body: '<html><body>Internal error</body></html>' },
      toast: 'Checkout failed, please try again',
      background: 'rgb(228, 100, 114)',
    },
    {
      name: 'a broken connection shows the failure message',
      abort: true,
      toast: 'Checkout failed, please try again',
      background: 'rgb(228, 100, 114)',
    },
  ]) {
    test(`checkout: ${failure.name}`, async ({ app, request }) => {
      const { page, scope, student } = await freshStudentAtFullCart(app, request, 'Cart Failure');
      // As in the case list, a missing fault means a dropped connection; that one is made in the
      // browser, so the request does not reach the server.
      if (failure.fault) {
        await injectFault(request, scope, {
          path: '/api/v1/student/createInvoice',
          ...failure.fault,
        });
      } else {
        await page.route('**/api/v1/student/createInvoice', (route) => route.abort('connectionreset'));
      }
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(toast(page, failure.toast)).toBeVisible();
      await expect(toast(page, failure.toast)).toHaveCSS('background-color', failure.background);
      // After a failure the button must stop being busy and the entries must stay, or the user
      // could not try again.
      await expect(page.getByRole('button', { name: 'Checkout' })).not.toHaveAttribute('aria-busy', 'true');
      await expect(cartTiles(page)).toHaveCount(3);

      // Asks the server as the same student: a failed checkout must leave no invoice behind, or
      // trying again would bill the entries twice.
      const payments = (await apiGet(request, 'student/myPayments', await apiSignIn(request, student))) as {
        data: unknown[];
      };
      expect(payments.data).toHaveLength(0);
    });
  }

  test('tests bought again add up: 3 and then 5 in-campus tests are one entry of 8, invoiced as 8', async ({
    app,
    request,
  }) => {
    const fees = await testFees(request);
    const fee = fees.incampus_test_fee;
    // A new student starts with an empty cart, so the single entry of 8 comes from this test's two
    // additions alone.
    const { page } = await signedIn(app, await registerStudent(request, 'Test Rebuyer'));
    await openTestCategories(page);
    await page.getByRole('button', { name: 'Buy Test' }).click();
    const card = page.getByRole('list', { name: 'Test fees' }).getByRole('listitem');
    await card.getByRole('combobox', { name: 'Fee type' }).selectOption('Incampus');
    const more = card.getByRole('button', { name: 'One more test' });
    // The counter starts at 1, so two taps make it 3, which is the first amount added.
    for (let i = 0; i < 2; i++) await more.click();
    await card.getByRole('button', { name: 'Add to cart' }).click();
    // Adding to the cart does not reset the counter: two more taps take it from 3 to 5, and the
    // second addition brings the entry to 3 + 5 = 8.
    for (let i = 0; i < 2; i++) await more.click();
    await expect(card.getByLabel('Number of tests')).toHaveText('5');
    await card.getByRole('button', { name: 'Add to cart' }).click();

    await openCart(page, 1);
    await expect(cartTiles(page)).toHaveCount(1);
    // Labels and values sit in neighbouring elements, so their text runs together without spaces.
    // The price stays that of one test, and only the total is multiplied by 8.
    await expect(cartTiles(page).first()).toContainText(
      `Price${realText(fee)}Quantity8Total Price${realText(8 * fee)}`,
    );
    await expect(page.getByText(`Total price ${realText(8 * fee)}`, { exact: true })).toBeVisible();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/student/createInvoice'));
    await page.getByRole('button', { name: 'Checkout' }).click();
    const lines = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('data') ?? '[]') as Array<
      Record<string, unknown>
    >;
    // The line carries the price of one test next to the quantity, not the total of 8; both are
    // sent as text.
    expect(lines.map((l) => [l['product'], l['qty'], l['price']])).toEqual([
      ['Incampus Test', '8', realText(fee)],
    ]);
    await expect(invoiceCreated(page)).toBeVisible();
  });

  test('the empty cart says so, has no total or checkout, and "Shop now" closes it', async ({ app }) => {
    const { page } = await signedIn(app);
    await openBooks(page);
    await openCart(page, 0);
    await expect(page.getByText('Your cart is empty', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    // The pattern matches any amount, so a total of zero would fail here as well.
    await expect(page.getByText(/Total price/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Shop now' }).click();
    await expect(page.getByRole('heading', { name: 'Books List' })).toBeVisible();
    // The last route is the page on top, so this shows that the cart has closed and the book list
    // is in front again.
    expect((await pageRoutes(page)).at(-1)).toBe('/booksPage');
  });
});

test.describe('stored cart', () => {
  test('the cart box file holds one cart record (type byte 32) per entry', async ({ app, request }) => {
    const { c, page } = await signInWithFullCart(app, request);
    // a removed entry leaves a deletion frame behind; it must not come back
    await openCart(page, 3);
    await cartTiles(page).filter({ hasText: c.book.title }).getByRole('button', { name: 'Remove' }).click();
    await expect(cartTiles(page)).toHaveCount(2);

    const bytes = await storedCartFile(page);
    const registry = new RecordRegistry();
    // The scan can decode a cart record only through an adapter registered for it, so this has to
    // come before scanFrames.
    registry.register(cartItemAdapter);

    // The same bytes are scanned twice. readTyped keeps how each value was stored, for checking
    // the format; readPlain further down yields the CartItem objects themselves.
    const exact = scanFrames(bytes, registry, readTyped);
    expect(exact.truncateAt).toBeNull();
    const course = firstCourse(c);
    // The book's key must be absent although its frames may still be in the file. Both sides are
    // sorted because the order of the keys is not what is tested.
    expect([...exact.entries.keys()].sort()).toEqual([course.id, `C-${c.whole.id}`].sort());
    for (const entry of exact.entries.values()) {
      // frame: length (4), text key (1 + 1 + n bytes), then the value's type byte
      const keyLength = bytes[entry.offset + 5]!;
      expect(bytes[entry.offset + 6 + keyLength]).toBe(32);
      expect(entry.value.kind).toBe('record');
      // The expect above does not narrow the type for the compiler; the if does, and gives access
      // to adapter.
      if (entry.value.kind === 'record') expect(entry.value.adapter.typeNumber).toBe(0);
    }

    const plain = scanFrames(bytes, registry, readPlain);
    const items = [...plain.entries.values()].map((e) => e.value);
    // Checking the class first is what justifies the cast to CartItem[] on the next step.
    for (const item of items) expect(item).toBeInstanceOf(CartItem);
    const byId = new Map((items as CartItem[]).map((i) => [i.productId, i]));
    expect(byId.get(course.id)).toMatchObject({
      productName: `${course.course_code}-${course.course_title}`,
      unitPrice: Number(course.price),
      quantity: 1,
      productDetails: null,
    });
    const group = byId.get(`C-${c.whole.id}`);
    expect(group).toMatchObject({
      productName: `${groupTitle(c.whole)} Course`,
      unitPrice: c.whole.total_price,
      quantity: 1,
    });
    // Compares the order of the keys as well as their names. A missing group yields an empty list
    // and fails here instead of throwing.
    expect(Object.keys(group?.productDetails ?? {})).toEqual([
      'id',
      'category_id',
      'course_id',
      'fee_type',
      'group_id',
      'course_details',
    ]);
    // The same group id is kept twice in two types: as a number in id and as text in group_id.
    expect(group?.productDetails).toMatchObject({
      id: Number(c.whole.id),
      course_id: c.whole.courses.map((x) => `${x.id},`).join(''),
      fee_type: 'course',
      group_id: c.whole.id,
    });
  });
});

test.describe('offered courses list', () => {
  test('whole groups carry the header cart icon, course-by-course groups an "Add to Cart" per course', async ({
    app,
    request,
  }) => {
    const c = await catalogueFor(request, DEMO_STUDENT);
    const { page } = await signedIn(app);
    await openCategory(page, c.categoryName);

    const whole = groupCard(page, c.whole);
    await expect(whole.getByRole('heading', { name: groupTitle(c.whole) })).toBeVisible();
    await expect(whole.getByRole('button', { name: 'Add group to cart' })).toHaveCount(1);
    // Playwright matches names by part and without regard to case, but "Add group to cart" does
    // not contain "Add to cart", so the two kinds of button are counted apart.
    await expect(whole.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
    await expect(whole.getByRole('button', { name: 'Course OverView' })).toHaveCount(c.whole.courses.length);

    const single = groupCard(page, c.single);
    await expect(single.getByRole('button', { name: 'Add group to cart' })).toHaveCount(0);
    await expect(single.getByRole('button', { name: 'Add to cart' })).toHaveCount(c.single.courses.length);
    // paid: prices shown, no free videos
    await expect(single.getByText(firstCourse(c).price, { exact: true })).toBeVisible();
    await expect(single.getByRole('button', { name: 'View Free Course Videos' })).toHaveCount(0);

    // adding the same course twice keeps one entry
    await single.getByRole('button', { name: 'Add to cart' }).first().click();
    await single.getByRole('button', { name: 'Add to cart' }).first().click();
    await expect(cartBadge(page, 1)).toBeVisible();
  });

  test('a free group shows "Free", and each "View Free Course Videos" opens its own course\'s albums', async ({
    app,
    request,
  }) => {
    const token = await apiSignIn(request, DEMO_STUDENT);
    let found: { categoryName: string; group: OfferedGroup } | null = null;
    for await (const { categoryName, groups } of groupsByCategory(request, token)) {
      // At least two courses are needed: with one, a button that opened the first course's albums
      // every time would still pass.
      const group = groups.find((g) => g.group_payment_type !== 'Paid' && g.courses.length > 1);
      if (group) {
        found = { categoryName, group };
        break;
      }
    }
    // Fails loudly when the catalogue lacks such a group, and narrows found to non-null for the
    // lines below.
    if (!found) throw new Error('the demo server offers no free group of two courses');
    const { categoryName, group } = found;
    const { page } = await signedIn(app);
    await openCategory(page, categoryName);
    const free = groupCard(page, group);
    await expect(free.getByText('Free', { exact: true }).first()).toBeVisible();
    const buttons = free.getByRole('button', { name: 'View Free Course Videos' });
    await expect(buttons).toHaveCount(group.courses.length);
    for (const [i, course] of group.courses.entries()) {
      // Listening starts before the tap, anew for each course, so that the request checked belongs
      // to this button.
      const asked = page.waitForRequest((r) => r.url().endsWith('/api/v1/student/getCourseAlbums'));
      await buttons.nth(i).click();
      await expect(page.getByRole('heading', { name: 'Course Albums' })).toBeVisible();
      expect((await pageRoutes(page)).at(-1)).toBe('/coursesAlbumsPage');
      expect(new URLSearchParams((await asked).postData() ?? '').get('course_id')).toBe(course.id);
      // Fetches the same course's albums directly, so the page is compared with the server's
      // answer rather than with fixed titles.
      const albums = (await apiPost(request, 'student/getCourseAlbums', token, { course_id: course.id })) as {
        data: Array<{ album_title: string }>;
      };
      const list = page.getByRole('list', { name: 'Albums' });
      await expect(list.getByRole('button')).toHaveCount(albums.data.length);
      for (const a of albums.data) await expect(list).toContainText(a.album_title);
      // The next button is on the course list, so every round has to end back there.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Courses List' })).toBeVisible();
    }
  });

  test('"Course OverView" opens the player with the video, or says the overview is empty', async ({
    app,
    request,
  }) => {
    const token = await apiSignIn(request, DEMO_STUDENT);
    // One group must hold both kinds of course, so that both outcomes are tried on the same card.
    // The two indexes are positions in its course list and later pick the button at the same
    // position.
    let found: {
      category: string;
      group: string;
      withVideo: number;
      withoutVideo: number;
      videoId: string;
    } | null = null;
    for await (const { categoryName, groups } of groupsByCategory(request, token)) {
      for (const g of groups) {
        // A missing address and an empty one both count as having no overview video.
        const withVideo = g.courses.findIndex((x) => (x.course_overview_url ?? '') !== '');
        const withoutVideo = g.courses.findIndex((x) => (x.course_overview_url ?? '') === '');
        if (withVideo >= 0 && withoutVideo >= 0) {
          found = {
            category: categoryName,
            group: groupTitle(g),
            withVideo,
            withoutVideo,
            videoId: g.courses[withVideo]!.course_overview_url ?? '',
          };
          break;
        }
      }
      // The inner break leaves only the loop over groups; without this one, a later category could
      // overwrite the match.
      if (found) break;
    }
    expect(found, 'a group with and without overview videos').not.toBeNull();
    const { page } = await signedIn(app);
    await openCategory(page, found!.category);
    const card = page.getByRole('region', { name: found!.group });
    // The empty overview comes first because it only shows a toast and leaves the card in place,
    // whereas the video opens another page on top.
    await card.getByRole('button', { name: 'Course OverView' }).nth(found!.withoutVideo).click();
    await expect(toast(page, 'course Overview is Empty')).toBeVisible();
    await expect(toast(page, 'course Overview is Empty')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(toast(page, 'course Overview is Empty')).toHaveCSS('color', 'rgb(0, 0, 0)');

    await card.getByRole('button', { name: 'Course OverView' }).nth(found!.withVideo).click();
    await expect(page.locator(`[data-video-id="${found!.videoId}"]`)).toBeVisible();
    expect((await pageRoutes(page)).at(-1)).toBe('/VideoScreen');
  });
});
