import { BoxFormatError } from '../boxes/errors';
import type { RecordAdapter } from '../boxes/records';
import {
  type Typed,
  NULL,
  TypeByte,
  plainOf,
  tInt,
  tReal,
  tText,
  tTextList,
  tTextOrNull,
  typedOf,
} from '../boxes/values';
import { CartItem } from './CartItem';

export const CART_ITEM_TYPE_NUMBER = 0;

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

function fail(field: number, expected: string, got: Typed | undefined): never {
  const name = FIELD_NAMES.get(field) ?? String(field);
  throw new BoxFormatError(`CartItem.${name}: expected ${expected}, got ${got ? got.kind : 'nothing'}`);
}

function text(fields: ReadonlyMap<number, Typed>, n: number): string {
  const t = fields.get(n);
  if (t?.kind !== 'text') fail(n, 'a text', t);
  return t.value;
}

function textOrNull(fields: ReadonlyMap<number, Typed>, n: number): string | null {
  const t = fields.get(n);
  if (t === undefined || t.kind === 'null') return null;
  if (t.kind !== 'text') fail(n, 'a text or null', t);
  return t.value;
}

function details(fields: ReadonlyMap<number, Typed>): Record<string, unknown> | null {
  const t = fields.get(7);
  if (t === undefined || t.kind === 'null') return null;
  if (t.kind !== 'map' || !t.entries.every(([k]) => k.kind === 'text'))
    fail(7, 'a map with text keys or null', t);
  return plainOf(t) as Record<string, unknown>;
}

function images(fields: ReadonlyMap<number, Typed>): string[] | null {
  const t = fields.get(4);
  if (t === undefined || t.kind === 'null') return null;
  if (t.kind !== 'list' || t.typeByte !== TypeByte.textList) fail(4, 'a text list or null', t);
  return plainOf(t) as string[];
}

/**
 * The stored form of a cart item: record type 0 (type byte 32), nine fields — 0 to 7
 * the item, 8 the product id again.
 */
export const cartItemAdapter: RecordAdapter<CartItem> = {
  typeNumber: CART_ITEM_TYPE_NUMBER,
  name: 'CartItem',
  fieldNames: FIELD_NAMES,
  is: (value: unknown): value is CartItem => value instanceof CartItem,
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
  read(fields) {
    const price = fields.get(5);
    if (price?.kind !== 'real') fail(5, 'a real number', price);
    const quantity = fields.get(6);
    if (quantity?.kind !== 'int') fail(6, 'an integer', quantity);
    return new CartItem({
      productId: text(fields, 0),
      productName: text(fields, 1),
      productDescription: textOrNull(fields, 2),
      productThumbnail: textOrNull(fields, 3),
      productImages: images(fields),
      unitPrice: price.value,
      quantity: Math.trunc(quantity.value),
      productDetails: details(fields),
    });
  },
};
