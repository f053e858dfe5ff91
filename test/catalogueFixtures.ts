/** Small factories of offered-course replies as the server sends them. */
export type Json = Record<string, unknown>;

/**
 * `over` is spread last, so a key in it replaces the default and the rest stay: `fakeCategory({
 * id: '2' })` still has slug 'medical'. A key passed as undefined stays in the object but vanishes
 * once it goes through `JSON.stringify`.
 */
export function fakeCategory(over: Json = {}): Json {
  return {
    id: '1',
    group_code: 'GRP-1',
    name: 'Medical entry',
    registration_method: 'whole',
    description: 'Preparation for the medical entry test',
    is_active: '1',
    total_seat: '40',
    expire_on: '2026-12-31',
    group_type: 'regular',
    image: 'medical.png',
    cat_name: 'Medical',
    icon_class: 'fa-heart',
    slug: 'medical',
    mscat_id: '3',
    ...over,
  };
}

/**
 * The ids are strings apart from `instruction_level_id`, a number, and several fields are null, so
 * a test on this record meets mixed types.
 */
export function fakeCourse(over: Json = {}): Json {
  return {
    id: '11',
    instructor_id: '5',
    category_id: '3',
    master_course_id: '2',
    instruction_level_id: 1,
    course_code: 'BIO-101',
    course_title: 'Biology',
    course_overview_url: 'dQw4w9WgXcQ',
    course_slug: 'biology',
    keywords: null,
    overview: 'Cells and more',
    course_image: null,
    thumb_image: null,
    course_video: null,
    duration: '12 weeks',
    price: '1500.00',
    class_time: 'Mon 5 pm',
    strike_out_price: null,
    is_active: '1',
    created_at: '2025-01-01',
    updated_at: '2025-01-02',
    first_name: 'Sara',
    ...over,
  };
}

/**
 * The spread is shallow: a `courses` key in `over` replaces the whole list, so pass `[]` for a
 * group without courses.
 */
export function fakeCourseList(over: Json = {}): Json {
  return {
    id: '7',
    group_code: 'MED-A',
    name: 'Medical A',
    registration_method: 'whole',
    description: 'Full medical preparation',
    is_active: '1',
    total_seat: '30',
    expire_on: '2026-10-01',
    group_type: 'regular',
    cat_name: 'Medical',
    total_price: 12000,
    group_payment_type: 'Paid',
    courses: [fakeCourse()],
    ...over,
  };
}

/**
 * `over` changes the envelope, not its contents. A `data` key there drops `categories` and the
 * slide together, while `dashboardReply([])` empties the categories and keeps the slide.
 */
export function dashboardReply(categories: Json[] = [fakeCategory()], over: Json = {}): Json {
  return {
    success: true,
    message: 'ok',
    data: {
      category: categories,
      slides: [{ id: 1, title: 'Welcome', created_at: null, file_path: 'a.png', position: '1' }],
    },
    ...over,
  };
}
