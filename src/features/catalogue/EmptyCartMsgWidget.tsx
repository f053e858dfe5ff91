/*
 * Draws the empty-cart notice: a decorative bag icon hidden from assistive technology, the text
 * and a button. The click goes straight to the function that useCloseRoute returns for the
 * surrounding route, so the component needs neither props nor the cart.
 */
import { useCloseRoute } from '../../core/navigation/RouteContext';
import styles from './cart.module.css';

/** What the cart screen shows with nothing in the cart; "Shop now" closes the cart screen. */
export function EmptyCartMsgWidget() {
  const close = useCloseRoute();
  return (
    <div className={styles.empty}>
      <svg className={styles.emptyIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M5.2 7.5h13.6l-1.1 12.1a1.6 1.6 0 0 1-1.6 1.4H7.9a1.6 1.6 0 0 1-1.6-1.4z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinejoin="round"
        />
        <path
          d="M8.8 10V6.6a3.2 3.2 0 0 1 6.4 0V10"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinecap="round"
        />
      </svg>
      <p className={styles.emptyText}>Your cart is empty</p>
      <button type="button" className={styles.shopNow} onClick={close}>
        Shop now
      </button>
    </div>
  );
}
