/*
 * Checks the controller without any screen: a real repository talks to a test server, and the
 * results are read from the controller's fields, the navigator's stack and the toast centre. The
 * navigator is built anew before each test with a list page at its root, and each test makes its
 * own controller, so no loaded list or flag carries over. Tests that look at a request in progress
 * hold the reply, wait until the request has arrived, read the flag and only then release it.
 * Toasts and the `Get` registry are shared by the whole process and are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRepositoryHarness } from '../../../test/repositoryHarness';
import {
  envelope,
  fakeCourseTest,
  fakeQuestion,
  fakeTestGroup,
  fakeTestInfo,
  jsonReply,
} from '../../../test/testingFixtures';
import { Get } from '../../core/di/Get';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { provideSharedScreen } from '../../core/navigation/sharedScreens';
import { toastCenter } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import type { QuizScreenProps } from './quizArgs';
import { NO_INTERNET_TOAST } from '../../core/status/runRequest';
import { ANSWERS_SENT_TEXT, START_SUCCESS_TEXT, TestController } from './TestController';
import { TestRepository } from './TestRepository';

/**
 * Stands in for the real screen, so that opening the quiz can be seen on the stack without loading
 * questions.
 */
function QuizScreen(_props: QuizScreenProps) {
  return null;
}
QuizScreen.displayName = 'QuizScreen';
// The controller opens the quiz by this shared name, so a screen has to be registered under it
// before a test can start one.
provideSharedScreen('QuizScreen', QuizScreen);
function ListPage() {
  return null;
}
ListPage.displayName = 'ListPage';

describe('TestController', () => {
  const h = useRepositoryHarness();
  let navigator: AppNavigator;

  // Takes the navigator of the running test, so it must be called inside a test, after
  // `beforeEach` has set it.
  function controller(): TestController {
    return new TestController(new TestRepository(h.api()), navigator);
  }

  const toasts = () => toastCenter.toasts.map((t) => t.message);
  // a refusal that names the wait, as a throttled server sends it
  const wait = 'Too many requests. Please try again in 30 seconds.';
  // The wait stands both in the header and in the message; the tests look for the message text in
  // the toasts and errors.
  const waitReply = {
    status: 429,
    headers: { 'content-type': 'application/json', 'retry-after': '30' },
    body: JSON.stringify({ success: false, message: wait, data: {} }),
  };
  // Decodes the form-encoded body of request `i`, counted from 0. The post of the answers is JSON
  // and is read directly instead.
  const form = (i = 0) => Object.fromEntries(new URLSearchParams(h.server().seen[i]!.body.toString()));

  beforeEach(() => {
    navigator = new AppNavigator(Get);
    // The report is opened by name, so its route has to be known to the navigator. It builds
    // nothing, as only the stack is looked at.
    navigator.setRoutes([{ name: '/finalTestReportPage', build: () => null }]);
    navigator.startWith(ListPage);
    toastCenter.clear();
  });
  afterEach(() => {
    // Empties the shared registry, so that nothing registered during one test is found by the
    // next.
    Get.reset();
    toastCenter.clear();
  });

  describe('the three lists', () => {
    // One row per list, so that the same rules are checked on all three. The readers are functions
    // because the controller's fields change with each load. `toastsOnNoReply` marks the two lists
    // that report a lost connection or a wait by toast; the questions leave that to their screen.
    const loads = [
      {
        name: 'groups',
        run: (c: TestController) => c.getAllMyCoursesList('1'),
        reply: envelope([fakeTestGroup(), fakeTestGroup({ id: '205', name: 'Aptitude' })]),
        result: (c: TestController) => c.getAllTestList.map((g) => g.id),
        ids: ['201', '205'],
        status: (c: TestController) => c.allTestAppStatus,
        error: (c: TestController) => c.errorAllTest,
        request: ['GET', '/api/v1/student/getGroups/1', {}],
        toastsOnNoReply: true,
      },
      {
        name: 'tests of a group',
        run: (c: TestController) => c.getCourseTestsApi('201'),
        reply: envelope([fakeCourseTest(), fakeCourseTest({ id: '62', group_test_id: '3102' })]),
        result: (c: TestController) => c.getAllCoursesTestList.map((t) => t.group_test_id),
        ids: ['3101', '3102'],
        status: (c: TestController) => c.coursesTestAppStatus,
        error: (c: TestController) => c.errorCoursesTest,
        request: ['POST', '/api/v1/student/getCourseTests', { course_id: '201' }],
        toastsOnNoReply: true,
      },
      {
        name: 'questions',
        run: (c: TestController) => c.getAllTestQuestionsApi('3101'),
        reply: envelope([fakeQuestion(1), fakeQuestion(2)]),
        result: (c: TestController) => c.questionModelList.map((q) => q.question_no),
        ids: ['1', '2'],
        status: (c: TestController) => c.questionModelAppStatus,
        error: (c: TestController) => c.errorQuestionModel,
        request: ['POST', '/api/v1/student/getTestAllQuestions', { group_test_id: '3101' }],
        toastsOnNoReply: false,
      },
    ] as const;

    describe.each(loads)('$name', (load) => {
      it('starts at LOADING, asks the server and keeps the list in server order', async () => {
        const c = controller();
        // LOADING is the state even before the first request, so a screen drawn early shows no
        // empty list.
        expect(load.status(c)).toBe(AppStatus.LOADING);
        h.server().reply(jsonReply(load.reply));
        await load.run(c);
        const [method, url, fields] = load.request;
        expect(h.server().seen[0]?.method).toBe(method);
        expect(h.server().seen[0]?.url).toBe(url);
        // The GET carries its id in the address and has no form to compare.
        if (method === 'POST') expect(form()).toEqual(fields);
        expect(load.status(c)).toBe(AppStatus.COMPLETED);
        expect(load.result(c)).toEqual(load.ids);
      });

      it('takes an empty list as a success', async () => {
        const c = controller();
        h.server().reply(jsonReply(envelope([])));
        await load.run(c);
        expect(load.status(c)).toBe(AppStatus.COMPLETED);
        expect(load.result(c)).toEqual([]);
      });

      it.each([
        ['success without "data"', { success: true, message: 'ok' }, '.data: missing'],
        ['a refusal', { success: false, message: 'Not for you.' }, 'Not for you.'],
        ['"success" 0 without a message', { success: 0 }, 'null'],
        ['an identifier sent as a number', envelope([{ id: 7 }]), '.id: expected a string'],
      ])('ends ERROR on %s and keeps the old list', async (_name, reply, error) => {
        const c = controller();
        h.server().reply(jsonReply(load.reply));
        await load.run(c);
        // A good load comes first, so that there is an old list which the failing reply could
        // wrongly wipe out.
        const before = load.result(c);
        h.server().reply(jsonReply(reply));
        await load.run(c);
        expect(load.status(c)).toBe(AppStatus.ERROR);
        // Only a part is compared, since an error about the shape of a reply has more text around
        // the field it names. A refusal without a message ends up as the word "null".
        expect(load.error(c)).toContain(error);
        expect(load.result(c)).toEqual(before);
        // A reply that did arrive, even a refusal, raises no toast here; the error is left in the
        // controller's field for the screen to show.
        expect(toasts()).toEqual([]);
      });

      it('ends ERROR when no reply comes back', async () => {
        const c = controller();
        h.server().reply({ drop: true });
        await load.run(c);
        expect(load.status(c)).toBe(AppStatus.ERROR);
        expect(toasts()).toEqual(load.toastsOnNoReply ? [NO_INTERNET_TOAST] : []);
      });

      it('names the wait of a 429 refusal where the list shows nothing of a failure', async () => {
        const c = controller();
        h.server().reply(waitReply);
        await load.run(c);
        expect([load.status(c), load.error(c)]).toEqual([AppStatus.ERROR, wait]);
        expect(toasts()).toEqual(load.toastsOnNoReply ? [wait] : []);
      });

      it('goes back to LOADING while a new request is out', async () => {
        const c = controller();
        h.server().reply(jsonReply(load.reply));
        await load.run(c);
        h.server().reply({ ...jsonReply(envelope([])), hold: true });
        // Not awaited yet, because the reply is held: waiting here, before `release`, would never
        // end.
        const done = load.run(c);
        await h.server().waitForRequests(2);
        // The status must fall back from COMPLETED, or a reload would look finished while the old
        // list is still showing.
        expect(load.status(c)).toBe(AppStatus.LOADING);
        h.server().release();
        await done;
        expect(load.status(c)).toBe(AppStatus.COMPLETED);
      });
    });
  });

  describe('getTestInoApi', () => {
    it('keeps the information of one test', async () => {
      const c = controller();
      // Undefined fields vanish when written as JSON, so the server leaves both out, and the check
      // below expects 0 for each of them.
      h.server().reply(jsonReply(envelope(fakeTestInfo({ fee: undefined, total_question: undefined }))));
      await c.getTestInoApi('3101');
      expect(form()).toEqual({ group_test_id: '3101' });
      expect(c.testInfoAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.testInfoModel).toMatchObject({ test_code: 'MDT-W01', fee: 0, total_question: 0 });
    });

    it.each([
      ['a refusal', jsonReply({ success: false, message: 'Please pay the test fee first.' })],
      ['no reply', { drop: true }],
    ])('ends ERROR on %s, with no toast (the dialog shows its own panel)', async (_name, reply) => {
      const c = controller();
      h.server().reply(reply);
      await c.getTestInoApi('3101');
      expect(c.testInfoAppStatus).toBe(AppStatus.ERROR);
      expect(toasts()).toEqual([]);
    });
  });

  describe('testStartApi', () => {
    function openDialog(): void {
      // The promise is dropped on purpose: the dialog stays open while the test goes on.
      void navigator.showDialog(() => null, { label: 'Test Info' });
    }

    it("closes the dialog, toasts and opens the quiz with the start reply's id and minutes", async () => {
      const c = controller();
      openDialog();
      // The request asks for 3101 but the reply names 4400. From there on the reply's id counts,
      // both for the quiz and for the kept information.
      h.server().reply(
        jsonReply(
          envelope(fakeTestInfo({ group_test_id: '4400', total_time: '45' }), { message: 'Started' }),
        ),
      );
      await c.testStartApi('3101');
      expect(form()).toEqual({ group_test_id: '3101' });
      expect(h.server().seen[0]?.url).toBe('/api/v1/student/startTest');
      // Two routes and no dialog: it was closed before the quiz went on top.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/QuizScreen']);
      // `render()` gives the element with its props, so what is handed to the quiz can be checked
      // without mounting it.
      expect(navigator.current?.render()).toMatchObject({ props: { groupTestId: '4400', totalTime: 45 } });
      expect(toasts()).toEqual([START_SUCCESS_TEXT]);
      expect(c.testInfoModel?.group_test_id).toBe('4400');
      expect(c.isStartingTest).toBe(false);
    });

    // Only text that is a whole number counts as minutes. "12.5" is not cut to 12 and an empty
    // text is not taken as 0; both give null, which the quiz shows as a test without a time.
    it.each([
      ['30', 30],
      ['0', 0],
      ['thirty', null],
      ['', null],
      ['12.5', null],
    ])('hands the quiz a total time of "%s" as %s', async (totalTime, minutes) => {
      const c = controller();
      h.server().reply(jsonReply(envelope(fakeTestInfo({ total_time: totalTime }))));
      await c.testStartApi('3101');
      expect(navigator.current?.render()).toMatchObject({ props: { totalTime: minutes } });
    });

    it('leaves the list alone when the student closed the dialog meanwhile', async () => {
      const c = controller();
      h.server().reply(jsonReply(envelope(fakeTestInfo())));
      await c.testStartApi('3101');
      // No dialog was open, so there was nothing to close. Closing the top route regardless would
      // have taken the list page away.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/QuizScreen']);
    });

    // The text "false" counts as a refusal just like the value, and both toast the server's
    // message. A reply with no "success", or a success without data, is malformed and fails
    // without a toast.
    it.each([
      ['false', { success: false, message: 'Insufficient balance.' }, ['Insufficient balance.']],
      ['the text "false"', { success: 'false', message: 'Closed.' }, ['Closed.']],
      ['missing', { message: 'Odd reply.' }, []],
      ['true without data', { success: true, message: 'ok' }, []],
    ])(
      'with "success" %s: toasts %j, keeps the dialog open and opens nothing',
      async (_name, reply, shown) => {
        const c = controller();
        openDialog();
        h.server().reply(jsonReply(reply, 422));
        await c.testStartApi('3101');
        expect(toasts()).toEqual(shown);
        expect(navigator.current?.kind).toBe('dialog');
        // The list and the dialog, so the student can read the toast and try again from where he
        // was.
        expect(navigator.routes).toHaveLength(2);
        expect(c.isStartingTest).toBe(false);
      },
    );

    it('is starting exactly while the request is out; a lost connection toasts once', async () => {
      const c = controller();
      openDialog();
      // Held first and dropped on release, so the flag can be read while the request is out and
      // the failure seen afterwards.
      h.server().reply({ drop: true, hold: true });
      const done = c.testStartApi('3101');
      await h.server().waitForRequests(1);
      expect(c.isStartingTest).toBe(true);
      h.server().release();
      await done;
      expect(c.isStartingTest).toBe(false);
      expect(navigator.current?.kind).toBe('dialog');
      expect(toasts()).toEqual([NO_INTERNET_TOAST]);
    });
  });

  describe('postAllAnswersApi', () => {
    // The ids are out of order on purpose, so that any sorting on the way would show in the body.
    // The second correct answer is the text "null", not a null value.
    const answers = [
      { q_id: '6102', given_answer: 'opt_3', corrected_answer: 'opt_2' },
      { q_id: '6101', given_answer: 'opt_1', corrected_answer: 'null' },
    ] as const;

    // A refusal is still an answer from the server: the result is true and the report opens as it
    // does for accepted answers. True therefore means that the post is settled, not that it was
    // accepted.
    it.each([
      ['accepted', { success: true, message: 'Your answers have been submitted.' }],
      ['refused', { success: false, message: 'Too late.' }],
    ])('%s: toasts the message and opens the report with the id and true', async (_name, reply) => {
      const c = controller();
      h.server().reply(jsonReply(reply));
      expect(await c.postAllAnswersApi(answers, '3101')).toBe(true);
      const seen = h.server().seen[0]!;
      expect(seen.url).toBe('/api/v1/student/postAnswers');
      expect(seen.headers['content-type']).toMatch(/^application\/json/);
      // Comparing the text pins the order of the fields and of the answers, not just their values.
      expect(seen.body.toString()).toBe(JSON.stringify({ group_test_id: '3101', result: answers }));
      expect(toasts()).toEqual([reply.message]);
      expect(navigator.current?.name).toBe('/finalTestReportPage');
      expect(navigator.current?.arguments).toEqual(['3101', true]);
      expect(c.isPostingAnswers).toBe(false);
    });

    it('is posting while the request is out; a failed request opens nothing and keeps the answers', async () => {
      const c = controller();
      h.server().reply({ drop: true, hold: true });
      const done = c.postAllAnswersApi(answers, '3101');
      await h.server().waitForRequests(1);
      expect(c.isPostingAnswers).toBe(true);
      h.server().release();
      // False tells the caller that the answers did not get through and have to be kept for
      // another try.
      expect(await done).toBe(false);
      expect(c.isPostingAnswers).toBe(false);
      expect(navigator.routes).toHaveLength(1);
      // whoever posted says where the answers are
      expect(toasts()).toEqual([]);
    });

    it('a reply that says the session has ended keeps the answers and opens nothing', async () => {
      const c = controller();
      // Also a refusal by its "success" field, but the ended session sets it apart from "Too
      // late.": the answers have not been judged, so they must not be given up.
      h.server().reply(jsonReply({ success: false, message: 'Unauthenticated.', is_log_out: 1 }, 401));
      expect(await c.postAllAnswersApi(answers, '3101')).toBe(false);
      expect(navigator.routes).toHaveLength(1);
      expect(toasts()).toEqual([]);
    });

    it('a 429 asking to wait keeps the answers, opens nothing and names the wait', async () => {
      const c = controller();
      h.server().reply(waitReply);
      // A throttled post is not settled either. It gives false like a lost connection, but this
      // time the controller toasts the wait itself.
      expect(await c.postAllAnswersApi(answers, '3101')).toBe(false);
      expect(navigator.routes).toHaveLength(1);
      expect(c.isPostingAnswers).toBe(false);
      expect(toasts()).toEqual([wait]);
    });

    it('a late reply, with the quiz no longer on top, only says the answers were sent', async () => {
      const c = controller();
      h.server().reply(jsonReply({ success: true, message: 'Your answers have been submitted.' }));
      // The third argument asks whether the quiz is still on top when the reply comes. With false
      // the post still counts as settled, but the report stays closed and a fixed text replaces
      // the server's message.
      expect(await c.postAllAnswersApi(answers, '3101', () => false)).toBe(true);
      expect(navigator.routes).toHaveLength(1);
      expect(toasts()).toEqual([ANSWERS_SENT_TEXT]);
    });
  });
});
