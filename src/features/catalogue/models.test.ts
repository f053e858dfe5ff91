/*
 * Checks how the dashboard and course-list replies are read from JSON and written back. A value of
 * the wrong type fails with an error naming the record concerned, while absent keys become null,
 * or "" in ResultDetails. Writing follows the key order of each shape, whatever order the input
 * had. The CourseList getters that tell how a group is bought and whether it is paid are covered
 * too.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/json/readers';
import { dashboardReply, fakeCategory, fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
import {
  Category,
  CourseList,
  CoursesOfferList,
  coursesOfferModel,
  OfferCoursesListModel,
  ResultDetails,
  Slides,
} from './models';

/**
 * Listed by hand rather than taken from the class, so a key moved or dropped in the shape fails
 * the test. The course details text of a whole-group cart item is written in this order.
 */
const RESULT_DETAILS_KEYS = [
  'id',
  'instructor_id',
  'category_id',
  'master_course_id',
  'instruction_level_id',
  'course_code',
  'course_title',
  'course_overview_url',
  'course_slug',
  'keywords',
  'overview',
  'course_image',
  'thumb_image',
  'course_video',
  'duration',
  'price',
  'class_time',
  'strike_out_price',
  'is_active',
  'created_at',
  'updated_at',
  'first_name',
];

describe('reading the dashboard reply', () => {
  it('reads categories and slides and writes them back unchanged', () => {
    const reply = dashboardReply([fakeCategory(), fakeCategory({ id: '2', cat_name: 'Engineering' })]);
    const model = coursesOfferModel.fromJson(reply);
    expect(model.success).toBe(true);
    expect(model.data?.category?.map((c) => c.cat_name)).toEqual(['Medical', 'Engineering']);
    expect(model.data?.slides?.[0]).toBeInstanceOf(Slides);
    expect(model.toJson()).toEqual(reply);
    // toEqual passes with keys in another order, so the texts are compared as well.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(reply));
  });

  it('reads absent keys as null and leaves absent nested parts out of the written form', () => {
    // A plain key such as "message" is written back as null, but a null "data" is left out.
    // CoursesOfferList holds nothing but lists, which follow the same rule as nested objects, so
    // an empty one is written as {}.
    const model = coursesOfferModel.fromJson({ success: false });
    expect(model.message).toBeNull();
    expect(model.data).toBeNull();
    expect(model.toJson()).toEqual({ success: false, message: null });
    expect(CoursesOfferList.fromJson({}).toJson()).toEqual({});
    expect(Category.fromJson({}).mscat_id).toBeNull();
  });

  // One wrong value deep inside fails the whole reply. The error names the innermost record, such
  // as Category.mscat_id, and not the path down from the reply.
  it.each([
    ['"success" as text', { success: 'true', data: { category: [] } }, 'coursesOfferModel.success'],
    ['a number as message', { success: true, message: 5 }, 'coursesOfferModel.message'],
    ['"data" as a list', { success: true, data: [] }, 'coursesOfferModel.data'],
    ['"category" as an object', { success: true, data: { category: {} } }, 'CoursesOfferList.category'],
    [
      'a category that is a text',
      { success: true, data: { category: ['x'] } },
      'Category: expected an object',
    ],
    ['a numeric mscat_id', dashboardReply([fakeCategory({ mscat_id: 3 })]), 'Category.mscat_id'],
    ['a text slide id', { success: true, data: { slides: [{ id: '1' }] } }, 'Slides.id'],
    ['a reply that is a list', [], 'coursesOfferModel: expected an object'],
  ])('fails on %s', (_name, reply, where) => {
    // The reply is read twice because each toThrow checks one thing: first the error class, then a
    // part of its message.
    expect(() => coursesOfferModel.fromJson(reply)).toThrow(JsonReadError);
    expect(() => coursesOfferModel.fromJson(reply)).toThrow(where);
  });
});

describe('reading the course-list reply', () => {
  // "description" and "expire_on" accept any JSON value, so an object and a number pass here where
  // a text key would refuse them.
  it('keeps loosely typed keys as received and writes "group_payment_type" before "courses"', () => {
    const group = fakeCourseList({ description: { html: '<p>x</p>' }, expire_on: 20261001 });
    const model = OfferCoursesListModel.fromJson({ success: true, message: 'ok', data: [group] });
    const first = model.data?.[0];
    expect(first?.description).toEqual({ html: '<p>x</p>' });
    expect(first?.expire_on).toBe(20261001);
    expect(first?.total_price).toBe(12000);
    const keys = Object.keys(first?.toJson() ?? {});
    expect(keys.slice(-3)).toEqual(['total_price', 'group_payment_type', 'courses']);
    // The courses are left out of the comparison because writing a course puts "" where its source
    // has null or no key.
    const { courses: _courses, ...rest } = group;
    expect(model.toJson()).toMatchObject({ success: true, message: 'ok', data: [rest] });
  });

  // The two prices have opposite types: a group's total must be a whole number, so '12000' and
  // 12.5 both fail, while a course's price must be a text, so the number 1500 fails.
  it.each([
    [
      'a text total price',
      { total_price: '12000' },
      'CourseList.total_price: expected an integer or null, got "12000"',
    ],
    ['a fractional total price', { total_price: 12.5 }, 'CourseList.total_price'],
    ['a numeric id', { id: 7 }, 'CourseList.id'],
    ['a course that is a number', { courses: [1] }, 'ResultDetails: expected an object'],
    ['a numeric course price', { courses: [fakeCourse({ price: 1500 })] }, 'ResultDetails.price'],
  ])('fails on %s', (_name, over, where) => {
    const reply = { success: true, data: [fakeCourseList(over)] };
    expect(() => OfferCoursesListModel.fromJson(reply)).toThrow(where);
  });

  // The getter lowercases the method before comparing and treats null as "", so a group without a
  // method is bought course by course.
  it.each([
    ['whole', true],
    ['WHOLE', true],
    ['Whole', true],
    ['single', false],
    [null, false],
  ])('registration method %s is bought as a whole group: %s', (method, whole) => {
    expect(CourseList.fromJson(fakeCourseList({ registration_method: method })).isWholeGroup).toBe(whole);
  });

  // Unlike the registration method, this comparison depends on letter case, so 'paid' counts as
  // not paid.
  it.each([
    ['Paid', true],
    ['paid', false],
    ['Free', false],
    [null, false],
  ])('payment type %s is paid: %s', (type, paid) => {
    expect(CourseList.fromJson(fakeCourseList({ group_payment_type: type })).isPaid).toBe(paid);
  });
});

describe('a course of a group', () => {
  it('reads every absent or null key as "" and writes all keys in order', () => {
    const course = ResultDetails.fromJson({ id: '11', price: null });
    expect(course.price).toBe('');
    expect(course.course_overview_url).toBe('');
    const written = course.toJson();
    expect(Object.keys(written)).toEqual(RESULT_DETAILS_KEYS);
    // Dropping every "" leaves just the id, which shows that the null price and the 20 absent keys
    // were all filled in.
    expect(Object.values(written).filter((v) => v !== '')).toEqual(['11']);
  });

  it('writes the values as read, in the fixed key order, whatever order they came in', () => {
    const source = fakeCourse();
    // Objects keep the insertion order of keys like these, so reversing the entries really changes
    // the order the reader sees.
    const shuffled = Object.fromEntries(Object.entries(source).reverse());
    const written = ResultDetails.fromJson(shuffled).toJson();
    // Setting a key that the spread already brought in changes its value but not its place, so the
    // "" entries leave the expected key order intact.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify({
        ...source,
        keywords: '',
        course_image: '',
        thumb_image: '',
        course_video: '',
        strike_out_price: '',
      }),
    );
  });
});
