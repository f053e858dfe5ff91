/*
 * Converts cart items to and from numbered, typed record fields for the box store. Writing tags
 * each value with a stored type; reading checks a field's type byte before using its value and
 * throws a BoxFormatError when they disagree. The field numbers and types in `write` and `read`
 * must therefore change together.
 */
import { BoxFormatError } from '../boxes/errors';
import type { RecordAdapter } from '../boxes/records';
import type { RecordFields } from '../boxes/values';
import { NULL, TypeByte, tInt, tReal, tText, tTextList, tTextOrNull, typedOf } from '../boxes/values';
import { CartItem } from './CartItem';

/**
 * Part of the stored form, so it has to stay the same for existing cart files to be readable.
 */
export const CART_ITEM_TYPE_NUMBER = 0;

/**
 * Also supplies the names in error messages. Field 8 has no entry because `read` does not ask for
 * it.
 */
const FIELD_NAMES = new Map<number, string>([
  [0, 'productId'],
  [1, 'productName'],
  [2, 'productDescription'],
  [3, 'productThumbnail'],
  [4, 'productImages'],
  [5, 'unitPrice'],
  [6, 'quantity'],
  [7, 'productDetails'],
]);

/**
 * Keyed by type byte and used for messages only; a byte without an entry, such as 32, is shown as
 * "type 32".
 */
const KIND_NAMES: Record<number, string> = {
  0: 'null',
  1: 'an integer',
  2: 'a real number',
  3: 'a boolean',
  4: 'a text',
  5: 'a byte list',
  6: 'an integer list',
  7: 'a real list',
  8: 'a boolean list',
  9: 'a text list',
  10: 'a list',
  11: 'a map',
};

/**
 * A quantity stored as a real number gives "CartItem.quantity: expected an integer, got a real
 * number".
 */
function fail(field: number, expected: string, typeByte: number | undefined): never {
  const name = FIELD_NAMES.get(field) ?? String(field);
  const got = typeByte === undefined ? 'nothing' : (KIND_NAMES[typeByte] ?? `type ${typeByte}`);
  throw new BoxFormatError(`CartItem.${name}: expected ${expected}, got ${got}`);
}

/** Field `n` when its type byte is `type`; null when absent or null and `optional`. */
function field(f: RecordFields, n: number, type: number, expected: string, optional: boolean): unknown {
  // An undefined type byte means the field is absent; for a required field that falls through to
  // `fail` and reads "got nothing".
  const t = f.typeByte(n);
  if (optional && (t === undefined || t === TypeByte.null)) return null;
  if (t !== type) fail(n, expected, t);
  return f.plain(n);
}

/**
 * The stored form of a cart item: record type 0 (type byte 32), nine fields — 0 to 7
 * the item, 8 the product id again (written, never read).
 */
export const cartItemAdapter: RecordAdapter<CartItem> = {
  typeNumber: CART_ITEM_TYPE_NUMBER,
  name: 'CartItem',
  fieldNames: FIELD_NAMES,
  is: (value: unknown): value is CartItem => value instanceof CartItem,
  // The price is tagged as real even when whole, such as 450, because `read` refuses an integer
  // there. The quantity is cut to an integer, so 2.7 is stored as 2.
  write(item: CartItem) {
    const details = item.productDetails;
    return [
      [0, tText(item.productId)],
      [1, tText(item.productName)],
      [2, tTextOrNull(item.productDescription)],
      [3, tTextOrNull(item.productThumbnail)],
      [4, item.productImages === null ? NULL : tTextList(item.productImages)],
      [5, tReal(item.unitPrice)],
      [6, tInt(Math.trunc(item.quantity))],
      [7, details === null ? NULL : typedOf(details, () => undefined)],
      [8, tText(item.productId)],
    ];
  },
  read(f) {
    const details = field(f, 7, TypeByte.map, 'a map with text keys or null', true);
    // The type byte alone does not settle this field: a value that arrives as a Map is refused, so
    // the cast to a plain record below holds.
    if (details instanceof Map) fail(7, 'a map with text keys or null', TypeByte.map);
    return new CartItem({
      productId: field(f, 0, TypeByte.text, 'a text', false) as string,
      productName: field(f, 1, TypeByte.text, 'a text', false) as string,
      productDescription: field(f, 2, TypeByte.text, 'a text or null', true) as string | null,
      productThumbnail: field(f, 3, TypeByte.text, 'a text or null', true) as string | null,
      productImages: field(f, 4, TypeByte.textList, 'a text list or null', true) as string[] | null,
      unitPrice: field(f, 5, TypeByte.real, 'a real number', false) as number,
      quantity: field(f, 6, TypeByte.int, 'an integer', false) as number,
      productDetails: details as Record<string, unknown> | null,
    });
  },
};
