import { cart as appCart, type Cart } from '../cart/Cart';
import { CartCountView } from '../cart/CartViews';
import type { Screen } from '../navigation/AppNavigator';
import { useNavigator } from '../navigation/RouteContext';
import { sharedScreen } from '../navigation/sharedScreens';
import styles from './CartBadge.module.css';

export interface CartBadgeProps {
  /** The cart screen it opens; the shared "CartView" the shell provides unless given. */
  readonly cartScreen?: Screen;
  /** The app's cart unless given (tests). */
  readonly cart?: Cart;
  /** Icon colour, a CSS colour. */
  readonly color?: string;
}

/** The app-bar cart button: a shopping bag with the live number of entries; opens the cart. */
export function CartBadge({ cartScreen, cart, color = '#0D253F' }: CartBadgeProps) {
  const navigator = useNavigator();
  const source = cart ?? appCart();
  return (
    <CartCountView cart={source}>
      {(count) => (
        <button
          type="button"
          className={styles.button}
          style={{ color }}
          aria-label={`Cart, ${count} items`}
          onClick={() => navigator.openScreen(cartScreen ?? sharedScreen('CartView'))}
        >
          <BagIcon />
          <span className={styles.badge} aria-hidden="true" data-count={count}>
            {count}
          </span>
        </button>
      )}
    </CartCountView>
  );
}

function BagIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5.2 7.5h13.6l-1.1 12.1a1.6 1.6 0 0 1-1.6 1.4H7.9a1.6 1.6 0 0 1-1.6-1.4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="M8.8 10V6.6a3.2 3.2 0 0 1 6.4 0V10"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
