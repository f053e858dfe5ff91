import { afterEach, describe, expect, it } from 'vitest';
import { fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
import { nodeStore, tempBoxDir } from '../../../test/boxFiles';
import { Cart } from '../../core/cart/Cart';
import type { CartItem } from '../../core/cart/CartItem';
import { bookCartItem } from '../learning/bookCartItem';
import { GetMyBooksList } from '../learning/models';
import { invoiceLineOf } from './invoiceLines';
import { singleCourseCartItem, wholeGroupCartItem } from './courseCartItems';
import { CourseList, ResultDetails } from './models';

const group = (over: Record<string, unknown> = {}) => CourseList.fromJson(fakeCourseList(over));
const course = (over: Record<string, unknown> = {}) => ResultDetails.fromJson(fakeCourse(over));
const coursesSevenAndNine = [
  fakeCourse({ id: '7', category_id: '3', course_code: 'BIO-1' }),
  fakeCourse({ id: '9', category_id: '3', course_code: 'CHE-1' }),
];

describe('wholeGroupCartItem', () => {
  it('makes the "C-" item with the details map in its key order', () => {
    const g = group({
      id: '5',
      group_code: 'MED-A',
      name: 'Medical A',
      total_price: 12000,
      courses: coursesSevenAndNine,
    });
    const item = wholeGroupCartItem(g);
    expect(item).toMatchObject({
      productId: 'C-5',
      productName: 'MED-A-Medical A Course',
      unitPrice: 12000,
      quantity: 1,
    });
    expect(Object.keys(item?.productDetails ?? {})).toEqual([
      'id',
      'category_id',
      'course_id',
      'fee_type',
      'group_id',
      'course_details',
    ]);
    expect(item?.productDetails).toMatchObject({
      id: 5,
      category_id: '3',
      course_id: '7,9,',
      fee_type: 'course',
      group_id: '5',
    });
    const details = JSON.parse(String(item?.productDetails?.['course_details'])) as {
      resultDetails: unknown[];
    };
    expect(details.resultDetails).toEqual(g.courses?.map((c) => c.toJson()));
  });

  it('takes a group without courses, with "null" texts', () => {
    const item = wholeGroupCartItem(group({ id: '6', courses: undefined }));
    expect(item?.productDetails).toMatchObject({
      category_id: 'null',
      course_id: 'null',
      course_details: '{"resultDetails":null}',
    });
  });

  it.each([
    ['an id that is not a number', { id: 'abc' }],
    ['a fractional id', { id: '5.5' }],
    ['no id', { id: null }],
    ['no total price', { total_price: null }],
  ])('adds nothing for %s', (_name, over) => {
    expect(wholeGroupCartItem(group(over))).toBeNull();
  });
});

describe('singleCourseCartItem', () => {
  it.each([
    ['1500.00', 1500],
    ['99.5', 99.5],
    ['0', 0],
  ])('parses the price %j', (price, unitPrice) => {
    const item = singleCourseCartItem(
      course({ id: '11', course_code: 'BIO-101', course_title: 'Biology', price }),
    );
    expect(item).toMatchObject({ productId: '11', productName: 'BIO-101-Biology', unitPrice, quantity: 1 });
    expect(item?.productDetails).toBeNull();
  });

  it.each([
    ['an absent price', { price: undefined }],
    ['an empty price', { price: '' }],
    ['a price in words', { price: 'free' }],
    ['no course id', { id: null }],
  ])('adds nothing for %s', (_name, over) => {
    expect(singleCourseCartItem(course(over))).toBeNull();
  });
});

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

describe('the three kinds in a cart on real files', () => {
  let cleanup: () => void = () => {};
  afterEach(() => cleanup());

  it('survive a reopen and check out as their invoice lines', async () => {
    const tmp = tempBoxDir();
    cleanup = tmp.cleanup;
    const store = nodeStore(tmp.dir);
    const cart = new Cart(await store.openBox<CartItem>('cartBox'));
    const items = [
      wholeGroupCartItem(group({ id: '5', total_price: 12000, courses: coursesSevenAndNine })),
      singleCourseCartItem(course({ id: '11', price: '1500.00' })),
      bookCartItem(GetMyBooksList.fromJson({ id: 7, title: 'Physics Notes', price: '450' })),
    ];
    for (const item of items) if (item) await cart.add(item);
    // the same course again keeps one entry with quantity 1
    await cart.add(singleCourseCartItem(course({ id: '11', price: '1500.00' })) as CartItem);
    expect(cart.count).toBe(3);
    await store.closeAll();

    const reopened = new Cart(await nodeStore(tmp.dir).openBox<CartItem>('cartBox'));
    const snap = reopened.snapshot();
    expect(snap.items.map((i) => i.productId)).toEqual(['11', 'B-7', 'C-5']);
    expect(snap.total).toBe(13950);
    expect(snap.items.map((i) => invoiceLineOf(i).toJson())).toEqual([
      {
        id: null,
        product: 'BIO-101-Biology',
        group_id: 'null',
        category_id: 'null',
        course_id: 'null',
        qty: '1',
        price: '1500.0',
        discount: null,
        fee_type: 'null',
      },
      {
        id: 7,
        product: 'Physics Notes',
        group_id: 'null',
        category_id: 'null',
        course_id: 'null',
        qty: '1',
        price: '450.0',
        discount: null,
        fee_type: 'book',
      },
      {
        id: 5,
        product: 'MED-A-Medical A Course',
        group_id: '5',
        category_id: '3',
        course_id: '7,9,',
        qty: '1',
        price: '12000.0',
        discount: null,
        fee_type: 'course',
      },
    ]);
  });
});
