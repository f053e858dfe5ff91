/*
 * Checks what reaches the console: secrets masked by key name, by a "Bearer" prefix or by
 * registered value, and long texts cut with a note of their length. Objects are rendered by
 * textFormUpTo, which swaps out values under secret keys; the text is then masked and cut, and log
 * joins the parts into one line for the sink. The sink and the set of registered secrets are
 * module-wide state, so the hooks put both back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { textForm, textFormUpTo } from '../json/textForm';
import {
  LOG_TEXT_LIMIT,
  MASK,
  forgetSecrets,
  log,
  maskJsonText,
  redact,
  registerSecret,
  setLogSink,
} from './logger';

let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});

// A secret left registered would go on masking the same word in later tests, as "student" would
// here.
afterEach(() => {
  setLogSink(previousSink);
  forgetSecrets();
});

describe('Bearer values', () => {
  // The match stops at a blank, comma, quote or closing brace, so the rest of the map or JSON
  // survives. Several blanks after "Bearer" shrink to one, and the word null is exempt, so a
  // header without a token stays readable.
  it.each([
    ['a header line', 'Authorization: Bearer eyJhbGciOi.J9.abc', `Authorization: Bearer ${MASK}`],
    [
      'inside a rendered map',
      '{Authorization: Bearer 41|xYz, Accept: */*}',
      `{Authorization: Bearer ${MASK}, Accept: */*}`,
    ],
    ['inside JSON text', '{"auth":"Bearer abc123"}', `{"auth":"Bearer ${MASK}"}`],
    ['several blanks', 'Bearer    abc123 sent', `Bearer ${MASK} sent`],
    ['no token yet', 'Authorization: Bearer null', 'Authorization: Bearer null'],
  ])('%s', (_, text, expected) => {
    log(text);
    expect(lines).toEqual([expected]);
  });
});

describe('secret keys in objects', () => {
  // Keys match exactly, so token_type and passwords are printed. Under a secret key the whole
  // value goes, which is why the header loses the word "Bearer" too.
  it.each([
    ['a token at the top', { success: true, token: 'abc123' }, `{success: true, token: ${MASK}}`],
    [
      'passwords deep down and in lists',
      { data: [{ email: 'a@b.c', password: 'pw-1', password_confirmation: 'pw-1' }] },
      `{data: [{email: a@b.c, password: ${MASK}, password_confirmation: ${MASK}}]}`,
    ],
    [
      'the new password and the header',
      { new_password: 'x', headers: { Authorization: 'Bearer t' } },
      `{new_password: ${MASK}, headers: {Authorization: ${MASK}}}`,
    ],
    [
      'a key that only looks alike',
      { token_type: 'bearer', passwords: 2 },
      '{token_type: bearer, passwords: 2}',
    ],
  ])('%s', (_, value, expected) => {
    log(value);
    expect(lines).toEqual([expected]);
  });

  it('leaves the logged object itself unchanged', () => {
    const body = { token: 'abc123' };
    log(body);
    expect(body.token).toBe('abc123');
  });
});

describe('secret keys in JSON text', () => {
  // The escaped quote in the first password does not end the value, because a backslash is
  // consumed together with the character after it. Only string values are replaced, so null under
  // "token" stays.
  it.each([
    [
      'password and confirmation',
      '{"email":"a@b.c","password":"p\\"w","password_confirmation":"x"}',
      `{"email":"a@b.c","password":"${MASK}","password_confirmation":"${MASK}"}`,
    ],
    ['a token with blanks around the colon', '{"token" : "41|abc"}', `{"token" : "${MASK}"}`],
    ['a number under a secret key stays', '{"token":null,"id":7}', '{"token":null,"id":7}'],
  ])('%s', (_, text, expected) => {
    expect(maskJsonText(text)).toBe(expected);
  });
});

describe('registered secrets', () => {
  // A registered secret is masked only where each neighbour is an edge character or the end of the
  // text. In "password=student&x=1" they are "=" and "&", so it is masked; a slash or a dot is no
  // edge, so the URL path and "student.png" stay whole.
  it.each([
    ['a plain line', 'saving student', `saving ${MASK}`],
    ['the whole line', 'student', MASK],
    ['a form body', 'email=a%40b.c&password=student&x=1', `email=a%40b.c&password=${MASK}&x=1`],
    ['JSON text', '{"pw":"student"}', `{"pw":"${MASK}"}`],
    ['a rendered map', '{pw: student, n: 1}', `{pw: ${MASK}, n: 1}`],
    ['a list', '[student]', `[${MASK}]`],
    ['twice', 'student;student', `${MASK};${MASK}`],
    [
      'a URL path',
      'GET https://x.example/api/v1/student/myCourses',
      'GET https://x.example/api/v1/student/myCourses',
    ],
    ['a longer word', 'students and mystudent', 'students and mystudent'],
    ['a file name', 'student.png', 'student.png'],
  ])('the password "student" in %s', (_, text, expected) => {
    registerSecret('student');
    log(text);
    expect(lines).toEqual([expected]);
  });

  it('masks secrets that contain punctuation of their own', () => {
    registerSecret('41|a.b/c+d=');
    registerSecret('Pass word#1');
    log('token 41|a.b/c+d= and "Pass word#1"');
    expect(lines).toEqual([`token ${MASK} and "${MASK}"`]);
  });

  it('a secret inside a longer secret masks the longer one whole', () => {
    registerSecret('abcd');
    registerSecret('abcd1234');
    // The pass for "abcd" skips position 0, because "1" follows it there, and masks only the one
    // at position 9. The pass for "abcd1234" then takes the longer secret whole.
    log('abcd1234 abcd');
    expect(lines).toEqual([`${MASK} ${MASK}`]);
  });

  it('masks a secret in every part of a line', () => {
    registerSecret('tok-9f3e');
    log('token', 'tok-9f3e', { saved: 'tok-9f3e' });
    expect(lines).toEqual([`token ${MASK} {saved: ${MASK}}`]);
  });

  it.each([
    ['too short', 'abc'],
    ['empty', ''],
    ['missing', null],
  ])('does not register a value that is %s', (_, value) => {
    // Values under four characters are ignored; a registered "abc" would otherwise be masked here,
    // since a blank follows it.
    registerSecret(value);
    expect(redact('abc  null')).toBe('abc  null');
  });

  it('stops masking once the secrets are forgotten', () => {
    registerSecret('student');
    expect(redact('student')).toBe(MASK);
    forgetSecrets();
    expect(redact('student')).toBe('student');
  });
});

describe('the sink', () => {
  it('joins the parts with blanks and hands back the previous sink', () => {
    log('a', 1, null, [true]);
    // Putting the old sink back returns the capturing one, which still appends to lines when
    // called directly.
    const mine = setLogSink(previousSink);
    expect(lines).toEqual(['a 1 null [true]']);
    mine('direct');
    expect(lines).toEqual(['a 1 null [true]', 'direct']);
  });
});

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

  // Both renderers must agree, so the unbounded textForm supplies the expected text. Each value
  // sits inside its own row, or a list would be spread over the parameters.
  it.each(values.map((v) => [textForm(v), v]))('renders %s whole when it fits', (_t, value) => {
    expect(textFormUpTo(value, 1000)).toEqual({ text: textForm(value), complete: true });
  });

  // With limit 5, "{" takes one character and "list: " is cut to the four that still fit, giving
  // "{list".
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

  // A string knows its length at once, but the rendering of an object stops shortly past the
  // limit, so its note can only say "more than 4000".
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
    // log cuts at 5000 characters instead of 4000, so the bound below leaves 60 for the note.
    log('x'.repeat(50_000));
    setLogSink(restore);
    expect(lines[0]!.length).toBeLessThan(LOG_TEXT_LIMIT + 1060);
    expect(lines[0]).toMatch(/\[cut; 50000 characters in all\]$/);
  });
});
