import { CartItem } from '../../core/cart/CartItem';
import { textForm } from '../../core/json/textForm';
import { parseReal } from '../../core/json/numbers';
import type { GetMyBooksList } from './models';

/** The cart item of a book; null when its price is not a decimal number or it has no id. */
export function bookCartItem(book: GetMyBooksList): CartItem | null {
  const unitPrice = parseReal(book.price);
  if (unitPrice === null || book.id === null) return null;
  return new CartItem({
    productId: `B-${book.id}`,
    productName: textForm(book.title),
    unitPrice,
    quantity: 1,
    productDetails: { id: book.id, fee_type: 'book' },
  });
}
