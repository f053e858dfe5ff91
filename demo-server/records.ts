// The JSON records of the replies, built from the state. Identifiers, counts and prices are
// texts unless the app reads them as integers; keys keep the provider's own spelling.

import {
  CATALOGUE_CREATED,
  CATALOGUE_UPDATED,
  PAYMENT_METHODS,
  SLIDES,
  categoryIdOf,
  type Book,
  type Course,
  type Group,
  type MasterCategory,
} from './seed/catalogue';
import type { Test, TestGroup } from './seed/tests';
import {
  videoIdFor,
  type Album,
  type Attempt,
  type DemoState,
  type Feedback,
  type Invoice,
  type InvoiceLine,
  type Question,
  type Student,
  type Video,
} from './state';

/**
 * Amounts travel as text with two decimals, so 4500 becomes "4500.00".
 */
export function money(value: number): string {
  return value.toFixed(2);
}

/**
 * NFKD splits an accented letter into its base letter and a mark, and the first replace drops the
 * mark with the punctuation. "Skills & Languages" loses its "&", which leaves two spaces, and the
 * last replace turns that run into one hyphen: "skills-languages". Letters with no ASCII base are
 * dropped altogether.
 */
export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
}

/**
 * Used for both the role's id and the pivot's role_id, which have to agree.
 */
const STUDENT_ROLE_ID = 3;

/**
 * The token is handed in by the caller and is not looked up on the student, so the record carries
 * whichever session token the reply is meant to show.
 */
export function studentRecord(student: Student, token: string): Record<string, unknown> {
  return {
    id: student.id,
    name: student.name,
    fname: student.fname,
    email: student.email,
    contact_no: student.contactNo,
    gender: student.gender,
    reg_no: student.regNo,
    device_imei: student.deviceImei,
    is_active: '1',
    created_at: student.createdAt,
    updated_at: student.updatedAt,
    token,
    roles: [
      {
        id: STUDENT_ROLE_ID,
        name: 'student',
        guard_name: 'api',
        pivot: { user_id: student.id, role_id: STUDENT_ROLE_ID },
      },
    ],
  };
}

// ---- catalogue

function masterCategoryOf(state: DemoState, group: Group): MasterCategory {
  // Relies on each group naming a master category that is in the state; a missing one would come
  // back as undefined and fail where the caller reads its fields.
  return state.masterCategories.get(group.masterCategoryId)!;
}

/** The fields every kind of group record shares, in their order; the caller puts its own id first. */
function groupFields(group: Group | TestGroup, method: string): Record<string, unknown> {
  // The method is an argument because course groups pass their own, while test groups are sent as
  // 'whole'. No id is included, since callers differ in which id they send and in whether it is
  // text or a number.
  return {
    group_code: group.code,
    name: group.name,
    registration_method: method,
    description: group.description,
    is_active: '1',
    total_seat: String(group.seats),
    expire_on: group.expireOn,
    group_type: group.type,
  };
}

/** How a record names its master category after the group fields. */
function categoryTail(master: MasterCategory, image: string, slug: string): Record<string, unknown> {
  // Name, icon and mscat_id come from the master category, but image and slug are the caller's:
  // the dashboard passes the category's own, a test group passes ones built from its name.
  return {
    image,
    cat_name: master.name,
    icon_class: master.icon,
    slug,
    mscat_id: String(master.id),
  };
}

/**
 * A master category is shown through the first of its groups in the map's insertion order. The id
 * and group fields are therefore that group's, and the category's own id is only in mscat_id. A
 * category with no group at all would throw here, so each one needs at least one.
 */
export function dashboardCategory(state: DemoState, master: MasterCategory): Record<string, unknown> {
  const flagship = [...state.groups.values()].find((g) => g.masterCategoryId === master.id)!;
  return {
    id: String(flagship.id),
    ...groupFields(flagship, flagship.method),
    ...categoryTail(master, master.image, master.slug),
  };
}

export function slideRecords(): Record<string, unknown>[] {
  return SLIDES.map((s) => ({
    id: s.id,
    title: s.title,
    created_at: CATALOGUE_CREATED,
    file_path: s.file,
    position: String(s.position),
  }));
}

/**
 * Derived by a fixed offset: course 105 has master course 5. Course ids must stay above 100 for
 * the result to be positive.
 */
function masterCourseId(course: Course): number {
  return course.id - 100;
}

/**
 * The payment type is tested first, so a free group gets '1' even when it is registered as a
 * whole. Among the others, 'whole' gives '3' and any other method '2'.
 */
function instructionLevel(state: DemoState, course: Course): string {
  const group = state.groupOf(course);
  if (group.paymentType === 'Free') return '1';
  return group.method === 'whole' ? '3' : '2';
}

/**
 * Adds 20 percent and rounds to the nearest hundred: 1400 gives 1680, then 17 hundreds, sent as
 * "1700.00". A free course stays at "0.00".
 */
function strikeOutPrice(course: Course): string {
  return course.price === 0 ? money(0) : money(Math.round((course.price * 1.2) / 100) * 100);
}

/**
 * The id is derived from the course code, so changing a code changes its overview video too. A
 * course without one gets an empty text and not null.
 */
export function overviewVideoOf(course: Course): string {
  return course.hasOverviewVideo ? videoIdFor(`${course.code}-overview`) : '';
}

/**
 * Image and thumbnail share a file name made from the title and differ only in folder, so
 * retitling a course moves both paths.
 */
function courseImage(course: Course): string {
  return `uploads/courses/${slugify(course.title)}.jpg`;
}

function courseThumb(course: Course): string {
  return `uploads/courses/thumbs/${slugify(course.title)}.jpg`;
}

/**
 * A course holds no category of its own here; it is found through the group the course belongs to.
 */
function courseOwner(state: DemoState, course: Course): Record<string, unknown> {
  return {
    instructor_id: String(course.instructorId),
    category_id: String(categoryIdOf(state.groupOf(course))),
  };
}

/**
 * Shared by the course record and the master_course nested in an invoice line, so a key changed
 * here changes in both places.
 */
function courseMedia(course: Course): Record<string, unknown> {
  return {
    course_slug: slugify(course.title),
    keywords: course.keywords,
    overview: course.overview,
    course_image: courseImage(course),
    thumb_image: courseThumb(course),
    course_video: null,
    duration: course.duration,
    price: money(course.price),
  };
}

function catalogueStamps(course: Course): Record<string, unknown> {
  return {
    strike_out_price: strikeOutPrice(course),
    is_active: '1',
    created_at: CATALOGUE_CREATED,
    updated_at: CATALOGUE_UPDATED,
  };
}

/** A course's fields after its id, as the catalogue and the invoice lines show them. */
function courseFields(state: DemoState, course: Course): Record<string, unknown> {
  // The id is left to the caller because the catalogue sends it as text and an invoice line as a
  // number.
  return {
    ...courseOwner(state, course),
    master_course_id: String(masterCourseId(course)),
    instruction_level_id: instructionLevel(state, course),
    course_code: course.code,
    course_title: course.title,
    course_overview_url: overviewVideoOf(course),
    ...courseMedia(course),
    class_time: course.classTime,
    ...catalogueStamps(course),
  };
}

/** One course of an offered group. */
export function offeredCourse(state: DemoState, course: Course): Record<string, unknown> {
  return {
    id: String(course.id),
    ...courseFields(state, course),
    first_name: state.instructors.get(course.instructorId)?.firstName ?? '',
  };
}

/**
 * total_price is passed on as the group holds it, while the price of each nested course goes
 * through money().
 */
export function offeredGroup(state: DemoState, group: Group): Record<string, unknown> {
  return {
    id: String(group.id),
    ...groupFields(group, group.method),
    cat_name: masterCategoryOf(state, group).name,
    total_price: group.totalPrice,
    group_payment_type: group.paymentType,
    courses: state.coursesOfGroup(group.id).map((c) => offeredCourse(state, c)),
  };
}

// ---- learning

function ratingOf(entries: Feedback[]): number {
  // Without this guard an empty list would divide 0 by 0 and give NaN, which JSON turns into null.
  // Otherwise the mean is rounded to a whole number: ratings 4, 4 and 5 average 4.33 and give 4.
  if (entries.length === 0) return 0;
  return Math.round(entries.reduce((sum, f) => sum + f.rating, 0) / entries.length);
}

/**
 * The plain id is the enrolment's; the course and the group are in course_id and group_id. The
 * name and slug are the group's, and the course's own title is in course_title.
 */
export function myCourse(state: DemoState, course: Course, enrolmentId: number): Record<string, unknown> {
  const group = state.groupOf(course);
  const master = masterCategoryOf(state, group);
  const reviews = state.feedbackOf(course.id);
  return {
    course_id: String(course.id),
    course_code: course.code,
    id: String(enrolmentId),
    ...groupFields(group, group.method),
    group_name: group.name,
    master_category_id: String(master.id),
    group_id: String(group.id),
    slug: slugify(group.name),
    icon_class: master.icon,
    created_at: CATALOGUE_CREATED,
    updated_at: CATALOGUE_UPDATED,
    course_title: course.title,
    first_name: state.instructors.get(course.instructorId)?.firstName ?? '',
    feedback_count: reviews.length,
    feedback: ratingOf(reviews),
  };
}

export function albumRecord(album: Album): Record<string, unknown> {
  return { id: String(album.id), albam_code: album.code, album_title: album.title };
}

/**
 * Tags and uploader are not stored on the video but reached through its album and then the album's
 * course, so both must exist in the state or this throws. Nothing tracks later edits, so
 * updated_at repeats the creation time.
 */
export function videoRecord(state: DemoState, video: Video): Record<string, unknown> {
  const album = state.albums.get(video.albumId)!;
  const course = state.courses.get(album.courseId)!;
  return {
    id: String(video.id),
    video_title: video.title,
    video_name: video.youtubeId,
    video_type: 'youtube',
    course_album_id: String(video.albumId),
    duration: video.duration,
    image_name: `uploads/videos/thumbs/${video.id}.jpg`,
    video_tag: course.keywords,
    uploader_id: String(course.instructorId),
    processed: '1',
    created_at: video.createdAt,
    updated_at: video.createdAt,
  };
}

/**
 * The rating is text with one decimal, 4 becoming "4.0", unlike the whole-number average in a
 * student's course record.
 */
export function feedbackRecord(entry: Feedback): Record<string, unknown> {
  return {
    id: entry.id,
    user_id: String(entry.userId),
    course_id: String(entry.courseId),
    rating: entry.rating.toFixed(1),
    comments: entry.comments,
    created_at: entry.createdAt,
    updated_at: entry.updatedAt,
  };
}

/**
 * The id stays a number here, while qty and price are sent as text.
 */
export function bookRecord(book: Book): Record<string, unknown> {
  return {
    file_path: book.file,
    id: book.id,
    title: book.title,
    description: book.description,
    qty: String(book.qty),
    price: money(book.price),
    active: '1',
    created_at: CATALOGUE_CREATED,
    updated_at: CATALOGUE_UPDATED,
  };
}

// ---- tests

function testGroupOf(state: DemoState, test: Test): TestGroup {
  return state.testGroups.get(test.testGroupId)!;
}

/**
 * Image path and slug both come from the group's name, so renaming a test group changes them
 * together.
 */
export function testGroupRecord(state: DemoState, group: TestGroup): Record<string, unknown> {
  const master = state.masterCategories.get(group.masterCategoryId)!;
  return {
    id: String(group.id),
    ...groupFields(group, 'whole'),
    group_payment_type: group.paymentType,
    ...categoryTail(master, `uploads/tests/${slugify(group.name)}.jpg`, slugify(group.name)),
  };
}

/**
 * A test has no category of its own; it takes the master category of its test group.
 */
function testCategoryId(state: DemoState, test: Test): string {
  return String(testGroupOf(state, test).masterCategoryId);
}

/** The fields every test record starts with. */
function testHead(state: DemoState, test: Test): Record<string, unknown> {
  // Kept apart from the user, status and time fields because the final result puts this head in
  // front of its own set of them.
  return {
    id: String(test.id),
    category_id: testCategoryId(state, test),
    test_code: test.code,
    test_title: test.title,
    total_time: String(test.minutes),
    test_start: test.start,
  };
}

/** A test's head, then who set it (or sat it) and when. */
function testFields(
  state: DemoState,
  test: Test,
  userId = String(test.authorId),
  createdAt = CATALOGUE_CREATED,
  updatedAt = CATALOGUE_UPDATED,
): Record<string, unknown> {
  // With the defaults the record names the test's author and the catalogue dates. Results pass the
  // student and the attempt's times instead, so the same user_id key then means who sat the test.
  return {
    ...testHead(state, test),
    user_id: userId,
    status: '1',
    created_at: createdAt,
    updated_at: updatedAt,
  };
}

/**
 * Questions are stored under a groupTestId, not under a test's id, so test_id is taken from the
 * test being shown and not from the question.
 */
function questionFields(test: Test, q: Question): Record<string, unknown> {
  return {
    id: String(q.id),
    test_id: String(test.id),
    question_no: String(q.no),
    question_name: q.bank.question,
    opt_1: q.bank.options[0],
    opt_2: q.bank.options[1],
    opt_3: q.bank.options[2],
    opt_4: q.bank.options[3],
    correct_answer: q.bank.correct,
  };
}

export function courseTestRecord(state: DemoState, test: Test): Record<string, unknown> {
  return {
    ...testFields(state, test),
    test_type: test.type,
    group_test_id: String(test.groupTestId),
  };
}

/**
 * The question count is a number and falls to 0 when nothing is stored under the test's
 * groupTestId.
 */
export function testInfoRecord(state: DemoState, test: Test): Record<string, unknown> {
  return {
    group_test_id: String(test.groupTestId),
    test_type: test.type,
    ...testFields(state, test),
    total_question: state.questions.get(test.groupTestId)?.length ?? 0,
    fee: test.fee,
    group_type: testGroupOf(state, test).type,
  };
}

export function questionRecords(state: DemoState, test: Test): Record<string, unknown>[] {
  // A test with no stored questions gives an empty list instead of failing.
  return (state.questions.get(test.groupTestId) ?? []).map((q) => ({
    ...questionFields(test, q),
    created_at: CATALOGUE_CREATED,
    updated_at: CATALOGUE_UPDATED,
    group_test_id: String(test.groupTestId),
  }));
}

// ---- results

export function resultCourseRecord(state: DemoState, group: TestGroup): Record<string, unknown> {
  return {
    id: String(group.id),
    ...groupFields(group, 'whole'),
    cat_name: state.masterCategories.get(group.masterCategoryId)!.name,
  };
}

export function resultTestRecord(state: DemoState, test: Test, attempt: Attempt): Record<string, unknown> {
  // An attempt that has not been submitted has no end time, so updated_at falls back to its start.
  return {
    ...testFields(
      state,
      test,
      String(attempt.studentId),
      attempt.startedAt,
      attempt.submittedAt ?? attempt.startedAt,
    ),
    group_test_id: String(test.groupTestId),
  };
}

/** Scores an attempt against the server's own answer keys; what the app posted as correct is only carried. */
export function finalResultRecord(state: DemoState, test: Test, attempt: Attempt): Record<string, unknown> {
  // One pass over the questions builds the detail rows and both sets of counts, so the totals and
  // rows cannot disagree. With 10 questions, 7 answered and 5 of them right, the summary says 7
  // given, 5 correct and 2 wrong; the 3 unanswered ones appear only in the total.
  const questions = state.questions.get(test.groupTestId) ?? [];
  const submitted = attempt.submittedAt ?? attempt.startedAt;
  const subjects = new Map<string, { C: number; W: number }>();
  let given = 0;
  let correct = 0;
  const details = questions.map((q) => {
    const answer = attempt.answers.get(q.id);
    // Only the given answer is compared with the question bank. The posted corrected value ends up
    // in corrected_answer, with the bank's key filling in when no answer exists, and never affects
    // the score.
    const isCorrect = answer !== undefined && answer.given === q.bank.correct;
    const counts = subjects.get(q.bank.subject) ?? { C: 0, W: 0 };
    if (answer) {
      given++;
      if (isCorrect) {
        correct++;
        counts.C++;
      } else counts.W++;
    }
    // Stored even when the question was not answered, so a subject the student skipped still
    // appears with C 0 and W 0. The map keeps insertion order, so subjects are listed as they
    // first occur in the test.
    subjects.set(q.bank.subject, counts);
    return {
      ...questionFields(test, q),
      ans_desc: q.bank.explanation,
      created_at: submitted,
      updated_at: submitted,
      ta_id: String(attempt.id),
      user_id: String(attempt.studentId),
      q_id: String(q.id),
      given_answer: answer?.given ?? '',
      corrected_answer: answer?.corrected ?? q.bank.correct,
      is_correct: isCorrect ? '1' : '0',
    };
  });
  // In test_details user_id is the test's author and st_id the student, whereas in the detail rows
  // user_id is the student.
  return {
    test_details: {
      ...testHead(state, test),
      user_id: String(test.authorId),
      is_pattern_apply: '0',
      status: '1',
      created_at: CATALOGUE_CREATED,
      updated_at: CATALOGUE_UPDATED,
      st_id: String(attempt.studentId),
      test_id: String(test.id),
    },
    result_summery: {
      ta_id: String(attempt.id),
      st_id: String(attempt.studentId),
      total_questions: String(questions.length),
      given_answers: String(given),
      corrected_answers: String(correct),
      wrong_answers: String(given - correct),
      created_at: submitted,
    },
    result_details: details,
    result_summery_subject_wise: [...subjects].map(([subject, counts]) => ({
      subject,
      C: counts.C,
      W: counts.W,
    })),
  };
}

// ---- wallet and payments

function amounts(invoice: Invoice): { amount: number; total: number } {
  // For lines of 3 × 500 and 1 × 1200 the amount is 2700; with other charges of 100 and a discount
  // of 200 the total is 2600. An invoice without lines starts from 0.
  const amount = invoice.lines.reduce((sum, l) => sum + l.qty * l.price, 0);
  return { amount, total: amount + invoice.otherCharges - invoice.discount };
}

/**
 * Keeps null as JSON null, where String() alone would send the text "null". Zero is not null and
 * becomes "0".
 */
function textOrNull(value: number | null): string | null {
  return value === null ? null : String(value);
}

function masterCategoryRecord(master: MasterCategory): Record<string, unknown> {
  return {
    id: master.id,
    name: master.name,
    slug: master.slug,
    icon_class: master.icon,
    is_active: '1',
    created_at: CATALOGUE_CREATED,
    updated_at: CATALOGUE_UPDATED,
    image: master.image,
  };
}

/**
 * Gives undefined for a line without a group, or whose group is not in the state, and the callers
 * then leave the key out. The id is the group's category and the nested record is the master
 * category above it; both are worked out from the group, not from the line's own categoryId.
 */
function lineCategory(state: DemoState, line: InvoiceLine): Record<string, unknown> | undefined {
  if (line.groupId === null) return undefined;
  const group = state.groups.get(line.groupId);
  if (!group) return undefined;
  const master = masterCategoryOf(state, group);
  return {
    id: categoryIdOf(group),
    master_category_id: String(master.id),
    group_id: String(group.id),
    name: group.categoryName,
    slug: slugify(group.categoryName),
    icon_class: master.icon,
    is_active: '1',
    created_at: CATALOGUE_CREATED,
    updated_at: CATALOGUE_UPDATED,
    master_category: masterCategoryRecord(master),
  };
}

function lineGroup(state: DemoState, line: InvoiceLine): Record<string, unknown> | undefined {
  const group = line.groupId === null ? undefined : state.groups.get(line.groupId);
  if (!group) return undefined;
  return {
    id: group.id,
    ...groupFields(group, group.method),
  };
}

/**
 * Looks up the line's single courseId, which is separate from the courseIds value sent as
 * course_id. The nested master_course repeats most course fields under the lowered id: course 105
 * carries a master_course with id 5.
 */
function lineCourse(state: DemoState, line: InvoiceLine): Record<string, unknown> | undefined {
  const course = line.courseId === null ? undefined : state.courses.get(line.courseId);
  if (!course) return undefined;
  return {
    id: course.id,
    ...courseFields(state, course),
    master_course: {
      id: masterCourseId(course),
      ...courseOwner(state, course),
      instruction_level_id: instructionLevel(state, course),
      course_title: course.title,
      ...courseMedia(course),
      ...catalogueStamps(course),
    },
  };
}

/** A line as the create-invoice reply returns it. */
export function createdLineRecord(line: InvoiceLine): Record<string, unknown> {
  // This reply has its own shape: it names the product and sends a null discount, where the stored
  // invoice's lines leave the product out and send "0.00".
  return {
    id: line.id,
    product: line.product,
    group_id: textOrNull(line.groupId),
    category_id: textOrNull(line.categoryId),
    course_id: line.courseIds,
    qty: String(line.qty),
    price: money(line.price),
    discount: null,
    fee_type: line.feeType,
  };
}

/** The student as an invoice names it; the invoice detail adds a few profile fields. */
function invoiceUser(student: Student, withProfile: boolean): Record<string, unknown> {
  // Spreading an empty object adds no keys, so without the profile the extra fields are absent and
  // not null. The student's whole name goes into first_name.
  return {
    id: student.id,
    first_name: student.name,
    ...(withProfile ? { fname: student.fname, gender: student.gender } : {}),
    email: student.email,
    is_active: '1',
    created_at: student.createdAt,
    updated_at: student.updatedAt,
    reg_no: student.regNo,
    retrive_uniq_code: null,
    card_expire_at: null,
    contact_no: student.contactNo,
    commission: '0',
    device_imei: student.deviceImei,
    biography: null,
    image: null,
    ...(withProfile ? { short_desc: null } : {}),
  };
}

/**
 * The reference joins the first four characters of the creation time with the id, so invoice 1042
 * created in 2030 reads INV-2030-1042. invoice_amount is the sum of the lines alone; charges and
 * discount count only in invoice_total_amount.
 */
function invoiceHead(invoice: Invoice, student: Student): Record<string, unknown> {
  const { amount, total } = amounts(invoice);
  return {
    id: invoice.id,
    ref_id: `INV-${invoice.createdAt.slice(0, 4)}-${invoice.id}`,
    user_id: String(student.id),
    created_by: String(student.id),
    status: invoice.status,
    created_at: invoice.createdAt,
    create_from_place: invoice.place,
    updated_at: invoice.updatedAt,
    uploaded_receipt: invoice.receipt,
    uploaded_receipt_date: invoice.receiptDate,
    invoice_amount: money(amount),
    other_charges: money(invoice.otherCharges),
    other_charges_desc: invoice.otherChargesDesc,
    discount: money(invoice.discount),
    invoice_total_amount: money(total),
  };
}

/**
 * Separate from the amounts so that the invoice detail can place book_id between the two parts.
 */
function lineBase(invoice: Invoice, line: InvoiceLine): Record<string, unknown> {
  return {
    id: line.id,
    invoice_id: String(invoice.id),
    group_id: textOrNull(line.groupId),
    category_id: textOrNull(line.categoryId),
    course_id: line.courseIds,
  };
}

function lineAmounts(line: InvoiceLine): Record<string, unknown> {
  return {
    qty: String(line.qty),
    price: money(line.price),
    discount: money(0),
    fee_type: line.feeType,
    created_at: line.createdAt,
    updated_at: line.createdAt,
  };
}

/**
 * The list form of an invoice: its lines carry at most a category, and the user comes without
 * profile fields. The detail form shares the same head and line helpers, which keeps the figures
 * equal in both.
 */
export function paymentRecord(state: DemoState, invoice: Invoice, student: Student): Record<string, unknown> {
  return {
    ...invoiceHead(invoice, student),
    user: invoiceUser(student, false),
    invoice_detil: invoice.lines.map((line) => {
      const category = lineCategory(state, line);
      return {
        ...lineBase(invoice, line),
        ...lineAmounts(line),
        ...(category ? { category } : {}),
      };
    }),
  };
}

export function invoiceDetailRecord(
  state: DemoState,
  invoice: Invoice,
  student: Student,
): Record<string, unknown> {
  const inv = {
    invoice_detil: invoice.lines.map((line) => {
      // Each of the three lookups may give undefined, and its key is then omitted, so a line shows
      // only the parts it refers to.
      const category = lineCategory(state, line);
      const groups = lineGroup(state, line);
      const course = lineCourse(state, line);
      return {
        ...lineBase(invoice, line),
        book_id: textOrNull(line.bookId),
        ...lineAmounts(line),
        ...(category ? { category } : {}),
        ...(groups ? { groups } : {}),
        ...(course ? { course } : {}),
      };
    }),
    ...invoiceHead(invoice, student),
    user: invoiceUser(student, true),
  };
  // The payment methods are a fixed list, the same for each invoice whether it is paid or not.
  return {
    inv,
    p_methods: PAYMENT_METHODS.map((m) => ({
      id: m.id,
      payment_title: m.title,
      pay_method: m.method,
      unique_code: m.code,
      status: '1',
      description: m.description,
      pay_details_deletion: '0',
      slab_charges: '0',
    })),
  };
}
