import { anyValue, readRecord } from '../../core/json/record';
import { isJsonObject } from '../../core/json/readers';
import { textForm } from '../../core/json/textForm';
import type { CartItem } from '../../core/cart/CartItem';
import { realNumberText } from '../../core/json/numbers';

/** One label/value row of a tile's box. */
export interface TileRow {
  readonly label: string;
  readonly value: string;
}

// What a tile reads of an entry's details, of the course details text, and of each course in it.
const DETAILS = { fee_type: anyValue, course_details: anyValue };
const COURSE_DETAILS = { resultDetails: anyValue };
const COURSE = {
  price: anyValue,
  course_code: anyValue,
  course_title: anyValue,
  first_name: anyValue,
  class_time: anyValue,
};

/** The boxes a cart tile shows under its name and price, by the entry's fee type. */
export function tileBoxes(item: CartItem): TileRow[][] {
  const details = readRecord('CartItem details', DETAILS, item.productDetails ?? {});
  if (details.fee_type === 'test') {
    return [
      [
        { label: 'Price', value: realNumberText(item.unitPrice) },
        // the quantity invoiced, so the tile and the invoice line always agree
        { label: 'Quantity', value: String(item.quantity) },
        { label: 'Total Price', value: realNumberText(item.unitPrice * item.quantity) },
      ],
    ];
  }
  if (details.fee_type === 'course' && typeof details.course_details === 'string') {
    return courseBoxes(details.course_details);
  }
  return [];
}

// Course details this app wrote itself; anything unreadable shows no boxes rather than failing the tile.
function courseBoxes(text: string): TileRow[][] {
  let list: unknown;
  try {
    list = readRecord('course details', COURSE_DETAILS, JSON.parse(text)).resultDetails;
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((course: unknown) => {
    // a course that is not an object shows its boxes with "null" texts
    const c = readRecord('course', COURSE, isJsonObject(course) ? course : {});
    return [
      { label: 'Price', value: textForm(c.price) },
      { label: textForm(c.course_code), value: textForm(c.course_title) },
      { label: textForm(c.first_name), value: textForm(c.class_time) },
    ];
  });
}
