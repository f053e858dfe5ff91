/*
 * Checks what each repository method sends and how a failure comes out. A table with one row per
 * method gives the shared harness the call and the expected HTTP method, path, authentication,
 * body and log prefix. The cases after it look closer at how the category index enters the path
 * and at the logged form fields.
 */
import { describe, expect, it } from 'vitest';
import { describeSwallowingRepository, useRepositoryHarness } from '../../../test/repositoryHarness';
import { TestRepository } from './TestRepository';

/**
 * The group-list method logs "test repo" in lower case, so its row spells out its own prefix
 * instead of using this one.
 */
const prefix = 'error:  test Repo side :';
/**
 * The second record carries the text 'null', the form the quiz writes for a question without a
 * correct answer; it must be sent as a string.
 */
const answers = [
  { q_id: '3', given_answer: 'opt_2', corrected_answer: 'opt_2' },
  { q_id: '1', given_answer: 'opt_4', corrected_answer: 'null' },
];

describeSwallowingRepository('TestRepository', [
  {
    name: 'getAllTestApiMethod',
    call: (api) => new TestRepository(api).getAllTestApiMethod('1'),
    method: 'GET',
    path: 'student/getGroups/1',
    authenticated: true,
    body: 'none',
    prefix: 'error:  test repo side :',
  },
  {
    name: 'getCourseTestMethod',
    call: (api) => new TestRepository(api).getCourseTestMethod('8'),
    method: 'POST',
    path: 'student/getCourseTests',
    authenticated: true,
    body: { form: { course_id: '8' } },
    prefix,
  },
  {
    name: 'getTestInfoMethod',
    call: (api) => new TestRepository(api).getTestInfoMethod('55'),
    method: 'POST',
    path: 'student/testInfo',
    authenticated: true,
    body: { form: { group_test_id: '55' } },
    prefix,
  },
  {
    name: 'getStartTestMethod',
    call: (api) => new TestRepository(api).getStartTestMethod('55'),
    method: 'POST',
    path: 'student/startTest',
    authenticated: true,
    body: { form: { group_test_id: '55' } },
    prefix,
  },
  {
    name: 'getAllTestQuestionsMethod',
    call: (api) => new TestRepository(api).getAllTestQuestionsMethod('55'),
    method: 'POST',
    path: 'student/getTestAllQuestions',
    authenticated: true,
    body: { form: { group_test_id: '55' } },
    prefix,
  },
  {
    name: 'postAllAnswersMethod',
    // Comparing with a JSON string fixes the key order too: group_test_id first, then result, with
    // the answers in the order given.
    call: (api) => new TestRepository(api).postAllAnswersMethod(answers, '55'),
    method: 'POST',
    path: 'student/postAnswers',
    authenticated: true,
    body: { json: JSON.stringify({ group_test_id: '55', result: answers }) },
    prefix,
  },
]);

// Characters with a meaning in URLs are percent-encoded: '1&x=2' ends as 1%26x%3D2 and '../' as
// ..%2F, so the index neither adds a query nor climbs a level.
describe('getAllTestApiMethod category index in the path', () => {
  const h = useRepositoryHarness();

  it.each([
    ['0', '/api/v1/student/getGroups/0'],
    ['1&x=2', '/api/v1/student/getGroups/1%26x%3D2'],
    ['../', '/api/v1/student/getGroups/..%2F'],
    ['1?admin=1', '/api/v1/student/getGroups/1%3Fadmin%3D1'],
  ])('%s stays one path segment', async (index, path) => {
    await new TestRepository(h.api()).getAllTestApiMethod(index);
    expect(h.server().seen.map((r) => r.url)).toEqual([path]);
  });

  // Dots cannot be made harmless by encoding, since URL parsers resolve a lone "." or ".." as a
  // path step, even when percent-encoded. They are therefore rejected before a request is made.
  it.each(['.', '..'])('%s is refused without a request: null and one line', async (index) => {
    await expect(new TestRepository(h.api()).getAllTestApiMethod(index)).resolves.toBeNull();
    expect(h.server().seen).toHaveLength(0);
    // Other log output is filtered out, so only the error lines are counted.
    expect(h.lines().filter((l) => l.startsWith('error:'))).toEqual([
      `error:  test repo side :Not a valid path segment: "${index}"`,
    ]);
  });

  it('logs the field map of a form request', async () => {
    await new TestRepository(h.api()).getTestInfoMethod('55');
    expect(h.lines()).toContain('{group_test_id: 55}');
  });
});
