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

/** A decimal number text ("1500", "1500.00", " 12.5 ", "1e3") as a finite number; otherwise null. */
export function parseReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!REAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** A decimal integer text ("42", "-3") as an integer; null when it is not one or too large to keep exactly. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL_INT.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}
