import { anyOr, int, listOf, nested, recordClass, replyShape, text, textOr } from '../../core/json/record';
import { courseGroupKeys } from '../../core/json/shapes';

/**
 * Records of the offered-course replies (dashboard categories, course groups of a
 * category). Each shape lists the keys once, in the order the server sends them: the
 * reader checks the JSON type of each (an absent key reads as null), the writer emits
 * them in that order, nested objects and lists only when they are not null.
 */

/** One offered category on the dashboard. */
export class Category extends recordClass('Category', {
  ...courseGroupKeys,
  // read as texts here, not as any value
  description: text,
  expire_on: text,
  image: text,
  cat_name: text,
  icon_class: text,
  slug: text,
  mscat_id: text,
}) {}

export class Slides extends recordClass('Slides', {
  id: int,
  title: text,
  created_at: text,
  file_path: text,
  position: text,
}) {}

/** The "data" object of the dashboard reply. */
export class CoursesOfferList extends recordClass('CoursesOfferList', {
  category: listOf(Category),
  slides: listOf(Slides),
}) {}

/** The dashboard reply. */
export class coursesOfferModel extends recordClass(
  'coursesOfferModel',
  replyShape(nested(CoursesOfferList)),
) {}

/**
 * One course of a course group: absent or null texts read as "", any other non-text
 * fails; the loosely typed keys are kept as received. The writer's key order and its ""
 * defaults are the format of the course details a whole-group cart item carries.
 */
export class ResultDetails extends recordClass('ResultDetails', {
  id: textOr(''),
  instructor_id: textOr(''),
  category_id: textOr(''),
  master_course_id: textOr(''),
  instruction_level_id: anyOr(''),
  course_code: textOr(''),
  course_title: textOr(''),
  course_overview_url: anyOr(''),
  course_slug: textOr(''),
  keywords: anyOr(''),
  overview: anyOr(''),
  course_image: anyOr(''),
  thumb_image: anyOr(''),
  course_video: anyOr(''),
  duration: anyOr(''),
  price: textOr(''),
  class_time: textOr(''),
  strike_out_price: anyOr(''),
  is_active: textOr(''),
  created_at: textOr(''),
  updated_at: textOr(''),
  first_name: textOr(''),
}) {}

/** One course group of a category; its courses are written last, after the plain keys. */
export class CourseList extends recordClass('CourseList', {
  ...courseGroupKeys,
  cat_name: text,
  total_price: int,
  group_payment_type: text,
  courses: listOf(ResultDetails),
}) {
  declare static fromJson: (json: unknown) => CourseList;

  /** Bought as a whole group ("whole" in any letter case) rather than course by course. */
  get isWholeGroup(): boolean {
    return (this.registration_method ?? '').toLowerCase() === 'whole';
  }

  /** A paid group; any other value than exactly "Paid" is a free one. */
  get isPaid(): boolean {
    return this.group_payment_type === 'Paid';
  }
}

/** The course-list reply of one category. */
export class OfferCoursesListModel extends recordClass(
  'OfferCoursesListModel',
  replyShape(listOf(CourseList)),
) {}
