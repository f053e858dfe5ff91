/**
 * The ordinary text rendering of a decoded JSON value, as the console lines and the
 * "success" test use it: texts unchanged, null/undefined as "null", maps as
 * `{key: value, …}` and lists as `[a, b]`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

/** How a bounded rendering went: the text, and whether it is the whole of it. */
export interface BoundedText {
  readonly text: string;
  readonly complete: boolean;
}

/**
 * The text form of `value`, at most `limit` characters of it, rendered only that far
 * (a huge reply costs no more than a small one). `entryValue` may stand in for a
 * map's value by its key.
 */
export function textFormUpTo(
  value: unknown,
  limit: number,
  entryValue: (key: string, value: unknown) => unknown = (_k, v) => v,
): BoundedText {
  const parts: string[] = [];
  let length = 0;
  const put = (piece: string): boolean => {
    const room = limit - length;
    if (piece.length > room) {
      parts.push(piece.slice(0, room));
      length = limit;
      return false;
    }
    parts.push(piece);
    length += piece.length;
    return true;
  };
  const write = (v: unknown): boolean => {
    if (v === null || typeof v !== 'object' || v instanceof Error) return put(textForm(v));
    if (Array.isArray(v)) {
      if (!put('[')) return false;
      for (let i = 0; i < v.length; i++) {
        if (i > 0 && !put(', ')) return false;
        if (!write(v[i])) return false;
      }
      return put(']');
    }
    if (!put('{')) return false;
    let first = true;
    for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
      if (!first && !put(', ')) return false;
      first = false;
      if (!put(`${k}: `) || !write(entryValue(k, item))) return false;
    }
    return put('}');
  };
  const complete = write(value);
  return { text: parts.join(''), complete };
}
