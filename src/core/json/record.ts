import {
  asObject,
  readBool,
  readBoolOrNull,
  readIntOrNull,
  readList,
  readListOrNull,
  readNumberOrNull,
  readObject,
  readObjectOrNull,
  readString,
  readStringOrNull,
  type JsonObject,
} from './readers';

/**
 * Records that state their keys once. A shape lists a record's keys in the order the
 * server sends them, each with how it is read and written; that one list drives the
 * reader (every key checked for its JSON type, the record named in the error) and the
 * writer (the keys in the same order, so the order is right by construction). Every
 * record is declared the one way, `export class X extends recordClass('X', shape) {}`.
 */

/** How one key is read and written. */
export interface Field<T> {
  read(o: JsonObject, key: string, record: string): T;
  /** The JSON written for the value; the value itself when not given. */
  write?(value: T): unknown;
  /** The key is left out of the written JSON while its value is null (nested parts). */
  readonly omitNull?: boolean;
  /** The key is read and checked, but not kept in the record (nor written). */
  readonly unkept?: true;
}

export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The values of a shape's kept keys. */
export type Fields<S extends Shape> = {
  readonly [K in keyof S as S[K] extends { readonly unkept: true } ? never : K]: S[K] extends Field<infer T>
    ? T
    : never;
};

/** A nested part: a record class, its instances typed by its constructor. */
export interface Nestable<T> {
  new (values: never): T;
  fromJson(json: unknown): unknown;
  toJson(value: NoInfer<T>): JsonObject;
}

function readPart<T>(part: Nestable<T>, json: unknown): T {
  // fromJson makes an instance of the class it is called on
  return part.fromJson(json) as T;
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

/** A text that must be there (null fails). */
export const requiredText: Field<string> = { read: readString };
/** A JSON boolean that must be there (null fails). */
export const requiredBool: Field<boolean> = { read: readBool };

/** A nested record, or null; left out of the written JSON while null. */
export function nested<T>(part: Nestable<T>): Field<T | null> {
  return {
    read: (o, key, record) => {
      const v = readObjectOrNull(o, key, record);
      return v === null ? null : readPart(part, v);
    },
    write: (value) => (value === null ? null : part.toJson(value)),
    omitNull: true,
  };
}

/** A nested record that must be there. */
export function requiredNested<T>(part: Nestable<T>): Field<T> {
  return {
    read: (o, key, record) => readPart(part, readObject(o, key, record)),
    write: (value) => part.toJson(value),
  };
}

/** A list of nested records, or null; left out of the written JSON while null. */
export function listOf<T>(part: Nestable<T>): Field<T[] | null> {
  return {
    read: (o, key, record) => readListOrNull(o, key, record, (element) => readPart(part, element)),
    write: (value) => (value === null ? null : value.map((item) => part.toJson(item))),
    omitNull: true,
  };
}

/** A list of nested records that must be there. */
export function requiredList<T>(part: Nestable<T>): Field<T[]> {
  return {
    read: (o, key, record) => readList(o, key, record, (element) => readPart(part, element)),
    write: (value) => value.map((item) => part.toJson(item)),
  };
}

/** A list of nested records, empty when the key holds null or is missing. */
export function listOrEmpty<T>(part: Nestable<T>): Field<T[]> {
  return {
    read: (o, key, record) => readListOrNull(o, key, record, (element) => readPart(part, element)) ?? [],
    write: (value) => value.map((item) => part.toJson(item)),
  };
}

/** A key read and checked but not kept. */
export type Unkept = Field<unknown> & { readonly unkept: true };

/** A key whose value is checked as `field` reads it, and then dropped. */
export function unkept(field: Field<unknown>): Unkept {
  return { ...field, unkept: true };
}

/** The envelope of a reply: "success" and "message" always written, "data" only when present. */
export function replyShape<D>(data: Field<D | null>) {
  return { success: bool, message: text, data: { ...data, omitNull: true } } as const;
}

/** Reads an object with the shape's keys; a key of the wrong JSON type fails naming `name`. */
export function readRecord<S extends Shape>(name: string, shape: S, json: unknown): Fields<S> {
  const o = asObject(json, name);
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    const v = field.read(o, key, name);
    if (!field.unkept) out[key] = v;
  }
  return out as Fields<S>;
}

/** Writes the shape's kept keys in order; a null part of an `omitNull` key is left out. */
export function writeRecord<S extends Shape>(shape: S, value: Fields<S>): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(shape)) {
    if (field.unkept) continue;
    const v = (value as Record<string, unknown>)[key];
    if (field.omitNull && (v === null || v === undefined)) continue;
    out[key] = field.write ? field.write(v) : v;
  }
  return out;
}

/** A record made by a record class: the values of its shape's kept keys, and its writer. */
export type RecordOf<S extends Shape> = Fields<S> & { toJson(): JsonObject };

/** The static side of a record class. */
export interface RecordClass<S extends Shape> {
  new (values: Fields<S>): RecordOf<S>;
  readonly recordName: string;
  readonly shape: S;
  /** The values of the shape's keys, read from `json`. */
  read(json: unknown): Fields<S>;
  /**
   * A record of the class it is called on, read from `json`; it may be passed unbound.
   * A class that adds getters states its own type: `declare static fromJson: (json: unknown) => X;`.
   */
  fromJson(json: unknown): RecordOf<S>;
  /** The JSON of any object with the shape's values, keys in the shape's order. */
  toJson(value: Fields<S>): JsonObject;
}

/**
 * The base of a record class: the shape's keys as read-only fields, made from an object
 * of their values; `X.fromJson(json)`, `X.toJson(values)` and `x.toJson()`. The class
 * adds only its getters.
 */
export function recordClass<S extends Shape>(name: string, shape: S): RecordClass<S> {
  const read = (json: unknown): Fields<S> => readRecord(name, shape, json);
  class RecordBase {
    static readonly recordName = name;
    static readonly shape = shape;
    static read = read;

    // a getter, so that `X.fromJson` passed as a function still makes an X
    static get fromJson(): (json: unknown) => unknown {
      const Made = this as unknown as new (values: Fields<S>) => unknown;
      return (json) => new Made(read(json));
    }

    static toJson(value: Fields<S>): JsonObject {
      return writeRecord(shape, value);
    }

    constructor(values: Fields<S>) {
      Object.assign(this, values);
    }

    toJson(): JsonObject {
      return writeRecord(shape, this as unknown as Fields<S>);
    }
  }
  return RecordBase as unknown as RecordClass<S>;
}
