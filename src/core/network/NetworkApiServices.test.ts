/*
 * Exercises the HTTP service end to end: real requests go to a local server that replies as each
 * test tells it and records what it saw. Assertions then compare the returned value or raised
 * failure, the recorded requests and the captured log lines. The server is shared by the whole
 * file, so its reply and record are reset before each test, while the log sink is swapped in and
 * put back around each one. Time-outs run on a manual timer handed to the service; a test waits
 * until the request has reached the server before it advances that timer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startLocalServer,
  refusedOrigin,
  type LocalServer,
  type SeenRequest,
} from '../../../test/localHttpServer';
import { ManualTimer } from '../../../test/manualTimer';
import { setLogSink } from '../log/logger';
import type { SessionReader } from '../session/sessionReader';
import { FetchDataException, InternetException, RequestTimeOut, failureText } from './AppExceptions';
import { getConfig, setConfig } from '../settings/config';
import { NetworkApiServices, type ApiResponse, type RequestTimer } from './NetworkApiServices';

/**
 * Header checks expect this text after "Bearer ", and the diagnostics tests search the captured
 * log for it to prove that it was not printed.
 */
const TOKEN = '41|Zq8ySecretBearerValue';

/**
 * The lookup happens at read time on the object passed in, not on a copy, so a test can change a
 * value between two calls. A key that is absent reads as undefined.
 */
function session(values: Record<string, unknown>): SessionReader {
  return { read: (key) => values[key] };
}

const signedIn = session({ token: TOKEN, imei: 'TP1A.220624.014', appVersion: '2.4.1' });

// What the HTTP client adds on its own to every request; not ours to choose.
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/** The headers this service chose: name (lower case) → value. */
function chosenHeaders(req: SeenRequest): Record<string, string> {
  // Names are lower-cased because the service itself writes both "Content-Type" and
  // "content-type", depending on the variant. The expected objects can then use one spelling.
  const out: Record<string, string> = {};
  for (const [name, value] of req.rawHeaders) {
    const lower = name.toLowerCase();
    if (CLIENT_HEADERS.has(lower)) continue;
    // The length follows from the body, which tests check on its own, so it would only add noise
    // to the exact header comparisons.
    if (lower === 'content-length') continue;
    // the client's default when no Accept is given
    if (lower === 'accept' && value === '*/*') continue;
    // If a name came twice, the later value would replace the earlier one here.
    out[lower] = value;
  }
  return out;
}

/**
 * The origin ends with a slash: `${server.origin}x` arrives at the server as "/x". Paths appended
 * to it therefore start without one.
 */
let server: LocalServer;
let lines: string[];
let restoreSink: (line: string) => void;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  lines = [];
  // Installing a sink returns the one it replaces, which is kept so that afterEach can put it
  // back.
  restoreSink = setLogSink((line) => lines.push(line));
  // Tests read seen[0] and count requests from zero, so the record must start empty. Several also
  // send without setting a reply and depend on the server's default being JSON with an accepted
  // status.
  server.reset();
});
afterEach(() => {
  setLogSink(restoreSink);
  // A test may end with its reply still held, as the 30 s GET does; releasing here keeps that
  // connection from outliving it.
  server.release();
});

/**
 * The default content type names no charset, so the service reads these bodies as Latin-1. That
 * makes no difference for the ASCII bodies used with it.
 */
const json = (status: number, body: unknown, contentType = 'application/json') => ({
  status,
  headers: { 'content-type': contentType },
  body: JSON.stringify(body),
});

describe('status mapping', () => {
  // An accepted status is decoded without a look at "success", so the bodies that say false here
  // are returned to the caller and not raised.
  it.each([200, 400, 401, 404, 422])('status %i returns the decoded body', async (status) => {
    const body = { success: status === 200, message: `m${status}`, data: [1, 'x'] };
    server.reply(json(status, body));
    const api = new NetworkApiServices({ session: signedIn });
    // The reply set above serves both this GET and the POST after it; it stays in force until
    // another one is set.
    await expect(api.getApi(`${server.origin}x`)).resolves.toEqual(body);
    await expect(api.postApi(true, `${server.origin}x`, { data: { a: '1' } })).resolves.toEqual(body);
  });

  // The list includes direct neighbours of accepted statuses, such as 201, 402, 403, 405, 421 and
  // 423, so a range test in place of the exact set would fail. The 300 has a body, so it is parsed
  // like the others despite being a redirect status.
  it.each([201, 202, 300, 402, 403, 405, 418, 421, 423, 500, 503])(
    'status %i raises FetchDataException with the status and the body text',
    async (status) => {
      server.reply(json(status, { success: false, message: 'boom' }));
      // Turning the rejection into a value lets several assertions look at the same failure. If
      // the call resolved instead, the decoded body would land here and fail the instance check.
      const err = await new NetworkApiServices({ session: signedIn })
        .getApi(`${server.origin}x`)
        .catch((e) => e);
      expect(err).toBeInstanceOf(FetchDataException);
      // The message holds three spaces between status and body, and the body is in text form,
      // without the quotes of JSON. The failure's message has no "DATA NOT LOADED : " prefix; its
      // full text, checked next, does.
      expect((err as FetchDataException).message).toBe(
        `Error occurred while communicating with the server ${status}   {success: false, message: boom}`,
      );
      expect(failureText(err)).toBe(
        `DATA NOT LOADED : Error occurred while communicating with the server ${status}   {success: false, message: boom}`,
      );
    },
  );

  // A 429 is outside the accepted set and comes back as a value only when its body is an object
  // with "success" exactly false and a text "message".
  it('a 429 that carries a refusal returns it, like an accepted status', async () => {
    const body = {
      success: false,
      message: 'Too many code checks. Please try again in 40 seconds.',
      data: {},
    };
    server.reply(json(429, body));
    const api = new NetworkApiServices({ session: signedIn });
    await expect(api.postApi(false, `${server.origin}x`, { data: { code: '1234' } })).resolves.toEqual(body);
    await expect(api.getApi(`${server.origin}x`)).resolves.toEqual(body);
  });

  // Each body breaks one condition of a refusal, so the reply falls through to the general path.
  // It is valid JSON there, which is why the result is FetchDataException and not a parse error.
  it.each([
    ['no message', { success: false }],
    ['"success" true', { success: true, message: 'ok' }],
    ['a message that is not a text', { success: false, message: ['x'] }],
    ['a list', [{ success: false, message: 'x' }]],
  ])('a 429 with %s raises FetchDataException', async (_name, body) => {
    server.reply(json(429, body));
    const err = await new NetworkApiServices({ session: signedIn })
      .getApi(`${server.origin}x`)
      .catch((e) => e);
    expect(err).toBeInstanceOf(FetchDataException);
    expect((err as FetchDataException).statusCode).toBe(429);
  });

  // With an empty body and a status that cannot carry one, JSON.parse is skipped and the body text
  // is empty. The message therefore ends in the three separating spaces.
  it('a 204 without a body raises FetchDataException', async () => {
    server.reply({ status: 204 });
    const err = await new NetworkApiServices({ session: signedIn })
      .postApi(true, `${server.origin}x`)
      .catch((e) => e);
    expect(err).toBeInstanceOf(FetchDataException);
    expect(String(err)).toBe('DATA NOT LOADED : Error occurred while communicating with the server 204   ');
  });

  // Parsing comes before the failure is built, so a body that is not JSON raises SyntaxError
  // whatever the status. An empty 500 or 503 is parsed too, because only 0, 204, 205 and the 3xx
  // statuses may go without a body.
  it.each([
    ['500 with an HTML page', 500, '<html><body>Server Error</body></html>'],
    ['200 with an HTML page', 200, '<html><body>Server Error</body></html>'],
    ['500 with an empty body', 500, ''],
    ['503 with an empty body', 503, ''],
  ])('%s raises the JSON decoding failure, not FetchDataException', async (_name, status, body) => {
    server.reply({ status, headers: { 'content-type': 'text/html' }, body });
    const err = await new NetworkApiServices({ session: signedIn })
      .getApi(`${server.origin}x`)
      .catch((e) => e);
    expect(err).toBeInstanceOf(SyntaxError);
    expect(err).not.toBeInstanceOf(FetchDataException);
  });
});

describe('connection failures', () => {
  it('a refused connection raises InternetException with an empty text form', async () => {
    const api = new NetworkApiServices({ session: signedIn });
    const origin = await refusedOrigin();
    // The calls are wrapped in functions so that each starts when its turn comes; started
    // together, a later one could reject before anything was listening.
    for (const call of [
      () => api.getApi(`${origin}x`),
      () => api.postApi(true, `${origin}x`, { data: { a: '1' } }),
      () => api.postApi(true, `${origin}x`, { data: { a: '1' }, isContentType: true }),
      () => api.postApi(false, `${origin}x`, { data: { a: '1' } }),
    ]) {
      const err = await call().catch((e) => e);
      expect(err).toBeInstanceOf(InternetException);
      // An empty text form is part of the contract, in contrast to the other failures, which carry
      // a text to show.
      expect(String(err)).toBe('');
    }
  });

  // Node puts the reason in the error's cause, and the reset code is in the service's list of
  // socket failures.
  it('a connection reset by the server raises InternetException', async () => {
    server.reply({ reset: true });
    const err = await new NetworkApiServices({ session: signedIn })
      .getApi(`${server.origin}x`)
      .catch((e) => e);
    expect(err).toBeInstanceOf(InternetException);
  });

  // A clean close is not in that list of codes. For the first case the cause's code has to decide,
  // since a TypeError without any code before the headers would count as a connection failure.
  it.each([
    ['a connection closed before the headers', { drop: true }, 'x'],
    ['a body cut mid-way', { ...json(200, { success: true, data: 'x'.repeat(4000) }), cut: true }, 'x'],
  ])('%s passes through with its own text', async (_name, reply, path) => {
    server.reply(reply);
    const err = await new NetworkApiServices({ session: signedIn })
      .getApi(`${server.origin}${path}`)
      .catch((e) => e);
    expect(err).not.toBeInstanceOf(InternetException);
    expect(err).toBeInstanceOf(TypeError);
    expect(failureText(err)).not.toBe('');
    expect(failureText(err)).toBe((err as Error).message);
  });

  // The address is parsed as the first step of sending, outside the block that sorts failures, so
  // the TypeError of the URL parser reaches the caller unchanged. "not a url" fails because it has
  // no scheme and no base is given.
  it('a malformed URL passes through with its own text and sends nothing', async () => {
    const api = new NetworkApiServices({ session: signedIn });
    for (const call of [
      () => api.getApi('http://[::1'),
      () => api.postApi(false, 'not a url', { data: {} }),
    ]) {
      const err = await call().catch((e) => e);
      expect(err).toBeInstanceOf(TypeError);
      expect(err).not.toBeInstanceOf(InternetException);
      expect(failureText(err)).toMatch(/Invalid URL/);
    }
    expect(server.seen).toHaveLength(0);
  });
});

describe('redirects', () => {
  // The target answers 200 with JSON, so a client that followed the redirect would resolve and the
  // test would notice.
  const redirecting = (status: number) => (req: SeenRequest) =>
    req.url === '/target'
      ? json(200, { success: true, message: 'followed' })
      : {
          status,
          headers: { location: '/target', 'content-type': 'application/json' },
          body: '{"moved":true}',
        };

  it.each([301, 302, 303, 307, 308])('a %i is not followed; it raises FetchDataException', async (status) => {
    server.reply(redirecting(status));
    const api = new NetworkApiServices({ session: signedIn });
    for (const call of [
      () => api.getApi(`${server.origin}x`),
      () => api.postApi(true, `${server.origin}x`, { data: { a: '1' } }),
    ]) {
      const err = await call().catch((e) => e);
      expect(err).toBeInstanceOf(FetchDataException);
      expect(String(err)).toBe(
        `DATA NOT LOADED : Error occurred while communicating with the server ${status}   {moved: true}`,
      );
    }
    // Two calls leave exactly two records and no "/target", which shows that neither the GET nor
    // the POST led to a second request.
    expect(server.seen.map((r) => r.url)).toEqual(['/x', '/x']);
  });

  it.each([
    ['a redirect without a body', 302],
    ['an opaque redirect (what a browser reports)', 0],
  ])('%s raises FetchDataException', (_name, statusCode) => {
    // The service is given the reply directly, because a real server cannot send status 0; fetch
    // reports it for an opaque redirect.
    const api = new NetworkApiServices({ session: signedIn });
    // returnResponse throws synchronously and gives no promise, so its failure is caught with try.
    // Without a throw, err would be undefined and the next check would fail.
    const err = (() => {
      try {
        return api.returnResponse({ statusCode, contentType: null, bodyBytes: new Uint8Array(0) });
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(FetchDataException);
    expect(String(err)).toBe(
      `DATA NOT LOADED : Error occurred while communicating with the server ${statusCode}   `,
    );
  });
});

describe('time-outs', () => {
  it('a GET answered after 20 s succeeds (its limit is 30 s)', async () => {
    const timer = new ManualTimer();
    server.reply({ ...json(200, { success: true }), hold: true });
    const pending = new NetworkApiServices({ session: signedIn, timer }).getApi(`${server.origin}x`);
    let settled = false;
    void pending.finally(() => (settled = true));
    // Advancing the timer earlier could run out the clock before the request was sent, and the
    // held reply would not be what is tested.
    await server.waitForRequests(1);
    timer.advance(20_000);
    expect(settled).toBe(false);
    server.release();
    await expect(pending).resolves.toEqual({ success: true });
    // One entry means one timer per call, asked for with the GET default of 30,000 ms.
    expect(timer.requested).toEqual([30_000]);
    // The timer is stopped on success as well; otherwise each finished call would leave one
    // waiting.
    expect(timer.waiting).toBe(0);
  });

  // All three POST variants share one limit of 10 s, although they build their requests in
  // different branches.
  it.each([
    ['auth form', { data: { a: '1' } }, true],
    ['auth JSON', { data: { a: '1' }, isContentType: true }, true],
    ['open JSON', { data: { a: '1' } }, false],
  ] as const)(
    'a %s POST answered after 11 s fails with RequestTimeOut; the late reply is ignored',
    async (_n, options, withToken) => {
      const timer = new ManualTimer();
      server.reply({ ...json(200, { success: true }), hold: true });
      const pending = new NetworkApiServices({ session: signedIn, timer }).postApi(
        withToken,
        `${server.origin}x`,
        options,
      );
      // Both handlers are attached before the clock moves, so the rejection is handled from the
      // start and a late success would show up as a "value".
      const outcome = pending.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await server.waitForRequests(1);
      // The first step stops 1 ms short of the 10,000 ms limit; the second passes it and ends at
      // 11,000 ms.
      timer.advance(9_999);
      timer.advance(1_001);
      // The reply is let go only after the expiry. By then the race is settled by RequestTimeOut
      // and the request is aborted, so the reply has nowhere to go.
      server.release();
      const result = await outcome;
      expect(result).not.toHaveProperty('value');
      const err = (result as { error: unknown }).error;
      expect(err).toBeInstanceOf(RequestTimeOut);
      expect(String(err)).toBe('Request Time out');
      expect(timer.requested).toEqual([10_000]);
    },
  );

  it('a GET with no reply at 30 s fails with RequestTimeOut', async () => {
    const timer = new ManualTimer();
    server.reply({ ...json(200, { success: true }), hold: true });
    const pending = new NetworkApiServices({ session: signedIn, timer }).getApi(`${server.origin}x`);
    await server.waitForRequests(1);
    // Reaching the limit exactly is enough to expire.
    timer.advance(30_000);
    await expect(pending).rejects.toBeInstanceOf(RequestTimeOut);
  });
});

describe('headers and bodies of each variant', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has
  // assigned the server.
  const url = () => `${server.origin}api/v1/thing`;

  it('GET sends Accept, Authorization, device_imei and version only', async () => {
    await new NetworkApiServices({ session: signedIn }).getApi(url());
    const req = server.seen[0]!;
    expect(req.method).toBe('GET');
    // The comparison is exact, so an extra header fails as surely as a missing one.
    expect(chosenHeaders(req)).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
      device_imei: 'TP1A.220624.014',
      version: '2.4.1',
    });
    expect(req.body.length).toBe(0);
  });

  // This variant sets no Accept of its own. The client's default is filtered out by chosenHeaders,
  // so none is expected.
  it('auth JSON sends content-type JSON with the token and the body as JSON text', async () => {
    const data = {
      group_test_id: '7',
      result: [{ q_id: '1', given_answer: 'opt_2', corrected_answer: 'opt_2' }],
    };
    await new NetworkApiServices({ session: signedIn }).postApi(true, url(), { data, isContentType: true });
    const req = server.seen[0]!;
    expect(req.method).toBe('POST');
    expect(chosenHeaders(req)).toEqual({
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
      device_imei: 'TP1A.220624.014',
      version: '2.4.1',
    });
    expect(req.body.toString('utf8')).toBe(JSON.stringify(data));
  });

  // Only the value true selects JSON; undefined and false both lead to the form.
  it.each([
    ['isContentType not given', undefined],
    ['isContentType false', false],
  ])('auth form (%s) sends the fields form-encoded in UTF-8', async (_name, isContentType) => {
    await new NetworkApiServices({ session: signedIn }).postApi(true, url(), {
      data: { category_id: '3', comments: 'très bien & more', rating: 4 },
      isContentType,
    });
    const req = server.seen[0]!;
    expect(chosenHeaders(req)).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
      device_imei: 'TP1A.220624.014',
      version: '2.4.1',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // Form values are text, so the number 4 arrives as "4".
    expect(Object.fromEntries(new URLSearchParams(req.body.toString('utf8')))).toEqual({
      category_id: '3',
      comments: 'très bien & more',
      rating: '4',
    });
    // The raw bytes are checked as well because they show the encoding: "è" is C3 A8 in UTF-8,
    // while Latin-1 would have given %E8.
    expect(req.body.toString('utf8')).toContain('tr%C3%A8s');
  });

  // A missing and a null "data" are treated alike: neither a body nor its content type is set. An
  // empty object would be different, since it still sets the form content type.
  it.each([
    ['data not given', {}],
    ['data null', { data: null }],
  ])('auth form with %s sends no body at all', async (_name, options) => {
    await new NetworkApiServices({ session: signedIn }).postApi(true, url(), options);
    const req = server.seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.body.length).toBe(0);
    expect(req.headers['content-type']).toBeUndefined();
    // A client may leave the length out or send 0 for a POST without a body; both are accepted.
    expect(req.headers['content-length'] ?? '0').toBe('0');
    expect(req.headers['transfer-encoding']).toBeUndefined();
    expect(chosenHeaders(req)).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
      device_imei: 'TP1A.220624.014',
      version: '2.4.1',
    });
  });

  it('open JSON sends Content-Type and Accept, no Authorization', async () => {
    const data = { email: 'a@b.c', password: 'pw-Secret#1', device_imei: 'TP1A' };
    await new NetworkApiServices({ session: signedIn }).postApi(false, url(), { data });
    const req = server.seen[0]!;
    expect(chosenHeaders(req)).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      device_imei: 'TP1A.220624.014',
      version: '2.4.1',
    });
    // The text is compared in full, with the password, since what the log omits must still be
    // sent. The "device_imei" field of the body is independent of the header of that name.
    expect(req.body.toString('utf8')).toBe('{"email":"a@b.c","password":"pw-Secret#1","device_imei":"TP1A"}');
  });

  it.each([
    ['GET', (api: NetworkApiServices, u: string) => api.getApi(u)],
    ['auth form', (api: NetworkApiServices, u: string) => api.postApi(true, u)],
    [
      'auth JSON',
      (api: NetworkApiServices, u: string) => api.postApi(true, u, { data: {}, isContentType: true }),
    ],
  ])('%s without a stored token sends "Bearer null" and empty device values', async (_name, call) => {
    // An empty session reads every key as undefined. The token then becomes the word null, while
    // the device values become empty texts, so all three headers are still sent.
    await call(new NetworkApiServices({ session: session({}) }), url());
    const headers = chosenHeaders(server.seen[0]!);
    expect(headers.authorization).toBe('Bearer null');
    expect(headers.device_imei).toBe('');
    expect(headers.version).toBe('');
  });

  // A token is registered as a secret only when there is one. Registering the word "null" would
  // mask it wherever it occurs in later log lines.
  it('a missing token is not taken for a secret: "null" still reads plainly in the log', async () => {
    server.reply(json(200, { success: true, data: null }));
    await new NetworkApiServices({ session: session({}) }).getApi(url());
    expect(lines).toContain('responseJson:  {success: true, data: null}');
  });

  it('reads the session afresh on every call', async () => {
    const values: Record<string, unknown> = { token: 'first-token-1' };
    // The service keeps the reader and the reader keeps this object, so the change made between
    // the calls is visible only if the token is read again.
    const api = new NetworkApiServices({ session: session(values) });
    await api.getApi(url());
    values.token = 'second-token-2';
    await api.getApi(url());
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer first-token-1',
      'Bearer second-token-2',
    ]);
  });
});

describe('body decoding', () => {
  const bytes = (...b: number[]) => Buffer.from(b);
  // 0x22 is the double quote, so the bytes form a JSON string and the call resolves to plain text
  // that can be compared directly.
  const quoted = (inner: number[]) => bytes(0x22, ...inner, 0x22);

  // The 0x93 cases tell true Latin-1 from windows-1252, which the web's TextDecoder uses under the
  // name iso-8859-1 and which would give a curly quote. The last case shows the price of the
  // default: C3 A9 without a charset becomes two characters, not "é".
  it.each([
    ['no charset: Latin-1, 0x93 stays U+0093', 'application/json', quoted([0x93]), '\u0093'],
    ['no content type at all: Latin-1', undefined, quoted([0xe9, 0xff]), 'é\u00ff'],
    ['charset=utf-8', 'application/json; charset=utf-8', quoted([0xc3, 0xa9]), 'é'],
    ['charset="UTF-8" quoted', 'application/json; charset="UTF-8"', quoted([0xe2, 0x82, 0xac]), '€'],
    ['charset=iso-8859-1 is true Latin-1', 'application/json; charset=ISO-8859-1', quoted([0x93]), '\u0093'],
    [
      'charset=shift_jis reads 0x93 0xfa as one character',
      'application/json; charset=Shift_JIS',
      quoted([0x93, 0xfa]),
      '日',
    ],
    [
      'an unknown charset falls back to Latin-1',
      'application/json; charset=x-nonsense',
      quoted([0x93]),
      '\u0093',
    ],
    ['UTF-8 bytes without a charset read as Latin-1', 'application/json', quoted([0xc3, 0xa9]), 'Ã©'],
  ])('%s', async (_name, contentType, body, expected) => {
    server.reply({ status: 200, headers: contentType ? { 'content-type': contentType } : {}, body });
    await expect(new NetworkApiServices({ session: signedIn }).getApi(`${server.origin}x`)).resolves.toBe(
      expected,
    );
  });

  it('returnResponse decodes the bytes it is given', () => {
    const api = new NetworkApiServices({ session: signedIn });
    const response: ApiResponse = {
      statusCode: 401,
      contentType: null,
      bodyBytes: new Uint8Array([0x7b, 0x7d]),
    };
    // The two bytes are "{}", and 401 is an accepted status, so an empty object comes back.
    expect(api.returnResponse(response)).toEqual({});
    // The same bytes under 199 still parse, so the failure comes from the status and not from the
    // body.
    expect(() => api.returnResponse({ ...response, statusCode: 199 })).toThrow(FetchDataException);
  });
});

describe('diagnostics', () => {
  it('GET logs the device values and the decoded reply, never the token', async () => {
    server.reply(json(200, { success: true, data: { token: 'reply-token-value' } }));
    await new NetworkApiServices({ session: signedIn }).getApi(`${server.origin}x`);
    expect(lines).toContain('imei is ....TP1A.220624.014');
    expect(lines).toContain('AppVersion is ....2.4.1');
    // Only the start is compared, since the rest of the line holds the masked token.
    expect(lines.some((l) => l.startsWith('responseJson:  {success: true'))).toBe(true);
    // Joining the lines searches the whole output at once, wherever a secret might have been
    // printed.
    const all = lines.join('\n');
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain('reply-token-value');
  });

  it('open JSON leaves the passwords out of its log line', async () => {
    await new NetworkApiServices({ session: signedIn }).postApi(false, `${server.origin}x`, {
      data: { email: 'a@b.c', password: 'pw-Secret#1', password_confirmation: 'pw-Secret#1', gender: 'male' },
    });
    // Omitted keys vanish from the line altogether, so not even their presence is shown; the other
    // fields keep their order.
    expect(lines).toContain('{email: a@b.c, gender: male}');
    expect(lines.join('\n')).not.toContain('pw-Secret#1');
  });

  // The stars match the length of the code, so "4821" shows as four. In the second case both
  // passwords are dropped first, which leaves the code alone.
  it.each([
    ['the code check', { code: '4821' }, '{code: ****}'],
    [
      'the reset',
      { password: 'pw-Secret#1', code: '4821', password_confirmation: 'pw-Secret#1' },
      '{code: ****}',
    ],
  ])('open JSON shows the recovery code of %s as stars, like the PIN lines', async (_n, data, shown) => {
    await new NetworkApiServices({ session: signedIn }).postApi(false, `${server.origin}x`, { data });
    expect(lines).toContain(shown);
    expect(lines.join('\n')).not.toContain('4821');
    // Masking works on a separate view of the data, so the server still gets the real code and
    // passwords.
    expect(server.seen[0]!.body.toString('utf8')).toBe(JSON.stringify(data));
  });

  it('auth form frames the raw reply body and masks secrets in it', async () => {
    server.reply(json(200, { success: true, message: 'ok', token: 'reply-token-value' }));
    await new NetworkApiServices({ session: signedIn }).postApi(true, `${server.origin}x`, {
      data: { id: '5' },
    });
    const start = lines.indexOf('*********************** Response Start *********************');
    // indexOf gives -1 when the frame is missing, and start + 1 would then point at an unrelated
    // first line.
    expect(start).toBeGreaterThan(-1);
    // The raw JSON text is logged, with its quotes, not the text form that a GET logs. Only the
    // token's value is replaced.
    expect(lines[start + 1]).toBe('{"success":true,"message":"ok","token":"<redacted>"}');
    expect(lines[start + 2]).toBe('*********************** Response End *********************');
    expect(lines).toContain('{id: 5}');
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('auth JSON logs the JSON text and its length', async () => {
    const data = { group_test_id: '9', result: [] };
    await new NetworkApiServices({ session: signedIn }).postApi(true, `${server.origin}x`, {
      data,
      isContentType: true,
    });
    const text = JSON.stringify(data);
    expect(lines).toContain(text);
    expect(lines).toContain(String(text.length));
  });

  // 201 is not an accepted status, so the whole reply becomes part of the failure's text. Whoever
  // logs such a failure has to use failureLogText, because String(err) still shows the token.
  it('a refused reply that carries a token is masked in the failure log text, not in the failure itself', async () => {
    const { failureLogText } = await import('./AppExceptions');
    server.reply(json(201, { success: true, data: { token: 'fresh-token-123' } }));
    const err = await new NetworkApiServices({ session: signedIn })
      .postApi(false, `${server.origin}x`, { data: {} })
      .catch((e) => e);
    expect(String(err)).toContain('fresh-token-123');
    expect(failureLogText(err)).toBe(
      'DATA NOT LOADED : Error occurred while communicating with the server 201   {success: true, data: {token: <redacted>}}',
    );
  });
});

describe('reply size cap', () => {
  // The JSON around the filler takes 26 characters, so big(1000) holds 974 times "z" and is 1,000
  // bytes long, as it is all ASCII. A size under 26 would make repeat throw.
  const big = (n: number) => JSON.stringify({ success: true, data: 'z'.repeat(n - 26) });

  // A declared length over the cap is refused before the body is read. A chunked reply declares
  // none, so the bytes are counted as they arrive. A reply of exactly 1,000 bytes passes, because
  // only more than the cap is refused.
  it.each([
    ['a declared length over the cap', { 'content-type': 'application/json' }, 2_000, true],
    ['a chunked body that grows over the cap', { 'transfer-encoding': 'chunked' }, 2_000, true],
    ['a body of exactly the cap', { 'content-type': 'application/json' }, 1_000, false],
  ])('%s', async (_name, headers, size, refused) => {
    const body = big(size);
    expect(body.length).toBe(size);
    server.reply({ status: 200, headers, body });
    const api = new NetworkApiServices({ session: signedIn, maxReplyBytes: 1_000 });
    const outcome = await api.getApi(`${server.origin}x`).catch((e: unknown) => e);
    if (refused) {
      expect(outcome).toBeInstanceOf(FetchDataException);
      expect(String(outcome)).toBe('DATA NOT LOADED : The reply is larger than 1000 bytes');
    } else {
      expect(outcome).toEqual(JSON.parse(body));
    }
  });

  it('the cap is the app setting when none is given', async () => {
    const before = getConfig().maxReplyBytes;
    expect(before).toBe(16 * 1024 * 1024);
    // The setting is looked up at each send when the constructor was given no cap, so a change
    // applies to the next call.
    setConfig({ maxReplyBytes: 500 });
    try {
      server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body: big(600) });
      const err = await new NetworkApiServices({ session: signedIn })
        .postApi(false, `${server.origin}x`, { data: {} })
        .catch((e: unknown) => e);
      expect(err).toBeInstanceOf(FetchDataException);
    } finally {
      // The setting is shared by the whole app, so it is restored even when an assertion fails;
      // the later tests with large replies would otherwise be refused.
      setConfig({ maxReplyBytes: before });
    }
  });
});

describe('the time-out covers the whole reply', () => {
  it('a body still arriving at the time-out fails with RequestTimeOut', async () => {
    const timer = new ManualTimer();
    server.reply({ ...json(200, { success: true, data: 'x'.repeat(10_000) }), stall: true });
    const pending = new NetworkApiServices({ session: signedIn, timer }).getApi(`${server.origin}x`);
    // The handler is attached at once, so the rejection is already being listened for when the
    // clock is advanced.
    const outcome = pending.catch((e: unknown) => e);
    await server.waitForRequests(1);
    // let the headers and the first half arrive
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The headers have arrived by now, so this shows that the timer goes on running while the body
    // is read.
    timer.advance(30_000);
    server.release();
    expect(await outcome).toBeInstanceOf(RequestTimeOut);
  });

  it.each([
    ['GET', (api: NetworkApiServices, u: string) => api.getApi(u), 'responseJson:  '],
    ['auth form', (api: NetworkApiServices, u: string) => api.postApi(true, u, { data: {} }), '{"success"'],
  ])('%s: the reply is decoded and logged before its timer is stopped', async (_n, call, logged) => {
    const timer = new ManualTimer();
    let linesAtStop = -1;
    // The timer's function is detached and then called on this object, so it must not depend on
    // its own "this".
    const watching: RequestTimer = {
      setTimeout: timer.setTimeout,
      clearTimeout: (handle) => {
        // Records how many lines had been logged when the service stopped its timer, before
        // passing the call on.
        linesAtStop = lines.length;
        timer.clearTimeout(handle);
      },
    };
    server.reply(json(200, { success: true }));
    await call(new NetworkApiServices({ session: signedIn, timer: watching }), `${server.origin}x`);
    // Only lines logged before the stop are searched. Logging moved out of the timed part would
    // leave this slice without the reply.
    expect(lines.slice(0, linesAtStop).some((l) => l.startsWith(logged))).toBe(true);
  });
});

describe('logged replies are cut', () => {
  // Matches the note at the end of a cut line and captures the full length that it states.
  const TAIL = /… \[cut; (\d+) characters in all\]$/;

  it('a large GET reply is logged to a few thousand characters with its length', async () => {
    const body = JSON.stringify({
      success: true,
      data: Array.from({ length: 5_000 }, (_, i) => `item ${i}`),
    });
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body });
    await new NetworkApiServices({ session: signedIn }).getApi(`${server.origin}x`);
    const line = lines.find((l) => l.startsWith('responseJson:  '))!;
    expect(line.length).toBeLessThan(4_100);
    // The number is the length of the JSON text received, although the line shows the text form,
    // which is shorter because it drops the quotes.
    expect(line.match(TAIL)?.[1]).toBe(String(body.length));
  });

  it('the raw body of a form reply is cut without showing part of a token', async () => {
    const token = 'reply-token-0123456789abcdefghijklmnopqrstuvwxyz';
    // Each number is the index of the comma before "token", since 23 characters come before the
    // padding and one quote after it. The value starts 10 further on, at 3,990 for the first, so
    // the cuts meet the token at different places.
    for (const at of [3_980, 3_995, 4_020, 5_000]) {
      // indexOf finds the first frame, so the lines of the previous round have to go.
      lines.length = 0;
      const body = `{"success":true,"pad":"${'p'.repeat(at - 24)}","token":"${token}","rest":"${'r'.repeat(9_000)}"}`;
      server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body });
      await new NetworkApiServices({ session: signedIn }).postApi(true, `${server.origin}x`, { data: {} });
      const start = lines.indexOf('*********************** Response Start *********************');
      const raw = lines[start + 1]!;
      expect(raw.match(TAIL)?.[1]).toBe(String(body.length));
      // Looking for the first 12 characters also catches a token that was cut in the middle; a
      // search for the whole token would miss that.
      expect(raw).not.toContain(token.slice(0, 12));
    }
  });
});
