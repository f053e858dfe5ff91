/*
 * Drives the courses controller end to end: a local HTTP server gives prepared replies, and the
 * tests check the request that arrived, then the controller's status, list and error text, the
 * toasts, the console lines and the screen stack. Four list loads share one table of rows, so the
 * same success and failure checks run for courses, albums, videos and feedback. The feedback post
 * has its own group, because it also moves the navigator and guards against a second press. A
 * reply must be prepared before the controller call that uses it; held replies let a test look at
 * the state halfway.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { useAppHarness } from '../../../test/appHarness';
import {
  fakeAlbum,
  fakeFeedback,
  fakeMyCourse,
  fakeVideo,
  listReplyOf,
} from '../../../test/learningFixtures';
import type { Reply } from '../../../test/localHttpServer';
import { nav } from '../../core/navigation/AppNavigator';
import { NO_INTERNET_TOAST, NO_REPLY_TEXT, SERVER_FAILURE_TEXT } from '../../core/status/runRequest';
import { AppStatus } from '../../core/status/AppStatus';
import { GetMyCoursesController } from './GetMyCoursesController';

/**
 * Takes the status second so that a refusal can carry its real code, such as 422, while still
 * being readable JSON; that is what separates a refusal from the HTML error pages used further
 * down.
 */
const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/**
 * Decodes a form-encoded body into a plain object. An empty body gives `{}`, which is why the GET
 * rows expect an empty form; a field sent twice would show only its last value.
 */
function form(body: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

/** Stands in for the feedback screen on the navigator's stack. */
function FeedbackUI() {
  return createElement('div');
}
// The route expectations below spell this name behind a slash, '/FeedbackUI', so the two must
// change together.
FeedbackUI.displayName = 'FeedbackUI';

describe('GetMyCoursesController', () => {
  // Tests read `seen[0]` and compare the whole toast list, so they depend on the harness giving
  // each one a fresh record of requests and toasts.
  const h = useAppHarness();

  // LOADING is the value before any request is made, so a screen drawn ahead of its first load has
  // a loading state and not an empty list that looks final.
  it('starts with every status LOADING, empty lists and texts, and no post under way', () => {
    const c = new GetMyCoursesController();
    expect([c.myCoursesAppStatus, c.albumAppStatus, c.videoAppStatus, c.getFeedBackListAppStatus]).toEqual([
      AppStatus.LOADING,
      AppStatus.LOADING,
      AppStatus.LOADING,
      AppStatus.LOADING,
    ]);
    expect([c.getMyCoursesList, c.getAlbumList, c.coursesVideoList, c.getFeedBackModel]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([
      c.errorMyCourses,
      c.errorAlbum,
      c.errorVideo,
      c.errorGetFeedBackList,
      c.errorPostFeedBack,
    ]).toEqual(['', '', '', '', '']);
    expect(c.isPostingFeedBack).toBe(false);
  });

  describe('the three loads', () => {
    // Each row reaches the controller through functions that take it as an argument, since every
    // test builds its own. `record` is the model name expected in a "missing" error text, and
    // `second` holds the overrides that make the second list item differ from the first.
    const loads = [
      {
        name: 'courses',
        run: (c: GetMyCoursesController) => c.getAllMyCoursesList(),
        element: fakeMyCourse,
        list: (c: GetMyCoursesController) => c.getMyCoursesList,
        status: (c: GetMyCoursesController) => c.myCoursesAppStatus,
        error: (c: GetMyCoursesController) => c.errorMyCourses,
        request: { method: 'GET', url: '/api/v1/student/myCourses', form: {} },
        record: 'GetMyCoursesModel',
        second: { course_id: '102', name: 'Chemistry' },
      },
      {
        name: 'albums',
        run: (c: GetMyCoursesController) => c.getCourseAlbumsApi('101'),
        element: fakeAlbum,
        list: (c: GetMyCoursesController) => c.getAlbumList,
        status: (c: GetMyCoursesController) => c.albumAppStatus,
        error: (c: GetMyCoursesController) => c.errorAlbum,
        request: { method: 'POST', url: '/api/v1/student/getCourseAlbums', form: { course_id: '101' } },
        record: 'CourseAlbumsModel',
        second: { id: '502' },
      },
      {
        name: 'videos',
        run: (c: GetMyCoursesController) => c.getCourseVideosApi('501'),
        element: fakeVideo,
        list: (c: GetMyCoursesController) => c.coursesVideoList,
        status: (c: GetMyCoursesController) => c.videoAppStatus,
        error: (c: GetMyCoursesController) => c.errorVideo,
        request: { method: 'POST', url: '/api/v1/student/getCourseVideos', form: { album_id: '501' } },
        record: 'CourseVideosModel',
        second: { id: '8002' },
      },
      {
        name: 'feedback',
        run: (c: GetMyCoursesController) => c.getStudentFeedBackApi('101'),
        element: fakeFeedback,
        list: (c: GetMyCoursesController) => c.getFeedBackModel,
        status: (c: GetMyCoursesController) => c.getFeedBackListAppStatus,
        error: (c: GetMyCoursesController) => c.errorGetFeedBackList,
        request: { method: 'GET', url: '/api/v1/student/getCourseRate?course_id=101', form: {} },
        record: 'FeedBackCoursesModel',
        second: { id: 302 },
      },
    ];

    it.each(loads)('$name: sends its request and keeps the list in server order', async (load) => {
      const c = new GetMyCoursesController();
      const items = [load.element(), load.element(load.second)];
      h.server().reply(json(listReplyOf(items)));
      await load.run(c);
      const seen = h.server().seen[0]!;
      expect(seen.method).toBe(load.request.method);
      expect(seen.url).toBe(load.request.url);
      expect(form(seen.body)).toEqual(load.request.form);
      expect(load.status(c)).toBe(AppStatus.COMPLETED);
      // Turning the records back with `toJson` compares content and order at once: a dropped
      // field, a changed type or swapped items would all fail here.
      expect(load.list(c).map((r) => r.toJson())).toEqual(items);
    });

    // `required` rejects an absent "data" but lets an empty array through, so a student with no
    // entries ends COMPLETED; the first row of the failure table covers the absent case.
    it.each(loads)('$name: an empty "data" list is a success with an empty list', async (load) => {
      const c = new GetMyCoursesController();
      h.server().reply(json(listReplyOf([])));
      await load.run(c);
      expect(load.status(c)).toBe(AppStatus.COMPLETED);
      expect(load.list(c)).toEqual([]);
    });

    // The expected text is a function because the first row depends on the load: for albums it
    // gives "CourseAlbumsModel.data: missing". The other rows ignore the argument.
    const failures: Array<[string, Reply, (record: string) => string]> = [
      ['no "data"', json(listReplyOf(undefined)), (r) => `${r}.data: missing`],
      [
        'a refusal',
        json({ success: false, message: 'Enrol in this course to watch its lectures.' }, 422),
        () => 'Enrol in this course to watch its lectures.',
      ],
      ['"success" 0 without a message', json({ success: 0 }), () => 'null'],
      ['a dropped connection', { drop: true }, () => NO_REPLY_TEXT],
      [
        'a server error page',
        { status: 500, headers: { 'content-type': 'text/html' }, body: '<p>down</p>' },
        () => SERVER_FAILURE_TEXT,
      ],
    ];

    // Crosses both tables: 4 loads times 5 failures make 20 tests.
    describe.each(loads)('$name', (load) => {
      it.each(failures)('ends ERROR on %s and keeps the list loaded before', async (_name, reply, text) => {
        const c = new GetMyCoursesController();
        h.server().reply(json(listReplyOf([load.element()])));
        await load.run(c);
        // Taken after a successful load, so that the failing one has something to lose.
        const before = load.list(c);
        expect(before).toHaveLength(1);
        h.server().reply(reply);
        await load.run(c);
        expect(load.status(c)).toBe(AppStatus.ERROR);
        expect(load.error(c)).toBe(text(load.record));
        // `toBe` compares identity: the failure must leave the very same array in place, not put
        // back an equal copy. The controller replaces a list only from `onData`.
        expect(load.list(c)).toBe(before);
      });
    });

    // One bad identifier rejects all the courses in a reply, while a wrongly typed description is
    // tolerated. The rejected reply holds two courses, so a length of 1 shows it was not stored
    // whole and fits the list of the first load.
    it('a course with a numeric "course_id" fails the whole reply; a numeric "description" does not', async () => {
      const c = new GetMyCoursesController();
      h.server().reply(json(listReplyOf([fakeMyCourse({ description: 12, created_at: 5 })])));
      await c.getAllMyCoursesList();
      expect(c.myCoursesAppStatus).toBe(AppStatus.COMPLETED);
      h.server().reply(json(listReplyOf([fakeMyCourse(), fakeMyCourse({ course_id: 102 })])));
      await c.getAllMyCoursesList();
      expect(c.myCoursesAppStatus).toBe(AppStatus.ERROR);
      expect(c.errorMyCourses).toBe('GetMyCoursesList.course_id: expected a string or null, got 102');
      expect(c.getMyCoursesList).toHaveLength(1);
    });

    // The rating must be a JSON number: the text "4" ends ERROR. The second load on the same
    // controller also shows that an earlier error does not block a later success.
    it('a course "feedback" of "4" fails the reply, 4 is accepted', async () => {
      const c = new GetMyCoursesController();
      h.server().reply(json(listReplyOf([fakeMyCourse({ feedback: '4' })])));
      await c.getAllMyCoursesList();
      expect(c.myCoursesAppStatus).toBe(AppStatus.ERROR);
      h.server().reply(json(listReplyOf([fakeMyCourse({ feedback: 4 })])));
      await c.getAllMyCoursesList();
      expect(c.myCoursesAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.getMyCoursesList[0]?.feedback).toBe(4);
    });

    it('is back at LOADING while a second load is under way', async () => {
      const c = new GetMyCoursesController();
      h.server().reply(json(listReplyOf([fakeAlbum()])));
      await c.getCourseAlbumsApi('101');
      h.server().reply({ ...json(listReplyOf([fakeAlbum({ id: '777' })])), hold: true });
      const second = c.getCourseAlbumsApi('102');
      // The request count includes the finished first load, so 2 means that the second request has
      // reached the server, where its reply is held.
      await h.server().waitForRequests(2);
      expect(c.albumAppStatus).toBe(AppStatus.LOADING);
      // The held reply has to be released before `second` is awaited, or the load could not
      // finish. Only '777' remains afterwards: the new list replaces the old one and is not
      // appended.
      h.server().release();
      await second;
      expect(c.getAlbumList.map((a) => a.id)).toEqual(['777']);
    });

    // A `success` of false is an ordinary refusal and stays out of the console; 'yes' is neither
    // verdict, so its message is logged.
    it('writes the unexpected "success" to the console, not a refusal', async () => {
      const c = new GetMyCoursesController();
      h.server().reply(json({ success: false, message: 'plain refusal' }));
      await c.getCourseVideosApi('1');
      h.server().reply(json({ success: 'yes', message: 'odd verdict' }));
      await c.getCourseVideosApi('1');
      expect(h.lines()).toContain('odd verdict');
      expect(h.lines()).not.toContain('plain refusal');
    });
  });

  // Only the albums and videos loads pass `toastOnNoReply` and `toastThrottled`, because their
  // screens show nothing on an error; without the toast the student would see no reason for the
  // missing list.
  describe('the failure toast of the albums and videos', () => {
    it.each([
      ['albums', (c: GetMyCoursesController) => c.getCourseAlbumsApi('101')],
      ['videos', (c: GetMyCoursesController) => c.getCourseVideosApi('501')],
    ])('%s: a request that got no reply shows one error toast', async (_name, run) => {
      const c = new GetMyCoursesController();
      h.server().reply({ drop: true });
      await run(c);
      expect(h.toasts()).toEqual([NO_INTERNET_TOAST]);
    });

    it.each([
      ['albums', (c: GetMyCoursesController) => c.getCourseAlbumsApi('101')],
      ['videos', (c: GetMyCoursesController) => c.getCourseVideosApi('501')],
    ])('%s: a 429 refusal shows the wait the server names', async (_name, run) => {
      // The toast must be the server's own sentence, since it carries the waiting time.
      const c = new GetMyCoursesController();
      const wait = 'Too many requests. Please try again in 2 minutes.';
      h.server().reply(json({ success: false, message: wait, data: {} }, 429));
      await run(c);
      expect(h.toasts()).toEqual([wait]);
    });

    // The middle row arrives with status 200 but holds an album with the numeric id 5, so it fails
    // while being read. None of the three is a lost connection or a 429, the two cases that toast.
    it.each([
      ['a refusal', json({ success: false, message: 'Album not found.' }, 404)],
      ['an unreadable reply', json(listReplyOf([fakeAlbum({ id: 5 })]))],
      ['a success', json(listReplyOf([fakeAlbum()]))],
    ])('a reply (%s) shows no toast', async (_name, reply) => {
      const c = new GetMyCoursesController();
      h.server().reply(reply);
      await c.getCourseAlbumsApi('101');
      expect(h.toasts()).toEqual([]);
    });

    it('the courses and feedback loads show their error on screen, with no toast', async () => {
      const c = new GetMyCoursesController();
      h.server().reply({ drop: true });
      await c.getAllMyCoursesList();
      await c.getStudentFeedBackApi('101');
      expect(c.errorMyCourses).toBe(NO_REPLY_TEXT);
      // Read after both loads, so a toast from either one would fail the test.
      expect(h.toasts()).toEqual([]);
    });
  });

  describe('getStudentFeedBackApi', () => {
    // The second id proves the escaping: unescaped, the "&" would end the value at "a b" and start
    // another parameter.
    it.each([
      ['17', '/api/v1/student/getCourseRate?course_id=17'],
      ['a b&c', '/api/v1/student/getCourseRate?course_id=a%20b%26c'],
    ])('asks for the feedback of course %s', async (courseId, url) => {
      const c = new GetMyCoursesController();
      h.server().reply(json(listReplyOf([])));
      await c.getStudentFeedBackApi(courseId);
      expect(h.server().seen[0]?.method).toBe('GET');
      expect(h.server().seen[0]?.url).toBe(url);
    });
  });

  describe('postFeedBackApi', () => {
    // Has to run before the post, because `postFeedBackApi` notes the screen on top before it
    // sends anything, and closes that screen only if it is still there when the reply arrives.
    function onFeedbackScreen(): void {
      nav.openScreen(FeedbackUI);
    }

    it.each([
      [
        'a success, which closes the feedback screen',
        json({ success: true, message: 'Thank you! Your feedback has been saved.' }),
        ['/'],
        '',
      ],
      [
        'a refusal, which keeps it with the message',
        json({ success: false, message: 'You have already reviewed this course.' }, 422),
        ['/', '/FeedbackUI'],
        'You have already reviewed this course.',
      ],
    ])('on %s: posts the form fields and toasts the message', async (_name, reply, routes, error) => {
      onFeedbackScreen();
      const c = new GetMyCoursesController();
      h.server().reply(reply);
      await c.postFeedBackApi('Clear & useful', '101', '4.5');
      const seen = h.server().seen[0]!;
      expect(seen.method).toBe('POST');
      expect(seen.url).toBe('/api/v1/student/courseRate');
      // The "&" in the comment must survive form encoding as part of the value, and the rating
      // travels as the text it was given, '4.5'.
      expect(form(seen.body)).toEqual({ course_id: '101', rating: '4.5', comments: 'Clear & useful' });
      // Accepted and refused posts both toast the server's message; they differ in the routes and
      // in `errorPostFeedBack`, which an accepted post leaves empty.
      expect(h.toasts()).toEqual([JSON.parse(reply.body as string).message]);
      expect(h.routes()).toEqual(routes);
      expect(c.errorPostFeedBack).toBe(error);
      expect(c.isPostingFeedBack).toBe(false);
    });

    // A missing message is turned into the text "null" and toasted as such. The empty comment and
    // the '0.0' rating go out too, as the controller checks neither.
    it('a reply without a message toasts "null"', async () => {
      onFeedbackScreen();
      const c = new GetMyCoursesController();
      h.server().reply(json({ success: true }));
      await c.postFeedBackApi('', '101', '0.0');
      expect(h.toasts()).toEqual(['null']);
    });

    // The last row is valid JSON but an array, so it fails at `replyObject`, the first step of
    // `onReply`, before any message is toasted. That leaves one toast, from the failure path, and
    // the form stays open for another try.
    it.each([
      ['a dropped connection', { drop: true } as Reply, NO_REPLY_TEXT],
      [
        'a server error page',
        { status: 502, headers: { 'content-type': 'text/html' }, body: 'bad' } as Reply,
        SERVER_FAILURE_TEXT,
      ],
      ['a reply that is no object', json(['saved']), 'Unexpected reply: [saved]'],
    ])('on %s: keeps the screen, clears the flag and toasts the failure', async (_name, reply, text) => {
      onFeedbackScreen();
      const c = new GetMyCoursesController();
      h.server().reply(reply);
      await c.postFeedBackApi('ok', '101', '3.0');
      expect(c.isPostingFeedBack).toBe(false);
      expect(c.errorPostFeedBack).toBe(text);
      expect(h.toasts()).toEqual([text]);
      expect(h.routes()).toEqual(['/', '/FeedbackUI']);
    });

    it('is posting while the request is under way, and a second press sends nothing', async () => {
      onFeedbackScreen();
      const c = new GetMyCoursesController();
      h.server().reply({ ...json({ success: true, message: 'saved' }), hold: true });
      const first = c.postFeedBackApi('a', '101', '5.0');
      await h.server().waitForRequests(1);
      expect(c.isPostingFeedBack).toBe(true);
      // Awaited while the first reply is still held: the call returns at the `isPostingFeedBack`
      // check without waiting for the server, and the single request seen at the end confirms it.
      await c.postFeedBackApi('b', '101', '5.0');
      h.server().release();
      await first;
      expect(h.server().seen).toHaveLength(1);
      expect(c.isPostingFeedBack).toBe(false);
    });

    it('leaves the other screens alone when the student left the feedback screen before the reply', async () => {
      onFeedbackScreen();
      const c = new GetMyCoursesController();
      h.server().reply({ ...json({ success: true, message: 'saved' }), hold: true });
      const post = c.postFeedBackApi('a', '101', '5.0');
      await h.server().waitForRequests(1);
      // Going back and opening the books page leaves the stack two deep, just as it was when the
      // post began. Depth alone could not tell the screens apart, and a blind `back()` would close
      // the books page.
      nav.back();
      nav.openByName('/booksPage');
      h.server().release();
      await post;
      expect(h.toasts()).toEqual(['saved']);
      expect(h.routes()).toEqual(['/', '/booksPage']);
    });

    // The stub throws at once instead of returning a rejected promise, so no request exists yet.
    // The other four methods are there only to satisfy the repository type.
    it('a failure before the request is under way is logged and ends the post', async () => {
      const c = new GetMyCoursesController({
        getMyCoursesListMethod: () => Promise.resolve(null),
        getCourseAlbumsMethod: () => Promise.resolve(null),
        getCourseVideosMethod: () => Promise.resolve(null),
        getFeedbackMethod: () => Promise.resolve(null),
        postFeedbackMethod: () => {
          throw new Error('no session');
        },
      });
      // The await must not reject: the error ends up in the log and in `errorPostFeedBack`, and
      // the flag is cleared, since a flag left true would block later posts.
      await c.postFeedBackApi('a', '101', '5.0');
      // The leading space and the double space belong to the post's own prefix, which differs from
      // the one the loads use.
      expect(h.lines()).toContain(' get My courses controller  side error no session');
      expect(c.isPostingFeedBack).toBe(false);
      expect(c.errorPostFeedBack).toBe('no session');
    });
  });
});
