/*
 * The tests break off a timed test attempt in different ways (a reload, a restart, a lost network,
 * a refused post, time running out) and check that the answers still reach the server. Time is
 * moved through the page's own clock, so the seconds left can be compared exactly. The posts are
 * watched from before the submit, and their bodies and statuses show what was sent and how often.
 * Options are counted from zero in the helpers but from one in the posts: answer(page, 1) is sent
 * as 'opt_2'.
 */
import { screenViolations } from './support/axe';
import { CLOCK_START } from './support/clock';
import { injectFault, registerStudent, reloadApp, signedIn, skipSplash } from './support/app';
import {
  answersNotice,
  expect,
  option,
  quizPage,
  resumeOffer,
  secondsLeft,
  startFreeQuiz,
  test,
  toast,
} from './support/testing';
import { questionNo, checkedOption, answer, next, watchPosts } from './support/quiz';

test.describe('a test attempt is never lost', () => {
  test('half answered, reloaded: offered back, it resumes on its page with its answers and the time left', async ({
    signedIn: signIn,
    request,
  }) => {
    const { page } = await signIn(await registerStudent(request, 'Reload Student'));
    await startFreeQuiz(page);
    await answer(page, 1);
    await answer(page, 2);
    await option(page, 3).click(); // chosen, not confirmed
    // Ten minutes less these 30 s and the 4 s of the splash leaves 566 s, or 09:26. The pattern
    // below accepts 09:20 to 09:29, so an extra tick does no harm.
    await page.clock.runFor(30_000);
    const before = await secondsLeft(page);

    await reloadApp(page); // the splash's 4 s count too
    const offer = resumeOffer(page);
    await expect(offer).toBeVisible();
    await expect(offer.getByText(/^Time left: \d\d:\d\d$/)).toHaveText(/Time left: 09:2\d/);
    await expect(offer.getByText('Study Skills Check')).toBeVisible();
    expect(await screenViolations(page)).toEqual([]);
    await offer.getByRole('button', { name: 'Resume' }).click();

    await expect(questionNo(page)).toHaveText('Question no  3');
    expect(await checkedOption(page)).toBe(3);
    const after = await secondsLeft(page);
    // the splash's 4 s and the 2 s of the accessibility check
    expect(before - after).toBeGreaterThanOrEqual(6);
    // The upper bound leaves one second for a tick between the two readings; a larger gap would
    // mean the attempt lost time while it was being restored.
    expect(before - after).toBeLessThanOrEqual(7);
    // Watching has to start before "Finished" is pressed, as the post is checked from this list at
    // the end.
    const posts = watchPosts(page);
    await next(page, 'Question no  3'); // the choice kept on page 3 is confirmed
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back goes from question 4 to 3, the second from 3 to 2.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(questionNo(page)).toHaveText('Question no  2');
    expect(await checkedOption(page)).toBe(2);
    // confirmed again, pages 2 and 3 each get a second record, as ever
    await answer(page, 2);
    await answer(page, 3);
    await answer(page, 0);
    await answer(page, 1);
    await page.getByRole('button', { name: 'Finished' }).click();
    await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
    // Answers are added in the order they were confirmed, not replaced by question. The first
    // three come from questions 1 to 3 before going back, the next two from confirming 2 and 3
    // again, the last two from questions 4 and 5: seven records for five questions, all in one
    // post.
    expect(posts.map((p) => p.given)).toEqual([
      ['opt_2', 'opt_3', 'opt_4', 'opt_3', 'opt_4', 'opt_1', 'opt_2'],
    ]);
  });

  test('the app killed mid-test: a new context on the same storage offers it back', async ({
    newApp,
    restartApp,
    request,
  }) => {
    const student = await registerStudent(request, 'Restart Student');
    // The storage has to outlive the first context, since the attempt is read back from it after
    // the restart.
    const first = await signedIn(await newApp({ keepStorage: true }), student);
    await startFreeQuiz(first.page);
    await answer(first.page, 0);
    await answer(first.page, 1);
    // Read inside the page, so the restart time is worked out from the page's clock and not from
    // the clock of the machine running the test.
    const shownAt = await first.page.evaluate(() => Date.now());
    const left = await secondsLeft(first.page);

    // three minutes later the phone starts the app again
    const restartAt = new Date(shownAt + 180_000);
    const { page } = await restartApp(first, restartAt);
    await skipSplash(page);
    const offer = resumeOffer(page);
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Resume' }).click();
    await expect(questionNo(page)).toHaveText('Question no  3');
    const resumed = await secondsLeft(page);
    // The countdown goes on while the app is closed: 180 s away plus 4 s of splash make 184, and
    // 185 allows for one tick.
    expect(left - resumed).toBeGreaterThanOrEqual(184);
    expect(left - resumed).toBeLessThanOrEqual(185);
    expect(restartAt.getTime()).toBeGreaterThan(CLOCK_START.getTime());
  });

  test('the network cut at "Finished": kept and said so; back online, posted once and the report opens', async ({
    signedIn: signIn,
    request,
  }) => {
    const { page, context } = await signIn(await registerStudent(request, 'Offline Student'));
    await startFreeQuiz(page);
    // Five answers fill the test; n % 4 wraps round, so the fifth is opt_1 again.
    for (let n = 0; n < 5; n++) await answer(page, n % 4);
    const posts = watchPosts(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Finished' }).click();
    await expect(answersNotice(page)).toHaveText(
      'Your answers are saved on this phone and will be sent when you are online',
    );
    // The button must be free again, or the student could not try a second time after the failed
    // send.
    await expect(page.getByRole('button', { name: 'Finished' })).not.toHaveAttribute('aria-busy');
    expect(await screenViolations(page)).toEqual([]);

    await context.setOffline(false);
    // Nothing is pressed after the network returns: the kept answers go out by themselves and the
    // report follows.
    await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
    await expect(toast(page, /^Your answers have been submitted: \d of 5 correct\.$/)).toBeVisible();
    // The watcher lists the failed offline attempt as well, so "posted once" means one entry with
    // status 200. Both entries carry the same answers, which shows that nothing changed while they
    // were kept.
    await expect.poll(() => posts.filter((p) => p.status === 200).length).toBe(1);
    expect(posts.map((p) => p.given)).toEqual([
      ['opt_1', 'opt_2', 'opt_3', 'opt_4', 'opt_1'],
      ['opt_1', 'opt_2', 'opt_3', 'opt_4', 'opt_1'],
    ]);
  });

  test('a post refused with a wait (429) keeps the answers; "Finished" again sends them once', async ({
    signedIn: signIn,
    request,
  }) => {
    const session = await signIn(await registerStudent(request, 'Waiting Student'));
    const { page } = session;
    await startFreeQuiz(page);
    for (let n = 0; n < 5; n++) await answer(page, n % 4);
    const posts = watchPosts(page);
    const wait = 'Too many requests. Please try again in 30 seconds.';
    // The fault answers one post only: the second press below gets through and is listed with
    // status 200.
    await injectFault(request, session.scope, {
      path: '/api/v1/student/postAnswers',
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: wait, data: {} }),
    });
    await page.getByRole('button', { name: 'Finished' }).click();
    await expect(toast(page, wait)).toBeVisible();
    await expect(answersNotice(page)).toHaveText(
      'Your answers are saved on this phone and will be sent when you are online',
    );
    await expect(page.getByRole('heading', { name: 'Test Report' })).toHaveCount(0);

    // Moves the page's clock past the 30 seconds named in the refusal before pressing again.
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: 'Finished' }).click();
    await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
    await expect(toast(page, /^Your answers have been submitted: \d of 5 correct\.$/)).toBeVisible();
    expect(posts.map((p) => p.status)).toEqual([429, 200]);
  });

  test('the time runs out: the answers go by themselves and the student is told', async ({
    signedIn: signIn,
    request,
  }) => {
    const session = await signIn(await registerStudent(request, 'Late Student'));
    const { page } = session;
    await startFreeQuiz(page);
    await answer(page, 1);
    await answer(page, 2);
    const posts = watchPosts(page);
    // the reply takes a moment, so the message can be seen
    await injectFault(request, session.scope, { path: '/api/v1/student/postAnswers', delayMs: 1500 });
    // Ten minutes is the whole length of the test, so the countdown is at zero whatever time the
    // two answers took.
    await page.clock.runFor(600_000);
    await expect(quizPage(page).getByText('Time remaining: 00:00')).toBeVisible();
    await expect(answersNotice(page)).toHaveText('Time is up: your answers are being sent');
    // Once the time is up the options are locked, so nothing can be changed while the answers are
    // on their way.
    await expect(quizPage(page).getByRole('radio').first()).toBeDisabled();
    await expect(page.getByRole('heading', { name: 'Test Report' })).toBeVisible();
    // Only the two confirmed answers are sent; the questions never reached add no entries.
    expect(posts.map((p) => p.given)).toEqual([['opt_2', 'opt_3']]);
  });
});
