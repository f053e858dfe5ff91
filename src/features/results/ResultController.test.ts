/*
 * Runs the three loads of ResultController through its default repository against a local HTTP
 * server, so request, reply reading and state are checked together. The loads table describes each
 * load by its call, expected request, reply data and outcome, and one shared suite runs over every
 * entry; cases peculiar to the final result follow in a second suite. The server's reply has to be
 * set before the load that it answers is run.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../../test/localHttpServer';
import { HARNESS_TOKEN, useRepositoryHarness } from '../../../test/repositoryHarness';
import { fakeFinalResult, fakeResultCourse, fakeResultTest } from '../../../test/resultFixtures';
import { AppStatus } from '../../core/status/AppStatus';
import { ResultController } from './ResultController';

const json = { 'content-type': 'application/json; charset=utf-8' };
const ok = (body: unknown): Reply => ({ status: 200, headers: json, body: JSON.stringify(body) });

// Each load: how it is called, what it sends, and where it keeps its outcome.
const loads = [
  {
    name: 'myResultsCoursesList',
    run: (c: ResultController) => c.myResultsCoursesList(),
    request: ['GET', '/api/v1/student/myResultsCourses', ''],
    data: [fakeResultCourse(), fakeResultCourse({ id: '13', name: 'FSc Pre-Engineering' })],
    // Maps differently named fields to one shape, so the shared suite can compare any load without
    // knowing which fields it uses.
    outcome: (c: ResultController) => ({
      status: c.resultCoursesAppStatus,
      error: c.errorResultCourses,
      result: c.myResultCoursesList.map((x) => x.name),
    }),
    expected: ['MDCAT Full Prep', 'FSc Pre-Engineering'],
  },
  {
    name: 'myResultsTestListApi',
    run: (c: ResultController) => c.myResultsTestListApi('12'),
    request: ['POST', '/api/v1/student/myResultsTests', 'course_id=12'],
    data: [fakeResultTest()],
    outcome: (c: ResultController) => ({
      status: c.resultTestAppStatus,
      error: c.errorResultTest,
      result: c.myResultTestModelList.map((x) => x.test_code),
    }),
    expected: ['BIO-01'],
  },
  {
    name: 'myFinalResultApi',
    run: (c: ResultController) => c.myFinalResultApi('55'),
    request: ['POST', '/api/v1/student/myFinalResults', 'group_test_id=55'],
    data: fakeFinalResult(),
    outcome: (c: ResultController) => ({
      status: c.finalTestAppStatus,
      error: c.errorFinalTest,
      result: c.finalTestDetailModel?.test_details?.test_code ?? null,
    }),
    expected: 'BIO-01',
  },
] as const;

describe.each(loads)('ResultController.$name', (load) => {
  const h = useRepositoryHarness();
  it('sends its request and keeps the data on success', async () => {
    h.server().reply(ok({ success: true, message: 'ok', data: load.data }));
    const controller = new ResultController();
    // LOADING is the initial field value, so before the first request the state reads as loading
    // and not as completed and empty.
    expect(load.outcome(controller).status).toBe(AppStatus.LOADING);
    await load.run(controller);
    expect(load.outcome(controller)).toEqual({
      status: AppStatus.COMPLETED,
      error: '',
      result: load.expected,
    });
    const seen = h.server().seen[0]!;
    expect([seen.method, seen.url, seen.body.toString('utf8')]).toEqual(load.request);
    expect(seen.headers.authorization).toBe(`Bearer ${HARNESS_TOKEN}`);
  });

  it('keeps the old result and shows the message on a refusal', async () => {
    const controller = new ResultController();
    h.server().reply(ok({ success: true, data: load.data }));
    await load.run(controller);
    // The same call is sent again with the same argument, and this reply changes status and error
    // only: the data loaded by the first run must still be there afterwards.
    h.server().reply(ok({ success: false, message: 'Session has no results' }));
    await load.run(controller);
    expect(load.outcome(controller)).toEqual({
      status: AppStatus.ERROR,
      error: 'Session has no results',
      result: load.expected,
    });
  });

  // A missing data key fails even with success true, and the message must name the field. For the
  // dropped connection and the server error page, /./ asks just for some non-empty text.
  it.each([
    ['success without "data"', ok({ success: true, message: 'ok' }), /data: missing/],
    ['a dropped connection', { drop: true }, /./],
    ['a server error page', { status: 502, body: '<html>Bad gateway</html>' }, /./],
  ])('ends in ERROR on %s', async (_case, reply, error) => {
    h.server().reply(reply);
    const controller = new ResultController();
    await load.run(controller);
    const outcome = load.outcome(controller);
    expect(outcome.status).toBe(AppStatus.ERROR);
    expect(outcome.error).toMatch(error);
  });
});

describe('ResultController.myFinalResultApi', () => {
  const h = useRepositoryHarness();
  it('completes with an empty report for an empty data object', async () => {
    // An empty object still counts as data, unlike a missing key, so the load completes and its
    // four absent parts read as null.
    h.server().reply(ok({ success: true, data: {} }));
    const controller = new ResultController();
    await controller.myFinalResultApi('55');
    expect(controller.finalTestAppStatus).toBe(AppStatus.COMPLETED);
    expect(controller.finalTestDetailModel).toEqual({
      test_details: null,
      result_summery: null,
      result_details: null,
      result_summery_subject_wise: null,
    });
  });

  it('fails the whole reply on a subject count sent as text', async () => {
    // C is declared as an int, so the text '3' is rejected. One bad count in one row is enough to
    // end the load in ERROR, and the message names the record and the key.
    h.server().reply(
      ok({
        success: true,
        data: fakeFinalResult({ result_summery_subject_wise: [{ subject: 'B', C: '3', W: 0 }] }),
      }),
    );
    const controller = new ResultController();
    await controller.myFinalResultApi('55');
    expect(controller.finalTestAppStatus).toBe(AppStatus.ERROR);
    expect(controller.errorFinalTest).toContain('ResultSummerySubjectWise.C');
  });

  it('writes the message of an unclear verdict to the console', async () => {
    // Here success is null, neither true nor false; the load still takes the message as its error
    // text and also logs it.
    h.server().reply(ok({ success: null, message: 'Try again later' }));
    const controller = new ResultController();
    await controller.myFinalResultApi('55');
    expect(controller.errorFinalTest).toBe('Try again later');
    expect(h.lines()).toContain('Try again later');
  });
});
