/*
 * Pins down the exact texts derived from a course group: the list of course ids, the category id
 * and the JSON of the course details. Each case overrides a few fixture fields and parses the
 * result with CourseList.fromJson before calling the functions.
 */
import { describe, expect, it } from 'vitest';
import { fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
import { courseDetailsText, courseIdListText, groupCategoryId } from './courseCardValues';
import { CourseList } from './models';

const group = (over: Record<string, unknown> = {}) => CourseList.fromJson(fakeCourseList(over));
const twoCourses = [fakeCourse({ id: '7', category_id: '3' }), fakeCourse({ id: '9', category_id: '4' })];

describe('group card values', () => {
  // Every id is followed by a comma, so a missing id still leaves ",". The category is the first
  // course's: "3" for categories 3 and 4. Without courses both results are the text "null", not an
  // empty one.
  it.each([
    ['two courses', { courses: twoCourses }, '7,9,', '3'],
    ['one course', { courses: [fakeCourse({ id: '12' })] }, '12,', '3'],
    ['no courses', { courses: [] }, 'null', 'null'],
    ['"courses" absent', { courses: undefined }, 'null', 'null'],
    ['"courses" null', { courses: null }, 'null', 'null'],
    ['a course without category', { courses: [fakeCourse({ id: '5', category_id: null })] }, '5,', 'null'],
    ['a course without id', { courses: [fakeCourse({ id: null })] }, ',', '3'],
  ])('%s', (_name, over, idList, category) => {
    const g = group(over);
    expect(courseIdListText(g)).toBe(idList);
    expect(groupCategoryId(g)).toBe(category);
  });

  // The comparison is on the raw string, so key order counts too.
  it('writes the course details with every course key in order and "" for what is missing', () => {
    const text = courseDetailsText(group({ courses: [{ id: '7', price: '100', keywords: ['a'] }] }));
    expect(text).toBe(
      '{"resultDetails":[{"id":"7","instructor_id":"","category_id":"","master_course_id":"",' +
        '"instruction_level_id":"","course_code":"","course_title":"","course_overview_url":"",' +
        '"course_slug":"","keywords":["a"],"overview":"","course_image":"","thumb_image":"",' +
        '"course_video":"","duration":"","price":"100","class_time":"","strike_out_price":"",' +
        '"is_active":"","created_at":"","updated_at":"","first_name":""}]}',
    );
  });

  // Absent courses and an empty list stay distinguishable in the written text.
  it.each([
    ['absent', undefined, '{"resultDetails":null}'],
    ['empty', [], '{"resultDetails":[]}'],
  ])('writes null or an empty list when "courses" is %s', (_name, courses, text) => {
    expect(courseDetailsText(group({ courses }))).toBe(text);
  });
});
