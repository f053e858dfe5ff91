/*
 * Checks that a book read from JSON becomes a cart item with a numeric price, and that a missing
 * id or an unreadable price gives null.
 */
import { describe, expect, it } from 'vitest';
import { bookCartItem } from './bookCartItem';
import { GetMyBooksList } from './models';

describe('bookCartItem', () => {
  const book = (over: Record<string, unknown> = {}) =>
    GetMyBooksList.fromJson({ id: 7, title: 'Physics Notes', price: '450', ...over });

  it('makes the "B-" item with exactly two details', () => {
    const item = bookCartItem(book());
    expect(item).toMatchObject({
      productId: 'B-7',
      productName: 'Physics Notes',
      unitPrice: 450,
      quantity: 1,
    });
    // toStrictEqual fails on an extra key even when its value is undefined, which toMatchObject
    // would let pass.
    expect(item?.productDetails).toStrictEqual({ id: 7, fee_type: 'book' });
  });

  it.each([
    ['a price in words', { price: 'four hundred' }],
    ['no price', { price: null }],
    ['no id', { id: null }],
  ])('adds nothing for %s', (_name, over) => {
    expect(bookCartItem(book(over))).toBeNull();
  });
});
