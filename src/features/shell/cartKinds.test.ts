/*
 * Runs a whole course group, a single course and a book through one cart stored in real files. The
 * items are added, the store is closed and a second store opens the same directory, so what is
 * checked has been through disk. The reopened items are then turned into invoice lines, and their
 * exact JSON is compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
import { nodeStore, tempBoxDir } from '../../../test/boxFiles';
import { Cart } from '../../core/cart/Cart';
import type { CartItem } from '../../core/cart/CartItem';
import { singleCourseCartItem, wholeGroupCartItem } from '../catalogue/courseCartItems';
import { invoiceLineOf } from '../catalogue/invoiceLines';
import { CourseList, ResultDetails } from '../catalogue/models';
import { bookCartItem } from '../learning/bookCartItem';
import { GetMyBooksList } from '../learning/models';

// The catalogue's and the books' cart items side by side in one cart file.
const group = (over: Record<string, unknown> = {}) => CourseList.fromJson(fakeCourseList(over));
const course = (over: Record<string, unknown> = {}) => ResultDetails.fromJson(fakeCourse(over));
/**
 * The two ids end up in the group's invoice line as '7,9,', trailing comma included.
 */
const coursesSevenAndNine = [
  fakeCourse({ id: '7', category_id: '3', course_code: 'BIO-1' }),
  fakeCourse({ id: '9', category_id: '3', course_code: 'CHE-1' }),
];

describe('the three kinds in a cart on real files', () => {
  // Starts as a function that does nothing, so the clean-up still works if a test fails before its
  // directory exists.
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
    // An empty result from an item builder is skipped here; the count of 3 below shows that none
    // was.
    for (const item of items) if (item) await cart.add(item);
    // the same course again keeps one entry with quantity 1
    await cart.add(singleCourseCartItem(course({ id: '11', price: '1500.00' })) as CartItem);
    expect(cart.count).toBe(3);
    // Closing comes before the reopen so that the second store reads finished files.
    await store.closeAll();

    const reopened = new Cart(await nodeStore(tmp.dir).openBox<CartItem>('cartBox'));
    const snap = reopened.snapshot();
    // The ids come back in string order, not in the order added: the plain course id '11', then
    // 'B-7' for the book and 'C-5' for the group.
    expect(snap.items.map((i) => i.productId)).toEqual(['11', 'B-7', 'C-5']);
    // 1500 + 450 + 12000 = 13950; the single course counts once although it was added twice.
    expect(snap.total).toBe(13950);
    // Prices become text with one decimal, so '1500.00' turns into '1500.0'. Absent group,
    // category and course ids are the text 'null', whereas `id` and `discount` hold a real null.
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
