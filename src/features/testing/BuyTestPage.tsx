/*
 * Shows the test fees and turns a chosen type and quantity into a cart item. The page starts the
 * load on mount and redraws from the controller's observed status, error and list, with one card
 * for each loaded fee record. Each card keeps its own type and quantity and derives the unit fee
 * and total from them on every render. The header badge and the cards share one cart, so a
 * purchase made on a card is counted in the badge.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cart as appCart, type Cart } from '../../core/cart/Cart';
import { useController } from '../../core/di/useController';
import { assetUrl } from '../../core/ui/assets';
import { CartBadge } from '../../core/ui/CartBadge';
import { StatusBody } from '../../core/ui/StatusBody';
import { GetBuyTestController } from './GetBuyTestController';
import type { GetBuyTestList } from './models';
import { TestScaffold } from './TestScaffold';
import { FEE_TYPES, addTests, testCartItem, unitFeeOf, type FeeType } from './testPurchase';
import styles from './buyTest.module.css';

const NO_AVAILABLE_TEST_TEXT = 'No available test';
/**
 * Stands for a fee that is null; a fee of 0 is a real price and is shown as 0.
 */
const NOT_AVAILABLE_TEXT = 'Not available';

/** Buying tests: a fee type, a quantity, the total, and the purchase into the cart. */
export const BuyTestPage = observer(function BuyTestPage({ cart }: { readonly cart?: Cart }) {
  // Registered for this screen's route and removed with it.
  const controller = useController(GetBuyTestController, () => new GetBuyTestController());
  // A cart passed as a prop takes the place of the app's own; the badge and the cards must both
  // use this one value.
  const source = cart ?? appCart();

  // The promise is dropped because the outcome comes back through the controller's fields, which
  // the observer reads.
  useEffect(() => {
    void controller.getAllBuyTestList();
  }, [controller]);

  const body = (
    <StatusBody
      status={controller.buyTestAppStatus}
      loadingLabel="Loading test fees"
      error={controller.errorBuyTest}
      isEmpty={controller.getBuyTestList.length === 0}
      emptyText={NO_AVAILABLE_TEST_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Test fees">
          {controller.getBuyTestList.map((fees, i) => (
            <FeeCard key={i} fees={fees} cart={source} />
          ))}
        </ul>
      )}
    </StatusBody>
  );

  return (
    <TestScaffold title="Buy Test" action={<CartBadge cart={source} />}>
      {body}
    </TestScaffold>
  );
});
BuyTestPage.displayName = 'BuyTestPage';

/**
 * Type and quantity are separate states, so switching the type keeps the count: 2 online tests at
 * 100 make 200, and after switching to in-campus at 150 they make 300.
 */
function FeeCard({ fees, cart }: { readonly fees: GetBuyTestList; readonly cart: Cart }) {
  const [feeType, setFeeType] = useState<FeeType>('Online');
  const [quantity, setQuantity] = useState(1);
  const unitFee = unitFeeOf(fees, feeType);
  // A missing fee stays null instead of becoming 0, so the total is drawn as a dash and not as a
  // free purchase.
  const totalFee = unitFee === null ? null : quantity * unitFee;

  const add = async (): Promise<void> => {
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // keeps an item without a price out of the cart.
    if (unitFee === null) return;
    // addTests goes along with the item so that a repeated purchase joins its existing entry: 3
    // tests and then 5 become one of 8. The card's own quantity is not reset afterwards.
    await cart.add(testCartItem(feeType, unitFee, quantity), addTests);
  };

  return (
    <li className={styles.card}>
      <select
        className={styles.select}
        aria-label="Fee type"
        value={feeType}
        onChange={(e) => setFeeType(e.target.value as FeeType)}
      >
        {FEE_TYPES.map((type) => (
          <option key={type} value={type}>
            {type}
          </option>
        ))}
      </select>
      <span className={unitFee === null ? styles.missing : styles.amount} aria-label="Fee of one test">
        {unitFee === null ? NOT_AVAILABLE_TEXT : String(unitFee)}
      </span>
      <span className={styles.sign} aria-hidden="true">
        X
      </span>
      <span className={styles.quantity}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="One more test"
          onClick={() => setQuantity((q) => q + 1)}
        >
          <Arrow up />
        </button>
        <span aria-label="Number of tests" aria-live="polite">
          {quantity}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label="One test fewer"
          onClick={() => setQuantity((q) => Math.max(1, q - 1))}
        >
          <Arrow />
        </button>
      </span>
      <span className={styles.sign} aria-hidden="true">
        =
      </span>
      <span className={styles.amount} aria-label="Total">
        {totalFee === null ? '–' : String(totalFee)}
      </span>
      <button
        type="button"
        className={styles.cartButton}
        aria-label="Add to cart"
        aria-disabled={unitFee === null || undefined}
        onClick={() => void add()}
      >
        <img className={styles.cartIcon} src={assetUrl('assets/icons/shoppingCards.svg')} alt="" />
      </button>
    </li>
  );
}

/**
 * Purely decorative and hidden from assistive technology; the surrounding button's aria-label
 * gives the name.
 */
function Arrow({ up = false }: { readonly up?: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
    </svg>
  );
}
