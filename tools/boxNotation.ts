/**
 * The notation of the box command line: JSON in which every stored kind can be told
 * apart. Integers print without a fraction, reals always with one (1500.0) or with an
 * exponent; byte lists as {"bytes":"<base64>"}; a record as {"<Name>":{<field>:…}};
 * maps as objects in stored order. Reals that JSON cannot hold print as NaN, Infinity
 * and -Infinity, and read back the same way.
 */
import type { RecordAdapter, RecordRegistry } from '../src/core/boxes/records';
import { type ListTypeByte, type Typed, NULL, TypeByte, typedFields } from '../src/core/boxes/values';

export class NotationError extends Error {
  override name = 'NotationError';
}

// ---- printing ----

function realText(v: number): string {
  if (Number.isNaN(v)) return 'NaN';
  if (!Number.isFinite(v)) return v > 0 ? 'Infinity' : '-Infinity';
  // String(-0) is "0", which would lose the sign, so negative zero is spelled out.
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  // 1500 becomes "1500.0", while 0.5 and 1e+21 already show that they are reals. Without the added
  // fraction, numberTyped would read the value back as an integer.
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function intText(v: number): string {
  // BigInt throws on fractions and on values that are not finite, so both are dealt with first. It
  // is used because String would print 1e21 as "1e+21", which reads back as a real; BigInt writes
  // out all the digits.
  const t = Math.trunc(v);
  return Number.isFinite(t) ? BigInt(t).toString() : realText(t);
}

function base64(bytes: Uint8Array): string {
  // Offset and length are passed on because the array may be a view into a larger buffer, all of
  // which would be encoded otherwise.
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

/** One stored value in the notation, on one line. */
export function printTyped(t: Typed): string {
  switch (t.kind) {
    case 'null':
      return 'null';
    case 'bool':
      return t.value ? 'true' : 'false';
    case 'int':
      return intText(t.value);
    case 'real':
      return realText(t.value);
    case 'text':
      return JSON.stringify(t.value);
    case 'bytes':
      return `{"bytes":${JSON.stringify(base64(t.value))}}`;
    case 'list':
      return `[${t.items.map(printTyped).join(',')}]`;
    case 'map':
      // Object keys have to be text, so a key of another kind is printed in the notation first and
      // then quoted: the integer key 5 becomes "5".
      return `{${t.entries.map(([k, v]) => `${JSON.stringify(k.kind === 'text' ? k.value : printTyped(k))}:${printTyped(v)}`).join(',')}}`;
    case 'record': {
      const fields = new Map(t.fields);
      // The adapter's field list sets the order and the names. A field that the record does not
      // hold is printed as null instead of being left out.
      const parts = [...t.adapter.fieldNames].map(
        ([n, name]) => `${JSON.stringify(name)}:${printTyped(fields.get(n) ?? NULL)}`,
      );
      return `{${JSON.stringify(t.adapter.name)}:{${parts.join(',')}}}`;
    }
  }
}

// ---- parsing ----

type Node =
  | { t: 'null' }
  | { t: 'bool'; v: boolean }
  | { t: 'num'; text: string }
  | { t: 'str'; v: string }
  | { t: 'arr'; items: Node[] }
  | { t: 'obj'; entries: [string, Node][] };

/** A JSON reader that keeps what JSON.parse loses: number spelling and key order. */
class Reader {
  /**
   * Index of the next unread character, shared by all the methods. Each one that consumes
   * something leaves it just past that text.
   */
  private pos = 0;
  constructor(private readonly s: string) {}

  fail(what: string): never {
    // Positions are reported counting from 1. A fault inside a text is reported at its opening
    // quote, since string() moves the position only once the closing quote is found.
    throw new NotationError(`${what} at character ${this.pos + 1} of the value`);
  }

  private ws(): void {
    while (this.pos < this.s.length && ' \t\n\r'.includes(this.s[this.pos]!)) this.pos++;
  }

  document(): Node {
    const node = this.value();
    this.ws();
    // Catches what is left after a complete value. "01" ends here: the number pattern takes the
    // "0" and the "1" remains.
    if (this.pos !== this.s.length) this.fail('unexpected text');
    return node;
  }

  private value(): Node {
    this.ws();
    const c = this.s[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return { t: 'str', v: this.string() };
    // These words are tried before the number pattern, which has no match for "-Infinity". A word
    // is matched by its beginning, so "nullx" yields null and then fails on the "x".
    for (const [word, node] of [
      ['null', { t: 'null' }],
      ['true', { t: 'bool', v: true }],
      ['false', { t: 'bool', v: false }],
      ['NaN', { t: 'num', text: 'NaN' }],
      ['Infinity', { t: 'num', text: 'Infinity' }],
      ['-Infinity', { t: 'num', text: '-Infinity' }],
    ] as [string, Node][]) {
      if (this.s.startsWith(word, this.pos)) {
        this.pos += word.length;
        return node;
      }
    }
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.pos));
    if (!m) this.fail(c === undefined ? 'the value ends early' : `unexpected "${c}"`);
    this.pos += m[0].length;
    // The spelling is kept as text because numberTyped needs it to tell 1500 from 1500.0.
    return { t: 'num', text: m[0] };
  }

  private string(): string {
    const start = this.pos;
    let i = start + 1;
    for (;;) {
      const c = this.s.charCodeAt(i);
      // charCodeAt gives NaN past the end, so a text without a closing quote stops here instead of
      // looping on. Raw control characters are refused, as in JSON.
      if (Number.isNaN(c) || c < 0x20) this.fail('a broken text');
      if (c === 0x22) break;
      if (c === 0x5c) {
        // Empty when the backslash is the last character. The test for an empty text below is
        // needed because includes('') is true.
        const e = this.s[i + 1] ?? '';
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(this.s.slice(i + 2, i + 6))) this.fail('a broken \\u escape');
          i += 6;
        } else if ('"\\/bfnrt'.includes(e) && e !== '') {
          i += 2;
        } else {
          this.fail('a broken escape');
        }
      } else {
        i++;
      }
    }
    this.pos = i + 1;
    // The loop has checked quotes and escapes, so JSON.parse is left with decoding the slice,
    // quotes included.
    return JSON.parse(this.s.slice(start, i + 1)) as string;
  }

  private expect(c: string): void {
    this.ws();
    if (this.s[this.pos] !== c) this.fail(`expected "${c}"`);
    this.pos++;
  }

  /**
   * Unlike expect, a mismatch is no error, but a match is consumed. The loops over commas rely on
   * that.
   */
  private peek(c: string): boolean {
    this.ws();
    if (this.s[this.pos] !== c) return false;
    this.pos++;
    return true;
  }

  private array(): Node {
    this.expect('[');
    const items: Node[] = [];
    // An empty list is settled before the loop, which needs a value after every comma. "[1,]"
    // therefore fails on the "]".
    if (this.peek(']')) return { t: 'arr', items };
    do items.push(this.value());
    while (this.peek(','));
    this.expect(']');
    return { t: 'arr', items };
  }

  private object(): Node {
    this.expect('{');
    const entries: [string, Node][] = [];
    if (this.peek('}')) return { t: 'obj', entries };
    const seen = new Set<string>();
    do {
      this.ws();
      if (this.s[this.pos] !== '"') this.fail('expected a key in double quotes');
      const key = this.string();
      if (seen.has(key)) this.fail(`the key "${key}" appears twice`);
      seen.add(key);
      this.expect(':');
      entries.push([key, this.value()]);
    } while (this.peek(','));
    this.expect('}');
    return { t: 'obj', entries };
  }
}

function numberTyped(text: string): Typed {
  if (text === 'NaN' || text.endsWith('Infinity') || /[.eE]/.test(text))
    return { kind: 'real', value: Number(text) };
  // Going through BigInt makes "-0" a plain 0. The result is still a double, so integers beyond
  // 2^53 are rounded: 9007199254740993 becomes 9007199254740992.
  return { kind: 'int', value: Number(BigInt(text)) };
}

const LIST_OF: [Typed['kind'], ListTypeByte][] = [
  ['int', TypeByte.intList],
  ['real', TypeByte.realList],
  ['bool', TypeByte.boolList],
  ['text', TypeByte.textList],
];

function decodeBase64(text: string): Uint8Array {
  // Buffer.from skips characters it does not know instead of failing, so the form is checked
  // first. "QUI=" passes and gives two bytes; "QUI" has three characters and is refused.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new NotationError(`"${text.slice(0, 20)}" is not base64`);
  }
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/**
 * Turns field names into field numbers, lets the adapter build a record from the given values, and
 * takes the stored fields from what the adapter writes for it. An error thrown by the adapter's
 * read becomes a NotationError.
 */
function recordTyped(
  adapter: RecordAdapter<unknown>,
  node: Extract<Node, { t: 'obj' }>,
  registry: RecordRegistry,
): Typed {
  const byName = new Map([...adapter.fieldNames].map(([n, name]) => [name, n]));
  const given = new Map<number, Typed>();
  for (const [name, value] of node.entries) {
    const n = byName.get(name);
    if (n === undefined) throw new NotationError(`${adapter.name} has no field "${name}"`);
    given.set(n, toTyped(value, registry));
  }
  let record: unknown;
  try {
    record = adapter.read(typedFields(given));
  } catch (e) {
    throw new NotationError(e instanceof Error ? e.message : String(e));
  }
  // the record type decides the stored fields; given values keep their exact kinds
  const fields = adapter.write(record).map(([n, t]) => [n, given.get(n) ?? t] as const);
  return { kind: 'record', adapter, fields };
}

function toTyped(node: Node, registry: RecordRegistry): Typed {
  switch (node.t) {
    case 'null':
      return NULL;
    case 'bool':
      return { kind: 'bool', value: node.v };
    case 'num':
      return numberTyped(node.text);
    case 'str':
      return { kind: 'text', value: node.v };
    case 'arr': {
      const items = node.items.map((n) => toTyped(n, registry));
      // A typed list needs at least one item and a single kind throughout: [1,2] is an integer
      // list, while [1,2.5] and [] get the general type byte.
      const only = LIST_OF.find(([kind]) => items.length > 0 && items.every((i) => i.kind === kind));
      return { kind: 'list', typeByte: only ? only[1] : TypeByte.list, items };
    }
    case 'obj': {
      // Only an object with a single entry can stand for bytes or a record. If the inner value has
      // the wrong shape, as in {"bytes":5}, it is not taken as bytes and can end up as an ordinary
      // map.
      if (node.entries.length === 1) {
        const [name, inner] = node.entries[0]!;
        if (name === 'bytes' && inner.t === 'str') return { kind: 'bytes', value: decodeBase64(inner.v) };
        const adapter = registry.byName(name);
        if (adapter && inner.t === 'obj') return recordTyped(adapter, inner, registry);
      }
      return {
        kind: 'map',
        entries: node.entries.map(([k, v]) => [{ kind: 'text', value: k }, toTyped(v, registry)] as const),
      };
    }
  }
}

/** Reads a value written in the notation. Throws `NotationError` with a short reason. */
export function parseNotation(text: string, registry: RecordRegistry): Typed {
  return toTyped(new Reader(text).document(), registry);
}
