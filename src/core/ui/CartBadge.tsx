import { cart as appCart, type Cart } from '../cart/Cart';
import { BagIcon } from './BagIcon';
import { CartCountView } from '../cart/CartViews';
import { useNavigator } from '../navigation/RouteContext';
import { openSharedScreen } from '../navigation/sharedScreens';
import styles from './CartBadge.module.css';

export interface CartBadgeProps {
  /** The app's cart unless given (tests). */
  readonly cart?: Cart;
  /** Icon colour, a CSS colour. */
  readonly color?: string;
}

/** The app-bar cart button: a shopping bag with the live number of entries; opens the shared cart screen. */
export function CartBadge({ cart, color = 'var(--nv-ink)' }: CartBadgeProps) {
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
          onClick={() => openSharedScreen(navigator, 'CartView', {})}
        >
          <BagIcon size={26} />
          <span className={styles.badge} aria-hidden="true" data-count={count}>
            {count}
          </span>
        </button>
      )}
    </CartCountView>
  );
}
