/**
 * The value model of a box. Plain JavaScript values are what the app reads and writes;
 * `Typed` is the exact stored form (kind by kind), which tools and record types use
 * where a plain value would lose the difference between 1500 and 1500.0.
 */
import { BoxValueError } from './errors';
import type { RecordAdapter } from './records';

/** Integer keys (0 to 4294967295) and text keys (up to 255 UTF-8 bytes). */
export type BoxKey = number | string;

/** A real number stored as a real even when it has no fraction (1500 → 1500.0). */
export class Real {
  constructor(readonly value: number) {}
}

/** Marks a number to be stored as a real number (type byte 2). */
export function real(value: number): Real {
  return new Real(value);
}

export const TypeByte = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  recordBase: 32,
} as const;

export type ListTypeByte = 6 | 7 | 8 | 9 | 10;

export type Typed =
  | { readonly kind: 'null' }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'bytes'; readonly value: Uint8Array }
  | { readonly kind: 'list'; readonly typeByte: ListTypeByte; readonly items: readonly Typed[] }
  | { readonly kind: 'map'; readonly entries: readonly (readonly [Typed, Typed])[] }
  | {
      readonly kind: 'record';
      readonly adapter: RecordAdapter<unknown>;
      readonly fields: readonly (readonly [number, Typed])[];
    };

export const NULL: Typed = { kind: 'null' };

export function tInt(value: number | bigint): Typed {
  return { kind: 'int', value: Number(value) };
}
export function tReal(value: number): Typed {
  return { kind: 'real', value };
}
export function tText(value: string): Typed {
  return { kind: 'text', value };
}
export function tBool(value: boolean): Typed {
  return { kind: 'bool', value };
}
export function tTextList(items: readonly string[]): Typed {
  return { kind: 'list', typeByte: TypeByte.textList, items: items.map(tText) };
}

/** Text or null, the common shape of an optional record field. */
export function tTextOrNull(value: string | null | undefined): Typed {
  return value === null || value === undefined ? NULL : tText(value);
}

/** The plain JavaScript value of a stored value: what a read of the box returns. */
export function plainOf(t: Typed): unknown {
  switch (t.kind) {
    case 'null':
      return null;
    case 'int':
      return Math.trunc(t.value);
    case 'real':
    case 'bool':
    case 'text':
    case 'bytes':
      return t.value;
    case 'list':
      return t.items.map(plainOf);
    case 'map':
      return plainMap(t.entries.map(([k, v]) => [plainOf(k), plainOf(v)]));
    case 'record':
      return t.adapter.read(typedFields(new Map(t.fields)));
  }
}

/** The type byte a stored value is written with. */
export function typeByteOf(t: Typed): number {
  switch (t.kind) {
    case 'null':
      return TypeByte.null;
    case 'int':
      return TypeByte.int;
    case 'real':
      return TypeByte.real;
    case 'bool':
      return TypeByte.bool;
    case 'text':
      return TypeByte.text;
    case 'bytes':
      return TypeByte.bytes;
    case 'list':
      return t.typeByte;
    case 'map':
      return TypeByte.map;
    case 'record':
      return TypeByte.recordBase + t.adapter.typeNumber;
  }
}

/** A map whose keys are all texts reads as a plain object, any other as a `Map`. */
export function plainMap(entries: [unknown, unknown][]): Record<string, unknown> | Map<unknown, unknown> {
  if (!entries.every(([k]) => typeof k === 'string')) return new Map(entries);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    // defineProperty keeps a key such as "__proto__" an ordinary own key
    Object.defineProperty(out, k as string, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isNumberLike(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof Real;
}

/**
 * The stored form a plain value takes. Integral numbers and bigints are integers,
 * other numbers and `Real` are reals; a list of one element kind gets that kind's list
 * type (any `Real` or fraction makes a number list a real list); an empty list or one
 * holding anything else (null included) is a list of any values.
 */
export function typedOf(
  value: unknown,
  findAdapter: (v: unknown) => RecordAdapter<unknown> | undefined,
): Typed {
  if (value === null) return NULL;
  switch (typeof value) {
    case 'boolean':
      return tBool(value);
    case 'string':
      return tText(value);
    case 'number':
      return Number.isInteger(value) ? tInt(value) : tReal(value);
    case 'bigint':
      return tInt(value);
    case 'object':
      break;
    default:
      throw new BoxValueError(`a value of type ${typeof value} has no stored form`);
  }
  if (value instanceof Real) return tReal(value.value);
  if (value instanceof Uint8Array) return { kind: 'bytes', value };
  if (Array.isArray(value)) return typedList(value, findAdapter);
  if (value instanceof Map) {
    return {
      kind: 'map',
      entries: [...(value as Map<unknown, unknown>)].map(
        ([k, v]) => [typedOf(k, findAdapter), typedOf(v, findAdapter)] as const,
      ),
    };
  }
  const adapter = findAdapter(value);
  if (adapter) return { kind: 'record', adapter, fields: adapter.write(value) };
  if (isPlainObject(value)) {
    return {
      kind: 'map',
      entries: Object.entries(value).map(([k, v]) => [tText(k), typedOf(v, findAdapter)] as const),
    };
  }
  const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
  throw new BoxValueError(`a ${name} has no stored form: register a record type for it`);
}

function typedList(
  list: readonly unknown[],
  findAdapter: (v: unknown) => RecordAdapter<unknown> | undefined,
): Typed {
  if (list.length > 0) {
    if (list.every(isNumberLike)) {
      const isReal = list.some((v) => v instanceof Real || (typeof v === 'number' && !Number.isInteger(v)));
      const items = list.map((v) => {
        const n = v instanceof Real ? v.value : Number(v as number | bigint);
        return isReal ? tReal(n) : tInt(n);
      });
      return { kind: 'list', typeByte: isReal ? TypeByte.realList : TypeByte.intList, items };
    }
    if (list.every((v) => typeof v === 'boolean')) {
      return { kind: 'list', typeByte: TypeByte.boolList, items: (list as boolean[]).map(tBool) };
    }
    if (list.every((v) => typeof v === 'string')) return tTextList(list as string[]);
  }
  return { kind: 'list', typeByte: TypeByte.list, items: list.map((v) => typedOf(v, findAdapter)) };
}

/** The stored fields of one record, each read when asked for. */
export interface RecordFields {
  /** The type byte of field `n`; undefined when the field is absent. */
  typeByte(n: number): number | undefined;
  /** Field `n` as a plain value; undefined when absent. */
  plain(n: number): unknown;
  /** Field `n` in its exact stored form; undefined when absent. */
  typed(n: number): Typed | undefined;
}

/** Record fields given in their exact form (tools build records this way). */
export function typedFields(fields: ReadonlyMap<number, Typed>): RecordFields {
  return {
    typeByte: (n) => {
      const t = fields.get(n);
      return t === undefined ? undefined : typeByteOf(t);
    },
    plain: (n) => {
      const t = fields.get(n);
      return t === undefined ? undefined : plainOf(t);
    },
    typed: (n) => fields.get(n),
  };
}
