/*
 * Renders the three cart views over one real cart on an in-memory backend. There is a single
 * render call, so any later output must come from the views observing the cart. The list is
 * checked in both directions, from empty to filled and back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../boxes/BoxStore';
import { MemoryBackend } from '../boxes/memoryBackend';
import { type Cart, initCart, resetCart } from './Cart';
import { CartItem } from './CartItem';
import { CartCountView, CartListView, CartTotalView } from './CartViews';

let store: BoxStore;
let c: Cart;

beforeEach(async () => {
  store = new BoxStore(new MemoryBackend());
  c = await initCart(store);
});
afterEach(async () => {
  await store.closeAll();
  resetCart();
});

const item = (id: string, price: number) =>
  new CartItem({ productId: id, productName: `Name ${id}`, unitPrice: price, quantity: 1 });

describe('live cart views', () => {
  it('rebuild the count, the total and the list whenever the cart changes', async () => {
    render(
      <>
        <CartCountView cart={c}>{(n) => <span data-testid="count">{n}</span>}</CartCountView>
        <CartTotalView cart={c}>{(t) => <span data-testid="total">{t}</span>}</CartTotalView>
        <ul>
          <CartListView cart={c} item={(i) => <li>{i.productName}</li>} empty={<li>Your cart is empty</li>} />
        </ul>
      </>,
    );
    expect(screen.getByTestId('count').textContent).toBe('0');
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    // act lets React apply the updates before the checks. "b" goes in first, yet "Name a" is
    // listed first because entries come in key order; the total is 2.5 + 10 = 12.5.
    await act(async () => {
      void c.add(item('b', 2.5));
      void c.add(item('a', 10));
    });
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(screen.getByTestId('total').textContent).toBe('12.5');
    // The empty view is a list item too, so exactly two names also shows that it is gone.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Name a', 'Name b']);
    await act(async () => {
      c.remove('a');
      c.remove('b');
    });
    expect(screen.getByTestId('count').textContent).toBe('0');
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });
});
