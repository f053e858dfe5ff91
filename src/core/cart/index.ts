export { CART_BOX, Cart, type CartMerge, type CartSnapshot, cart, initCart, resetCart } from './Cart';
export { CartItem } from './CartItem';
export { CART_ITEM_TYPE_NUMBER, cartItemAdapter } from './cartItemAdapter';
export { CartCountView, CartListView, CartTotalView } from './CartViews';
