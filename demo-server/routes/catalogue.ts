/*
 * Serves what is on offer and turns a posted cart into an invoice. The dashboard, group and book
 * routes read the shared state and map it to records, while the checkout is the one that adds to
 * it. There parseLines hands each entry to parseLine, which picks a branch by fee type, looks the
 * item up, and passes it through priced and, for courses, enrolling. A failed check throws before
 * the invoice is stored, so a cart is taken whole or not at all. New and repeated invoices are
 * both answered by createdReply.
 */
import type { FastifyInstance } from 'fastify';
import { formFields, refuse, requireId, requireText } from '../http';
import {
  bookRecord,
  createdLineRecord,
  dashboardCategory,
  money,
  offeredGroup,
  slideRecords,
} from '../records';
import { TEST_FEES, categoryIdOf, type Course } from '../seed/catalogue';
import type { DemoState, Invoice, InvoiceLine, Student } from '../state';
import { me, ok, type RouteContext } from './context';

const MAX_LINES = 50;
/** Far more than any group holds; a longer list is no course list. */
const MAX_COURSES_PER_LINE = 50;
/**
 * Ten characters a course: an id of up to nine digits and its comma, so 500 in all.
 */
const MAX_COURSE_LIST_LENGTH = MAX_COURSES_PER_LINE * 10;
const MAX_KEY_LENGTH = 100;

/**
 * A line before it is stored: the id and the creation time are not known while the cart is being
 * read.
 */
type NewLine = Omit<InvoiceLine, 'id' | 'createdAt'>;

/** A line as the server reads it, with the courses it enrols in (none for tests and books). */
interface ReadLine {
  /**
   * The courses stay beside the line because enrolling and parseLines need the course objects,
   * while the line itself keeps only ids.
   */
  line: NewLine;
  courses: Course[];
}

/** A text key of a cart line: absent, null and the text "null" all mean "not given". */
function optionalKey(line: Record<string, unknown>, key: string, n: number): string | null {
  const value = line[key];
  if (value === undefined || value === null || value === 'null' || value === '') return null;
  if (typeof value !== 'string') throw refuse(422, `Line ${n}: the ${key} must be a text.`);
  // A course list may rightly run past the 100 characters allowed to other keys, so it has a limit
  // of its own.
  if (key === 'course_id') {
    if (value.length > MAX_COURSE_LIST_LENGTH)
      throw refuse(422, `Line ${n}: the course_id may name at most ${MAX_COURSES_PER_LINE} courses.`);
  } else if (value.length > MAX_KEY_LENGTH) {
    throw refuse(422, `Line ${n}: the ${key} is too long.`);
  }
  return value;
}

/** "101,102," */
function courseListText(courses: Course[]): string {
  // Each id keeps its comma, the last one too: a single course gives "101,". No courses give an
  // empty text, which callers replace with null or 'none'.
  return courses.map((c) => `${c.id},`).join('');
}

// A test line names its fee by the product, as the app's test purchase does.
const TEST_FEE_BY_PRODUCT: Record<string, number> = {
  'Online Test': TEST_FEES.online,
  'Incampus Test': TEST_FEES.incampus,
};

/** The line as sent, once its unit price is the catalogue's own; any other price is refused. */
function priced(line: NewLine, cataloguePrice: number, n: number, priceText: string): NewLine {
  // The prices are floating-point numbers, so they are compared within half a hundredth. Against a
  // catalogue price of 1500, "1500.0" passes and "1499.99", which is 0.01 off, is refused.
  if (Math.abs(line.price - cataloguePrice) >= 0.005) {
    throw refuse(
      422,
      `Line ${n} (${line.product}): the price ${priceText} is not the price of the catalogue, ${money(cataloguePrice)}.`,
    );
  }
  // Returns a copy holding the catalogue's number, so the parsed text does not reach the invoice
  // even where the two agree within the tolerance.
  return { ...line, price: cataloguePrice };
}

/**
 * A course line the student can buy: once, and not when he is enrolled in every course
 * it holds already.
 */
function enrolling(student: Student, read: ReadLine, n: number): ReadLine {
  const { line, courses } = read;
  if (line.qty !== 1)
    throw refuse(422, `Line ${n} (${line.product}): a course is bought once; the qty must be 1.`);
  // The length test comes first because every() is true for an empty list; without it a group with
  // no courses would be refused as already held. A student enrolled in two of a group's three
  // courses may still buy the group.
  if (courses.length > 0 && courses.every((c) => student.enrolments.has(c.id))) {
    const what = courses.length === 1 ? 'this course' : 'every course of this group';
    throw refuse(422, `Line ${n} (${line.product}): you are already enrolled in ${what}.`);
  }
  return read;
}

/**
 * Checks the form of the common fields first, then lets the fee type decide how the item is looked
 * up. It throws at the first fault and changes no state; n is the line's number counted from 1,
 * for the messages.
 */
function parseLine(state: DemoState, student: Student, raw: unknown, n: number): ReadLine {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw refuse(422, `Line ${n} must be an object.`);
  }
  const line = raw as Record<string, unknown>;
  const product = line.product;
  if (typeof product !== 'string' || product.trim() === '')
    throw refuse(422, `Line ${n}: the product is required.`);
  if (product.length > 200) throw refuse(422, `Line ${n}: the product name is too long.`);
  const qtyText = line.qty;
  // The quantity has to arrive as text. "03" is accepted and read as 3; "0" and "000" fit the
  // pattern, so the lower bound needs its own test.
  if (typeof qtyText !== 'string' || !/^\d{1,3}$/.test(qtyText) || Number(qtyText) < 1) {
    throw refuse(422, `Line ${n}: the qty must be a whole number from 1 to 999.`);
  }
  const priceText = line.price;
  // Plain decimal text only: "1500", "1500.0" and "1500.75" pass, while "-5", "1e3" and ".5" do
  // not, though Number would read them.
  if (typeof priceText !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(priceText)) {
    throw refuse(422, `Line ${n}: the price must be a number such as 1500.0.`);
  }
  const id = line.id;
  // Only the book branch uses the id, but a malformed one is refused on the other lines as well.
  if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
    throw refuse(422, `Line ${n}: the id must be a whole number or null.`);
  }
  const feeType = optionalKey(line, 'fee_type', n);
  const groupText = optionalKey(line, 'group_id', n);
  const courseText = optionalKey(line, 'course_id', n);
  // Called for its checks alone. The value is dropped, because the category of a course line is
  // taken from its group.
  optionalKey(line, 'category_id', n);

  // Every line is named and priced by what the server knows it to be, never by the client's text.
  const base: NewLine = {
    product: product.trim(),
    feeType: feeType ?? 'course',
    qty: Number(qtyText),
    price: Number(priceText),
    groupId: null,
    categoryId: null,
    courseIds: null,
    courseId: null,
    bookId: null,
  };

  // This switches on the key as sent, not on base.feeType: a line without a fee type is a single
  // course, whereas an explicit 'course' means a group.
  switch (feeType) {
    case 'test': {
      const fee = TEST_FEE_BY_PRODUCT[base.product];
      if (fee === undefined) throw refuse(422, `Line ${n}: unknown test fee (Online Test or Incampus Test).`);
      return { line: priced(base, fee, n, priceText), courses: [] };
    }
    case 'book': {
      // A book is found by its id alone. The product sent with it has to be present and of bounded
      // length, but the title from the catalogue takes its place.
      const book = typeof id === 'number' ? state.books.get(id) : undefined;
      if (!book) throw refuse(422, `Line ${n}: unknown book.`);
      return {
        line: priced({ ...base, product: book.title, bookId: book.id }, book.price, n, priceText),
        courses: [],
      };
    }
    case 'course': {
      const group =
        groupText && /^\d{1,9}$/.test(groupText) ? state.groups.get(Number(groupText)) : undefined;
      if (!group) throw refuse(422, `Line ${n}: unknown course group.`);
      const name = `${group.code}-${group.name} Course`;
      const own = state.coursesOfGroup(group.id);
      // The list may be left out; the group is then sold with its own courses just the same.
      if (courseText !== null) {
        if (!/^(\d{1,9},)*\d{0,9}$/.test(courseText)) {
          throw refuse(
            422,
            `Line ${n}: the course_id must list course ids, each followed by a comma, such as 101,102,.`,
          );
        }
        // "101,102," splits into "101", "102" and an empty text. The filter drops the last, which
        // Number would otherwise turn into a course 0.
        const listed = courseText.split(',').filter(Boolean).map(Number);
        // The limit on the text does not settle the count: with one-digit ids, 500 characters
        // could name 250 courses.
        if (listed.length > MAX_COURSES_PER_LINE) {
          throw refuse(422, `Line ${n}: the course_id may name at most ${MAX_COURSES_PER_LINE} courses.`);
        }
        // A group is sold with its own courses, all of them: the list names nothing else.
        const same =
          listed.length === own.length &&
          new Set(listed).size === listed.length &&
          own.every((c) => listed.includes(c.id));
        // Equal length, no repeats and each own course present make the two sets equal in any
        // order. For a group of 101 and 102, "102,101," passes and "101,101," fails on the repeat.
        if (!same) {
          throw refuse(
            422,
            `Line ${n} (${name}): the course_id must list the courses of this group, ${courseListText(own) || 'none'}.`,
          );
        }
      }
      // courseId is filled only when the group holds exactly one course; with several, the courses
      // are found in courseIds alone.
      const groupLine = {
        ...base,
        product: name,
        groupId: group.id,
        categoryId: categoryIdOf(group),
        courseIds: own.length ? courseListText(own) : null,
        courseId: own.length === 1 ? own[0]!.id : null,
      };
      // priced runs first, as part of the argument, so a line that is both wrongly priced and
      // already held is refused for its price.
      return enrolling(student, { line: priced(groupLine, group.totalPrice, n, priceText), courses: own }, n);
    }
    case null: {
      // A single course travels without details; its name is "<course code>-<course title>".
      const course = [...state.courses.values()].find((c) => base.product.startsWith(`${c.code}-`));
      // The hyphen in the searched prefix keeps a code such as PHY1 from matching "PHY10-Optics".
      // The code alone picks the course; the title sent after it is replaced by the catalogue's.
      if (!course) throw refuse(422, `Line ${n}: unknown course.`);
      const group = state.groupOf(course);
      const courseLine = {
        ...base,
        product: `${course.code}-${course.title}`,
        feeType: 'course',
        groupId: group.id,
        categoryId: categoryIdOf(group),
        courseIds: `${course.id},`,
        courseId: course.id,
      };
      return enrolling(
        student,
        { line: priced(courseLine, course.price, n, priceText), courses: [course] },
        n,
      );
    }
    default:
      throw refuse(422, `Line ${n}: the fee_type must be course, test or book.`);
  }
}

/** The lines of one invoice; a course may be on one of them only. */
function parseLines(state: DemoState, student: Student, raws: unknown[]): NewLine[] {
  const lineOfCourse = new Map<number, number>();
  return raws.map((raw, i) => {
    const n = i + 1;
    const { line, courses } = parseLine(state, student, raw, n);
    for (const course of courses) {
      const earlier = lineOfCourse.get(course.id);
      if (earlier !== undefined) {
        throw refuse(422, `Line ${n} (${line.product}): ${course.code} is on line ${earlier} already.`);
      }
      lineOfCourse.set(course.id, n);
    }
    return line;
  });
}

/** The reply to a checkout; the same for the invoice whenever it is asked for. */
function createdReply(invoice: Invoice): Record<string, unknown> {
  // Summed from the invoice's own lines, not from the request: 1 × 1500 and 3 × 500 with no other
  // charges give 3000.
  const total = invoice.lines.reduce((sum, l) => sum + l.qty * l.price, 0) + invoice.otherCharges;
  return ok(
    `Invoice #${invoice.id} has been created. Pay Rs ${money(total)} with one of the payment methods.`,
    invoice.lines.map(createdLineRecord),
  );
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, log } = ctx;
  // Shared by the routes below. Authentication runs as a request hook, ahead of the handler, and
  // the checkout relies on it when it asks for the student.
  const auth = { onRequest: ctx.authenticate };

  app.get('/api/v1/dashboard', auth, async () => {
    return ok('Dashboard loaded.', {
      category: [...state.masterCategories.values()].map((m) => dashboardCategory(state, m)),
      slides: slideRecords(),
    });
  });

  app.post('/api/v1/courseList', auth, async (req) => {
    const id = requireId(formFields(req), 'category_id');
    if (!state.masterCategories.has(id)) throw refuse(404, 'Category not found.');
    // A known category without groups answers with an empty list; only an unknown one is a 404.
    const groups = [...state.groups.values()].filter((g) => g.masterCategoryId === id);
    return ok(
      'Course groups loaded.',
      groups.map((g) => offeredGroup(state, g)),
    );
  });

  app.post('/api/v1/student/createInvoice', auth, async (req) => {
    const student = me(req);
    const text = requireText(formFields(req), 'data', 200_000);
    let parsed: unknown;
    // The cart travels as JSON text inside a form field, so a syntax error in it surfaces only
    // here and has to be turned into a refusal of the request.
    try {
      parsed = JSON.parse(text);
    } catch {
      throw refuse(422, 'The data field must hold a JSON list of invoice lines.');
    }
    // Valid JSON need not be a list: an object or a bare number parses without error and has to be
    // stopped before its length is read.
    if (!Array.isArray(parsed)) throw refuse(422, 'The data field must hold a JSON list of invoice lines.');
    if (parsed.length === 0) throw refuse(422, 'The invoice needs at least one line.');
    if (parsed.length > MAX_LINES) throw refuse(422, `An invoice may have at most ${MAX_LINES} lines.`);
    const lines = parseLines(state, student, parsed);
    // A checkout sent again (its reply was lost) gets the invoice it made, not a second one.
    const repeated = state.repeatedInvoice(student, lines);
    if (repeated) {
      log(`invoice ${repeated.id} answered again for student ${student.id}: the same lines`);
      return createdReply(repeated);
    }
    const invoice = state.addInvoice(student, lines);
    log(`invoice ${invoice.id} created for student ${student.id}`);
    return createdReply(invoice);
  });

  app.get('/api/v1/student/getBooks', auth, async () => {
    return ok('Books loaded.', [...state.books.values()].map(bookRecord));
  });
}
