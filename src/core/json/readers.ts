/**
 * Typed readers for decoded JSON. Every model's `fromJson` takes `unknown` and reads
 * each key through these, so a key of the wrong JSON type fails the whole reply with a
 * message naming the record and key: `CourseList.total_price: expected an integer, got "12000"`.
 */
import { ReplyError } from './ReplyError';

export type JsonObject = Record<string, unknown>;

/** A key of the wrong JSON type or a missing required key; one kind of unreadable reply. */
export class JsonReadError extends ReplyError {}

function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    const text = JSON.stringify(value);
    return text.length > 60 ? `${text.slice(0, 57)}...` : text;
  } catch {
    return String(value);
  }
}

function fail(record: string, key: string, expected: string, got: unknown): never {
  throw new JsonReadError(`${record}.${key}: expected ${expected}, got ${show(got)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object. */
export function asObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`${record}: expected an object, got ${show(json)}`);
  return json;
}

export function readString(obj: JsonObject, key: string, record: string): string {
  const v = obj[key];
  return typeof v === 'string' ? v : fail(record, key, 'a string', v);
}

/** A string, or null when the key holds null or is missing. */
export function readStringOrNull(obj: JsonObject, key: string, record: string): string | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : fail(record, key, 'a string or null', v);
}

export function readInt(obj: JsonObject, key: string, record: string): number {
  const v = obj[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(record, key, 'an integer', v);
}

export function readIntOrNull(obj: JsonObject, key: string, record: string): number | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(record, key, 'an integer or null', v);
}

export function readNumber(obj: JsonObject, key: string, record: string): number {
  const v = obj[key];
  return typeof v === 'number' ? v : fail(record, key, 'a number', v);
}

export function readNumberOrNull(obj: JsonObject, key: string, record: string): number | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'number' ? v : fail(record, key, 'a number or null', v);
}

export function readBool(obj: JsonObject, key: string, record: string): boolean {
  const v = obj[key];
  return typeof v === 'boolean' ? v : fail(record, key, 'a boolean', v);
}

export function readBoolOrNull(obj: JsonObject, key: string, record: string): boolean | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'boolean' ? v : fail(record, key, 'a boolean or null', v);
}

/** A string or a number, kept as received (identifiers the server sends either way). */
export function readStringOrNumber(obj: JsonObject, key: string, record: string): string | number {
  const v = obj[key];
  return typeof v === 'string' || typeof v === 'number' ? v : fail(record, key, 'a string or a number', v);
}

export function readStringOrNumberOrNull(
  obj: JsonObject,
  key: string,
  record: string,
): string | number | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'string' || typeof v === 'number'
    ? v
    : fail(record, key, 'a string, a number or null', v);
}

export function readObject(obj: JsonObject, key: string, record: string): JsonObject {
  const v = obj[key];
  return isJsonObject(v) ? v : fail(record, key, 'an object', v);
}

export function readObjectOrNull(obj: JsonObject, key: string, record: string): JsonObject | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  return isJsonObject(v) ? v : fail(record, key, 'an object or null', v);
}

/** A list whose every element is read by `item` (which gets the element and its index). */
export function readList<T>(
  obj: JsonObject,
  key: string,
  record: string,
  item: (element: unknown, index: number) => T,
): T[] {
  const v = obj[key];
  if (!Array.isArray(v)) return fail(record, key, 'a list', v);
  return v.map((element, index) => item(element, index));
}

export function readListOrNull<T>(
  obj: JsonObject,
  key: string,
  record: string,
  item: (element: unknown, index: number) => T,
): T[] | null {
  const v = obj[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) return fail(record, key, 'a list or null', v);
  return v.map((element, index) => item(element, index));
}

/** A key that must be present (any JSON value); fails when it is missing. */
export function readPresent(obj: JsonObject, key: string, record: string): unknown {
  if (!(key in obj)) throw new JsonReadError(`${record}.${key}: missing`);
  return obj[key];
}
