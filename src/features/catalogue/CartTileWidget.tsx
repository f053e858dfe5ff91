/*
 * Renders a cart entry and handles its removal. The detail boxes are derived from the item on each
 * render and drawn as definition lists, so an item without boxes shows just name, price and
 * button. The tile holds no state and does not hide itself: it asks the cart to remove the entry
 * and leaves redrawing the list to its parent.
 */
import type { Cart } from '../../core/cart/Cart';
import type { CartItem } from '../../core/cart/CartItem';
import { realNumberText } from '../../core/json/numbers';
import { snackbarCenter } from '../../core/platform/snackbar';
import { tileBoxes } from './cartTileParts';
import styles from './cart.module.css';

export const REMOVED_TEXT = 'Product removed from cart.';
const REMOVED_SNACKBAR_MS = 1000;
// The dark theme's green is deeper, so the white message reads on it.
export const SNACKBAR_GREEN = 'light-dark(#4CAF50, #2E7D32)';

/** One cart entry: its name and price, what it holds, and "Remove". */
export function CartTileWidget({ item, cart }: { readonly item: CartItem; readonly cart: Cart }) {
  const boxes = tileBoxes(item);

  const remove = (): void => {
    // The message depends on the cart's answer, so a click that removes nothing stays silent.
    if (cart.remove(item.productId)) {
      snackbarCenter.show({
        message: REMOVED_TEXT,
        durationMs: REMOVED_SNACKBAR_MS,
        background: SNACKBAR_GREEN,
        color: '#FFFFFF',
      });
    }
  };

  return (
    <article className={styles.tile} aria-label={item.productName}>
      <div className={styles.tileMain}>
        <div className={styles.tileText}>
          <span className={styles.tileName}>{item.productName}</span>
          <span className={styles.tilePrice}>Rs {realNumberText(item.unitPrice)}</span>
        </div>
        <button type="button" className={styles.remove} onClick={remove}>
          Remove
        </button>
      </div>
      {boxes.map((rows, i) => (
        <dl key={i} className={styles.tileBox}>
          {rows.map((row, j) => (
            <div key={j} className={styles.tileRow}>
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      ))}
    </article>
  );
}
