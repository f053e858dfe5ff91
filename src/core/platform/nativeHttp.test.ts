/*
 * Drives NetworkApiServices through nativeHttpFetch against a real local HTTP server, checking
 * both the options handed to the plugin and what becomes of its replies and failures. An imitation
 * of the Android plugin records each call, sends it with Node's fetch and hands back the reply in
 * the plugin's own shapes. The same service built over browserFetch supplies the expected results
 * for the reply comparisons. The server lives for the whole run, while its state, the recorded
 * calls and the log sink are renewed around each test. Cases that need one exact failure use a
 * small plugin that rejects at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, refusedOrigin, type LocalServer, type Reply } from '../../../test/localHttpServer';
import { ManualTimer } from '../../../test/manualTimer';
import { setLogSink } from '../log/logger';
import { FetchDataException, InternetException, RequestTimeOut } from '../network/AppExceptions';
import { browserFetch } from '../network/httpFetch';
import { NetworkApiServices } from '../network/NetworkApiServices';
import type { SessionReader } from '../session/sessionReader';
import {
  nativeHttpFetch,
  nativeReplyToResponse,
  type NativeHttpOptions,
  type NativeHttpPlugin,
  type NativeHttpReply,
} from './nativeHttp';

const TOKEN = '41|Zq8ySecretBearerValue';
/**
 * These three values feed the Authorization, device_imei and version headers expected below; any
 * other key reads as undefined.
 */
const signedIn: SessionReader = {
  read: (key) => ({ token: TOKEN, imei: 'TP1A.220624.014', appVersion: '2.4.1' })[key],
};

/** Java's BufferedReader.readLine loop: lines joined by "\n", the last line break dropped. */
function javaLines(text: string): string {
  // "\r\n" has to come first in the pattern, or a CRLF would count as two breaks. For example
  // "a\r\nb\r\n" splits into "a", "b" and "", joins to "a\nb\n" and ends as "a\nb".
  return text
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');
}

/** The plugin's parseJSON: a quoted text loses its quotes, anything unparsable stays text. */
function javaParseJson(text: string): unknown {
  const t = text.trim();
  if (t === '') return '';
  // Only the outer quotes go; escapes inside stay undecoded. The result is therefore no longer
  // JSON text, unlike the objects and arrays parsed below.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    // Gives back the untrimmed text, so a broken JSON body reaches the app as a string.
    return text;
  }
}

/**
 * Maps the codes Node's fetch puts on an error's cause to the Java names nativeHttpFetch
 * recognises. A code not listed becomes IOException, which is not among its socket failures and so
 * passes through.
 */
const SOCKET_CODES: Record<string, string> = {
  ECONNREFUSED: 'ConnectException',
  ECONNRESET: 'SocketException',
  UND_ERR_SOCKET: 'SocketException',
};

/**
 * The Android HTTP plugin as it behaves, over a real connection: it sends what it is
 * given, reads an error body or a JSON body as UTF-8 text (JSON decoded), base64 for
 * anything else, fails a 4xx/5xx without a body with FileNotFoundException, and rejects
 * with the Java exception's name as the code.
 */
function androidHttpPlugin(calls: NativeHttpOptions[]): NativeHttpPlugin {
  return {
    async request(options) {
      // Recorded before sending, so a request that fails is still listed, and an empty list proves
      // the plugin was never called.
      calls.push(options);
      let res: Response;
      try {
        // The two time-outs are only recorded, not applied: this imitation never produces
        // SocketTimeoutException.
        res = await fetch(options.url, {
          method: options.method,
          headers: options.headers,
          body: options.data,
          redirect: options.disableRedirects ? 'manual' : 'follow',
        });
      } catch (e) {
        const cause = (e as { cause?: { code?: string } }).cause;
        throw Object.assign(new Error(`failed: ${cause?.code ?? 'unknown'}`), {
          code: SOCKET_CODES[cause?.code ?? ''] ?? 'IOException',
        });
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers = Object.fromEntries(res.headers);
      // The same substring test as in nativeReplyToResponse, and the two must agree, since it
      // decides whether data is base64 or decoded. application/vnd.api+json does not match it.
      const json = res.headers.get('content-type')?.includes('application/json') ?? false;
      const text = () => javaLines(new TextDecoder().decode(bytes));
      if (res.status >= 400) {
        // The rejection carries no status, so the caller cannot tell a bare 404 from a bare 500.
        if (bytes.length === 0)
          throw Object.assign(new Error(options.url), { code: 'FileNotFoundException' });
        // The error flag tells nativeReplyToResponse that data is text; without it an HTML error
        // page would be put through base64 decoding.
        return { status: res.status, headers, data: json ? javaParseJson(text()) : text(), error: true };
      }
      if (json) return { status: res.status, headers, data: javaParseJson(text()) };
      return { status: res.status, headers, data: Buffer.from(bytes).toString('base64') };
    },
  };
}

/**
 * Assigned by the hooks below, so these may be read only while a test runs, not while the suites
 * are being declared.
 */
let server: LocalServer;
let calls: NativeHttpOptions[];
let restoreSink: (line: string) => void;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  calls = [];
  // Silences the log during a test; the value returned is put back as the sink afterwards.
  restoreSink = setLogSink(() => undefined);
  server.reset();
});
afterEach(() => {
  setLogSink(restoreSink);
  // Lets go of a held reply even when a test fails before releasing it itself.
  server.release();
});

/**
 * The plugin is loaded anew for each request, but every instance made in a test pushes to that
 * test's calls array. Passing a ManualTimer lets a test reach a time-out without waiting.
 */
const native = (timer?: ManualTimer) =>
  new NetworkApiServices({
    session: signedIn,
    fetch: nativeHttpFetch(() => Promise.resolve(androidHttpPlugin(calls))),
    ...(timer ? { timer } : {}),
  });
const browser = () => new NetworkApiServices({ session: signedIn, fetch: browserFetch });

describe('what the native plugin is asked to send', () => {
  // A function because the table below is built before beforeAll has started the server; the rows'
  // call functions put off reading it for the same reason.
  const url = () => `${server.origin}api/v1/thing`;
  const device = { device_imei: 'TP1A.220624.014', version: '2.4.1' };

  it.each([
    {
      name: 'GET',
      call: (api: NetworkApiServices) => api.getApi(url()),
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${TOKEN}`, ...device },
      data: undefined,
      timeout: 30_000,
    },
    {
      name: 'authenticated JSON',
      // The lower-case content-type and the missing Accept are part of the expectation: the open
      // JSON row spells its header Content-Type and does send Accept.
      call: (api: NetworkApiServices) =>
        api.postApi(true, url(), { data: { a: 'é', n: 2 }, isContentType: true }),
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${TOKEN}`, ...device },
      data: '{"a":"é","n":2}',
      timeout: 10_000,
    },
    {
      name: 'authenticated form',
      // In the form encoding è becomes its two UTF-8 bytes %C3%A8, each space a plus sign and the
      // ampersand %26, so it cannot be taken for a field separator.
      call: (api: NetworkApiServices) =>
        api.postApi(true, url(), { data: { invoice_id: '12', comments: 'très bien & more' } }),
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${TOKEN}`,
        ...device,
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      data: 'invoice_id=12&comments=tr%C3%A8s+bien+%26+more',
      timeout: 10_000,
    },
    {
      name: 'authenticated form without data',
      // With no data there is neither a body nor a content-type header.
      call: (api: NetworkApiServices) => api.postApi(true, url()),
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${TOKEN}`, ...device },
      data: undefined,
      timeout: 10_000,
    },
    {
      name: 'open JSON',
      // The session still holds a token here; passing false is what keeps the Authorization header
      // out.
      call: (api: NetworkApiServices) =>
        api.postApi(false, url(), { data: { email: 'a@b.c', password: 'pw' } }),
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...device },
      data: '{"email":"a@b.c","password":"pw"}',
      timeout: 10_000,
    },
  ])('$name: exact header names, the body as text, both native time-outs', async (c) => {
    await c.call(native());
    const options = calls[0]!;
    expect(options.method).toBe(c.method);
    expect(options.url).toBe(url());
    // the plugin sends header names as given: they are compared with their case
    expect(options.headers).toStrictEqual(c.headers);
    expect(options.data).toBe(c.data);
    // Comparing the value with undefined would also pass if the key were present but undefined, so
    // the key's absence is checked separately.
    expect('data' in options).toBe(c.data !== undefined);
    expect(options.responseType).toBe('arraybuffer');
    expect(options.connectTimeout).toBe(c.timeout);
    expect(options.readTimeout).toBe(c.timeout);
    // and the server got that body, UTF-8 encoded
    const seen = server.seen[0]!;
    expect(seen.method).toBe(c.method);
    expect(seen.body.toString('utf8')).toBe(c.data ?? '');
  });
});

describe('the fetch seam', () => {
  const plugin = () => androidHttpPlugin(calls);
  const load = () => Promise.resolve(plugin());

  it.each([
    ['follows redirects by default, as fetch does', {}, undefined, 200],
    ['leaves them to the caller when told', { redirect: 'manual' as const }, true, 302],
  ])('%s', async (_name, init, disable, status) => {
    // Only /moved redirects; /here must answer 200, or following the redirect would loop.
    server.reply((req): Reply =>
      req.url === '/moved'
        ? { status: 302, headers: { location: '/here' }, body: '' }
        : { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' },
    );
    const res = await nativeHttpFetch(load)(`${server.origin}moved`, init, 5000);
    expect(calls[0]?.disableRedirects).toBe(disable);
    expect(res.status).toBe(status);
  });

  // Both checks stand ahead of load() in nativeHttpFetch, so neither call gets as far as the
  // plugin and calls stays empty.
  it('refuses a body that is not text, and an aborted call, before anything is sent', async () => {
    const send = nativeHttpFetch(load);
    await expect(send(server.origin, { method: 'POST', body: new Uint8Array([1]) }, 5000)).rejects.toThrow(
      TypeError,
    );
    const abort = new AbortController();
    abort.abort();
    await expect(send(server.origin, { signal: abort.signal }, 5000)).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('replies read on the device as in the browser', () => {
  const body = (text: string, contentType: string, status = 200): Reply => ({
    status,
    headers: { 'content-type': contentType },
    body: Buffer.from(text, 'utf8'),
  });

  // No row states its result: whatever the browser path yields, value or failure, is what the
  // native path must match. In the row without a charset, the plugin decodes UTF-8 and
  // nativeReplyToResponse encodes it again, so both paths hand the reader the same bytes. The CRLF
  // row comes back as compact JSON, with different bytes but equal values.
  it.each<[string, Reply]>([
    [
      'JSON in UTF-8 with its charset',
      body('{"success":true,"message":"Ünïcode ✓"}', 'application/json; charset=utf-8'),
    ],
    [
      'JSON without a charset (Latin-1 by rule)',
      body('{"success":true,"message":"Ünïcode"}', 'application/json'),
    ],
    [
      'pretty JSON with CRLF line breaks',
      body('{\r\n  "success": true,\r\n  "data": [1, 2.5, null]\r\n}\r\n', 'application/json'),
    ],
    ['a 401 verdict', body('{"success":false,"message":"Unauthenticated."}', 'application/json', 401)],
    [
      'a 422 verdict in vnd.api+json',
      body('{"success":false,"message":"x"}', 'application/vnd.api+json', 422),
    ],
    ['a 201 with JSON (refused)', body('{"success":true}', 'application/json', 201)],
    ['a 500 HTML page (not JSON)', body('<html><body>Oops</body></html>', 'text/html', 500)],
    ['a 200 HTML page (not JSON)', body('<html>é</html>', 'text/html')],
    [
      'a Latin-1 text reply without a charset',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: Buffer.from([0x22, 0xe9, 0x22]) },
    ],
    ['a 200 with no content type', { status: 200, headers: {}, body: '{"success":true}' }],
    ['a 204', { status: 204, headers: {}, body: '' }],
    ['an empty JSON body', body('', 'application/json')],
  ])('%s', async (_name, reply) => {
    // Failures are turned into class name and message so that errors from two separate runs can be
    // compared. If the GET throws, the POST is not sent.
    const outcome = async (api: NetworkApiServices) => {
      try {
        return {
          get: await api.getApi(`${server.origin}r`),
          post: await api.postApi(true, `${server.origin}r`),
        };
      } catch (e) {
        return { failure: e instanceof Error ? `${e.constructor.name}: ${String(e)}` : String(e) };
      }
    };
    server.reply(reply);
    const expected = await outcome(browser());
    expect(await outcome(native())).toEqual(expected);
  });

  // The text must be passed on as it is. Taken for base64 it would fail inside atob, and not with
  // the SyntaxError of a JSON parse.
  it('a JSON reply the plugin could not parse still fails as JSON', () => {
    const response = nativeReplyToResponse({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: '{"success": tru',
    });
    expect(() => new NetworkApiServices({ session: signedIn }).returnResponse(response)).toThrow(SyntaxError);
  });

  // The type also decides how data is read: text/plain without the error flag means base64, so
  // "aGk=" becomes the two bytes of "hi".
  it('finds the content type whatever the case of its header name', () => {
    const reply: NativeHttpReply = {
      status: 200,
      headers: { 'CONTENT-TYPE': 'text/plain' },
      data: btoa('hi'),
    };
    const response = nativeReplyToResponse(reply);
    expect(response.contentType).toBe('text/plain');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('hi');
  });
});

describe("Capacitor's own web implementation of the plugin", () => {
  it('carries a request and its JSON reply', async () => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"success":true,"message":"Ünïcode"}',
    });
    const api = new NetworkApiServices({ session: signedIn, fetch: nativeHttpFetch() });
    await expect(api.postApi(true, `${server.origin}x`, { data: { a: '1' } })).resolves.toEqual({
      success: true,
      message: 'Ünïcode',
    });
    expect(server.seen[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(server.seen[0]?.body.toString('utf8')).toBe('a=1');
  });
});

describe('native failures', () => {
  it('a refused connection is InternetException', async () => {
    // Goes the whole way: ECONNREFUSED from Node becomes ConnectException in the imitation, then
    // InternetException in nativeHttpFetch.
    const origin = await refusedOrigin();
    await expect(native().getApi(`${origin}x`)).rejects.toBeInstanceOf(InternetException);
  });

  it('a 500 without a body (the plugin fails it) passes through as its own failure', async () => {
    server.reply({ status: 500, headers: {}, body: '' });
    const err = await native()
      .getApi(`${server.origin}x`)
      .catch((e: unknown) => e);
    // FileNotFoundException is not in SOCKET_FAILURES, so nativeHttpFetch rethrows it and the code
    // survives.
    expect(err).not.toBeInstanceOf(FetchDataException);
    expect((err as { code?: string }).code).toBe('FileNotFoundException');
  });

  it.each([
    ['UnknownHostException', InternetException],
    ['ConnectException', InternetException],
    ['NoRouteToHostException', InternetException],
    ['SocketException', InternetException],
    ['SocketTimeoutException', RequestTimeOut],
  ] as const)('%s becomes %o', async (code, type) => {
    // Rejects without touching the network, so the address requested below is never contacted.
    const plugin: NativeHttpPlugin = {
      request: () => Promise.reject(Object.assign(new Error('native'), { code })),
    };
    const api = new NetworkApiServices({
      session: signedIn,
      fetch: nativeHttpFetch(() => Promise.resolve(plugin)),
    });
    await expect(api.getApi('https://api.example/api/v1/x')).rejects.toBeInstanceOf(type);
  });

  it('a TLS failure passes through unchanged', async () => {
    const tls = Object.assign(new Error('Trust anchor for certification path not found.'), {
      code: 'SSLHandshakeException',
    });
    const plugin: NativeHttpPlugin = { request: () => Promise.reject(tls) };
    const api = new NetworkApiServices({
      session: signedIn,
      fetch: nativeHttpFetch(() => Promise.resolve(plugin)),
    });
    // toBe demands the very same error object, which keeps its message and code for whoever
    // handles it.
    await expect(api.postApi(true, 'https://api.example/api/v1/x')).rejects.toBe(tls);
  });

  it('a POST answered after 10 s fails with RequestTimeOut at 10 s; the late reply is dropped', async () => {
    const timer = new ManualTimer();
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"success":true}',
      hold: true,
    });
    // Settling into a plain object makes an unexpected success visible as a value, and leaves no
    // rejection unhandled while the test is still waiting on the server.
    const outcome = native(timer)
      .postApi(false, `${server.origin}x`, { data: { a: '1' } })
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    // The clock may move only once the request has arrived; otherwise the time-out could strike
    // before anything was sent and there would be no late reply to drop.
    await server.waitForRequests(1);
    timer.advance(10_000);
    server.release();
    const result = await outcome;
    expect(result).toEqual({ error: new RequestTimeOut() });
    // toEqual does not compare classes, so the type is checked on its own.
    expect((result as { error: unknown }).error).toBeInstanceOf(RequestTimeOut);
    expect(calls[0]?.readTimeout).toBe(10_000);
  });
});
