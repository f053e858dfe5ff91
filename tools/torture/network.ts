/*
 * Provokes network faults against NetworkApiServices and checks how each one surfaces to the
 * caller. A table pairs a scripted server reply and a request with the outcome it must lead to,
 * and for some failures with the text the error must carry. One loop runs the table in order: it
 * sets the reply, starts the request, moves a manual clock where the case needs it, then sorts the
 * result into an outcome and records it in a Tally. The cases share one local server, so it is
 * reset before each; the timer and the service are built anew.
 */
import {
  AppExceptions,
  FetchDataException,
  InternetException,
  RequestTimeOut,
} from '../../src/core/network/AppExceptions';
import { NetworkApiServices } from '../../src/core/network/NetworkApiServices';
import { setLogSink } from '../../src/core/log/logger';
import { type Reply, type SeenRequest, refusedOrigin, startLocalServer } from '../../test/localHttpServer';
import { ManualTimer } from '../../test/manualTimer';
import { Tally } from './tally';

type Outcome = 'value' | 'InternetException' | 'RequestTimeOut' | 'FetchDataException' | 'other failure';

/**
 * Tests for the key, not its content, so a call that resolves to undefined still counts as a
 * value. The first matching class wins, and anything thrown outside the three classes, such as a
 * plain Error, becomes 'other failure'.
 */
function outcomeOf(settled: { value: unknown } | { error: unknown }): Outcome {
  if ('value' in settled) return 'value';
  const e = settled.error;
  if (e instanceof InternetException) return 'InternetException';
  if (e instanceof RequestTimeOut) return 'RequestTimeOut';
  if (e instanceof FetchDataException) return 'FetchDataException';
  return 'other failure';
}

interface NetCase {
  name: string;
  /**
   * Left out by the cases that never reach the local server: the two refused connections and the
   * malformed URL.
   */
  reply?: Reply | ((req: SeenRequest) => Reply);
  /** The request; a GET of the server's "/x" when absent. */
  call?: (api: NetworkApiServices, origin: string) => Promise<unknown>;
  /** Moves the manual clock (ms) once the request has arrived; then releases held replies. */
  after?: number;
  expected: Outcome;
  /** The text form the failure must have, when it matters. */
  text?: string | RegExp;
}

/**
 * Cases spread the result to add a fault, as in { ...json(200, body), hold: true }. The content
 * type names no charset.
 */
const json = (status: number, body: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The path is appended without a slash, so an origin has to end in one for the request to reach
 * "/x".
 */
const get = (api: NetworkApiServices, origin: string) => api.getApi(`${origin}x`);
const post = (api: NetworkApiServices, origin: string) =>
  api.postApi(false, `${origin}x`, { data: { a: '1' } });
const form = (api: NetworkApiServices, origin: string) =>
  api.postApi(true, `${origin}x`, { data: { a: '1' } });

function cases(): NetCase[] {
  const out: NetCase[] = [
    {
      name: 'connection refused (GET)',
      // Ignores the local server's origin and asks for one that refuses connections.
      call: (api) => refusedOrigin().then((o) => get(api, o)),
      expected: 'InternetException',
      text: '',
    },
    {
      name: 'connection refused (POST)',
      call: (api) => refusedOrigin().then((o) => post(api, o)),
      expected: 'InternetException',
      text: '',
    },
    {
      name: 'connection reset before the headers',
      reply: { reset: true },
      expected: 'InternetException',
      text: '',
    },
    {
      name: 'connection closed before the headers',
      reply: { drop: true },
      expected: 'other failure',
      text: /\S/,
    },
    {
      name: 'body cut mid-way',
      reply: { ...json(200, { data: 'x'.repeat(2000) }), cut: true },
      expected: 'other failure',
      text: /\S/,
    },
    {
      name: 'malformed URL',
      // The bracket of the IPv6 host is never closed, so the address cannot be parsed as a URL.
      call: (api) => api.getApi('http://[::1'),
      expected: 'other failure',
      text: /Invalid URL/,
    },
    {
      name: 'GET answered at 29.999 s',
      reply: { ...json(200, { success: true }), hold: true },
      after: 29_999,
      expected: 'value',
    },
    {
      name: 'GET unanswered at 30 s',
      reply: { ...json(200, { success: true }), hold: true },
      after: 30_000,
      expected: 'RequestTimeOut',
      text: 'Request Time out',
    },
    {
      name: 'POST answered at 9.999 s',
      reply: { ...json(200, { success: true }), hold: true },
      call: post,
      after: 9_999,
      expected: 'value',
    },
    {
      name: 'POST unanswered at 10 s',
      reply: { ...json(200, { success: true }), hold: true },
      call: post,
      after: 10_000,
      expected: 'RequestTimeOut',
    },
    {
      name: 'form POST unanswered at 10 s',
      reply: { ...json(200, { success: true }), hold: true },
      call: form,
      after: 10_000,
      expected: 'RequestTimeOut',
    },
    {
      name: 'body still arriving at 30 s',
      reply: { ...json(200, { data: 'y'.repeat(2000) }), stall: true },
      after: 30_000,
      expected: 'RequestTimeOut',
    },
    {
      name: '302 to another address, not followed',
      // A function, so that a followed redirect would show: the request for /target would get a
      // 200 and the outcome would be 'value', which fails the case.
      reply: (req) =>
        req.url === '/target'
          ? json(200, { success: true })
          : { status: 302, headers: { location: '/target', 'content-type': 'application/json' }, body: '{}' },
      call: form,
      expected: 'FetchDataException',
      text: /server 302/,
    },
    {
      name: '204 without a body',
      reply: { status: 204 },
      expected: 'FetchDataException',
      text: / 204 {3}$/,
    },
    { name: '500 without a body', reply: { status: 500 }, expected: 'other failure' },
    {
      name: '500 with an HTML page',
      reply: { status: 500, headers: { 'content-type': 'text/html' }, body: '<html></html>' },
      expected: 'other failure',
    },
    {
      name: '503 with a JSON body',
      reply: json(503, { success: false, message: 'down' }),
      expected: 'FetchDataException',
      text: / 503 {3}\{success: false, message: down\}/,
    },
    {
      name: '429 with a refusal',
      reply: json(429, { success: false, message: 'Too many.', data: {} }),
      call: post,
      expected: 'value',
    },
    { name: '429 without a message', reply: json(429, { success: false }), expected: 'FetchDataException' },
    {
      name: 'declared body over the cap',
      reply: json(200, { data: 'z'.repeat(5000) }),
      call: (api, o) => api.getApi(`${o}x`),
      expected: 'FetchDataException',
      text: /larger than/,
    },
    {
      name: 'chunked body over the cap',
      reply: {
        status: 200,
        headers: { 'transfer-encoding': 'chunked' },
        body: JSON.stringify({ data: 'z'.repeat(5000) }),
      },
      expected: 'FetchDataException',
      text: /larger than/,
    },
    {
      name: 'a reply without a charset read as Latin-1',
      reply: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: Buffer.from([0x22, 0xe9, 0x93, 0x22]),
      },
      expected: 'value',
    },
    {
      name: '200 that is not JSON',
      reply: { status: 200, headers: { 'content-type': 'text/plain' }, body: 'ok' },
      expected: 'other failure',
    },
  ];
  // For these statuses the service must hand the JSON body back as a value rather than throw,
  // unlike those in the next loop.
  for (const status of [400, 401, 404, 422]) {
    out.push({
      name: `${status} with the server's verdict`,
      reply: json(status, { success: false, message: 'no' }),
      expected: 'value',
    });
  }
  // The pattern includes the three spaces after the status, so 403 must give a text containing
  // "server 403" followed by three spaces.
  for (const status of [201, 202, 301, 403, 405, 409, 500, 502]) {
    out.push({
      name: `${status} with a JSON body`,
      reply: json(status, { success: false }),
      expected: 'FetchDataException',
      text: new RegExp(`server ${status}   `),
    });
  }
  return out;
}

/** Every network fault above against the one HTTP service, on a real local server and a manual clock. */
export async function networkFaults(): Promise<Tally> {
  const tally = new Tally('network faults against the HTTP service');
  const server = await startLocalServer();
  // Silences logging during the run; the sink kept here is put back in the finally block, even
  // when a case throws.
  const restore = setLogSink(() => undefined);
  try {
    for (const c of cases()) {
      server.reset();
      server.release();
      if (c.reply) server.reply(c.reply);
      // A new timer per case, so the waiting count checked at the end can only come from this
      // case's request.
      const timer = new ManualTimer();
      // The 4096-byte cap lies between the table's bodies: 2000 characters in {"data":"..."} make
      // 2011 bytes and pass, 5000 make 5011 and exceed it.
      const api = new NetworkApiServices({
        session: { read: (k) => (k === 'token' ? 'torture-token' : '') },
        timer,
        maxReplyBytes: 4096,
      });
      // Both endings become a plain object, so a rejection that comes while the clock steps below
      // are awaited is already handled.
      const pending = (c.call ?? get)(api, server.origin).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      if (c.after !== undefined) {
        await server.waitForRequests(1);
        await new Promise((resolve) => setTimeout(resolve, 30));
        // The clock moves before the held reply is let go. At 30000 ms the GET time-out is thus
        // due first, while at 29999 ms it is still pending and the reply wins. The 30 ms pause
        // before this is real time and does not count on the manual clock.
        timer.advance(c.after);
        server.release();
      }
      const settled = await pending;
      const outcome = outcomeOf(settled);
      let problem: string | null = outcome === c.expected ? null : `got ${outcome}, expected ${c.expected}`;
      // Compared with undefined because an empty string is a real expectation: the refused
      // connections must have an empty text.
      if (problem === null && c.text !== undefined && 'error' in settled) {
        const e = settled.error;
        const text = e instanceof AppExceptions ? e.toString() : e instanceof Error ? e.message : String(e);
        // A string must equal the whole text; a pattern may match anywhere in it.
        const fits = typeof c.text === 'string' ? text === c.text : c.text.test(text);
        if (!fits) problem = `its text "${text.slice(0, 80)}" is not the expected one`;
      }
      // Looked at only when outcome and text were right, so a case reports its first problem
      // alone.
      if (problem === null && timer.waiting !== 0) problem = 'its time-out was left running';
      tally.record(problem === null ? null : `${c.name}: ${problem}`);
    }
  } finally {
    setLogSink(restore);
    server.release();
    await server.close();
  }
  return tally;
}
