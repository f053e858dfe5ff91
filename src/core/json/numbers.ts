/**
 * Number texts: the server sends prices, ids, counts and quantities as decimal texts,
 * and the app shows and sends prices as real-number texts. A text that is no number
 * reads as null, so each caller says what stands in for it.
 */

/**
 * The shortest decimal text that reads back to the same number; whole numbers keep one
 * decimal zero (5000 → "5000.0"), very large and very small ones use an exponent.
 */
export function realNumberText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_INT = /^[+-]?\d+$/;

/** The number a trimmed text of `form` stands for, when `fits` takes it; otherwise null. */
function parseForm(
  text: string | null | undefined,
  form: RegExp,
  fits: (value: number) => boolean,
): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!form.test(t)) return null;
  const value = Number(t);
  return fits(value) ? value : null;
}

/** A decimal number text ("1500", "1500.00", " 12.5 ", "1e3") as a finite number; otherwise null. */
export function parseReal(text: string | null | undefined): number | null {
  return parseForm(text, REAL, Number.isFinite);
}

/** A decimal integer text ("42", "-3") as an integer; null when it is not one or too large to keep exactly. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  return parseForm(text, DECIMAL_INT, Number.isSafeInteger);
}
