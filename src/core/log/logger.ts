import { textFormUpTo } from '../json/textForm';

/**
 * The one console helper. Every diagnostic goes through `log`, so the rule "never the
 * bearer token, never a password" is kept here: registered secrets are masked where they
 * stand as a value, "Bearer …" values are masked, and object keys that carry a secret are
 * masked before the value is rendered.
 */

/** Keys whose values are never printed, in objects and in JSON text alike. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'password_confirmation',
  'new_password',
  'Authorization',
]);

export const MASK = '<redacted>';

const secrets = new Set<string>();

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Marks a value (a token, a typed password) as never to be printed. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

/** Replaces where lines go (tests capture them); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** How much of one rendered value reaches the console; the rest is noted, not printed. */
export const LOG_TEXT_LIMIT = 4000;
// A line may hold a short lead and one cut value; anything longer is cut again.
const LOG_LINE_LIMIT = LOG_TEXT_LIMIT + 1000;

const maskSecretEntry = (key: string, value: unknown): unknown => (SECRET_KEYS.has(key) ? MASK : value);

// What may stand right before or after a value: blanks, quotes and the punctuation of
// maps, lists, headers, forms and query strings. A path's "/" or a word's letters do
// not, so a password that is also an ordinary word stays visible inside a URL.
const VALUE_EDGE = /[\s"'`:=,;&()[\]{}<>]/;

function standsAsValue(text: string, start: number, end: number): boolean {
  const before = start === 0 ? '' : text.charAt(start - 1);
  const after = end === text.length ? '' : text.charAt(end);
  return (before === '' || VALUE_EDGE.test(before)) && (after === '' || VALUE_EDGE.test(after));
}

function maskSecret(text: string, secret: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) {
    if (at < from || !standsAsValue(text, at, at + secret.length)) continue;
    out += text.slice(from, at) + MASK;
    from = at + secret.length;
  }
  return out + text.slice(from);
}

function maskText(text: string): string {
  let out = text;
  for (const secret of secrets) out = maskSecret(out, secret);
  return out.replace(/Bearer\s+(?!null\b)[^\s,"'}]+/g, `Bearer ${MASK}`);
}

// a secret key's string value, also one that the end of a cut text leaves open
const JSON_SECRET_VALUE = new RegExp(
  `("(?:${[...SECRET_KEYS].join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*(?:"|\\\\?$)`,
  'g',
);

/** Masks the string values of secret keys inside JSON text without otherwise changing it. */
export function maskJsonText(text: string): string {
  return text.replace(JSON_SECRET_VALUE, `$1"${MASK}"`);
}

/**
 * Renders a value for the console with secrets removed, cut to `LOG_TEXT_LIMIT`
 * characters; a cut text ends with a note of the full length (`fullLength` when the
 * caller knows it better, as for a reply rendered from its decoded value).
 */
export function redact(value: unknown, fullLength?: number, limit = LOG_TEXT_LIMIT): string {
  // rendered a little past the limit, so a secret that starts before the cut is
  // still whole when it is masked
  let margin = 32;
  for (const secret of secrets) margin = Math.max(margin, secret.length + 32);
  let text: string;
  let complete: boolean;
  if (typeof value === 'string') {
    complete = value.length <= limit + margin;
    text = complete ? value : value.slice(0, limit + margin);
    fullLength ??= value.length;
  } else {
    ({ text, complete } = textFormUpTo(value, limit + margin, maskSecretEntry));
  }
  text = maskText(text);
  if (complete && text.length <= limit) return text;
  const total = fullLength === undefined ? `more than ${limit}` : String(fullLength);
  return `${text.slice(0, limit)}… [cut; ${total} characters in all]`;
}

/** Writes one console line made of the parts, separated by blanks. */
export function log(...parts: unknown[]): void {
  sink(parts.map((part) => redact(part, undefined, LOG_LINE_LIMIT)).join(' '));
}
