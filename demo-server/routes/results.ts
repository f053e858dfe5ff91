/*
 * Registers the authenticated endpoints through which a student reads submitted work: the groups
 * holding results, then the tests of one group, then the result of one test. The two later steps
 * both use the student's latest submitted attempt, so earlier attempts don't show there.
 */
import type { FastifyInstance } from 'fastify';
import { formFields, refuse, requireId } from '../http';
import { finalResultRecord, resultCourseRecord, resultTestRecord } from '../records';
import { me, ok, type RouteContext } from './context';

export function registerResultRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  const auth = { onRequest: ctx.authenticate };

  app.get('/api/v1/student/myResultsCourses', auth, async (req) => {
    const student = me(req);
    // The set folds repeated attempts and sibling tests into one group id: three attempts across
    // two tests of group 5 give one entry.
    const groupIds = new Set(
      state.submittedAttempts(student).map((a) => state.tests.get(a.groupTestId)!.testGroupId),
    );
    // Numeric comparison puts 2 before 10, which the default text sort would reverse.
    const groups = [...groupIds].sort((a, b) => a - b).map((id) => state.testGroups.get(id)!);
    return ok(
      'Courses with results.',
      groups.map((g) => resultCourseRecord(state, g)),
    );
  });

  app.post('/api/v1/student/myResultsTests', auth, async (req) => {
    const student = me(req);
    const group = state.testGroups.get(requireId(formFields(req), 'course_id'));
    if (!group) throw refuse(404, 'Test group not found.');
    const rows = [...state.tests.values()]
      .filter((t) => t.testGroupId === group.id)
      .flatMap((t) => {
        // A test without a submitted attempt adds an empty array, which flatMap drops.
        const attempt = state.latestSubmitted(student, t.groupTestId);
        return attempt ? [resultTestRecord(state, t, attempt)] : [];
      });
    return ok('Results loaded.', rows);
  });

  app.post('/api/v1/student/myFinalResults', auth, async (req) => {
    const student = me(req);
    const test = state.tests.get(requireId(formFields(req), 'group_test_id'));
    if (!test) throw refuse(404, 'Test not found.');
    const attempt = state.latestSubmitted(student, test.groupTestId);
    if (!attempt) throw refuse(404, 'You have no result for this test yet.');
    return ok('Result loaded.', finalResultRecord(state, test, attempt));
  });
}
