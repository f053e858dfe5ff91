/*
 * Draws one cart through a list and a total bar, and runs checkout as a guarded sequence: snapshot
 * the items, post them through the controller, remove what was invoiced, then report the outcome.
 * The list, its tiles, the total and the checkout share one cart object, so a cart passed as a
 * prop replaces the app's cart for all of them. The checkout button is drawn only while the total
 * is not 0.
 */
import { useRef, useState } from 'react';
import { cart as appCart, type Cart } from '../../core/cart/Cart';
import { CartListView, CartTotalView } from '../../core/cart/CartViews';
import { useNavigator } from '../../core/navigation/RouteContext';
import { showErrorToast, showInfoToast } from '../../core/platform/toast';
import { useController } from '../../core/di/useController';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { realNumberText } from '../../core/json/numbers';
import { catalogueFrame } from './catalogueFrame';
import { CartTileWidget } from './CartTileWidget';
import { checkout, checkoutMessage, offerInvoiceView } from './checkout';
import { EmptyCartMsgWidget } from './EmptyCartMsgWidget';
import { InvoiceController } from './InvoiceController';
import styles from './cart.module.css';

/** The cart: its entries, the total and "Checkout", which turns the whole cart into one invoice. */
export function CartView({ cart }: { readonly cart?: Cart }) {
  const source = cart ?? appCart();
  const navigator = useNavigator();
  // Registered for this screen's route and removed with it.
  const controller = useController(InvoiceController, () => new InvoiceController());
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` reaches the handler only after a render. Two quick taps
  // could both read `busy` as false; the second one finds `running.current` already true and
  // returns.
  const running = useRef(false);

  const onCheckout = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // One snapshot serves both the invoice and the later removal, so the removal works from what
      // was sent and not from what the cart holds once the reply is in.
      const { items } = source.snapshot();
      const outcome = await checkout(items, controller);
      // The invoice holds these entries now: a second checkout must not invoice them again.
      if (outcome.kind === 'created') await source.removeUnchanged(items);
      const message = checkoutMessage(outcome);
      if (message.error) showErrorToast(message.text);
      else showInfoToast(message.text);
      offerInvoiceView(outcome, navigator);
    } finally {
      // Runs on a throw as well; otherwise the early return above would block each later checkout
      // on this screen.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ScreenFrame
      title="My Cart"
      {...catalogueFrame}
      titleClassName={styles.centredTitle}
      bodyClassName={styles.body}
    >
      <div className={styles.listArea}>
        <CartListView
          cart={source}
          empty={<EmptyCartMsgWidget />}
          item={(item) => <CartTileWidget item={item} cart={source} />}
        />
      </div>
      <CartTotalView cart={source}>
        {(total) =>
          total !== 0 ? (
            <div className={styles.totalBar}>
              <p className={styles.total} aria-live="polite">
                Total price {realNumberText(total)}
              </p>
              <PrimaryButton
                action={onCheckout}
                height={48}
                radius={10}
                color="var(--nv-brand)"
                loading={busy}
              >
                <span className={styles.checkoutLabel}>Checkout</span>
              </PrimaryButton>
            </div>
          ) : null
        }
      </CartTotalView>
    </ScreenFrame>
  );
}
CartView.displayName = 'CartView';
