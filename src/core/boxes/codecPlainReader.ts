/** The plain value of a value: what a read of the box returns. */
import { type ByteReader, recordAdapter, skipValue } from './codecReader';
import { readTyped } from './codecTypedReader';
import type { RecordAdapter } from './records';
import { type RecordFields, type Typed, TypeByte, plainMap } from './values';

/** A field whose value did not decode; the failure shows when the field is read. */
class FieldFailure {
  constructor(readonly error: unknown) {}
}

/**
 * The fields of a record, each decoded in the one pass over its bytes. A field that
 * does not decode fails only when it is read: the record type may ignore it.
 * One instance serves every record at its depth of nesting, one after the other, so a
 * record type must not keep it beyond `read`.
 */
class PlainFields implements RecordFields {
  private r: ByteReader | null = null;
  /** Which record the slots below belong to: a field is present when its stamp is this. */
  private record = 0;
  private readonly stamps = new Int32Array(256);
  private readonly starts = new Int32Array(256);
  private readonly values = new Array<unknown>(256).fill(undefined);

  /** Reads the fields of the record at the reader's position. */
  load(r: ByteReader): this {
    this.r = r;
    if (this.record === 0x7fffffff) {
      this.stamps.fill(0);
      this.record = 0;
    }
    const record = ++this.record;
    const { stamps, starts, values } = this;
    const n = r.u8();
    for (let i = 0; i < n; i++) {
      const field = r.u8();
      const start = r.pos;
      let value: unknown;
      try {
        value = readPlain(r);
      } catch (e) {
        // the layout must still hold, or the whole frame fails
        r.pos = start;
        skipValue(r);
        value = new FieldFailure(e);
      }
      // a field number given twice: the last one counts
      stamps[field] = record;
      starts[field] = start;
      values[field] = value;
    }
    return this;
  }

  private has(n: number): boolean {
    return this.stamps[n] === this.record;
  }

  typeByte(n: number): number | undefined {
    return this.has(n) ? this.r!.bytes[this.starts[n]!] : undefined;
  }

  plain(n: number): unknown {
    if (!this.has(n)) return undefined;
    const v = this.values[n];
    if (v instanceof FieldFailure) throw v.error;
    return v;
  }

  typed(n: number): Typed | undefined {
    if (!this.has(n)) return undefined;
    const r = this.r!;
    const back = r.pos;
    r.pos = this.starts[n]!;
    const v = readTyped(r);
    r.pos = back;
    return v;
  }
}

const fieldsByDepth: PlainFields[] = [];
let recordDepth = 0;

function readPlainRecord(r: ByteReader, adapter: RecordAdapter<unknown>): unknown {
  const fields = (fieldsByDepth[recordDepth] ??= new PlainFields());
  recordDepth++;
  try {
    return adapter.read(fields.load(r));
  } finally {
    recordDepth--;
  }
}

/** The plain value of the next value: what a read of the box returns. */
export function readPlain(r: ByteReader): unknown {
  // literal cases (the TypeByte numbers) let the engine jump straight to the kind
  const typeByte = r.u8();
  switch (typeByte) {
    case 0:
      return null;
    case 1:
      return Math.trunc(r.f64());
    case 2:
      return r.f64();
    case 3:
      return r.u8() !== 0;
    case 4:
      return r.utf8(r.u32());
    case 5:
      return r.raw(r.u32());
    case 6:
    case 7: {
      const n = r.count(8);
      const out = new Array<number>(n);
      const trunc = typeByte === 6;
      for (let i = 0; i < n; i++) out[i] = trunc ? Math.trunc(r.f64()) : r.f64();
      return out;
    }
    case 8: {
      const n = r.count(1);
      const out = new Array<boolean>(n);
      for (let i = 0; i < n; i++) out[i] = r.u8() !== 0;
      return out;
    }
    case 9: {
      const n = r.count(4);
      const out = new Array<string>(n);
      for (let i = 0; i < n; i++) out[i] = r.utf8(r.u32());
      return out;
    }
    case 10: {
      const n = r.count(1);
      const out = new Array<unknown>(n);
      for (let i = 0; i < n; i++) out[i] = readPlain(r);
      return out;
    }
    case 11:
      return readPlainMap(r, r.count(2));
    default: {
      return readPlainRecord(r, recordAdapter(r, typeByte));
    }
  }
}

/** A map key: a text goes through the cache of names, anything else is an ordinary value. */
function readMapKey(r: ByteReader): unknown {
  if (r.pos < r.end && r.bytes[r.pos] === TypeByte.text) {
    r.pos++;
    return r.nameText(r.u32());
  }
  return readPlain(r);
}

/** A map with text keys only reads as a plain object; the first other key turns it into a `Map`. */
function readPlainMap(r: ByteReader, n: number): Record<string, unknown> | Map<unknown, unknown> {
  const obj: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const k = readMapKey(r);
    const v = readPlain(r);
    if (typeof k !== 'string') {
      const entries: [unknown, unknown][] = Object.entries(obj);
      entries.push([k, v]);
      for (let j = i + 1; j < n; j++) entries.push([readPlain(r), readPlain(r)]);
      return plainMap(entries);
    }
    if (k === '__proto__')
      Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
    else obj[k] = v;
  }
  return obj;
}
