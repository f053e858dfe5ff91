/** The exact stored form of a value: what the box tool shows and a record check reads. */
import { type ByteReader, recordAdapter, skipValue } from './codecReader';
import { type RecordFields, type Typed, NULL, TypeByte, plainOf } from './values';

/** The fields of a record in the frame: where each starts, read only when asked for. */
class ByteFields implements RecordFields {
  // records have a handful of fields: one short list of (field number, start) pairs
  // beats a map, and is sized once
  private readonly pairs: number[];
  private count = 0;

  constructor(private readonly r: ByteReader) {
    const n = r.u8();
    const pairs = new Array<number>(2 * n);
    let count = 0;
    for (let i = 0; i < n; i++) {
      const field = r.u8();
      let j = 0;
      while (j < count && pairs[2 * j] !== field) j++;
      if (j === count) {
        pairs[2 * j] = field;
        count++;
      }
      pairs[2 * j + 1] = r.pos;
      skipValue(r);
    }
    this.pairs = pairs;
    this.count = count;
  }

  private start(n: number): number {
    const pairs = this.pairs;
    for (let j = 0; j < this.count; j++) if (pairs[2 * j] === n) return pairs[2 * j + 1]!;
    return -1;
  }

  typeByte(n: number): number | undefined {
    const at = this.start(n);
    return at < 0 ? undefined : this.r.bytes[at];
  }

  // the plain value of the exact form, as for records built by tools (typedFields)
  plain(n: number): unknown {
    const t = this.typed(n);
    return t === undefined ? undefined : plainOf(t);
  }

  typed(n: number): Typed | undefined {
    const at = this.start(n);
    if (at < 0) return undefined;
    const r = this.r;
    const back = r.pos;
    r.pos = at;
    const v = readTyped(r);
    r.pos = back;
    return v;
  }

  fieldNumbers(): number[] {
    const out: number[] = [];
    for (let j = 0; j < this.count; j++) out.push(this.pairs[2 * j]!);
    return out;
  }
}

/** The exact stored form of the next value. */
export function readTyped(r: ByteReader): Typed {
  const typeByte = r.u8();
  switch (typeByte) {
    case TypeByte.null:
      return NULL;
    case TypeByte.int:
      return { kind: 'int', value: r.f64() };
    case TypeByte.real:
      return { kind: 'real', value: r.f64() };
    case TypeByte.bool:
      return { kind: 'bool', value: r.u8() !== 0 };
    case TypeByte.text:
      return { kind: 'text', value: r.utf8(r.u32()) };
    case TypeByte.bytes:
      return { kind: 'bytes', value: r.raw(r.u32()) };
    case TypeByte.intList:
    case TypeByte.realList: {
      const n = r.count(8);
      const kind = typeByte === TypeByte.intList ? 'int' : 'real';
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = { kind, value: r.f64() };
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.boolList: {
      const n = r.count(1);
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = { kind: 'bool', value: r.u8() !== 0 };
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.textList: {
      const n = r.count(4);
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = { kind: 'text', value: r.utf8(r.u32()) };
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.list: {
      const n = r.count(1);
      const items: Typed[] = new Array<Typed>(n);
      for (let i = 0; i < n; i++) items[i] = readTyped(r);
      return { kind: 'list', typeByte, items };
    }
    case TypeByte.map: {
      const n = r.count(2);
      const entries: [Typed, Typed][] = new Array<[Typed, Typed]>(n);
      for (let i = 0; i < n; i++) entries[i] = [readTyped(r), readTyped(r)];
      return { kind: 'map', entries };
    }
    default: {
      const adapter = recordAdapter(r, typeByte);
      const fields = new ByteFields(r);
      // decoding the record itself checks its fields' presence and kinds
      adapter.read(fields);
      return {
        kind: 'record',
        adapter,
        fields: fields.fieldNumbers().map((n) => [n, fields.typed(n)!] as const),
      };
    }
  }
}
