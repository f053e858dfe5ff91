import {
  anyOr,
  anyValue,
  int,
  listOf,
  nested,
  recordClass,
  replyShape,
  text,
  textOr,
} from '../../core/json/record';

/**
 * Records of the offered-course replies (dashboard categories, course groups of a
 * category). Each shape lists the keys once, in the order the server sends them: the
 * reader checks the JSON type of each (an absent key reads as null), the writer emits
 * them in that order, nested objects and lists only when they are not null.
 */

/** One offered category on the dashboard. */
export class Category extends recordClass('Category', {
  id: text,
  group_code: text,
  name: text,
  registration_method: text,
  description: text,
  is_active: text,
  total_seat: text,
  expire_on: text,
  group_type: text,
  image: text,
  cat_name: text,
  icon_class: text,
  slug: text,
  mscat_id: text,
}) {
  static fromJson(json: unknown): Category {
    return new Category(Category.read(json));
  }
}

export class Slides extends recordClass('Slides', {
  id: int,
  title: text,
  created_at: text,
  file_path: text,
  position: text,
}) {
  static fromJson(json: unknown): Slides {
    return new Slides(Slides.read(json));
  }
}

/** The "data" object of the dashboard reply. */
export class CoursesOfferList extends recordClass('CoursesOfferList', {
  category: listOf(Category),
  slides: listOf(Slides),
}) {
  static fromJson(json: unknown): CoursesOfferList {
    return new CoursesOfferList(CoursesOfferList.read(json));
  }
}

/** The dashboard reply. */
export class coursesOfferModel extends recordClass(
  'coursesOfferModel',
  replyShape(nested(CoursesOfferList)),
) {
  static fromJson(json: unknown): coursesOfferModel {
    return new coursesOfferModel(coursesOfferModel.read(json));
  }
}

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
}) {
  static fromJson(json: unknown): ResultDetails {
    return new ResultDetails(ResultDetails.read(json));
  }
}

/** One course group of a category; its courses are written last, after the plain keys. */
export class CourseList extends recordClass('CourseList', {
  id: text,
  group_code: text,
  name: text,
  registration_method: text,
  description: anyValue,
  is_active: text,
  total_seat: text,
  expire_on: anyValue,
  group_type: text,
  cat_name: text,
  total_price: int,
  group_payment_type: text,
  courses: listOf(ResultDetails),
}) {
  static fromJson(json: unknown): CourseList {
    return new CourseList(CourseList.read(json));
  }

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
) {
  static fromJson(json: unknown): OfferCoursesListModel {
    return new OfferCoursesListModel(OfferCoursesListModel.read(json));
  }
}
