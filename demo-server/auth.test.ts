/*
 * Checks sign-up, sign-in and bearer tokens of the demo server over HTTP, with exact statuses and
 * field messages. One server runs for all the tests, so students and sessions made by one test are
 * still there for the next. The order therefore matters: the refused sign-ups reuse an e-mail that
 * a later test registers. Where a reply cannot show enough, as with stored hashes and console
 * lines, the tests look into the server's state and logs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENT } from './demoStudent';
import { SIGN_IN_REFUSED_DETAIL } from './routes/auth';
import { TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

/**
 * A body that passes every check; the refusal cases change it just enough to break one rule. Its
 * e-mail must stay unregistered until the test that creates the student, or each of those cases
 * would report "email" as well.
 */
const valid = {
  name: 'Faisal Javed',
  contact_no: '03214567890',
  email: 'faisal.javed@example.com',
  password: 'Secret#99',
  password_confirmation: 'Secret#99',
  gender: 'male',
  fname: 'Javed Iqbal',
};

describe('sign-up', () => {
  // The columns are the case name, the change, the field the error is listed under, and its
  // message. That field can differ from the one sent: contact_no is reported as "contact", and a
  // differing confirmation as "password". The short password changes its confirmation too, so that
  // only the length fails. The upper-case demo e-mail shows that addresses are compared without
  // regard to case.
  it.each([
    ['a missing name', { name: '' }, 'name', 'The name field is required.'],
    ['a one-letter name', { name: 'F' }, 'name', 'The name must be at least 2 characters.'],
    [
      'a name with digits',
      { name: 'F4isal' },
      'name',
      'The name may only contain letters, spaces, dots, apostrophes and hyphens.',
    ],
    ['a missing e-mail', { email: '' }, 'email', 'The email field is required.'],
    [
      'an e-mail without a domain dot',
      { email: 'faisal@example' },
      'email',
      'The email must be a valid email address.',
    ],
    [
      "the demo student's e-mail",
      { email: DEMO_STUDENT.email.toUpperCase() },
      'email',
      'The email has already been taken.',
    ],
    [
      'a short password',
      { password: 'abc', password_confirmation: 'abc' },
      'password',
      'The password must be at least 6 characters.',
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'Secret#98' },
      'password',
      'The password confirmation does not match.',
    ],
    ['a missing phone number', { contact_no: '' }, 'contact', 'The contact number field is required.'],
    [
      'a phone number with letters',
      { contact_no: '0300-CALLME' },
      'contact',
      'The contact number must have 10 to 15 digits.',
    ],
    ['a number where the name belongs', { name: 42 }, 'name', 'The name must be a text.'],
    ['an unknown gender', { gender: 'robot' }, 'gender', 'The selected gender is invalid.'],
    ["a missing father's name", { fname: '' }, 'fname', "The father's name field is required."],
  ])('refuses %s with a message list under its field', async (_case, change, key, message) => {
    const reply = await server.postOpenJson('/api/v1/register', { ...valid, ...change });
    expect(reply.status).toBe(422);
    const body = reply.json as { success: unknown; message: Record<string, unknown> };
    expect(body.success).toBe(false);
    expect(body.message[key]).toEqual([message]);
    // No other field may be reported, which shows that the rest of the body was accepted and that
    // the change broke only one rule.
    expect(Object.keys(body.message)).toEqual([key]);
    // The app picks the toast of the four fields it knows by finding the field's own word in it.
    if (['name', 'email', 'password', 'contact'].includes(key)) expect(message.toLowerCase()).toContain(key);
  });

  // Fields left out entirely count as missing, just like empty ones. The absent confirmation gets
  // no entry of its own, and the keys are sorted because their order is not part of the rule.
  it('reports every failing field at once', async () => {
    const reply = await server.postOpenJson('/api/v1/register', { gender: 'female' });
    expect(Object.keys((reply.json as { message: object }).message).sort()).toEqual([
      'contact',
      'email',
      'fname',
      'name',
      'password',
    ]);
  });

  // Sign-up returns its token under "data", whereas sign-in returns it under "message". The token
  // must work at once, without a separate sign-in, and the password must work for a later one.
  it('creates the student, returns a token, and the new password signs in', async () => {
    const reply = await server.postOpenJson('/api/v1/register', valid);
    expect(reply.status).toBe(200);
    const body = reply.json as { success: unknown; message: unknown; data: Record<string, unknown> };
    expect(body.success).toBe(true);
    expect(body.message).toBe('Welcome to Nuvio, Faisal Javed! Your account has been created.');
    expect(body.data).toMatchObject({
      name: 'Faisal Javed',
      email: valid.email,
      gender: 'male',
      fname: 'Javed Iqbal',
    });
    expect(body.data.reg_no).toMatch(/^NUV-\d{4}-\d{4}$/);
    const dashboard = await server.get('/api/v1/dashboard', body.data.token as string);
    expect((dashboard.json as { success: unknown }).success).toBe(true);
    await expect(server.signIn(valid.email, valid.password)).resolves.toEqual(expect.any(String));

    // Sends the identical body again: the e-mail is now taken, and it must be the only complaint.
    const again = await server.postOpenJson('/api/v1/register', valid);
    expect((again.json as { message: unknown }).message).toEqual({
      email: ['The email has already been taken.'],
    });
  });

  // Compares complete lists, so an extra course, result or payment given to new students fails
  // here, as does a change in the order of the two courses.
  it('enrols a new student in the orientation courses only, with an empty wallet and no results', async () => {
    const { token } = await server.signUp();
    const courses = (await server.get('/api/v1/student/myCourses', token)).json as {
      data: { course_code: string }[];
    };
    expect(courses.data.map((c) => c.course_code)).toEqual(['NUV-001', 'NUV-002']);
    expect(((await server.get('/api/v1/student/myWallet', token)).json as { data: unknown }).data).toEqual({
      balance: 0,
    });
    expect(
      ((await server.get('/api/v1/student/myResultsCourses', token)).json as { data: unknown }).data,
    ).toEqual([]);
    expect(((await server.get('/api/v1/student/myPayments', token)).json as { data: unknown }).data).toEqual(
      [],
    );
  });
});

describe('sign-in', () => {
  // Two sign-ins of the same student must give different tokens, so a token identifies one session
  // and not the student. That is what lets sign-out end a single session.
  it('returns the student record with a fresh random token each time', async () => {
    const first = await server.postOpenJson('/api/v1/login', {
      email: DEMO_STUDENT.email,
      password: DEMO_STUDENT.password,
      device_imei: 'AB1',
    });
    const body = first.json as { success: unknown; message: Record<string, unknown> };
    expect(body.success).toBe(true);
    expect(body.message).toMatchObject({
      name: 'Amina Rahman',
      email: DEMO_STUDENT.email,
      reg_no: 'NUV-2024-0117',
      roles: [{ id: 3, name: 'student', pivot: { user_id: 117, role_id: 3 } }],
    });
    const second = await server.signIn();
    expect(second).not.toBe(body.message.token);
    expect(String(body.message.token).length).toBeGreaterThan(30);
  });

  // A body that fails the field checks gets 422; a well-formed one with wrong credentials gets
  // 401. A wrong password and an unknown e-mail share the same status and detail, so these do not
  // tell whether an address is registered. Unlike sign-up, the field messages are under "data",
  // and "message" is a plain text.
  it.each([
    [
      'a wrong password',
      { email: DEMO_STUDENT.email, password: 'Student#2025' },
      401,
      { password: [SIGN_IN_REFUSED_DETAIL] },
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', password: 'whatever1' },
      401,
      { password: [SIGN_IN_REFUSED_DETAIL] },
    ],
    ['a missing e-mail', { password: 'whatever1' }, 422, { email: ['The email field is required.'] }],
    [
      'a malformed e-mail',
      { email: 'amina.rahman', password: 'whatever1' },
      422,
      { email: ['The email must be a valid email address.'] },
    ],
    [
      'a missing password',
      { email: DEMO_STUDENT.email },
      422,
      { password: ['The password field is required.'] },
    ],
    [
      'a number as the password',
      { email: DEMO_STUDENT.email, password: 2026 },
      422,
      { password: ['The password must be a text.'] },
    ],
  ])('refuses %s with a field message', async (_case, body, status, data) => {
    const reply = await server.postOpenJson('/api/v1/login', body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String), data });
  });

  // The password is an unusual text, so finding it in the logs could only mean that it was written
  // there. One accepted and one refused sign-in run before the logs are read, which covers both
  // paths.
  it('keeps a password only as a salted scrypt hash and never writes it to the console', async () => {
    const password = 'Very$ecret-77';
    const { email } = await server.signUp({ password, password_confirmation: password });
    await server.signIn(email, password);
    await server.postOpenJson('/api/v1/login', { email, password: 'wrong-one' });
    const stored = server.state.findStudentByEmail(email)!.passwordHash!;
    // Pins the whole stored format, including the scrypt settings and the lengths of the last two
    // parts, so changing how passwords are hashed means changing this pattern too.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain(password);
    // A second student with the same password must get a different stored value; equal ones would
    // mean that the salt is missing or shared.
    const other = await server.signUp({ password, password_confirmation: password });
    expect(server.state.findStudentByEmail(other.email)!.passwordHash).not.toBe(stored);
    expect(server.logs.join('\n')).not.toContain(password);
    expect(server.logs.join('\n')).not.toContain('wrong-one');
  });
});

describe('bearer tokens', () => {
  // Each entry is a method, a path and the form fields, if any. Routes that need a signed-in
  // student belong in this list; a route left out is not checked for refusing strangers. The
  // fields are plausible, so that a 401 cannot be confused with a complaint about the body.
  const authenticated: [string, string, Record<string, string>?][] = [
    ['GET', '/api/v1/dashboard'],
    ['POST', '/api/v1/courseList', { category_id: '1' }],
    ['POST', '/api/v1/logout'],
    ['POST', '/api/v1/student/createInvoice', { data: '[]' }],
    ['GET', '/api/v1/student/myCourses'],
    ['POST', '/api/v1/student/getCourseAlbums', { course_id: '101' }],
    ['POST', '/api/v1/student/getCourseVideos', { album_id: '501' }],
    ['GET', '/api/v1/student/getCourseRate?course_id=101'],
    ['POST', '/api/v1/student/courseRate', { course_id: '101', rating: '4.0', comments: '' }],
    ['GET', '/api/v1/student/getBooks'],
    ['GET', '/api/v1/student/getGroups/0'],
    ['POST', '/api/v1/student/getCourseTests', { course_id: '201' }],
    ['POST', '/api/v1/student/testInfo', { group_test_id: '3101' }],
    ['POST', '/api/v1/student/startTest', { group_test_id: '3101' }],
    ['POST', '/api/v1/student/getTestAllQuestions', { group_test_id: '3101' }],
    ['POST', '/api/v1/student/postAnswers'],
    ['POST', '/api/v1/student/getTestFee'],
    ['GET', '/api/v1/student/myResultsCourses'],
    ['POST', '/api/v1/student/myResultsTests', { course_id: '201' }],
    ['POST', '/api/v1/student/myFinalResults', { group_test_id: '3101' }],
    ['GET', '/api/v1/student/myWallet'],
    ['GET', '/api/v1/student/myPayments'],
    ['POST', '/api/v1/student/getInvoiceById', { invoice_id: '1041' }],
  ];
  // A null token means that no header is sent at all, while the text 'null' is sent as "Bearer
  // null". The made-up token begins with 117, the demo student's user id, which must not be enough
  // to be let in.
  const tokens: [string, string | null][] = [
    ['no Authorization header', null],
    ['the token "null" the app sends when signed out', 'null'],
    ['a made-up token', '117|not-a-real-token-at-all-0123456789'],
  ];

  // Pairs every route with every token: 23 routes and 3 tokens make 69 cases, each with its own
  // line in the test output.
  it.each(
    authenticated.flatMap(([method, path, fields]) =>
      tokens.map(([what, token]) => ({ method, path, fields, what, token })),
    ),
  )('$method $path refuses $what with 401', async ({ method, path, fields, token }) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Compared with null and not tested for truth, to keep a missing header distinct from a token
    // that is merely wrong.
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const reply = await server.request(path, {
      method,
      headers,
      body: fields ? new URLSearchParams(fields).toString() : undefined,
    });
    expect(reply.status).toBe(401);
    // Refusals carry is_log_out: 1 next to the message, on every route and for each kind of bad
    // token.
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String), is_log_out: 1 });
  });

  // Opens two sessions of one student and ends the second. The ended token must be refused by the
  // dashboard and by sign-out itself, so signing out twice gives 401 and not a second success. The
  // first token is tried last, to show that neither attempt touched the other session.
  it('sign-out revokes only that token; the dashboard then reports the ended session', async () => {
    const kept = await server.signIn();
    const token = await server.signIn();
    const out = await server.postForm('/api/v1/logout', token);
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ success: true, message: 'You have been signed out.' });

    const dashboard = await server.get('/api/v1/dashboard', token);
    expect(dashboard.status).toBe(401);
    expect(dashboard.json).toEqual({
      success: false,
      message: 'Your session has ended. Please sign in again.',
      is_log_out: 1,
    });
    expect((await server.postForm('/api/v1/logout', token)).status).toBe(401);
    expect(((await server.get('/api/v1/dashboard', kept)).json as { success: unknown }).success).toBe(true);
  });
});
