/*
 * Drives the course, album, video and feedback screens against a local HTTP server, and checks
 * what is drawn, what was requested, where the navigator stands and which toasts appear. Each test
 * puts its replies in a shared table keyed by request path, before the step that makes the screen
 * ask for them. Before each test the shared variables are filled again from the harness and the
 * table is emptied, so a path without an entry answers with an empty list. A reply marked as held
 * stays back until the test releases it, which makes the loading and posting states observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeAlbum,
  fakeFeedback,
  fakeMyCourse,
  fakeVideo,
  listReplyOf,
} from '../../../test/learningFixtures';
import type { LocalServer, Reply } from '../../../test/localHttpServer';
import { screenHarness } from '../../../test/screenHarness';
import { Get } from '../../core/di/Get';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { toastCenter } from '../../core/platform/toast';
import { CoursesAlbumsPage } from './CoursesAlbumsPage';
import { CoursesPage } from './CoursesPage';
import { CoursesVideosPage } from './CoursesVideosPage';
import { GetMyCoursesController } from './GetMyCoursesController';

/**
 * Builds a JSON reply, with status 200 unless told otherwise. The result is a plain object, so a
 * test can spread it and add `hold` to delay the same reply.
 */
const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

const h = screenHarness({
  routes: [
    { name: '/coursesPage', build: () => <CoursesPage /> },
    { name: '/coursesAlbumsPage', build: () => <CoursesAlbumsPage /> },
    { name: '/coursesVideosPage', build: () => <CoursesVideosPage /> },
  ],
  controllers: (navigator) => [new GetMyCoursesController(undefined, navigator)],
  drawToasts: true,
});

let server: LocalServer;
let lines: string[];
let nav: AppNavigator;
let controller: GetMyCoursesController;
/** The reply per request path (query left out). */
let replies: Record<string, Reply>;

// The harness hands out its server, log lines and navigator here, before each test, so a test must
// read them through these variables and not keep them from an earlier one.
beforeEach(() => {
  server = h.server();
  lines = h.lines();
  nav = h.navigator();
  // This is the controller instance the pages work with; tests watch its status fields where the
  // screen itself shows no sign that a request has finished.
  controller = Get.find(GetMyCoursesController);
  replies = {};
  // The table is read at the time of each request, so a test may add or replace an entry while a
  // screen is open. The key is the URL without its query and API prefix:
  // "/api/v1/student/getCourseRate?course_id=117" is looked up as "student/getCourseRate".
  server.reply((req) => replies[req.url.split('?')[0]!.replace('/api/v1/', '')] ?? json(listReplyOf([])));
});

/**
 * Only the three routes registered above can be opened directly; the tests reach the feedback
 * screen and the player by pressing buttons, as a student would.
 */
const open = (name: '/coursesPage' | '/coursesAlbumsPage' | '/coursesVideosPage', args: unknown[] = []) =>
  h.open(name, args);

/**
 * Decodes the form bodies of the requests seen so far, in the order of `server.seen`. The path is
 * matched as a prefix, so "student/courseRate" finds the posts but not "student/getCourseRate",
 * which differs right after "student/". An empty array therefore proves that nothing was sent to
 * that path.
 */
const bodies = (path: string) =>
  server.seen
    .filter((r) => r.url.startsWith(`/api/v1/${path}`))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString('utf8'))));

describe('CoursesPage', () => {
  it('shows one card per course with its heading, lines, reviews and stars', async () => {
    replies['student/myCourses'] = json(
      listReplyOf([
        fakeMyCourse(),
        fakeMyCourse({
          course_id: '102',
          course_code: 'C-102',
          name: 'Chemistry',
          feedback_count: null,
          feedback: null,
        }),
      ]),
    );
    await open('/coursesPage');
    // `textContent` is compared exactly, so the trailing space belongs to the expected heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My Courses ');
    const list = await screen.findByRole('list', { name: 'My courses' });
    const [physics, chemistry] = within(list).getAllByRole('article');
    // The values expected for the first card, such as 3 reviews and 4 stars, are the defaults of
    // `fakeMyCourse`; changing that fixture means changing these checks too.
    expect(within(physics!).getByRole('heading', { level: 2 }).textContent).toBe('C-101/Physics');
    expect(within(physics!).getByText('Physics for Medical Entry')).toBeTruthy();
    expect(within(physics!).getByText('Bilal')).toBeTruthy();
    expect(within(physics!).getByText('Total Reviews (3)')).toBeTruthy();
    expect(within(physics!).getByRole('slider').getAttribute('aria-valuenow')).toBe('4');
    // a course without a review count or rating still shows its card, with no lit stars
    expect(within(chemistry!).getByRole('heading', { level: 2 }).textContent).toBe('C-102/Chemistry');
    expect(within(chemistry!).getByRole('slider').getAttribute('aria-valuenow')).toBe('0');
  });

  it('touching the stars changes that card only and sends nothing', async () => {
    replies['student/myCourses'] = json(listReplyOf([fakeMyCourse(), fakeMyCourse({ course_id: '102' })]));
    await open('/coursesPage');
    const [first, second] = await screen.findAllByRole('slider');
    // Counted once the cards are on screen, so the request for the courses is already included and
    // the later comparison covers the key presses alone.
    const requests = server.seen.length;
    // One press moves the rating by half a star, so two presses take the first card from 4 through
    // 4.5 to 5.
    fireEvent.keyDown(first!, { key: 'ArrowRight' });
    fireEvent.keyDown(first!, { key: 'ArrowRight' });
    expect(first!.getAttribute('aria-valuenow')).toBe('5');
    expect(second!.getAttribute('aria-valuenow')).toBe('4');
    expect(server.seen.length).toBe(requests);
    // The value between the two presses must appear as a log line of its own, which shows that
    // each step is reported and not just the final 5.
    expect(lines).toContain('4.5');
  });

  it('"View Course" opens the albums with the course id; "FeedBack View" opens the feedback', async () => {
    replies['student/myCourses'] = json(listReplyOf([fakeMyCourse({ course_id: '117' })]));
    await open('/coursesPage');
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'View Course' }));
    });
    expect(nav.current?.name).toBe('/coursesAlbumsPage');
    expect(nav.current?.arguments).toEqual(['117']);
    // Opening the albums page is what sends this request; the course id travels in the form body.
    expect(bodies('student/getCourseAlbums')).toEqual([{ course_id: '117' }]);
    // The feedback button is on the courses page, so the albums page has to be closed first.
    await act(async () => {
      nav.back();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'FeedBack View' }));
    });
    expect(nav.current?.name).toBe('/FeedbackUI');
    // The third request follows those for the courses and the albums. Unlike the albums request,
    // it carries the course id in the query, so it is checked by its URL and not through `bodies`.
    await server.waitForRequests(3);
    expect(server.seen.at(-1)?.url).toBe('/api/v1/student/getCourseRate?course_id=117');
  });

  // Each row gives a reply and the one text that must replace the list. The failures are told in
  // the page body only, which is why the toast list has to stay empty even for the refused and the
  // dropped request.
  it.each([
    ['an empty list', json(listReplyOf([])), 'No Courses added'],
    [
      'a refusal',
      json({ success: false, message: 'Your session has ended.' }, 401),
      'Your session has ended.',
    ],
    ['a dropped connection', { drop: true } as Reply, 'No response from the server'],
  ])('shows the text alone for %s', async (_name, reply, text) => {
    replies['student/myCourses'] = reply;
    await open('/coursesPage');
    expect((await screen.findByText(text)).tagName).toBe('P');
    expect(screen.queryByRole('list')).toBeNull();
    expect(toastCenter.toasts).toEqual([]);
  });

  it('shows the progress indicator until the courses arrive', async () => {
    // Without `hold` the reply could arrive before the progress indicator is looked for.
    replies['student/myCourses'] = { ...json(listReplyOf([fakeMyCourse()])), hold: true };
    await open('/coursesPage');
    await server.waitForRequests(1);
    expect(screen.getByRole('progressbar', { name: 'Loading your courses' })).toBeTruthy();
    // Releasing the reply and waiting for the card inside one `act` lets React apply the resulting
    // updates before the next check runs.
    await act(async () => {
      server.release();
      await screen.findByRole('article');
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('CoursesAlbumsPage', () => {
  it('asks for the albums of its course and opens the videos of a tapped album', async () => {
    replies['student/getCourseAlbums'] = json(
      listReplyOf([
        fakeAlbum(),
        fakeAlbum({ id: '502', albam_code: 'C-101-A2', album_title: 'Work and Energy' }),
      ]),
    );
    // The course id is passed as a number and must still be sent and logged as the text "101"; the
    // second argument must have no effect.
    await open('/coursesAlbumsPage', [101, 'ignored']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Course Albums');
    expect(bodies('student/getCourseAlbums')).toEqual([{ course_id: '101' }]);
    expect(lines).toContain('id : 101');
    const list = await screen.findByRole('list', { name: 'Albums' });
    const cards = within(list).getAllByRole('button');
    // The code and the title are separate pieces of text in a card, and `textContent` joins them
    // without a space.
    expect(cards.map((c) => c.textContent)).toEqual(['C-101-A1Motion and Forces', 'C-101-A2Work and Energy']);
    await act(async () => {
      fireEvent.click(cards[1]!);
    });
    expect(nav.current?.name).toBe('/coursesVideosPage');
    expect(nav.current?.arguments).toEqual(['502']);
    expect(bodies('student/getCourseVideos')).toEqual([{ album_id: '502' }]);
  });

  // The two failures differ in their toasts: a refusal with status 422 raises none, while a
  // dropped connection raises exactly one. In both cases the page body stays blank.
  it.each([
    ['a refusal', json({ success: false, message: 'Enrol in this course to watch its lectures.' }, 422), []],
    ['a dropped connection', { drop: true } as Reply, ['No internet connection']],
  ])('a failed request (%s) leaves the body empty', async (_name, reply, toasts) => {
    replies['student/getCourseAlbums'] = reply;
    await open('/coursesAlbumsPage', ['101']);
    // A failed request draws nothing that could be waited for, so the controller's status is the
    // signal that it has ended.
    await vi.waitFor(() => expect(controller.albumAppStatus).toBe('ERROR'));
    // the toast (if any) follows in the same turn as the status
    await act(async () => {});
    expect(screen.getByRole('main').textContent).toBe('');
    expect(toastCenter.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('an empty list reads "No Albums added"; a second course shows progress, then its own albums', async () => {
    // The first course leaves an empty result in the controller. The second request is then held
    // back to prove that the page shows progress during that time and not what was left from the
    // first course.
    replies['student/getCourseAlbums'] = json(listReplyOf([]));
    await open('/coursesAlbumsPage', ['101']);
    expect(await screen.findByText('No Albums added')).toBeTruthy();
    await act(async () => {
      nav.back();
    });
    replies['student/getCourseAlbums'] = {
      ...json(listReplyOf([fakeAlbum({ album_title: 'Second course' })])),
      hold: true,
    };
    await act(async () => {
      // The second course is opened through the navigator itself, within the same running app, so
      // the controller still has the state of the first visit.
      nav.openByName('/coursesAlbumsPage', ['102']);
    });
    // The second request has reached the server but its reply is still held, so the page must be
    // loading at this point.
    await server.waitForRequests(2);
    expect(screen.getByRole('progressbar', { name: 'Loading the albums' })).toBeTruthy();
    await act(async () => {
      server.release();
      await screen.findByText('Second course');
    });
  });
});

describe('CoursesVideosPage', () => {
  it('lists the videos of its album and opens the player with the video name', async () => {
    replies['student/getCourseVideos'] = json(
      listReplyOf([fakeVideo(), fakeVideo({ id: '8002', video_title: 'Lecture 1.2', video_name: '' })]),
    );
    await open('/coursesVideosPage', ['501']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Videos Lecture ');
    expect(bodies('student/getCourseVideos')).toEqual([{ album_id: '501' }]);
    const list = await screen.findByRole('list', { name: 'Videos' });
    const cards = within(list).getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual([
      'Lecture 1.1: Motion and Forces – IntroductionWatch Video',
      'Lecture 1.2Watch Video',
    ]);
    act(() => {
      fireEvent.click(cards[0]!);
    });
    // The route changes at once, before the player's code has arrived, so this check needs no
    // waiting while the next one does.
    expect(nav.current?.name).toBe('/VideoScreen');
    // the player's code loads when it is first opened
    await waitFor(() =>
      expect(document.querySelector('[data-video-id]')?.getAttribute('data-video-id')).toBe('aB3dE5fG7hJ'),
    );
    act(() => {
      nav.back();
    });
    // The player's code was loaded by the first opening, so the fallback video can be checked
    // directly after this press.
    act(() => {
      fireEvent.click(cards[1]!);
    });
    // an empty video name plays the fallback video
    expect(document.querySelector('[data-video-id]')?.getAttribute('data-video-id')).toBe('dQw4w9WgXcQ');
  });

  it('an empty list reads "No Videos added"', async () => {
    replies['student/getCourseVideos'] = json(listReplyOf([]));
    await open('/coursesVideosPage', ['501']);
    expect(await screen.findByText('No Videos added')).toBeTruthy();
  });
});

describe('FeedbackUI', () => {
  // Reaches the feedback of course 117 through its card on the courses page. This uses up two
  // requests, the courses and then the review, so the tests below wait for a third one when they
  // expect a post. It returns once the heading is shown, which may be before the review reply has
  // been drawn.
  async function openFeedback(feedback: Reply): Promise<void> {
    replies['student/myCourses'] = json(listReplyOf([fakeMyCourse({ course_id: '117' })]));
    replies['student/getCourseRate'] = feedback;
    await open('/coursesPage');
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'FeedBack View' }));
    });
    await screen.findByRole('heading', { level: 1, name: 'FeedBack View' });
  }

  it('shows the review already given, and no form', async () => {
    // Two reviews are sent back and the checks expect the first one, with its decimal text "3.5"
    // turned into the slider value 3.5.
    await openFeedback(
      json(listReplyOf([fakeFeedback({ rating: '3.5', comments: 'Good pace.' }), fakeFeedback()])),
    );
    expect(await screen.findByText('Feedback: Good pace.')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Your rating' }).getAttribute('aria-valuenow')).toBe('3.5');
    expect(screen.queryByRole('form')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Your FeedBack' })).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'great'],
  ])('a review whose rating is %s shows no lit stars', async (_name, rating) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the "absent" row really sends
    // a review without a rating.
    await openFeedback(json(listReplyOf([{ ...fakeFeedback(), rating }])));
    expect((await screen.findByRole('slider', { name: 'Your rating' })).getAttribute('aria-valuenow')).toBe(
      '0',
    );
  });

  it('shows the error text when the feedback cannot be loaded', async () => {
    await openFeedback(json({ success: false, message: 'Course not found.' }, 404));
    expect(await screen.findByText('Course not found.')).toBeTruthy();
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('asks for stars before it sends anything, and a refusal keeps the stars, the comment and the screen', async () => {
    await openFeedback(json(listReplyOf([])));
    const stars = await screen.findByRole('slider', { name: 'Rate your experience' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Your feedback' }), { target: { value: 'Kept' } });
    const submit = screen.getByRole('button', { name: 'Submit Your FeedBack' });
    await act(async () => {
      fireEvent.click(submit);
    });
    // The press without stars must be stopped on the screen itself, so no post may have reached
    // the server.
    expect(bodies('student/courseRate')).toEqual([]);
    expect(screen.getByText('Please choose a rating from 1 to 5 stars.')).toBeTruthy();
    expect(stars.getAttribute('aria-invalid')).toBe('true');
    // The slider must point to the message by its id, so that a screen reader reads the reason
    // together with the invalid state.
    expect(stars.getAttribute('aria-describedby')).toBe(
      screen.getByText('Please choose a rating from 1 to 5 stars.').id,
    );

    // End jumps to 5 stars, and choosing a rating must clear the message at once, without another
    // press of the button.
    fireEvent.keyDown(stars, { key: 'End' });
    expect(screen.queryByText('Please choose a rating from 1 to 5 stars.')).toBeNull();
    replies['student/courseRate'] = json(
      { success: false, message: 'You have already reviewed this course.' },
      422,
    );
    await act(async () => {
      fireEvent.click(submit);
    });
    // The third request having arrived does not mean its reply was handled, so the posting flag is
    // awaited as well before the form is inspected.
    await act(async () => {
      await server.waitForRequests(3);
      await vi.waitFor(() => expect(controller.isPostingFeedBack).toBe(false));
    });
    // There is exactly one entry although the button was pressed twice, since the first press sent
    // nothing. The rating is posted with one decimal, so 5 stars become "5.0".
    expect(bodies('student/courseRate')).toEqual([{ course_id: '117', rating: '5.0', comments: 'Kept' }]);
    expect(toastCenter.toasts.map((t) => t.message)).toEqual(['You have already reviewed this course.']);
    expect(nav.current?.name).toBe('/FeedbackUI');
    expect(stars.getAttribute('aria-valuenow')).toBe('5');
    expect((screen.getByRole('textbox', { name: 'Your feedback' }) as HTMLTextAreaElement).value).toBe(
      'Kept',
    );
    expect(submit.textContent).toBe('Submit Your FeedBack');
  });

  // Each row lists the keys to press, the comment to type and the fields expected in the post.
  // Home sets 1 star and each arrow moves by half a star, so Home with five ArrowRight presses
  // gives 1 + 5 × 0.5 = 3.5, posted as "3.5". A comment of spaces alone is posted as an empty
  // text.
  it.each([
    ['one star and no comment', ['Home'], '  ', { rating: '1.0', comments: '' }],
    [
      'four stars',
      ['End', 'ArrowLeft', 'ArrowRight'],
      '\n Clear lectures \n',
      { rating: '5.0', comments: 'Clear lectures' },
    ],
    [
      'three and a half stars',
      ['Home', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'],
      'ok',
      { rating: '3.5', comments: 'ok' },
    ],
  ])(
    'posts %s as decimal text and the trimmed comment, then closes',
    async (_name, keys, comment, posted) => {
      await openFeedback(json(listReplyOf([])));
      const stars = await screen.findByRole('slider', { name: 'Rate your experience' });
      expect(stars.getAttribute('aria-valuenow')).toBe('0');
      for (const key of keys) fireEvent.keyDown(stars, { key });
      fireEvent.change(screen.getByRole('textbox', { name: 'Your feedback' }), {
        target: { value: comment },
      });
      // Set only now, because the form has to be filled in before the post is made; the reply
      // table is read when the request comes in.
      replies['student/courseRate'] = json({
        success: true,
        message: 'Thank you! Your feedback has been saved.',
      });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Submit Your FeedBack' }));
      });
      await act(async () => {
        await server.waitForRequests(3);
      });
      // The list can be found again only after the feedback screen has closed and the courses page
      // is back on top.
      await screen.findByRole('list', { name: 'My courses' });
      expect(bodies('student/courseRate')).toEqual([{ course_id: '117', ...posted }]);
      expect(nav.current?.name).toBe('/coursesPage');
      expect(toastCenter.toasts.map((t) => t.message)).toEqual(['Thank you! Your feedback has been saved.']);
    },
  );

  it('shows a spinner while posting, sends one post at a time, and keeps the form when the post fails', async () => {
    await openFeedback(json(listReplyOf([])));
    fireEvent.keyDown(await screen.findByRole('slider', { name: 'Rate your experience' }), { key: 'Home' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Your feedback' }), {
      target: { value: 'Kept' },
    });
    // The connection is held open first and dropped on release, so the test can look at the busy
    // button before the failure arrives.
    replies['student/courseRate'] = { drop: true, hold: true };
    const button = screen.getByRole('button', { name: 'Submit Your FeedBack' });
    await act(async () => {
      fireEvent.click(button);
    });
    await server.waitForRequests(3);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('svg')).not.toBeNull();
    // The second press comes while the first post is still unanswered and must be ignored; the
    // count of one post below depends on it.
    await act(async () => {
      fireEvent.click(button);
    });
    // The flag turns false only after the failure has been handled, so the button and the toast
    // are settled when the checks begin.
    await act(async () => {
      server.release();
      await vi.waitFor(() => expect(controller.isPostingFeedBack).toBe(false));
    });
    expect(bodies('student/courseRate')).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.textContent).toBe('Submit Your FeedBack');
    expect((screen.getByRole('textbox', { name: 'Your feedback' }) as HTMLTextAreaElement).value).toBe(
      'Kept',
    );
    expect(nav.current?.name).toBe('/FeedbackUI');
    expect(toastCenter.toasts.map((t) => t.message)).toEqual(['No response from the server']);
  });
});
