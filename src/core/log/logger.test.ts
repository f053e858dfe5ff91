import { afterEach, describe, expect, it } from 'vitest';
import { textForm, textFormUpTo } from '../json/textForm';
import { LOG_TEXT_LIMIT, forgetSecrets, log, redact, registerSecret, setLogSink } from './logger';

afterEach(() => forgetSecrets());

const NOTE = /… \[cut; (\d+|more than \d+) characters in all\]$/;

describe('textFormUpTo', () => {
  const values: unknown[] = [
    null,
    'text',
    12.5,
    [1, 'a', null, [true]],
    { a: 1, b: { c: [1, 2], d: null }, e: 'x' },
    [],
    {},
    new Error('boom'),
  ];

  it.each(values.map((v) => [textForm(v), v]))('renders %s whole when it fits', (_t, value) => {
    expect(textFormUpTo(value, 1000)).toEqual({ text: textForm(value), complete: true });
  });

  it.each([1, 5, 17, 30])('stops at %i characters with the same beginning', (limit) => {
    const value = { list: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `n${i}` })) };
    const got = textFormUpTo(value, limit);
    expect(got.complete).toBe(false);
    expect(got.text).toBe(textForm(value).slice(0, limit));
  });

  it('lets the caller replace a value by its key', () => {
    expect(textFormUpTo({ a: 1, token: 'x' }, 100, (k, v) => (k === 'token' ? '*' : v)).text).toBe(
      '{a: 1, token: *}',
    );
  });
});

describe('redact', () => {
  it('leaves a short text as it is, secrets masked', () => {
    registerSecret('s3cret-value');
    expect(redact({ token: 'abc', note: 'has s3cret-value in it', auth: 'Bearer zzz' })).toBe(
      '{token: <redacted>, note: has <redacted> in it, auth: Bearer <redacted>}',
    );
  });

  it.each([
    ['a long text', 'x'.repeat(100_000), '100000'],
    ['a large value', { data: Array.from({ length: 20_000 }, (_, i) => i) }, `more than ${LOG_TEXT_LIMIT}`],
  ])('cuts %s and notes its full length', (_name, value, total) => {
    const text = redact(value);
    expect(text.length).toBeLessThan(LOG_TEXT_LIMIT + 60);
    expect(text).toMatch(NOTE);
    expect(text.match(NOTE)![1]).toBe(total);
  });

  it('takes the full length from the caller when it knows it better', () => {
    expect(redact({ data: 'y'.repeat(10_000) }, 10_020)).toMatch(/\[cut; 10020 characters in all\]$/);
  });

  it.each([LOG_TEXT_LIMIT - 5, LOG_TEXT_LIMIT - 1, LOG_TEXT_LIMIT + 3])(
    'never shows part of a secret that the cut at %i would split',
    (at) => {
      const secret = '41|Zq8ySecretBearerValueThatIsLong';
      registerSecret(secret);
      const text = 'a'.repeat(at) + secret + 'b'.repeat(10_000);
      const shown = redact(text);
      expect(shown).not.toContain(secret.slice(0, 6));
      expect(redact({ filler: 'a'.repeat(at - 9), other: secret, more: 'b'.repeat(10_000) })).not.toContain(
        secret.slice(0, 6),
      );
    },
  );

  it('log cuts every part it writes', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    log('x'.repeat(50_000));
    setLogSink(restore);
    expect(lines[0]!.length).toBeLessThan(LOG_TEXT_LIMIT + 1060);
    expect(lines[0]).toMatch(/\[cut; 50000 characters in all\]$/);
  });
});
