import {
  asObject,
  readBoolOrNull,
  readIntOrNull,
  readListOrNull,
  readNumberOrNull,
  readObjectOrNull,
  readStringOrNull,
  type JsonObject,
} from './readers';

/**
 * Records that state their keys once. A shape lists a record's keys in the order the
 * server sends them, each with how it is read and written; that one list drives the
 * reader (every key checked for its JSON type, the record named in the error) and the
 * writer (the keys in the same order, so the order is right by construction).
 */

/** How one key is read and written. */
export interface Field<T> {
  read(o: JsonObject, key: string, record: string): T;
  /** The JSON written for the value; the value itself when not given. */
  write?(value: T): unknown;
  /** The key is left out of the written JSON while its value is null (nested parts). */
  readonly omitNull?: boolean;
}

export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The values of a shape's keys. */
export type Fields<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** What reads and writes a plain-object record. */
export interface RecordCodec<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

/** A nested part: a codec, or a record class (its static `fromJson`, its values' `toJson()`). */
export type Nestable<T> =
  RecordCodec<T> | { fromJson(json: unknown): T & { toJson(): JsonObject }; toJson?: undefined };

function writeNested<T>(part: Nestable<T>, value: T): JsonObject {
  return part.toJson ? part.toJson(value) : (value as { toJson(): JsonObject }).toJson();
}

/** A text, or null when the key holds null or is missing. */
export const text: Field<string | null> = { read: readStringOrNull };
/** An integer, or null. */
export const int: Field<number | null> = { read: readIntOrNull };
/** A number, or null. */
export const num: Field<number | null> = { read: readNumberOrNull };
/** A JSON boolean, or null (the text "true" fails). */
export const bool: Field<boolean | null> = { read: readBoolOrNull };
/** Any JSON value, kept as received; a missing key reads as null. */
export const anyValue: Field<unknown> = { read: (o, key) => (o[key] === undefined ? null : o[key]) };

/** A text, with `fallback` for null or a missing key; any other value fails. */
export function textOr(fallback: string): Field<string> {
  return { read: (o, key, record) => readStringOrNull(o, key, record) ?? fallback };
}

/** Any JSON value kept as received, with `fallback` for null or a missing key. */
export function anyOr(fallback: unknown): Field<unknown> {
  return { read: (o, key) => (o[key] === undefined || o[key] === null ? fallback : o[key]) };
}

/** A nested record, or null; left out of the written JSON while null. */
export function nested<T>(part: Nestable<T>): Field<T | null> {
  return {
    read: (o, key, record) => {
      const v = readObjectOrNull(o, key, record);
      return v === null ? null : part.fromJson(v);
    },
    write: (value) => (value === null ? null : writeNested(part, value)),
    omitNull: true,
  };
}

/** A list of nested records, or null; left out of the written JSON while null. */
export function listOf<T>(part: Nestable<T>): Field<T[] | null> {
  return {
    read: (o, key, record) => readListOrNull(o, key, record, (element) => part.fromJson(element)),
    write: (value) => (value === null ? null : value.map((item) => writeNested(part, item))),
    omitNull: true,
  };
}

/** The envelope of a reply: "success" and "message" always written, "data" only when present. */
export function replyShape<D>(data: Field<D | null>) {
  return { success: bool, message: text, data: { ...data, omitNull: true } } as const;
}

/** Reads an object with the shape's keys; a key of the wrong JSON type fails naming `name`. */
export function readRecord<S extends Shape>(name: string, shape: S, json: unknown): Fields<S> {
  const o = asObject(json, name);
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) out[key] = field.read(o, key, name);
  return out as Fields<S>;
}

/** Writes the shape's keys in order; a null part of an `omitNull` key is left out. */
export function writeRecord<S extends Shape>(shape: S, value: Fields<S>): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(shape)) {
    const v = (value as Record<string, unknown>)[key];
    if (field.omitNull && (v === null || v === undefined)) continue;
    out[key] = field.write ? field.write(v) : v;
  }
  return out;
}

/** A plain-object record: its values are the shape's keys. */
export function recordCodec<S extends Shape>(name: string, shape: S): RecordCodec<Fields<S>> & { shape: S } {
  return {
    name,
    shape,
    fromJson: (json) => readRecord(name, shape, json),
    toJson: (value) => writeRecord(shape, value),
  };
}

/**
 * The base of a record class: the shape's keys as read-only fields, made from an object
 * of their values, and `toJson()`. The class adds its getters and
 * `static fromJson(json: unknown) { return new X(X.read(json)); }`.
 */
export function recordClass<S extends Shape>(name: string, shape: S) {
  class RecordBase {
    static readonly recordName = name;
    static readonly shape = shape;

    /** The values of the shape's keys, read from `json`. */
    static read(json: unknown): Fields<S> {
      return readRecord(name, shape, json);
    }

    constructor(values: Fields<S>) {
      Object.assign(this, values);
    }

    toJson(): JsonObject {
      return writeRecord(shape, this as unknown as Fields<S>);
    }
  }
  return RecordBase as unknown as {
    new (values: Fields<S>): Fields<S> & { toJson(): JsonObject };
    readonly recordName: string;
    readonly shape: S;
    read(json: unknown): Fields<S>;
  };
}
