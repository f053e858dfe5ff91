import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Cart } from './Cart';
import type { CartItem } from './CartItem';

/** Rebuilt with the current entry count whenever the cart changes. */
export const CartCountView = observer(function CartCountView(props: {
  cart: Cart;
  children: (count: number) => ReactNode;
}) {
  return <>{props.children(props.cart.count)}</>;
});

/** Rebuilt with the current total whenever the cart changes. */
export const CartTotalView = observer(function CartTotalView(props: {
  cart: Cart;
  children: (total: number) => ReactNode;
}) {
  return <>{props.children(props.cart.total)}</>;
});

/** The empty-cart view when the cart is empty, else one element per entry in key order. */
export const CartListView = observer(function CartListView(props: {
  cart: Cart;
  item: (item: CartItem) => ReactNode;
  empty: ReactNode;
}) {
  const { items } = props.cart;
  if (items.length === 0) return <>{props.empty}</>;
  return (
    <>
      {items.map((item) => (
        <CartEntry key={item.productId}>{props.item(item)}</CartEntry>
      ))}
    </>
  );
});

function CartEntry(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
