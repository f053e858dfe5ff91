/*
 * Follows a student through courses, albums, videos and the player, and through giving a review.
 * Expected values are mostly read from the API with a token of the test's own and then compared
 * with the screens, so the tests depend on the shape of the data more than on fixed content. Tests
 * that post a review register a new student, while the others share the demo student. The table at
 * the end runs one procedure over many faulty replies, and a case's screen decides at what point
 * its fault is put in place.
 */
import {
  DEMO_STUDENT,
  apiList,
  apiPost,
  apiSignIn,
  injectFault,
  registerStudent,
  signedIn,
  type Fault,
} from './support/app';
import { SERVER_FAILURE_TEXT } from '../src/core/network/AppExceptions';
import { screenViolations } from './support/axe';
import { toast } from './support/cart';
import {
  courseCard,
  expect,
  openMyCourses,
  test,
  type Album,
  type Feedback,
  type MyCourse,
  type Video,
} from './support/learning';
import { routeNamed } from './support/signup';

const PLAYER_UNAVAILABLE =
  'The video player could not be loaded. Check your internet connection, then open the video again.';

test.describe('my courses', () => {
  test('drawer → courses → albums → videos → the player, each as the server lists them', async ({
    app,
    request,
  }) => {
    const { page } = app;
    const token = await apiSignIn(request, DEMO_STUDENT);
    const courses = await apiList<MyCourse>(request, token, 'student/myCourses');
    // The path taken below is the first course, its first album and that album's first video. The
    // reads for it happen before the page signs in.
    const course = courses[0]!;
    const albums = await apiList<Album>(request, token, 'student/getCourseAlbums', {
      course_id: course.course_id,
    });
    const videos = await apiList<Video>(request, token, 'student/getCourseVideos', {
      album_id: albums[0]!.id,
    });
    // With a single course, the comparison of order further down would prove nothing.
    expect(courses.length).toBeGreaterThan(1);

    await signedIn(app);
    await openMyCourses(page);
    const cards = routeNamed(page, '/coursesPage')
      .getByRole('list', { name: 'My courses' })
      .getByRole('article');
    // This waits until the list has loaded; the loop then pairs card i with course i, so the order
    // on screen has to be the server's.
    await expect(cards).toHaveCount(courses.length);
    for (const [i, c] of courses.entries()) {
      const card = cards.nth(i);
      await expect(card.getByRole('heading', { level: 2 })).toHaveText(`${c.course_code}/${c.name}`);
      await expect(card).toContainText(c.course_title);
      await expect(card).toContainText(c.first_name);
      await expect(card).toContainText(`Total Reviews (${c.feedback_count})`);
      // Attributes are text, so the number is turned into a string: a feedback of 4.5 is expected
      // as "4.5".
      await expect(card.getByRole('slider')).toHaveAttribute('aria-valuenow', String(c.feedback));
    }
    expect(await screenViolations(page)).toEqual([]);

    // the stars of a card change on screen only
    const requests: string[] = [];
    // Attached after the cards have loaded, so their own requests are not in the array and
    // whatever appears comes from moving the stars.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });
    const stars = courseCard(page, course).getByRole('slider');
    await stars.focus();
    // End moves a slider to its maximum, here 5, whatever value the card started with.
    await stars.press('End');
    await expect(stars).toHaveAttribute('aria-valuenow', '5');
    expect(requests).toEqual([]);

    await courseCard(page, course).getByRole('button', { name: 'View Course' }).click();
    const albumsScreen = routeNamed(page, '/coursesAlbumsPage');
    await expect(albumsScreen.getByRole('heading', { name: 'Course Albums' })).toBeVisible();
    const albumCards = albumsScreen.getByRole('list', { name: 'Albums' }).getByRole('button');
    // An array compares the number of buttons, their order and the full text of each. Code and
    // title follow each other without a space in the text, so code "A1" and title "Intro" are
    // expected as "A1Intro".
    await expect(albumCards).toHaveText(albums.map((a) => `${a.albam_code}${a.album_title}`));
    // A long title is cut after two lines by this style, so the cards keep a limited height.
    await expect(albumsScreen.getByText(albums[0]!.album_title)).toHaveCSS('-webkit-line-clamp', '2');
    expect(await screenViolations(page)).toEqual([]);

    await albumCards.first().click();
    const videosScreen = routeNamed(page, '/coursesVideosPage');
    await expect(videosScreen.getByRole('heading', { name: 'Videos Lecture' })).toBeVisible();
    const videoCards = videosScreen.getByRole('list', { name: 'Videos' }).getByRole('button');
    await expect(videoCards).toHaveText(videos.map((v) => `${v.video_title}Watch Video`));
    expect(await screenViolations(page)).toEqual([]);

    await videoCards.first().click();
    const player = routeNamed(page, '/VideoScreen');
    // The player is identified by the video_name field, not by the title shown on the card.
    await expect(player.locator(`[data-video-id="${videos[0]!.video_name}"]`)).toBeVisible();
    // the video service cannot be reached: the frame says so instead of staying blank
    await expect(player.getByRole('alert')).toHaveText(PLAYER_UNAVAILABLE);
    // No quality is known without a running player, so the label stands alone. Text comparison
    // normalises white space, so the trailing space makes no difference.
    await expect(player.locator('p', { hasText: /^Playback Quality/ })).toHaveText('Playback Quality: ');
    await expect(player.locator('p', { hasText: /^Playback Rate/ })).toHaveText('Playback Rate: 1.0x');
    await expect(player.getByText('00:00/00:00')).toBeVisible();
    // Three seconds pass on the page's clock without a real wait. The time display has to stay at
    // zero, since nothing is playing.
    await page.clock.runFor(3000);
    await expect(player.getByText('00:00/00:00')).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);

    // the browser's back button does not close the player; its arrow does
    await page.goBack();
    await expect(player).toHaveCount(1);
    await expect(player.getByRole('alert')).toBeVisible();
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(player).toHaveCount(0);
    // The arrow leads back to the videos screen beneath, with its list still there.
    await expect(videosScreen.getByRole('list', { name: 'Videos' })).toBeVisible();
  });

  test('the review given is shown; a course without one offers the form, and the review is saved', async ({
    app,
    request,
  }) => {
    const { page } = app;
    // The server takes one review per student and course, so an account of its own lets this test
    // run again and again.
    const student = await registerStudent(request, 'Review Student');
    const token = await apiSignIn(request, student);
    const courses = await apiList<MyCourse>(request, token, 'student/myCourses');
    const course = courses.at(-1)!;

    await signedIn(app, student);
    await openMyCourses(page);
    await courseCard(page, course).getByRole('button', { name: 'FeedBack View' }).click();
    const feedback = routeNamed(page, '/FeedbackUI');
    await expect(feedback.getByRole('heading', { name: 'FeedBack View' })).toBeVisible();
    await expect(feedback.getByText('Rate your experience:')).toBeVisible();
    const stars = feedback.getByRole('slider', { name: 'Rate your experience' });
    // Zero stands for no choice yet; the posting rule tested further down refuses to send it.
    await expect(stars).toHaveAttribute('aria-valuenow', '0');
    expect(await screenViolations(page)).toEqual([]);

    // a tap on the left half of the fourth star chooses three and a half
    const box = (await stars.boundingBox())!;
    // Five stars share the width, a fifth each, so the fourth covers 0.6 to 0.8 and its left half
    // ends at 0.7. Four pixels less lands just inside: for a width of 200 the tap is at 136,
    // between 120 and 140, which gives 3.5.
    await stars.click({ position: { x: box.width * 0.7 - 4, y: box.height / 2 } });
    await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
    await feedback.getByRole('textbox', { name: 'Your feedback' }).fill('  Short lessons that stick.\n');
    // Set up before the click, so the request cannot slip past unobserved.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/v1/student/courseRate'));
    await feedback.getByRole('button', { name: 'Submit Your FeedBack' }).click();
    // Both sides are compared as parsed form fields, so the encoding of spaces does not matter.
    // The blanks and the line break typed around the comment have to be gone by now.
    expect(new URLSearchParams((await posted).postData() ?? '')).toEqual(
      new URLSearchParams({
        course_id: course.course_id,
        rating: '3.5',
        comments: 'Short lessons that stick.',
      }),
    );
    await expect(toast(page, 'Thank you! Your feedback has been saved.')).toBeVisible();
    // The screen closes by itself after a successful save, which is why the card is pressed again
    // below.
    await expect(feedback).toHaveCount(0);

    // opened again, the screen shows the review and no form
    await courseCard(page, course).getByRole('button', { name: 'FeedBack View' }).click();
    await expect(feedback.getByText('Feedback: Short lessons that stick.')).toBeVisible();
    // The slider carries another name here than in the form, which tells the review on display
    // from a form still waiting for input.
    await expect(feedback.getByRole('slider', { name: 'Your rating' })).toHaveAttribute(
      'aria-valuenow',
      '3.5',
    );
    await expect(feedback.getByRole('button', { name: 'Submit Your FeedBack' })).toHaveCount(0);
    expect(await screenViolations(page)).toEqual([]);
    // The server is asked as well, so the check does not rest on what the page remembers. Exactly
    // one review has to be stored, with its rating as text.
    const saved = await apiList<Feedback>(
      request,
      token,
      `student/getCourseRate?course_id=${course.course_id}`,
    );
    expect(saved.map((f) => [f.rating, f.comments])).toEqual([['3.5', 'Short lessons that stick.']]);
  });

  test('the demo student reads the review already given', async ({ app, request }) => {
    const { page } = app;
    const token = await apiSignIn(request, DEMO_STUDENT);
    const courses = await apiList<MyCourse>(request, token, 'student/myCourses');
    // Which course has a review depends on the data, so the courses are searched in order and the
    // first one with an entry is taken.
    let reviewed: { course: MyCourse; entry: Feedback } | null = null;
    for (const course of courses) {
      const entries = await apiList<Feedback>(
        request,
        token,
        `student/getCourseRate?course_id=${course.course_id}`,
      );
      if (entries[0]) {
        reviewed = { course, entry: entries[0] };
        break;
      }
    }
    // Fails with a readable message when the data has no review; the non-null assertions below
    // would otherwise end in a type error.
    expect(reviewed, 'a course the demo student has reviewed').not.toBeNull();
    await signedIn(app);
    await openMyCourses(page);
    await courseCard(page, reviewed!.course).getByRole('button', { name: 'FeedBack View' }).click();
    const feedback = routeNamed(page, '/FeedbackUI');
    await expect(feedback.getByText(`Feedback: ${reviewed!.entry.comments}`)).toBeVisible();
    // The rating arrives as text and is converted twice to match the slider: "4.0" becomes the
    // number 4 and then "4".
    await expect(feedback.getByRole('slider', { name: 'Your rating' })).toHaveAttribute(
      'aria-valuenow',
      String(Number(reviewed!.entry.rating)),
    );
  });

  test('a post that gets no reply keeps the form and says so', async ({ app, request }) => {
    const { page } = app;
    const student = await registerStudent(request, 'Offline Reviewer');
    await signedIn(app, student);
    await openMyCourses(page);
    // A newly registered student has reviewed nothing, so the first course is sure to offer the
    // form.
    await routeNamed(page, '/coursesPage').getByRole('button', { name: 'FeedBack View' }).first().click();
    const feedback = routeNamed(page, '/FeedbackUI');
    const stars = feedback.getByRole('slider', { name: 'Rate your experience' });
    await stars.focus();
    await stars.press('End');
    await feedback.getByRole('textbox', { name: 'Your feedback' }).fill('Kept after a failure');
    // Just this request is broken, inside the browser, while the context stays online. The form
    // therefore reports a missing reply and not the offline text, and the server stores no review.
    await page.route('**/api/v1/student/courseRate', (r) => r.abort('internetdisconnected'));
    await feedback.getByRole('button', { name: 'Submit Your FeedBack' }).click();
    await expect(toast(page, 'No response from the server')).toBeVisible();
    await expect(feedback.getByRole('textbox', { name: 'Your feedback' })).toHaveValue(
      'Kept after a failure',
    );
    // The label is back to its resting text, so the form is ready for another attempt.
    await expect(feedback.getByRole('button', { name: 'Submit Your FeedBack' })).toHaveText(
      'Submit Your FeedBack',
    );
    await expect(stars).toHaveAttribute('aria-valuenow', '5');
  });

  test('the form asks for stars before it sends, and a refused review keeps the form', async ({
    app,
    request,
  }) => {
    const { page } = app;
    const student = await registerStudent(request, 'Careful Reviewer');
    const token = await apiSignIn(request, student);
    // The course is read over the API because the same id is needed below for the review sent from
    // outside the page.
    const course = (await apiList<MyCourse>(request, token, 'student/myCourses'))[0]!;
    await signedIn(app, student);
    await openMyCourses(page);
    await courseCard(page, course).getByRole('button', { name: 'FeedBack View' }).click();
    const feedback = routeNamed(page, '/FeedbackUI');
    const stars = feedback.getByRole('slider', { name: 'Rate your experience' });
    const comment = feedback.getByRole('textbox', { name: 'Your feedback' });
    const submit = feedback.getByRole('button', { name: 'Submit Your FeedBack' });
    // Counts posts made by the page. The review sent through apiPost goes out by way of the
    // request fixture and is not included, so the expected total stays at 1.
    let posts = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/student/courseRate')) posts++;
    });

    await comment.fill('Worth every lecture');
    // Sent with a comment but no stars, so the missing rating is the one thing to complain about.
    await submit.click();
    const asked = feedback.getByText('Please choose a rating from 1 to 5 stars.', { exact: true });
    await expect(asked).toBeVisible();
    // The message is also tied to the slider as its description, so a screen reader announces it
    // with the control that needs input.
    await expect(stars).toHaveAccessibleDescription('Please choose a rating from 1 to 5 stars.');
    expect(posts).toBe(0);

    // reviewed meanwhile from another device: the server refuses this one
    const other = (await apiPost(request, 'student/courseRate', token, {
      course_id: course.course_id,
      rating: '2.0',
      comments: 'From the tablet',
    })) as { success?: unknown };
    // The other review has to be accepted first; without it the server would have no reason to
    // refuse the one from the page.
    expect(other.success).toBe(true);
    await stars.focus();
    await stars.press('End');
    // Choosing stars removes the request for them at once, before anything is sent.
    await expect(asked).toHaveCount(0);
    await submit.click();
    await expect(toast(page, 'You have already reviewed this course.')).toBeVisible();
    // The first press was stopped in the form and the second went out, so one post in total.
    expect(posts).toBe(1);
    await expect(feedback.getByRole('heading', { name: 'FeedBack View' })).toBeVisible();
    // Stars and comment survive the refusal, so the student loses no input.
    await expect(stars).toHaveAttribute('aria-valuenow', '5');
    await expect(comment).toHaveValue('Worth every lecture');
    await expect(submit).toHaveText('Submit Your FeedBack');
  });

  test('an album announced before its lectures reads "No Videos added"', async ({ app, request }) => {
    const { page } = app;
    const token = await apiSignIn(request, DEMO_STUDENT);
    const courses = await apiList<MyCourse>(request, token, 'student/myCourses');
    // Searches the data for an album without videos, with one request per course and one per
    // album.
    let found: { course: MyCourse; album: Album } | null = null;
    for (const course of courses) {
      for (const album of await apiList<Album>(request, token, 'student/getCourseAlbums', {
        course_id: course.course_id,
      })) {
        if (
          (await apiList<Video>(request, token, 'student/getCourseVideos', { album_id: album.id })).length ===
          0
        ) {
          // The loops run on after a match, so a later empty album replaces an earlier one; either
          // serves the test.
          found = { course, album };
        }
      }
    }
    // Stops with a clear message if the data has no such album, before the result is used.
    expect(found, 'an album without videos').not.toBeNull();
    await signedIn(app);
    await openMyCourses(page);
    await courseCard(page, found!.course).getByRole('button', { name: 'View Course' }).click();
    await routeNamed(page, '/coursesAlbumsPage')
      .getByRole('button', { name: new RegExp(found!.album.album_title) })
      .click();
    await expect(
      routeNamed(page, '/coursesVideosPage').getByText('No Videos added', { exact: true }),
    ).toBeVisible();
  });

  test("a course's albums screen shows its own albums when an earlier course's reply comes last", async ({
    app,
    request,
  }) => {
    const { page, scope } = app;
    const token = await apiSignIn(request, DEMO_STUDENT);
    const courses = await apiList<MyCourse>(request, token, 'student/myCourses');
    const [a, b] = courses;
    // Reads one course's albums over the API. The two calls below run before the delay is set up,
    // so they are not slowed by it.
    const albumsOf = (c: MyCourse) =>
      apiList<Album>(request, token, 'student/getCourseAlbums', { course_id: c.course_id });
    const [albumsA, albumsB] = [await albumsOf(a!), await albumsOf(b!)];
    // The two lists have to differ, or the screen could show the wrong one without the test
    // noticing.
    expect(albumsA[0]!.album_title).not.toBe(albumsB[0]!.album_title);

    await signedIn(app);
    await openMyCourses(page);
    // the first course's albums are slow to come
    await injectFault(request, scope, { path: '/api/v1/student/getCourseAlbums', delayMs: 2000 });
    // The app's console output naming the first course's album marks the moment its late reply has
    // come in. The wait starts before the click and allows far more than the two-second delay.
    // Without it, the last checks could pass simply because the reply was still on its way.
    const lateReplyHandled = page.waitForEvent('console', {
      predicate: (m) => m.text().includes(albumsA[0]!.album_title),
      timeout: 15_000,
    });
    await courseCard(page, a!).getByRole('button', { name: 'View Course' }).click();
    const albumsScreen = routeNamed(page, '/coursesAlbumsPage');
    // The spinner shows that the first request is still open when the screen is left.
    await expect(albumsScreen.getByRole('progressbar')).toBeVisible();
    await albumsScreen.getByRole('button', { name: 'Back', exact: true }).click();
    await courseCard(page, b!).getByRole('button', { name: 'View Course' }).click();
    const cards = albumsScreen.getByRole('list', { name: 'Albums' }).getByRole('button');
    // The second course's albums are on screen while the first reply is still outstanding, which
    // sets up the order under test.
    await expect(cards).toHaveText(albumsB.map((al) => `${al.albam_code}${al.album_title}`));

    // the first course's reply arrives last, and is not shown
    await lateReplyHandled;
    // Repeated on purpose: the same check above passed before the late reply had been handled.
    await expect(cards).toHaveText(albumsB.map((al) => `${al.albam_code}${al.album_title}`));
    await expect(albumsScreen.getByText(albumsA[0]!.album_title)).toHaveCount(0);
  });

  const COURSES = '/api/v1/student/myCourses';
  const THROTTLED = 'Too many requests. Please try again in 30 seconds.';
  const ALBUMS = '/api/v1/student/getCourseAlbums';
  // Builds the part of a fault that describes the answer, as JSON and with status 200 unless told
  // otherwise. The path is left out so that a case adds it by spreading the result next to its
  // own.
  const reply = (body: unknown, status = 200): Omit<Fault, 'path'> => ({
    status,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
  // A request with no reply is cut in the browser: Chromium sends a request again when
  // the server drops its connection before answering.
  interface Case {
    name: string;
    /**
     * Either a fault the server plays back or a request cut in the browser; the presence of abort
     * tells the two apart.
     */
    fault: Fault | { path: string; abort: true };
    /**
     * The route on which the fault shows. It also decides whether the fault is set before or after
     * the courses are opened.
     */
    screen: string;
    /**
     * The complete text expected in the main area; null stands for an empty one.
     */
    text: string | null;
    /**
     * The toast expected, or null when no failure toast may appear.
     */
    toast: string | null;
  }
  // The two screens report trouble differently. The courses screen puts the message into its body
  // and shows no toast. The albums screen leaves its body empty and uses a toast for a missing
  // reply, a 429 and a 500, while the 422 refusal shows neither. An empty list is no failure and
  // has its own text on both screens.
  const cases: Case[] = [
    {
      name: 'no courses',
      fault: { path: COURSES, ...reply({ success: true, message: 'ok', data: [] }) },
      screen: '/coursesPage',
      text: 'No Courses added',
      toast: null,
    },
    {
      name: 'a courses request with no reply',
      fault: { path: COURSES, abort: true },
      screen: '/coursesPage',
      text: 'No response from the server',
      toast: null,
    },
    {
      name: 'a course id sent as a number',
      fault: { path: COURSES, ...reply({ success: true, message: 'ok', data: [{ course_id: 101 }] }) },
      screen: '/coursesPage',
      text: 'GetMyCoursesList.course_id: expected a string or null, got 101',
      toast: null,
    },
    {
      name: 'no albums',
      fault: { path: ALBUMS, ...reply({ success: true, message: 'ok', data: [] }) },
      screen: '/coursesAlbumsPage',
      text: 'No Albums added',
      toast: null,
    },
    {
      name: 'a refused albums request',
      fault: { path: ALBUMS, ...reply({ success: false, message: 'Album list closed.' }, 422) },
      screen: '/coursesAlbumsPage',
      text: null,
      toast: null,
    },
    {
      name: 'an albums request with no reply',
      fault: { path: ALBUMS, abort: true },
      screen: '/coursesAlbumsPage',
      text: null,
      toast: 'No internet connection',
    },
    {
      name: 'a throttled albums request',
      fault: { path: ALBUMS, ...reply({ success: false, message: THROTTLED, data: {} }, 429) },
      screen: '/coursesAlbumsPage',
      text: null,
      toast: THROTTLED,
    },
    {
      name: 'an albums request the server fails',
      fault: { path: ALBUMS, status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' },
      screen: '/coursesAlbumsPage',
      text: null,
      toast: SERVER_FAILURE_TEXT,
    },
    {
      name: 'a courses request the server fails',
      fault: { path: COURSES, status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' },
      screen: '/coursesPage',
      text: SERVER_FAILURE_TEXT,
      toast: null,
    },
  ];

  for (const c of cases) {
    // The title is put together from the expectations, for example: an albums request with no
    // reply: an empty body and a toast.
    test(`${c.name}: ${c.text ? `"${c.text}"` : 'an empty body'}${c.toast ? ' and a toast' : ''}`, async ({
      app,
      request,
    }) => {
      const { page, scope } = app;
      const applyFault = async (fault: Case['fault']) => {
        // The pattern starts with ** so that it matches the path on whatever host the app is
        // served from.
        if ('abort' in fault) await page.route(`**${fault.path}`, (r) => r.abort('internetdisconnected'));
        else await injectFault(request, scope, fault);
      };
      // Signing in comes before the fault in both branches, so the dashboard loads undisturbed.
      await signedIn(app);
      if (c.screen === '/coursesAlbumsPage') {
        // The courses have to load normally here, because the way to the albums leads through one
        // of their cards. The fault is therefore set between the two steps.
        await openMyCourses(page);
        await applyFault(c.fault);
        await routeNamed(page, '/coursesPage').getByRole('button', { name: 'View Course' }).first().click();
      } else {
        // The courses are requested when their screen opens, so the fault has to be waiting by
        // then.
        await applyFault(c.fault);
        await openMyCourses(page);
      }
      const screen = routeNamed(page, c.screen);
      const main = screen.getByRole('main');
      // An empty body could also belong to a screen that is still loading, so the spinner has to
      // be gone before the text is compared.
      await expect(main.getByRole('progressbar')).toHaveCount(0);
      // A string has to match the whole text of the main area, so nothing else may stand beside
      // the message.
      if (c.text) await expect(main).toHaveText(c.text);
      else await expect(main).toHaveText('');
      await expect(main.getByRole('list')).toHaveCount(0);
      // When no toast is expected, the status region is searched for words from the failure texts.
      // A toast of another kind, such as the one for a successful sign-in, may still be there
      // without failing the case.
      if (c.toast) await expect(toast(page, c.toast)).toBeVisible();
      else
        await expect(
          page.getByRole('status').getByText(/No response|No internet|closed|could not|Too many/),
        ).toHaveCount(0);
    });
  }
});
