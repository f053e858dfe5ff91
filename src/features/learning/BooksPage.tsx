/*
 * Shows the list of books and lets the reader put each one into the cart. Opening the screen
 * starts the load on a controller registered for this route; the controller's observable status,
 * error and list then decide what StatusBody draws. Pulling to refresh runs the same load in its
 * 'refresh' mode. One cart is chosen per render and handed to both the badge and the tiles, so a
 * book added by a tile shows up in the count above.
 */
import { observer } from 'mobx-react-lite';
import { cart as appCart, type Cart } from '../../core/cart/Cart';
import { useController } from '../../core/di/useController';
import { useOpeningLoad } from '../../core/navigation/RouteContext';
import { assetUrl } from '../../core/ui/assets';
import { CartBadge } from '../../core/ui/CartBadge';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { StatusBody } from '../../core/ui/StatusBody';
import { TintedImage } from '../../core/ui/TintedImage';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import { bookCartItem } from './bookCartItem';
import { GetMyBooksController } from './GetMyBooksController';
import type { GetMyBooksList } from './models';
import styles from './books.module.css';

export const NO_BOOKS_TEXT = 'No Books added';

/** The books on offer; each can go into the cart. */
export const BooksPage = observer(function BooksPage({ cart }: { readonly cart?: Cart }) {
  // Registered for this screen's route and removed with it.
  const controller = useController(GetMyBooksController, () => new GetMyBooksController());
  // A cart passed as a prop wins over the app's own. Everything below must take this one, or the
  // badge would count a different cart from the one the tiles fill.
  const source = cart ?? appCart();

  // The promise can be dropped because a failed load is not thrown to the caller: it ends up in
  // the controller's status and error text, which are drawn below.
  useOpeningLoad(() => void controller.getAllMyBooksList());

  const body = (
    <StatusBody
      kept={controller.booksKept}
      status={controller.myBooksAppStatus}
      loadingLabel="Loading books"
      error={controller.errorMyBooks}
      isEmpty={controller.getMyBooksList.length === 0}
      emptyText={NO_BOOKS_TEXT}
    >
      {() => (
        <ul className={styles.list} aria-label="Books">
          {controller.getMyBooksList.map((book, i) => (
            <BookTile key={i} book={book} cart={source} />
          ))}
        </ul>
      )}
    </StatusBody>
  );

  return (
    <ScreenFrame
      title="Books List"
      onRefresh={refreshWhenShown(controller.myBooksAppStatus, () => controller.getAllMyBooksList('refresh'))}
      actions={
        <span className={styles.actions}>
          <CartBadge cart={source} />
        </span>
      }
    >
      {body}
    </ScreenFrame>
  );
});
BooksPage.displayName = 'BooksPage';

/**
 * Draws missing titles and prices as empty text. The price is shown as received, so a book priced
 * "n/a" still appears, although it cannot be bought.
 */
function BookTile({ book, cart }: { readonly book: GetMyBooksList; readonly cart: Cart }) {
  const add = async (): Promise<void> => {
    // No item comes back for a book whose price is not a number, and the tap then leaves the cart
    // untouched.
    const item = bookCartItem(book);
    if (item) await cart.add(item);
  };
  return (
    <li className={styles.tile}>
      <img className={styles.bookImage} src={assetUrl('assets/images/book.png')} alt="" />
      <div className={styles.text}>
        <span className={styles.title}>{book.title ?? ''}</span>
        <span className={styles.price}>Price {book.price ?? ''}</span>
      </div>
      <button type="button" className={styles.cartButton} aria-label="Add to cart" onClick={() => void add()}>
        <TintedImage
          src="assets/icons/shoppingCards.svg"
          width="calc(45px * var(--nv-w, 1))"
          height="calc(45px * var(--nv-w, 1))"
          color="var(--nv-on-brand)"
        />
      </button>
    </li>
  );
}
