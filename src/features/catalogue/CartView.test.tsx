/*
 * Drives the cart screen through a real navigator and a cart on an in-memory store, then checks
 * tiles, total, removal and checkout. Each test renders the navigator, fills the cart through
 * `put` and reads the result from the DOM, the cart snapshot, the route list or `snackbarCenter`.
 * The checkout tests also register an invoice controller whose reply is held back, so they can act
 * while a request is pending. Setup and teardown rebuild the shared store, cart and navigator
 * around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/boxes/BoxStore';
import { MemoryBackend } from '../../core/boxes/memoryBackend';
import { type Cart, initCart, resetCart } from '../../core/cart/Cart';
import { CartItem } from '../../core/cart/CartItem';
import { Container, Get } from '../../core/di/Get';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { CartView } from './CartView';
import { InvoiceController } from './InvoiceController';
import { snackbarCenter } from '../../core/platform/snackbar';

let store: BoxStore;
let cart: Cart;
let nav: AppNavigator;

/**
 * The route beneath the cart. Its text on screen shows that the cart screen has closed.
 */
function Shop() {
  return <p>shop</p>;
}
Shop.displayName = 'Shop';

// The order matters: the cart needs the store, and `Shop` must be the first route so that closing
// the cart has a screen to return to.
beforeEach(async () => {
  store = new BoxStore(new MemoryBackend());
  cart = await initCart(store);
  nav = new AppNavigator(new Container());
  nav.startWith(Shop);
  nav.openScreen(CartView);
});
// The cart and what is registered with `Get` are shared by the tests in this file, so they are
// reset here to keep entries and invoice controllers from reaching the next test.
afterEach(async () => {
  Get.reset();
  await store.closeAll();
  resetCart();
});

/**
 * Kept as JSON text inside the product details, so the tile has to parse it. The two prices add up
 * to the group's unit price, 7000 + 6000 = 13000, and are expected on screen as written,
 * '7000.00', unlike the unit price, which reads '13000.0'.
 */
const courseDetails = JSON.stringify({
  resultDetails: [
    {
      price: '7000.00',
      course_code: 'BIO-101',
      course_title: 'Biology',
      first_name: 'Sana',
      class_time: 'Mon 4 pm',
    },
    {
      price: '6000.00',
      course_code: 'CHE-101',
      course_title: 'Chemistry',
      first_name: 'Farhan',
      class_time: 'Tue 4 pm',
    },
  ],
});

/**
 * One item for each form the details can take here: a test with a quantity, a group with courses,
 * a group with a null list, a group whose text is not JSON, an item without details, and a book.
 */
const items = {
  test: new CartItem({
    productId: 'T-Mock',
    productName: 'Mock Test',
    unitPrice: 500,
    quantity: 3,
    productDetails: { fee_type: 'test', qty: 3, id: 1 },
  }),
  group: new CartItem({
    productId: 'C-5',
    productName: 'MED-A-Medical A Course',
    unitPrice: 13000,
    quantity: 1,
    productDetails: { id: 5, fee_type: 'course', course_details: courseDetails },
  }),
  emptyGroup: new CartItem({
    productId: 'C-6',
    productName: 'Empty group Course',
    unitPrice: 100,
    quantity: 1,
    productDetails: { id: 6, fee_type: 'course', course_details: '{"resultDetails":null}' },
  }),
  broken: new CartItem({
    productId: 'C-7',
    productName: 'Broken details Course',
    unitPrice: 100,
    quantity: 1,
    productDetails: { id: 7, fee_type: 'course', course_details: 'not json' },
  }),
  course: new CartItem({ productId: '11', productName: 'BIO-101-Biology', unitPrice: 1500.5, quantity: 1 }),
  book: new CartItem({
    productId: 'B-7',
    productName: 'Physics Notes',
    unitPrice: 450,
    quantity: 1,
    productDetails: { id: 7, fee_type: 'book' },
  }),
};

/**
 * Adds the items one after another, each awaited, inside a single `act`, so React has drawn the
 * new cart when the caller goes on.
 */
async function put(...list: CartItem[]): Promise<void> {
  await act(async () => {
    for (const item of list) await cart.add(item);
  });
}

/**
 * Finds the tile by its aria-label, the product name. The query throws on no match or several, so
 * the names within a test must differ.
 */
function tile(name: string): HTMLElement {
  return screen.getByRole('article', { name });
}

/**
 * Turns each box into a list of 'label|value' texts, such as 'Price|500.0', so a whole tile
 * compares with one `toEqual`. A tile without boxes gives an empty array.
 */
function boxes(name: string): string[][] {
  return [...tile(name).querySelectorAll('dl')].map((dl) =>
    [...dl.querySelectorAll('div')].map(
      (row) => `${row.querySelector('dt')?.textContent}|${row.querySelector('dd')?.textContent}`,
    ),
  );
}

describe('CartView tiles', () => {
  // Each row holds a case name, the item, its price text and the expected boxes. In the last one
  // the quantity is 8 while the details still say 3; the box must follow the item, so the total is
  // 500 × 8 = 4000.0.
  it.each([
    ['a test item', items.test, 'Rs 500.0', [['Price|500.0', 'Quantity|3', 'Total Price|1500.0']]],
    [
      'a whole group',
      items.group,
      'Rs 13000.0',
      [
        ['Price|7000.00', 'BIO-101|Biology', 'Sana|Mon 4 pm'],
        ['Price|6000.00', 'CHE-101|Chemistry', 'Farhan|Tue 4 pm'],
      ],
    ],
    ['a group whose course list is null', items.emptyGroup, 'Rs 100.0', []],
    ['a group with unreadable details', items.broken, 'Rs 100.0', []],
    ['a single course', items.course, 'Rs 1500.5', []],
    ['a book', items.book, 'Rs 450.0', []],
    [
      'a test item whose details lag behind its quantity',
      items.test.with({ quantity: 8 }),
      'Rs 500.0',
      [['Price|500.0', 'Quantity|8', 'Total Price|4000.0']],
    ],
  ])('show %s with its name, price and boxes', async (_kind, item, price, expected) => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await put(item);
    expect(within(tile(item.productName)).getByText(item.productName)).toBeTruthy();
    expect(within(tile(item.productName)).getByText(price)).toBeTruthy();
    expect(boxes(item.productName)).toEqual(expected);
  });
});

describe('CartView total and checkout', () => {
  it('shows the live total as a real-number text with "Checkout"', async () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    // 500 × 3 + 1500.5 = 3000.5; the book added below brings it to 3450.5.
    await put(items.test, items.course);
    expect(screen.getByText('Total price 3000.5')).toBeTruthy();
    await put(items.book);
    expect(screen.getByText('Total price 3450.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeTruthy();
  });

  it('shows no total and no "Checkout" while the total is 0', async () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await put(
      new CartItem({ productId: 'a', productName: 'Free A', unitPrice: 0, quantity: 1 }),
      new CartItem({ productId: 'b', productName: 'Free B', unitPrice: 0, quantity: 2 }),
    );
    // Two tiles prove that the cart is filled, so the missing total and button come from the
    // amount of 0 and not from an empty cart.
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.queryByText(/Total price/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  });

  it('"Remove" deletes the entry and shows the green one-second snack bar', async () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await put(items.book, items.course);
    act(() => {
      fireEvent.click(within(tile('Physics Notes')).getByRole('button', { name: 'Remove' }));
    });
    expect(screen.queryByRole('article', { name: 'Physics Notes' })).toBeNull();
    // '11' is the course. Checking the snapshot as well as the screen shows that the entry left
    // the cart itself.
    expect(cart.snapshot().items.map((i) => i.productId)).toEqual(['11']);
    expect(snackbarCenter.snackbar).toMatchObject({
      message: 'Product removed from cart.',
      durationMs: 1000,
      // the light theme's green as it always was, a deeper one in the dark theme
      background: expect.stringMatching(/^light-dark\(#4CAF50, #[0-9A-F]{6}\)$/),
    });
    expect(screen.getByText('Product removed from cart.')).toBeTruthy();
    expect(screen.getByText('Total price 1500.5')).toBeTruthy();
  });

  it('an empty cart says so and "Shop now" closes the cart screen', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Shop now' }));
    });
    // The base route alone is left, so the cart screen was closed and no second shop was opened on
    // top.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('shop')).toBeTruthy();
  });

  it('"Shop now" closes the cart screen even while a snack bar shows', async () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await put(items.book);
    act(() => {
      // Removing the sole entry empties the cart, which brings up "Shop now" while the removal
      // message is still showing.
      fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Shop now' }));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('CartView checkout', () => {
  /** An invoice controller whose posts wait for `answer` and are counted. */
  function invoicing(): { posts: () => number; answer: (reply: Record<string, unknown> | null) => void } {
    let posts = 0;
    // Does nothing until a post arrives; each post then replaces it with the resolver of its own
    // promise, so a reply goes to the latest one.
    let answer: (reply: Record<string, unknown> | null) => void = () => undefined;
    Get.put(
      new InvoiceController({
        postInvoiceMethod: () => {
          posts++;
          return new Promise((resolve) => {
            answer = resolve;
          });
        },
      }),
      { permanent: true },
    );
    // Both members are functions so that they read the variables when called. Returning `posts` or
    // `answer` directly would hand out the initial 0 and the empty function.
    return { posts: () => posts, answer: (reply) => answer(reply) };
  }
  // The async `act` also lets promise work started by the click run before the test continues.
  const press = () =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    });
  const answered = (post: ReturnType<typeof invoicing>, reply: Record<string, unknown> | null) =>
    act(async () => {
      post.answer(reply);
      // A timer fires after the queued promise callbacks, so the steps that follow the reply are
      // done before `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  const ids = () => cart.snapshot().items.map((i) => i.productId);

  it('posts once however often it is pressed, and a created invoice takes its entries out of the cart', async () => {
    const post = invoicing();
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await put(items.book, items.course);
    await press();
    // The first post is still unanswered here, so this press must not start another.
    await press();
    expect(post.posts()).toBe(1);
    // added while the invoice was on its way: not in it, so it stays
    await put(items.test);
    await answered(post, { success: true, message: 'Invoice #7 has been created.', data: [] });
    // The book and the course were in the cart at the time of the press and are gone; the test
    // item came later.
    expect(ids()).toEqual(['T-Mock']);
    expect(snackbarCenter.snackbar).toMatchObject({ message: 'Your invoice is waiting for payment' });
    // The button must not stay busy after the reply. A missing attribute passes as well.
    expect(screen.getByRole('button', { name: 'Checkout' }).getAttribute('aria-busy')).not.toBe('true');
  });

  it.each([
    ['a refusal', { success: false, message: 'Invoices cannot be created right now.' }],
    ['a failed request', null],
  ])('keeps the cart as it is after %s', async (_name, reply) => {
    const post = invoicing();
    render(<NavigatorView navigator={nav} bindBack={false} />);
    await put(items.book, items.course);
    await press();
    await answered(post, reply);
    // The expected order is not the order of adding: the book went in first, yet '11' comes before
    // 'B-7'.
    expect(ids()).toEqual(['11', 'B-7']);
    expect(snackbarCenter.snackbar).toBeNull();
    await press();
    // A second post shows that checkout can be tried again after a refusal or a failed request.
    expect(post.posts()).toBe(2);
  });
});
