/*
 * Checks how a course group or a single course becomes a cart item, and which inputs give null
 * instead. Both builders get models read from fixture JSON, so an absent text arrives as null in a
 * group but as "" in a course.
 */
import { describe, expect, it } from 'vitest';
import { fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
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
    // toMatchObject does not compare key order, so the order of the details map is checked on its
    // own.
    expect(Object.keys(item?.productDetails ?? {})).toEqual([
      'id',
      'category_id',
      'course_id',
      'fee_type',
      'group_id',
      'course_details',
    ]);
    // The group id is held twice with different types: 5 as a number under id and '5' as a text
    // under group_id. invoiceLineOf refuses either one in the other's type.
    expect(item?.productDetails).toMatchObject({
      id: 5,
      category_id: '3',
      course_id: '7,9,',
      fee_type: 'course',
      group_id: '5',
    });
    // The course details are a JSON text inside the map, so they are parsed before being compared
    // with the courses as written back.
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

  // One failed parse is enough for null, and the id must be a whole number, so "5.5" is refused
  // although it is numeric.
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
  // Zero is a valid price: the builder compares the parsed value with null, so '0' still makes an
  // item.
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

  // An absent price reads as "", so the first two cases reach the parser with the same text. A
  // null id also becomes "", which is refused because it would be the item's key.
  it.each([
    ['an absent price', { price: undefined }],
    ['an empty price', { price: '' }],
    ['a price in words', { price: 'free' }],
    ['no course id', { id: null }],
  ])('adds nothing for %s', (_name, over) => {
    expect(singleCourseCartItem(course(over))).toBeNull();
  });
});
