/*
 * Opens the books screen through a route harness whose server answers with two books, one priced
 * "450.00" and one "n/a". The cases follow the controller from opening to leaving the route, the
 * taps that put books into the cart, and the badge that leads to the cart screen. The route builds
 * BooksPage without a cart prop, so the assertions on the harness cart hold only while the page's
 * fallback cart is that same one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenHarness } from '../../../test/screenHarness';
import type { Cart } from '../../core/cart/Cart';
import { Get } from '../../core/di/Get';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { BooksPage } from './BooksPage';
import { GetMyBooksController } from './GetMyBooksController';

const json = { 'content-type': 'application/json; charset=utf-8' };
const books = [
  {
    file_path: 'a.pdf',
    id: 7,
    title: 'Physics Notes',
    description: 'd',
    qty: '5',
    price: '450.00',
    active: '1',
    created_at: null,
    updated_at: null,
  },
  {
    file_path: 'b.pdf',
    id: 8,
    title: 'Chemistry Notes',
    description: 'd',
    qty: '5',
    price: 'n/a',
    active: '1',
    created_at: null,
    updated_at: null,
  },
];

const h = screenHarness({ routes: [{ name: '/booksPage', build: () => <BooksPage /> }], drawToasts: true });
let cart: Cart;
let nav: AppNavigator;

beforeEach(() => {
  cart = h.cart();
  nav = h.navigator();
  h.server().reply({
    status: 200,
    headers: json,
    body: JSON.stringify({ success: true, message: 'Books loaded.', data: books }),
  });
});

const openBooks = () => h.open('/booksPage');

describe('BooksPage', () => {
  it('registers its controller with its route and drops it when the route goes', async () => {
    await openBooks();
    expect(Get.isRegistered(GetMyBooksController)).toBe(true);
    expect(await screen.findByText('Physics Notes')).toBeTruthy();
    // Leaving the route is what must drop the controller; the registration is checked both before
    // and after, so the second check cannot pass on a controller that was never there.
    act(() => {
      nav.back();
    });
    expect(Get.isRegistered(GetMyBooksController)).toBe(false);
  });

  it('adds a book once, and nothing for a book whose price is not a number', async () => {
    await openBooks();
    const list = await screen.findByRole('list', { name: 'Books' });
    const [physics, chemistry] = within(list).getAllByRole('listitem');
    expect(within(physics!).getByText('Price 450.00')).toBeTruthy();
    // Physics is tapped twice and Chemistry once. Awaiting an async act around each click lets the
    // add's promise settle before the next tap.
    for (const tile of [physics!, physics!, chemistry!]) {
      await act(async () => {
        fireEvent.click(within(tile).getByRole('button', { name: 'Add to cart' }));
      });
    }
    // Three taps leave one line: the repeat keeps quantity 1, "n/a" makes no item, the text
    // "450.00" becomes the number 450 and id 7 becomes the key "B-7".
    expect(
      cart
        .snapshot()
        .items.map((i) => [i.productId, i.productName, i.unitPrice, i.quantity, i.productDetails]),
    ).toEqual([['B-7', 'Physics Notes', 450, 1, { id: 7, fee_type: 'book' }]]);
    expect(screen.getByRole('button', { name: 'Cart, 1 items' })).toBeTruthy();
  });

  it('the badge opens the cart', async () => {
    await openBooks();
    await screen.findByText('Physics Notes');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cart, 0 items' }));
    });
    expect(nav.current?.name).toBe('/CartView');
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });
});
