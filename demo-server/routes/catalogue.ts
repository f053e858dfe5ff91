/*
 * Serves the dashboard, course groups and books, and turns a cart into an invoice. The cart
 * arrives as JSON text inside a form field. Each line is checked for shape, matched to a test fee,
 * book, course group or single course, and held against that entry's price. Only when every line
 * has passed are they stored together, so a refused cart leaves no partial invoice.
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
import { TEST_FEES, categoryIdOf } from '../seed/catalogue';
import type { DemoState, InvoiceLine } from '../state';
import { me, ok, type RouteContext } from './context';

const MAX_LINES = 50;

/**
 * A line before it is stored, when it has no id or creation time yet.
 */
type NewLine = Omit<InvoiceLine, 'id' | 'createdAt'>;

/** A text key of a cart line: absent, null and the text "null" all mean "not given". */
function optionalKey(line: Record<string, unknown>, key: string, n: number): string | null {
  const value = line[key];
  if (value === undefined || value === null || value === 'null' || value === '') return null;
  // Numbers are refused too: a group_id of "5" passes, a bare 5 does not.
  if (typeof value !== 'string') throw refuse(422, `Line ${n}: the ${key} must be a text.`);
  return value;
}

// A test line names its fee by the product, as the app's test purchase does.
const TEST_FEE_BY_PRODUCT: Record<string, number> = {
  'Online Test': TEST_FEES.online,
  'Incampus Test': TEST_FEES.incampus,
};

/** The line as sent, once its unit price is the catalogue's own; any other price is refused. */
function priced(line: NewLine, cataloguePrice: number, n: number, priceText: string): NewLine {
  // Compares with a tolerance of half a hundredth, because decimal prices are not exact in
  // floating point. For a price of 1500, "1500.0" passes and "1499.99" is refused.
  if (Math.abs(line.price - cataloguePrice) >= 0.005) {
    throw refuse(
      422,
      `Line ${n} (${line.product}): the price ${priceText} is not the price of the catalogue, ${money(cataloguePrice)}.`,
    );
  }
  return { ...line, price: cataloguePrice };
}

/**
 * Turns one raw cart entry into a line or throws. The number n is the position counted from 1 and
 * appears in the messages so that the sender can find the entry.
 */
function parseLine(state: DemoState, raw: unknown, n: number): NewLine {
  // typeof gives "object" for null and for arrays as well, so both need their own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw refuse(422, `Line ${n} must be an object.`);
  }
  const line = raw as Record<string, unknown>;
  const product = line.product;
  if (typeof product !== 'string' || product.trim() === '')
    throw refuse(422, `Line ${n}: the product is required.`);
  if (product.length > 200) throw refuse(422, `Line ${n}: the product name is too long.`);
  const qtyText = line.qty;
  // The quantity must come as a text. The pattern lets "0" and "000" through, which the last test
  // stops; "007" is taken as 7.
  if (typeof qtyText !== 'string' || !/^\d{1,3}$/.test(qtyText) || Number(qtyText) < 1) {
    throw refuse(422, `Line ${n}: the qty must be a whole number from 1 to 999.`);
  }
  const priceText = line.price;
  // Allows no sign, exponent or bare trailing dot: "1500.0" passes, "1e3" and "1500." do not.
  // Number below therefore gets a finite value that is not negative.
  if (typeof priceText !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(priceText)) {
    throw refuse(422, `Line ${n}: the price must be a number such as 1500.0.`);
  }
  const id = line.id;
  if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
    throw refuse(422, `Line ${n}: the id must be a whole number or null.`);
  }
  const feeType = optionalKey(line, 'fee_type', n);
  const groupText = optionalKey(line, 'group_id', n);
  const courseText = optionalKey(line, 'course_id', n);
  // Called only to refuse a value of the wrong type. The category that is stored comes from the
  // group.
  optionalKey(line, 'category_id', n);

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

  // Switches on the type as sent, not on base.feeType, where a missing type has already become
  // "course". Otherwise a single course could not be told from a course group.
  switch (feeType) {
    case 'test': {
      const fee = TEST_FEE_BY_PRODUCT[base.product];
      if (fee === undefined) throw refuse(422, `Line ${n}: unknown test fee (Online Test or Incampus Test).`);
      return priced(base, fee, n, priceText);
    }
    case 'book': {
      const book = typeof id === 'number' ? state.books.get(id) : undefined;
      if (!book) throw refuse(422, `Line ${n}: unknown book.`);
      return priced({ ...base, bookId: book.id }, book.price, n, priceText);
    }
    case 'course': {
      const group =
        groupText && /^\d{1,9}$/.test(groupText) ? state.groups.get(Number(groupText)) : undefined;
      if (!group) throw refuse(422, `Line ${n}: unknown course group.`);
      // A list of another shape is not refused but stored as null.
      const ids = courseText && /^(\d{1,9},)*\d{0,9}$/.test(courseText) ? courseText : null;
      // The list may end in a comma: "12," splits into "12" and an empty text, which the filter
      // drops, leaving [12] and so a courseId of 12. "12,15," leaves two ids and a courseId of
      // null.
      const listed = (ids ?? '').split(',').filter(Boolean).map(Number);
      const line = {
        ...base,
        groupId: group.id,
        categoryId: categoryIdOf(group),
        courseIds: ids,
        courseId: listed.length === 1 ? listed[0]! : null,
      };
      // The price is that of the whole group, whichever courses are listed.
      return priced(line, group.totalPrice, n, priceText);
    }
    case null: {
      // A single course travels without details; its name is "<course code>-<course title>".
      const course = [...state.courses.values()].find((c) => base.product.startsWith(`${c.code}-`));
      // The hyphen belongs to the prefix, so a code CS1 does not match "CS10-Algebra". The title
      // after it is not compared.
      if (!course) throw refuse(422, `Line ${n}: unknown course.`);
      const group = state.groupOf(course);
      const line = {
        ...base,
        feeType: 'course',
        groupId: group.id,
        categoryId: categoryIdOf(group),
        courseIds: `${course.id},`,
        courseId: course.id,
      };
      return priced(line, course.price, n, priceText);
    }
    default:
      throw refuse(422, `Line ${n}: the fee_type must be course, test or book.`);
  }
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, log } = ctx;
  const auth = { onRequest: ctx.authenticate };

  app.get('/api/v1/dashboard', auth, async () => {
    return ok('Dashboard loaded.', {
      category: [...state.masterCategories.values()].map((m) => dashboardCategory(state, m)),
      slides: slideRecords(),
    });
  });

  app.post('/api/v1/courseList', auth, async (req) => {
    const id = requireId(formFields(req), 'category_id');
    // An unknown category is refused, while a known one without groups gets an empty list.
    if (!state.masterCategories.has(id)) throw refuse(404, 'Category not found.');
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
    try {
      parsed = JSON.parse(text);
    } catch {
      throw refuse(422, 'The data field must hold a JSON list of invoice lines.');
    }
    if (!Array.isArray(parsed)) throw refuse(422, 'The data field must hold a JSON list of invoice lines.');
    if (parsed.length === 0) throw refuse(422, 'The invoice needs at least one line.');
    if (parsed.length > MAX_LINES) throw refuse(422, `An invoice may have at most ${MAX_LINES} lines.`);
    // All lines are parsed before anything is added, so one bad line stops the invoice as a whole.
    const lines = parsed.map((raw, i) => parseLine(state, raw, i + 1));
    const invoice = state.addInvoice(student, lines);
    // Sums quantity times price and adds the other charges once: 2 at 1500 and 1 at 500 with no
    // charges give 3500.
    const total = invoice.lines.reduce((sum, l) => sum + l.qty * l.price, 0) + invoice.otherCharges;
    log(`invoice ${invoice.id} created for student ${student.id}`);
    return ok(
      `Invoice #${invoice.id} has been created. Pay Rs ${money(total)} with one of the payment methods.`,
      invoice.lines.map(createdLineRecord),
    );
  });

  app.get('/api/v1/student/getBooks', auth, async () => {
    return ok('Books loaded.', [...state.books.values()].map(bookRecord));
  });
}
