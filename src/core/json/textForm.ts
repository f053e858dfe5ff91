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
