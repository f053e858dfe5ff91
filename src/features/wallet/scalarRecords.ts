import { readIntOrNull, readStringOrNull, type JsonObject } from '../../core/json/readers';

/**
 * The flat keys of a reply record, in the order the server sends them, each with its JSON
 * type: a text, an integer (either may be null or absent) or any value kept as it came.
 */
export type ScalarSchema = Readonly<Record<string, 'string' | 'integer' | 'any'>>;

/** The values a schema reads: its keys, typed. */
export type Scalars<S extends ScalarSchema> = {
  readonly [K in keyof S]: S[K] extends 'string'
    ? string | null
    : S[K] extends 'integer'
      ? number | null
      : unknown;
};

/** Reads every key of the schema from `o`; a key of another JSON type fails the reply. */
export function readScalars<S extends ScalarSchema>(o: JsonObject, record: string, schema: S): Scalars<S> {
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(schema)) {
    if (type === 'string') out[key] = readStringOrNull(o, key, record);
    else if (type === 'integer') out[key] = readIntOrNull(o, key, record);
    else out[key] = o[key] === undefined ? null : o[key];
  }
  return out as Scalars<S>;
}

/** The schema's keys of `values`, in schema order. */
export function writeScalars<S extends ScalarSchema>(values: Scalars<S>, schema: S): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(schema)) out[key] = (values as Record<string, unknown>)[key] ?? null;
  return out;
}

/**
 * A base class whose instances carry the schema's keys as their own fields, so a record
 * reads `payment.status` rather than going through a map.
 */
export function scalarRecord<S extends ScalarSchema>(_schema: S): new (values: Scalars<S>) => Scalars<S> {
  // The class gets its fields at run time from the values; the cast gives them their types.
  return class {
    constructor(values: Scalars<S>) {
      Object.assign(this, values);
    }
  } as unknown as new (values: Scalars<S>) => Scalars<S>;
}

/** `base` with the nested objects and lists that are present (not null). */
export function withNested(base: JsonObject, nested: JsonObject): JsonObject {
  const out: JsonObject = { ...base };
  for (const [k, v] of Object.entries(nested)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
