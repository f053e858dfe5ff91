/*
 * Sends a table of malformed or misdirected requests to a running demo server and checks that each
 * one is refused with a small JSON error. One server and one signed-in token, made before the
 * first test, serve the whole suite. A shared test body turns a table row into a request, compares
 * status, content type and message, then asks the health endpoint whether the server still
 * answers. A last test sends a correct form request to that same server, so lasting damage from
 * the refused requests would show there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './testing';

let server: TestServer;
let token: string;

// Signing in needs a running server, so the order matters. The token is reused by the rows with
// auth and by the last test.
beforeAll(async () => {
  server = await TestServer.start();
  token = await server.signIn();
});
afterAll(() => server.close());

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * One row of the table. Without method the request is a POST, without type no Content-Type header
 * is set, and without auth it goes out signed out. A string message has to occur somewhere in the
 * reply's message, while a RegExp can also pin where it starts.
 */
interface BadCase {
  name: string;
  method?: string;
  path: string;
  type?: string;
  body?: string;
  auth?: boolean;
  status: number;
  message: string | RegExp;
}

/**
 * 2 * 1024 * 1024 gives 2,097,152 characters, before the few that the JSON or form wrapping adds.
 * The two size rows work only while the server's limit lies below that.
 */
const huge = 'x'.repeat(2 * 1024 * 1024);

/**
 * Rows expect 400 for a body of the wrong type, syntax or size, 422 for a readable request whose
 * field, query or path value is unusable, and 404 for an unknown path or method. A request without
 * a body is refused by login for its missing JSON type, whereas getInvoiceById treats it as a form
 * without fields and answers 422. The __proto__ row is syntactically sound JSON, yet it has to get
 * the invalid-JSON message. Twenty nines exceed what a JavaScript number holds exactly.
 */
const cases: BadCase[] = [
  {
    name: 'form fields sent to a JSON endpoint',
    path: '/api/v1/login',
    type: FORM_TYPE,
    body: 'email=a%40b.cd&password=x',
    status: 400,
    message: 'This endpoint expects a JSON body (Content-Type: application/json).',
  },
  {
    name: 'JSON sent to a form endpoint',
    path: '/api/v1/courseList',
    auth: true,
    type: JSON_TYPE,
    body: '{"category_id":"1"}',
    status: 400,
    message: 'This endpoint expects form fields (Content-Type: application/x-www-form-urlencoded).',
  },
  {
    name: 'plain text',
    path: '/api/v1/login',
    type: 'text/plain',
    body: 'hello',
    status: 400,
    message: /^Unsupported content type/,
  },
  {
    name: 'multipart form data',
    path: '/api/v1/courseList',
    auth: true,
    type: 'multipart/form-data; boundary=x',
    body: '--x--',
    status: 400,
    message: /^Unsupported content type/,
  },
  {
    name: 'XML',
    path: '/api/v1/student/postAnswers',
    auth: true,
    type: 'application/xml',
    body: '<a/>',
    status: 400,
    message: /^Unsupported content type/,
  },
  {
    name: 'a body without a content type',
    path: '/api/v1/register',
    body: '{"name":"x"}',
    status: 400,
    message: /^Unsupported content type/,
  },
  {
    name: 'no body at all on a JSON endpoint',
    path: '/api/v1/login',
    status: 400,
    message: 'This endpoint expects a JSON body (Content-Type: application/json).',
  },
  {
    name: 'an empty JSON body',
    path: '/api/v1/login',
    type: JSON_TYPE,
    body: '',
    status: 400,
    message: 'The request body is empty.',
  },
  {
    name: 'malformed JSON',
    path: '/api/v1/login',
    type: JSON_TYPE,
    body: '{"email": "amina',
    status: 400,
    message: 'The request body is not valid JSON.',
  },
  {
    name: 'malformed JSON from a signed-in student',
    path: '/api/v1/student/postAnswers',
    auth: true,
    type: JSON_TYPE,
    body: '{result: []}',
    status: 400,
    message: 'The request body is not valid JSON.',
  },
  {
    name: 'a JSON array instead of an object',
    path: '/api/v1/login',
    type: JSON_TYPE,
    body: '[1,2]',
    status: 400,
    message: 'The request body must be a JSON object.',
  },
  {
    name: 'a JSON text instead of an object',
    path: '/api/v1/register',
    type: JSON_TYPE,
    body: '"name"',
    status: 400,
    message: 'The request body must be a JSON object.',
  },
  {
    name: 'a prototype-poisoning key',
    path: '/api/v1/login',
    type: JSON_TYPE,
    body: '{"__proto__":{"admin":true}}',
    status: 400,
    message: 'The request body is not valid JSON.',
  },
  {
    name: 'a body over the size limit',
    path: '/api/v1/login',
    type: JSON_TYPE,
    body: `{"email":"${huge}"}`,
    status: 400,
    message: 'The request body is too large.',
  },
  {
    name: 'form fields over the size limit',
    path: '/api/v1/student/createInvoice',
    auth: true,
    type: FORM_TYPE,
    body: `data=${huge}`,
    status: 400,
    message: 'The request body is too large.',
  },
  {
    name: 'a missing category id',
    path: '/api/v1/courseList',
    auth: true,
    type: FORM_TYPE,
    body: 'other=1',
    status: 422,
    message: 'The category id field is required.',
  },
  {
    name: 'a missing invoice id (no body)',
    path: '/api/v1/student/getInvoiceById',
    auth: true,
    status: 422,
    message: 'The invoice id field is required.',
  },
  {
    name: 'a missing course id query',
    method: 'GET',
    path: '/api/v1/student/getCourseRate',
    auth: true,
    status: 422,
    message: 'The course id field is required.',
  },
  {
    name: 'a non-numeric category id',
    path: '/api/v1/courseList',
    auth: true,
    type: FORM_TYPE,
    body: 'category_id=abc',
    status: 422,
    message: 'The category id must be a whole number.',
  },
  {
    name: 'the text "null" as a category id',
    path: '/api/v1/courseList',
    auth: true,
    type: FORM_TYPE,
    body: 'category_id=null',
    status: 422,
    message: 'The category id must be a whole number.',
  },
  {
    name: 'an invoice id with SQL in it',
    path: '/api/v1/student/getInvoiceById',
    auth: true,
    type: FORM_TYPE,
    body: 'invoice_id=1%3B%20DROP%20TABLE%20invoices',
    status: 422,
    message: 'The invoice id must be a whole number.',
  },
  {
    name: 'a twenty-digit id',
    path: '/api/v1/student/testInfo',
    auth: true,
    type: FORM_TYPE,
    body: `group_test_id=${'9'.repeat(20)}`,
    status: 422,
    message: 'The group test id must be a whole number.',
  },
  {
    name: 'a non-numeric course id query',
    method: 'GET',
    path: '/api/v1/student/getCourseRate?course_id=x',
    auth: true,
    status: 422,
    message: 'The course id must be a whole number.',
  },
  {
    name: 'a repeated form field',
    path: '/api/v1/student/getCourseTests',
    auth: true,
    type: FORM_TYPE,
    body: 'course_id=201&course_id=202',
    status: 422,
    message: 'The course id field must be a text.',
  },
  {
    name: 'a repeated query value',
    method: 'GET',
    path: '/api/v1/student/getCourseRate?course_id=1&course_id=2',
    auth: true,
    status: 422,
    message: 'The course id field must be a text.',
  },
  {
    name: 'a non-numeric test category',
    method: 'GET',
    path: '/api/v1/student/getGroups/%27%20OR%201',
    auth: true,
    status: 422,
    message: 'The test category must be 0 or 1.',
  },
  {
    name: 'answers that are not a list',
    path: '/api/v1/student/postAnswers',
    auth: true,
    type: JSON_TYPE,
    body: '{"group_test_id":"3101","result":"opt_1"}',
    status: 422,
    message: 'The result field must be a list of answers.',
  },
  {
    name: 'a group-test id given as a number',
    path: '/api/v1/student/postAnswers',
    auth: true,
    type: JSON_TYPE,
    body: '{"group_test_id":3101,"result":[]}',
    status: 422,
    message: 'The group test id field must be a text.',
  },
  {
    name: 'an unknown endpoint',
    method: 'GET',
    path: '/api/v1/student/myGrades',
    auth: true,
    status: 404,
    message: 'Not found.',
  },
  { name: 'the wrong method', method: 'GET', path: '/api/v1/login', status: 404, message: 'Not found.' },
];

describe('bad input gets a JSON refusal and the server keeps serving', () => {
  it.each(cases)('$name', async ({ method, path, type, body, auth, status, message }) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (type) headers['Content-Type'] = type;
    // The token is read here, inside the test, because the table is built before beforeAll has
    // signed in.
    if (auth) headers.Authorization = `Bearer ${token}`;
    const reply = await server.request(path, { method: method ?? 'POST', headers, body });
    expect(reply.status).toBe(status);
    // Matches the start only, so a charset suffix after the media type is accepted.
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // toEqual rejects additional keys, so a reply that also carried a stack trace or other details
    // would fail.
    expect(reply.json).toEqual({ success: false, message: expect.any(String) });
    // With a string, toMatch is a substring check; with a RegExp such as /^Unsupported content
    // type/ the rest of the sentence stays open.
    expect((reply.json as { message: string }).message).toMatch(message);

    // Checking health after each row ties a crashed or hung server to the request that caused it,
    // not to some later row.
    const health = await server.request('/api/v1/health');
    expect(health.json).toEqual({ success: true });
  });

  // Vitest runs the tests of a file in order by default, so this one meets a server that has
  // already handled the whole table.
  it('still answers a correct request after all of them', async () => {
    const reply = await server.postForm('/api/v1/courseList', token, { category_id: '1' });
    expect((reply.json as { success: unknown }).success).toBe(true);
  });
});
