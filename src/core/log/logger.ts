import { textForm } from '../json/textForm';

/**
 * The one console helper. Every diagnostic goes through `log`, so the rule "never the
 * bearer token, never a password" is kept here: registered secrets are masked wherever
 * they appear, "Bearer …" values are masked, and object keys that carry a secret are
 * dropped before the value is rendered.
 */
const secrets = new Set<string>();
const SECRET_KEYS = new Set(['token', 'password', 'password_confirmation', 'new_password', 'Authorization']);
const MASK = '<redacted>';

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

function stripSecretKeys(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => stripSecretKeys(v, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k) ? MASK : stripSecretKeys(v, depth + 1);
  }
  return out;
}

/** Renders a value for the console with secrets removed. */
export function redact(value: unknown): string {
  let text = typeof value === 'string' ? value : textForm(stripSecretKeys(value));
  for (const secret of secrets) text = text.split(secret).join(MASK);
  return text.replace(/Bearer\s+(?!null\b)[^\s,"'}]+/g, `Bearer ${MASK}`);
}

/** Writes one console line made of the parts, separated by blanks. */
export function log(...parts: unknown[]): void {
  sink(parts.map(redact).join(' '));
}
