/*
 * Posts rules to a demo server that has fault injection switched on, and checks that each one
 * changes the replies of later requests and then wears out. The first two groups share one server
 * and one signed-in token, so a test has to use up or clear the rules it adds, or they would hit
 * the next test. Delays are parked in an array until a test releases them, so no test waits in
 * real time. The last group starts a second server without faults and shows that the control
 * routes do not exist there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENT } from './demoStudent';
import { TestServer } from './testing';

let server: TestServer;
/**
 * Replaced by the revoke test, which kills the token made at the start. The helpers read it at
 * call time and so pick up the new one.
 */
let token: string;

// Injected delays wait on promises the test resolves itself.
const held: { ms: number; release: () => void }[] = [];

beforeAll(async () => {
  server = await TestServer.start({
    faults: true,
    // Nothing is timed here: the request stays open until a test takes the entry out of the array
    // and calls its release function.
    sleep: (ms) => new Promise<void>((resolve) => held.push({ ms, release: resolve })),
  });
  token = await server.signIn();
});
afterAll(() => server.close());

async function addRule(rule: Record<string, unknown>): Promise<void> {
  // Checked here, with the reply text as the failure message, so that a refused rule fails at its
  // cause and not later as an unexpected normal reply.
  const reply = await server.postOpenJson('/__test/faults', rule);
  expect(reply.status, reply.text).toBe(200);
}

const login = (cookie?: string) =>
  server.request('/api/v1/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ email: DEMO_STUDENT.email, password: DEMO_STUDENT.password, device_imei: '' }),
  });
const dashboard = (cookie?: string) =>
  server.request('/api/v1/dashboard', {
    headers: { Authorization: `Bearer ${token}`, ...(cookie ? { Cookie: cookie } : {}) },
  });
/**
 * Compares strictly with true, so a success sent as the text "true", or a reply without parsed
 * JSON, does not count.
 */
const succeeded = (reply: { json: unknown }) =>
  (reply.json as { success?: unknown } | undefined)?.success === true;

describe('fault injection', () => {
  // Each row holds the rule, then the expected status, body and content type. Rows without a
  // status expect 200, rows without a contentType expect JSON, and the bare status expects the
  // refusal body that the server builds itself.
  it.each([
    [
      'an HTML error page',
      { status: 500, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      500,
      '<html><body>Bad gateway</body></html>',
      'text/html',
    ],
    [
      '"success" as the text "true"',
      { body: '{"success":"true","message":"ok"}' },
      200,
      '{"success":"true","message":"ok"}',
      'application/json; charset=utf-8',
    ],
    [
      'a reply without "data"',
      { body: '{"success":true,"message":"Dashboard loaded."}' },
      200,
      '{"success":true,"message":"Dashboard loaded."}',
      'application/json; charset=utf-8',
    ],
    [
      'malformed JSON',
      { status: 200, body: '{"success":tru' },
      200,
      '{"success":tru',
      'application/json; charset=utf-8',
    ],
    [
      'a bare status',
      { status: 503 },
      503,
      '{"success":false,"message":"Injected fault (HTTP 503)"}',
      'application/json; charset=utf-8',
    ],
    [
      'a refusal the app accepts',
      { status: 401, body: '{"success":false,"message":"Unauthenticated.","is_log_out":1}' },
      401,
      '{"success":false,"message":"Unauthenticated.","is_log_out":1}',
      'application/json; charset=utf-8',
    ],
  ])(
    'answers the next request with %s, then serves normally',
    async (_case, rule, status, body, contentType) => {
      // No count is given, so the rule lasts for one request: the first dashboard call gets the
      // fault and the second the real reply.
      await addRule({ path: '/api/v1/dashboard', ...rule });
      const faulted = await dashboard();
      expect(faulted.status).toBe(status);
      expect(faulted.text).toBe(body);
      expect(faulted.headers.get('content-type')).toBe(contentType);
      expect(succeeded(await dashboard())).toBe(true);
    },
  );

  it('drops the connection without an answer', async () => {
    await addRule({ path: '/api/v1/login', drop: true });
    // The socket is cut before any status is sent, so the request promise itself rejects.
    await expect(login()).rejects.toThrow();
    expect(succeeded(await login())).toBe(true);
  });

  it('applies a rule to exactly its count of requests', async () => {
    await addRule({ path: '/api/v1/login', count: 2, status: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await login()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches the path whatever the method and query', async () => {
    await addRule({
      path: '/api/v1/student/getCourseRate',
      status: 404,
      body: '{"success":false,"message":"gone"}',
    });
    // The query is cut off before matching, so the rule applies although it says nothing of
    // course_id.
    const reply = await server.get('/api/v1/student/getCourseRate?course_id=101', token);
    expect(reply.text).toBe('{"success":false,"message":"gone"}');
    // The star rule matches by prefix, and its count is shared by all matching paths: myWallet
    // takes one use, getTestFee the other, and the third request finds no rule left.
    await addRule({ path: '/api/v1/student/*', count: 2, status: 500 });
    expect((await server.get('/api/v1/student/myWallet', token)).status).toBe(500);
    expect((await server.postForm('/api/v1/student/getTestFee', token)).status).toBe(500);
    expect((await server.get('/api/v1/student/myWallet', token)).status).toBe(200);
  });

  it('applies a scoped rule only to requests carrying its scope cookie', async () => {
    await addRule({ path: '/api/v1/login', scope: 'run-a', status: 500 });
    // Requests with no scope or a different one must not use the rule up, or the single use would
    // be gone before run-a asks for it.
    expect((await login()).status).toBe(200);
    expect((await login('nuvio_fault_scope=run-b')).status).toBe(200);
    expect((await login('theme=dark; nuvio_fault_scope=run-a')).status).toBe(500);
    expect((await login('nuvio_fault_scope=run-a')).status).toBe(200);
  });

  it('holds a delayed request until the delay is over, then answers it normally', async () => {
    await addRule({ path: '/api/v1/student/myWallet', delayMs: 750 });
    let answered = false;
    // Not awaited here, because the reply cannot come before the release further down and the test
    // would hang.
    const pending = server.get('/api/v1/student/myWallet', token).then((reply) => {
      answered = true;
      return reply;
    });
    // The request needs some turns of the event loop to reach the server, so the test yields until
    // the hook has called sleep.
    while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(held[0]!.ms).toBe(750);
    // A request for another path is answered meanwhile: the delay holds one request, not the whole
    // server.
    expect(succeeded(await server.get('/api/v1/student/getBooks', token))).toBe(true);
    expect(answered).toBe(false);
    held.shift()!.release();
    const reply = await pending;
    expect(reply.json).toEqual({ success: true, message: 'Wallet balance.', data: { balance: 4500 } });
  });

  it('can delay and then fail a request', async () => {
    await addRule({ path: '/api/v1/logout', delayMs: 20_000, status: 500 });
    const pending = server.postForm('/api/v1/logout', token);
    while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Taking the entry out matters as much as releasing it, since the waiting loops of these tests
    // depend on an array that starts empty.
    held.shift()!.release();
    expect((await pending).status).toBe(500);
    // The sign-out never reached the API, so the token still works.
    expect(succeeded(await dashboard())).toBe(true);
  });

  it('clears the rules of one scope, or all of them', async () => {
    await addRule({ path: '/api/v1/login', scope: 'one', status: 500 });
    await addRule({ path: '/api/v1/login', scope: 'two', status: 500 });
    await addRule({ path: '/api/v1/dashboard', status: 500 });
    // One of the three rules belongs to scope "one", so 1 is cleared. The call without a scope
    // then removes the other two, the scoped and the unscoped one.
    expect((await server.request('/__test/faults?scope=one', { method: 'DELETE' })).json).toEqual({
      success: true,
      cleared: 1,
    });
    expect((await login('nuvio_fault_scope=one')).status).toBe(200);
    expect((await server.request('/__test/faults', { method: 'DELETE' })).json).toEqual({
      success: true,
      cleared: 2,
    });
    expect((await login('nuvio_fault_scope=two')).status).toBe(200);
    expect((await dashboard()).status).toBe(200);
    expect((await server.request('/__test/faults')).json).toEqual({ success: true, rules: [] });
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'api/v1/login' }],
    ['a path of the test controls', { path: '/__test/faults' }],
    ['a count of zero', { path: '/api/v1/login', count: 0 }],
    ['a status that is text', { path: '/api/v1/login', status: '500' }],
    ['a negative delay', { path: '/api/v1/login', delayMs: -1 }],
    ['a body that is not text', { path: '/api/v1/login', body: { success: true } }],
    ['a drop that is not a flag', { path: '/api/v1/login', drop: 'yes' }],
  ])('refuses a rule with %s', async (_case, rule) => {
    const reply = await server.postOpenJson('/__test/faults', rule);
    expect(reply.status).toBe(400);
    // The pattern covers both forms of the message, the one about the path and the one that names
    // a bad field.
    expect(reply.json).toMatchObject({
      success: false,
      message: expect.stringMatching(/^Invalid fault rule/),
    });
    // A refused rule must leave nothing behind in the list.
    expect((await server.request('/__test/faults')).json).toEqual({ success: true, rules: [] });
  });
});

describe('test controls', () => {
  it('revokes every token of a student', async () => {
    const a = await server.signIn();
    const b = await server.signIn();
    const reply = await server.postOpenJson('/__test/revoke', { email: DEMO_STUDENT.email });
    // A lower bound, because the same student holds the shared token and may hold more from
    // earlier sign-ins.
    expect((reply.json as { revoked: number }).revoked).toBeGreaterThanOrEqual(2);
    for (const t of [a, b, token]) {
      expect((await server.get('/api/v1/dashboard', t)).json).toMatchObject({
        success: false,
        is_log_out: 1,
      });
    }
    token = await server.signIn();
    expect((await server.postOpenJson('/__test/revoke', { email: 'ghost@example.com' })).status).toBe(404);
  });

  it('reports a missing recovery code', async () => {
    const reply = await server.request('/__test/recovery-code?email=ghost@example.com');
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ success: false });
  });

  it.each([
    ['POST', '/__test/faults', { path: '/api/v1/login', status: 500 }],
    ['GET', '/__test/recovery-code?email=amina.rahman@example.com', undefined],
    ['POST', '/__test/revoke', { email: DEMO_STUDENT.email }],
    ['DELETE', '/__test/faults', undefined],
  ])('answer %s %s only on loopback', async (method, url, payload) => {
    // A real request from the test would come from loopback. An injected one can state any remote
    // address.
    const reply = await server.app.inject({
      method: method as 'GET',
      url,
      payload,
      remoteAddress: '10.20.30.40',
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ success: false, message: 'Test controls answer only on loopback.' });
  });

  it('does not inject faults into requests from other addresses', async () => {
    await addRule({ path: '/api/v1/health', status: 500 });
    const remote = await server.app.inject({
      method: 'GET',
      url: '/api/v1/health',
      remoteAddress: '192.168.1.9',
    });
    expect(remote.statusCode).toBe(200);
    // The remote request neither got the fault nor used it up, so the single use is still there
    // for the loopback request.
    expect((await server.request('/api/v1/health')).status).toBe(500);
  });
});

describe('without DEMO_FAULTS', () => {
  let plain: TestServer;
  beforeAll(async () => {
    plain = await TestServer.start();
  });
  afterAll(() => plain.close());

  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/recovery-code?email=amina.rahman@example.com'],
    ['POST', '/__test/revoke'],
  ])('%s %s does not exist', async (method, path) => {
    // The body has the fields that both POST routes ask for, so the 404 comes from the route not
    // existing and not from the content.
    const reply = await plain.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body:
        method === 'POST'
          ? JSON.stringify({ path: '/api/v1/login', status: 500, email: DEMO_STUDENT.email })
          : undefined,
    });
    expect(reply.status).toBe(404);
    expect(
      succeeded(
        await plain.postOpenJson('/api/v1/login', {
          email: DEMO_STUDENT.email,
          password: DEMO_STUDENT.password,
        }),
      ),
    ).toBe(true);
  });
});
