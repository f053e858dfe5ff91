import { textForm } from '../../core/json/textForm';
import type { CartItem } from '../../core/cart/CartItem';
import { realNumberText } from '../../core/cart/cartNumbers';

/** One label/value row of a tile's box. */
export interface TileRow {
  readonly label: string;
  readonly value: string;
}

/** The boxes a cart tile shows under its name and price, by the entry's fee type. */
export function tileBoxes(item: CartItem): TileRow[][] {
  const details = item.productDetails ?? {};
  const feeType = details['fee_type'];
  if (feeType === 'test') {
    return [
      [
        { label: 'Price', value: realNumberText(item.unitPrice) },
        { label: 'Quantity', value: textForm(details['qty']) },
        { label: 'Total Price', value: realNumberText(item.unitPrice * item.quantity) },
      ],
    ];
  }
  if (feeType === 'course' && typeof details['course_details'] === 'string') {
    return courseBoxes(details['course_details']);
  }
  return [];
}

// Course details this app wrote itself; anything unreadable shows no boxes rather than failing the tile.
function courseBoxes(text: string): TileRow[][] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (decoded as { resultDetails?: unknown } | null)?.resultDetails;
  if (!Array.isArray(list)) return [];
  return list.map((course: unknown) => {
    const c = (typeof course === 'object' && course !== null ? course : {}) as Record<string, unknown>;
    return [
      { label: 'Price', value: textForm(c['price']) },
      { label: textForm(c['course_code']), value: textForm(c['course_title']) },
      { label: textForm(c['first_name']), value: textForm(c['class_time']) },
    ];
  });
}
