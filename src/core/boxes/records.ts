import { BoxValueError } from './errors';
import type { RecordFields, Typed } from './values';

/**
 * How a registered record type is stored: type byte = type number + 32, then one byte
 * with the field count and that many (field number, typed value) pairs.
 */
export interface RecordAdapter<T> {
  /** 0 to 223. */
  readonly typeNumber: number;
  /** The record's name in the tools' notation, e.g. `{"CartItem":{…}}`. */
  readonly name: string;
  /** Field names by field number, in the order tools print them. */
  readonly fieldNames: ReadonlyMap<number, string>;
  is(value: unknown): value is T;
  /** The fields to store, in order. */
  write(value: T): (readonly [number, Typed])[];
  /** Builds the record from its stored fields; unknown field numbers are ignored. Throws `BoxFormatError`. */
  read(fields: RecordFields): T;
}

export const MAX_RECORD_TYPE = 223;

/** The record types one box store knows, by type number. */
export class RecordRegistry {
  private readonly byNumber = new Map<number, RecordAdapter<unknown>>();

  /** Registers a record type; registering the same adapter again is harmless. */
  register<T>(adapter: RecordAdapter<T>): void {
    const n = adapter.typeNumber;
    if (!Number.isInteger(n) || n < 0 || n > MAX_RECORD_TYPE) {
      throw new BoxValueError(`record type number ${n} is outside 0 to ${MAX_RECORD_TYPE}`);
    }
    const known = this.byNumber.get(n);
    if (known && known !== adapter)
      throw new BoxValueError(`record type number ${n} is taken by ${known.name}`);
    this.byNumber.set(n, adapter as RecordAdapter<unknown>);
  }

  isRegistered(typeNumber: number): boolean {
    return this.byNumber.has(typeNumber);
  }

  byTypeNumber(typeNumber: number): RecordAdapter<unknown> | undefined {
    return this.byNumber.get(typeNumber);
  }

  byName(name: string): RecordAdapter<unknown> | undefined {
    for (const a of this.byNumber.values()) if (a.name === name) return a;
    return undefined;
  }

  /** The registered type that claims a value, if any. */
  forValue = (value: unknown): RecordAdapter<unknown> | undefined => {
    for (const a of this.byNumber.values()) if (a.is(value)) return a;
    return undefined;
  };
}
