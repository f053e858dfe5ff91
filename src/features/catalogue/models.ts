import {
  readEnvelope,
  asObject,
  readIntOrNull,
  readListOrNull,
  readObjectOrNull,
  readStringOrNull,
  type JsonObject,
} from '../../core/json/readers';

/**
 * Records of the offered-course replies (dashboard categories, course groups of a
 * category). Every reader takes `unknown` and checks the JSON type of each key it reads;
 * an absent key reads as null. Every writer emits the keys in the order the server
 * sends them; nested objects and lists only when they are not null.
 */

/** A key whose value is kept exactly as it came (absent reads as null). */
function readAny(obj: JsonObject, key: string): unknown {
  const v = obj[key];
  return v === undefined ? null : v;
}

/** Drops the entries whose value is null (used for nested objects and lists only). */
function withNested(base: JsonObject, nested: JsonObject): JsonObject {
  const out: JsonObject = { ...base };
  for (const [k, v] of Object.entries(nested)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** One offered category on the dashboard. */
export class Category {
  constructor(
    readonly id: string | null,
    readonly group_code: string | null,
    readonly name: string | null,
    readonly registration_method: string | null,
    readonly description: string | null,
    readonly is_active: string | null,
    readonly total_seat: string | null,
    readonly expire_on: string | null,
    readonly group_type: string | null,
    readonly image: string | null,
    readonly cat_name: string | null,
    readonly icon_class: string | null,
    readonly slug: string | null,
    readonly mscat_id: string | null,
  ) {}

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    const s = (key: string) => readStringOrNull(o, key, 'Category');
    return new Category(
      s('id'),
      s('group_code'),
      s('name'),
      s('registration_method'),
      s('description'),
      s('is_active'),
      s('total_seat'),
      s('expire_on'),
      s('group_type'),
      s('image'),
      s('cat_name'),
      s('icon_class'),
      s('slug'),
      s('mscat_id'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      group_code: this.group_code,
      name: this.name,
      registration_method: this.registration_method,
      description: this.description,
      is_active: this.is_active,
      total_seat: this.total_seat,
      expire_on: this.expire_on,
      group_type: this.group_type,
      image: this.image,
      cat_name: this.cat_name,
      icon_class: this.icon_class,
      slug: this.slug,
      mscat_id: this.mscat_id,
    };
  }
}

export class Slides {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly created_at: string | null,
    readonly file_path: string | null,
    readonly position: string | null,
  ) {}

  static fromJson(json: unknown): Slides {
    const o = asObject(json, 'Slides');
    return new Slides(
      readIntOrNull(o, 'id', 'Slides'),
      readStringOrNull(o, 'title', 'Slides'),
      readStringOrNull(o, 'created_at', 'Slides'),
      readStringOrNull(o, 'file_path', 'Slides'),
      readStringOrNull(o, 'position', 'Slides'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      created_at: this.created_at,
      file_path: this.file_path,
      position: this.position,
    };
  }
}

/** The "data" object of the dashboard reply. */
export class CoursesOfferList {
  constructor(
    readonly category: Category[] | null,
    readonly slides: Slides[] | null,
  ) {}

  static fromJson(json: unknown): CoursesOfferList {
    const o = asObject(json, 'CoursesOfferList');
    return new CoursesOfferList(
      readListOrNull(o, 'category', 'CoursesOfferList', Category.fromJson),
      readListOrNull(o, 'slides', 'CoursesOfferList', Slides.fromJson),
    );
  }

  toJson(): JsonObject {
    return withNested(
      {},
      {
        category: this.category?.map((c) => c.toJson()) ?? null,
        slides: this.slides?.map((s) => s.toJson()) ?? null,
      },
    );
  }
}

/** The dashboard reply. */
export class coursesOfferModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: CoursesOfferList | null,
  ) {}

  static fromJson(json: unknown): coursesOfferModel {
    const { o, success, message } = readEnvelope(json, 'coursesOfferModel');
    const data = readObjectOrNull(o, 'data', 'coursesOfferModel');
    return new coursesOfferModel(success, message, data === null ? null : CoursesOfferList.fromJson(data));
  }

  toJson(): JsonObject {
    return withNested(
      { success: this.success, message: this.message },
      { data: this.data?.toJson() ?? null },
    );
  }
}

/** Reads a key of a course as text; absent or null is "", any other non-text fails. */
function courseText(o: JsonObject, key: string): string {
  return readStringOrNull(o, key, 'ResultDetails') ?? '';
}

/** Keeps a loosely typed key of a course as received; absent or null is "". */
function courseAny(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === undefined || v === null ? '' : v;
}

/**
 * One course of a course group. The writer's key order and its "" defaults are the
 * format of the course details a whole-group cart item carries.
 */
export class ResultDetails {
  constructor(
    readonly id: string,
    readonly instructor_id: string,
    readonly category_id: string,
    readonly master_course_id: string,
    readonly instruction_level_id: unknown,
    readonly course_code: string,
    readonly course_title: string,
    readonly course_overview_url: unknown,
    readonly course_slug: string,
    readonly keywords: unknown,
    readonly overview: unknown,
    readonly course_image: unknown,
    readonly thumb_image: unknown,
    readonly course_video: unknown,
    readonly duration: unknown,
    readonly price: string,
    readonly class_time: string,
    readonly strike_out_price: unknown,
    readonly is_active: string,
    readonly created_at: string,
    readonly updated_at: string,
    readonly first_name: string,
  ) {}

  static fromJson(json: unknown): ResultDetails {
    const o = asObject(json, 'ResultDetails');
    return new ResultDetails(
      courseText(o, 'id'),
      courseText(o, 'instructor_id'),
      courseText(o, 'category_id'),
      courseText(o, 'master_course_id'),
      courseAny(o, 'instruction_level_id'),
      courseText(o, 'course_code'),
      courseText(o, 'course_title'),
      courseAny(o, 'course_overview_url'),
      courseText(o, 'course_slug'),
      courseAny(o, 'keywords'),
      courseAny(o, 'overview'),
      courseAny(o, 'course_image'),
      courseAny(o, 'thumb_image'),
      courseAny(o, 'course_video'),
      courseAny(o, 'duration'),
      courseText(o, 'price'),
      courseText(o, 'class_time'),
      courseAny(o, 'strike_out_price'),
      courseText(o, 'is_active'),
      courseText(o, 'created_at'),
      courseText(o, 'updated_at'),
      courseText(o, 'first_name'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      instructor_id: this.instructor_id,
      category_id: this.category_id,
      master_course_id: this.master_course_id,
      instruction_level_id: this.instruction_level_id,
      course_code: this.course_code,
      course_title: this.course_title,
      course_overview_url: this.course_overview_url,
      course_slug: this.course_slug,
      keywords: this.keywords,
      overview: this.overview,
      course_image: this.course_image,
      thumb_image: this.thumb_image,
      course_video: this.course_video,
      duration: this.duration,
      price: this.price,
      class_time: this.class_time,
      strike_out_price: this.strike_out_price,
      is_active: this.is_active,
      created_at: this.created_at,
      updated_at: this.updated_at,
      first_name: this.first_name,
    };
  }
}

/** One course group of a category. */
export class CourseList {
  constructor(
    readonly id: string | null,
    readonly group_code: string | null,
    readonly name: string | null,
    readonly registration_method: string | null,
    readonly description: unknown,
    readonly is_active: string | null,
    readonly total_seat: string | null,
    readonly expire_on: unknown,
    readonly group_type: string | null,
    readonly cat_name: string | null,
    readonly total_price: number | null,
    readonly courses: ResultDetails[] | null,
    readonly group_payment_type: string | null,
  ) {}

  static fromJson(json: unknown): CourseList {
    const o = asObject(json, 'CourseList');
    const s = (key: string) => readStringOrNull(o, key, 'CourseList');
    return new CourseList(
      s('id'),
      s('group_code'),
      s('name'),
      s('registration_method'),
      readAny(o, 'description'),
      s('is_active'),
      s('total_seat'),
      readAny(o, 'expire_on'),
      s('group_type'),
      s('cat_name'),
      readIntOrNull(o, 'total_price', 'CourseList'),
      readListOrNull(o, 'courses', 'CourseList', ResultDetails.fromJson),
      s('group_payment_type'),
    );
  }

  /** Bought as a whole group ("whole" in any letter case) rather than course by course. */
  get isWholeGroup(): boolean {
    return (this.registration_method ?? '').toLowerCase() === 'whole';
  }

  /** A paid group; any other value than exactly "Paid" is a free one. */
  get isPaid(): boolean {
    return this.group_payment_type === 'Paid';
  }

  toJson(): JsonObject {
    return withNested(
      {
        id: this.id,
        group_code: this.group_code,
        name: this.name,
        registration_method: this.registration_method,
        description: this.description,
        is_active: this.is_active,
        total_seat: this.total_seat,
        expire_on: this.expire_on,
        group_type: this.group_type,
        cat_name: this.cat_name,
        total_price: this.total_price,
        group_payment_type: this.group_payment_type,
      },
      { courses: this.courses?.map((c) => c.toJson()) ?? null },
    );
  }
}

/** The course-list reply of one category. */
export class OfferCoursesListModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: CourseList[] | null,
  ) {}

  static fromJson(json: unknown): OfferCoursesListModel {
    const { o, success, message } = readEnvelope(json, 'OfferCoursesListModel');
    return new OfferCoursesListModel(
      success,
      message,
      readListOrNull(o, 'data', 'OfferCoursesListModel', CourseList.fromJson),
    );
  }

  toJson(): JsonObject {
    return withNested(
      { success: this.success, message: this.message },
      { data: this.data?.map((c) => c.toJson()) ?? null },
    );
  }
}
