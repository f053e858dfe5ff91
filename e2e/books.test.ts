/*
 * Drives the book list page end to end and compares it with what the server's own endpoint
 * returns, so no offered title or price is fixed here. The failure tests replace that endpoint's
 * answer with a fault tied to the session's scope, or abort the request in the browser. Either one
 * goes in after sign-in and before openBooks, because opening the page is what starts the load.
 */
import { DEMO_STUDENT, apiGet, apiSignIn, injectFault, signedIn, type Fault } from './support/app';
import { cartBadge, openBooks, type OfferedBook } from './support/cart';
import { expect, test } from './support/fixtures';

const SERVER_FAILURE = 'The server could not answer. Please try again.';

/**
 * Used as a fault path, as the end of a route glob and as a URL suffix; the last two stop matching
 * if the request gains a query string.
 */
const BOOKS_PATH = '/api/v1/student/getBooks';

test.describe('books', () => {
  test('lists the books on offer; the cart icon adds a book once', async ({ app, request }) => {
    const token = await apiSignIn(request, DEMO_STUDENT);
    const books = ((await apiGet(request, 'student/getBooks', token)) as { data: OfferedBook[] }).data;
    // With no books the loop below would pass without checking a tile.
    expect(books.length).toBeGreaterThan(0);

    const { page } = await signedIn(app);
    await openBooks(page);
    const tiles = page.getByRole('list', { name: 'Books' }).getByRole('listitem');
    // The loop looks only at indexes the server returned, so this count is what catches a surplus
    // tile.
    await expect(tiles).toHaveCount(books.length);
    for (const [i, book] of books.entries()) {
      await expect(tiles.nth(i)).toContainText(book.title);
      await expect(tiles.nth(i)).toContainText(`Price ${book.price}`);
    }

    await expect(cartBadge(page, 0)).toBeVisible();
    const add = tiles.first().getByRole('button', { name: 'Add to cart' });
    await add.click();
    await expect(cartBadge(page, 1)).toBeVisible();
    await add.click();
    await tiles
      .nth(1)
      .getByText(books[1]?.title ?? books[0]!.title)
      .click(); // the rest of the tile does nothing
    await expect(cartBadge(page, 1)).toBeVisible();

    await cartBadge(page, 1).click();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    await expect(page.locator('main article')).toHaveCount(1);
    await expect(page.locator('main article')).toContainText(books[0]!.title);
  });

  // An entry without a fault is run as a broken connection; the loop branches on fault alone and
  // does not read abort.
  const failures: Array<{ name: string; fault?: Omit<Fault, 'path'>; abort?: boolean; text: string }> = [
    { name: 'no connection', abort: true, text: 'No internet connection!' },
    {
      name: 'a server error page',
      fault: { status: 500, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      text: SERVER_FAILURE,
    },
    {
      name: 'a book id sent as text',
      fault: {
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"message":"ok","data":[{"id":"7","title":"Physics Notes","price":"450.00"}]}',
      },
      text: SERVER_FAILURE,
    },
    {
      name: 'a refusal',
      fault: {
        status: 422,
        contentType: 'application/json',
        body: '{"success":false,"message":"Books are being restocked."}',
      },
      text: 'Books are being restocked.',
    },
    {
      name: 'an empty list',
      fault: {
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"message":"ok","data":[]}',
      },
      text: 'No Books added',
    },
  ];

  for (const failure of failures) {
    test(`shows "${failure.text}" for ${failure.name}`, async ({ app, request }) => {
      const session = await signedIn(app);
      const { page } = session;
      if (failure.fault) await injectFault(request, session.scope, { path: BOOKS_PATH, ...failure.fault });
      else await page.route(`**${BOOKS_PATH}`, (route) => route.abort('internetdisconnected'));
      await openBooks(page);
      await expect(page.getByRole('main').getByText(failure.text, { exact: true })).toBeVisible();
      // Holds for the empty list too: the message replaces the list element instead of standing
      // beside it.
      await expect(page.getByRole('list', { name: 'Books' })).toHaveCount(0);
    });
  }

  test('each visit loads the books anew with a fresh controller', async ({ app, request }) => {
    const session = await signedIn(app);
    const { page } = session;
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(BOOKS_PATH)) loads++;
    });
    // the first visit fails; the next one starts from scratch and shows the list
    await injectFault(request, session.scope, {
      path: BOOKS_PATH,
      status: 500,
      body: 'down',
      contentType: 'text/plain',
    });
    await openBooks(page);
    await expect(page.getByText(SERVER_FAILURE, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the first visit's page is gone, so that what is checked next belongs to the
    // second visit.
    await expect(page.getByRole('heading', { name: 'Books List' })).toHaveCount(0);
    await openBooks(page);
    await expect(page.getByRole('list', { name: 'Books' })).toBeVisible();
    await expect(page.getByText(SERVER_FAILURE, { exact: true })).toHaveCount(0);
    // One request per visit: a retry after the failure would give 3, a reused result 1. The second
    // visit succeeds without the fault being lifted, so the test relies on the fault answering one
    // request only.
    expect(loads).toBe(2);
  });
});
