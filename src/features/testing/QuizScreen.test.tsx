/*
 * Drives the quiz screen inside a navigator view against a test server, and checks what the
 * student sees, what is posted and which route ends up on top. A test sets its replies before it
 * opens the quiz, and mostly waits for a question region before it taps, because the helpers look
 * up the page shown at the moment they are called. The countdown moves only when a test moves the
 * fake clock, while requests settle in real time, so `tick` steps the one and `waitFor` or
 * `waitForRequests` awaits the other. The harness `t` holds the server, navigator, toasts, log
 * lines and store.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../test/localHttpServer';
import { formOf, useTestingScreens } from '../../../test/testingHarness';
import { envelope, fakeQuestion, jsonReply } from '../../../test/testingFixtures';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { RouteNames } from '../../core/navigation/routeNames';
import { provideSharedScreen } from '../../core/navigation/sharedScreens';
import { QuizScreen } from './QuizScreen';
import { BoxNames } from '../../core/session/keys';
import { ANSWERS_SENT_TEXT } from './TestController';
import { ANSWERS_KEPT_TEXT, TIME_UP_TEXT } from './AttemptKeeper';
import { POSTING_WAIT_TEXT, SELECT_OPTION_TEXT } from './quizState';

/**
 * Numbers run from 1 and `overrides` gets that same number, while the `data-page` values on screen
 * run from 0: question 2 sits on page 1.
 */
const questions = (count: number, overrides: (n: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) => fakeQuestion(i + 1, overrides(i + 1)));

describe('QuizScreen', () => {
  const t = useTestingScreens();

  // `setTimeout` stays real, which the console test needs to let a task pass while frames stand
  // still. `Date` is faked along with the intervals so that `vi.setSystemTime` can move time
  // without firing a tick.
  beforeEach(() => {
    // Only the countdown's clock and the frames are faked; requests and rendering run as usual.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
  });
  afterEach(() => {
    // Without this the frozen `Date` and intervals would carry over into the next test.
    vi.useRealTimers();
  });

  // May be called again in the middle of a test to change what the server says from then on, as
  // the test of the failed post does.
  function replies(
    questionsReply: Reply,
    answersReply: Reply = jsonReply({ success: true, message: 'Saved: 2 of 3 correct.' }),
  ) {
    // Only the address of the post is told apart; any other request, whatever it asks for, gets
    // the questions' reply.
    t.server().reply((req) => (req.url.endsWith('postAnswers') ? answersReply : questionsReply));
  }

  // `totalTime` is in minutes, and null means a test without a time limit. On return the route is
  // open but the questions may still be on their way, so callers go on to `loaded()`.
  async function openQuiz(totalTime: number | null = 20, groupTestId = '3101'): Promise<void> {
    render(<NavigatorView navigator={t.navigator()} bindBack={false} toasts={false} />);
    await act(async () => {
      t.navigator().openScreen(QuizScreen, { groupTestId, totalTime });
    });
  }

  // `getByRole` throws unless exactly one region matches, so this relies on the built neighbours
  // being hidden from the accessibility tree. It also throws before the questions have arrived.
  const page = () => screen.getByRole('region', { name: /^Question / });
  /** The number line of the page shown, blanks and all. */
  const questionNo = () => page().querySelector('p')?.textContent;
  /** What the quiz says about the answers on their way ('' when nothing). */
  const notice = () => document.querySelector('main p[role="status"]')?.textContent;
  const loaded = () => screen.findByRole('region', { name: /^Question / });
  // Fires each interval and frame that falls due on the way, so the screen has caught up when it
  // returns. Fractions work too: 0.02 is 20 ms, enough for one frame.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  const tap = (name: string) =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  const pick = (label: string) =>
    act(async () => {
      // The search stays within the page shown, since its neighbours have radios with the same
      // letters. A to D stand for `opt_1` to `opt_4` in the posted answers.
      fireEvent.click(within(page()).getByRole('radio', { name: new RegExp(`^\\(${label}\\)`) }));
    });
  /** A one-question quiz answered and "Finished" pressed: the questions and the post have arrived. */
  const postOneAnswer = async () => {
    await openQuiz();
    await loaded();
    await pick('A');
    await tap('Next');
    // The tap on "Next" confirmed the only answer and turned the same button into "Finished"; this
    // second tap is the one that posts.
    await tap('Finished');
    // Waits for the requests to arrive, not for their replies, so a held post is still open when
    // the helper returns.
    await t.server().waitForRequests(2);
  };
  // One flag per option in the order A to D, read from the live `checked` property.
  const checked = () =>
    within(page())
      .getAllByRole('radio')
      .map((r) => (r as HTMLInputElement).checked);

  it('loads the questions of its test and counts down from the minutes it was given', async () => {
    replies(jsonReply(envelope(questions(3))));
    await openQuiz(20);
    await loaded();
    expect(questionNo()).toBe('Question no  1');
    expect(t.form(0)).toEqual({ group_test_id: '3101' });
    expect(t.lines()).toContain('time:20');
    expect(within(page()).getByText('Time remaining: 20:00')).toBeTruthy();
    await tick(3);
    expect(within(page()).getByText('Time remaining: 19:57')).toBeTruthy();
  });

  // Minutes are not rolled over into hours, so 100 stays `100:00`. Zero is a real time limit and
  // shows zeros, while null shows dashes.
  it.each([
    [0, 'Time remaining: 00:00'],
    [100, 'Time remaining: 100:00'],
    [null, 'Time remaining: --:--'],
  ])('with %s minutes it shows "%s"', async (minutes, text) => {
    replies(jsonReply(envelope(questions(1))));
    await openQuiz(minutes);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('at 00:00 sends the answers confirmed so far by itself and takes no more choices', async () => {
    replies(jsonReply(envelope(questions(3))), {
      hold: true,
      ...jsonReply({ success: true, message: 'Saved: 1 of 3 correct.' }),
    });
    await openQuiz(1);
    await loaded();
    // B is confirmed by "Next", but C on the second page is only highlighted when the time ends.
    // That difference decides what gets posted below.
    await pick('B');
    await tap('Next');
    await pick('C');
    await tick(59);
    // After 59 of 60 seconds nothing has been sent yet; the next second crosses the limit.
    expect(notice()).toBe('');
    await tick(1);
    expect(within(page()).getByText('Time remaining: 00:00')).toBeTruthy();
    // The countdown has to clear its own interval at zero, or it would go on firing on a finished
    // quiz.
    expect(vi.getTimerCount()).toBe(0);
    await pick('A'); // too late: nothing changes
    expect(checked()).toEqual([false, false, true, false]);
    await t.server().waitForRequests(2);
    await act(async () => t.server().release());
    await waitFor(() => expect(t.navigator().current?.name).toBe(RouteNames.finalTestReportPage));
    const posts = t.server().seen.filter((r) => r.url.endsWith('postAnswers'));
    // Only question 1 is in the post: the highlighted C was never confirmed. Exactly one post also
    // shows that reaching zero sends once.
    expect(posts.map((p) => JSON.parse(p.body.toString()))).toEqual([
      { group_test_id: '3101', result: [{ q_id: '6101', given_answer: 'opt_2', corrected_answer: 'opt_2' }] },
    ]);
    // the quiz underneath takes no more choices
    const radios = [...document.querySelectorAll<HTMLInputElement>('[data-page="1"] input[type="radio"]')];
    // The report covers the quiz now, so the radios are found by page index in the document
    // instead of through `page()`. `:disabled` also matches a radio disabled by an enclosing
    // fieldset, which its own `disabled` property would not tell.
    expect(radios.map((r) => r.matches(':disabled'))).toEqual([true, true, true, true]);
  });

  it('says the time is up while the answers it sent by itself are on their way', async () => {
    replies(jsonReply(envelope(questions(2))), { drop: true, hold: true });
    await openQuiz(1);
    await loaded();
    // Nothing was chosen or confirmed here, yet the end of the time still sends a post as the
    // second request.
    await tick(60);
    await t.server().waitForRequests(2);
    expect(notice()).toBe(TIME_UP_TEXT);
    // The end of the time turns "Next" into "Finished" even though no question was answered, which
    // leaves a way to send again by hand.
    expect(screen.getByRole('button', { name: 'Finished' })).toBeTruthy();
    await act(async () => t.server().release());
    // Once the held post fails, the quiz is no longer posting and its answers are kept, so the
    // notice changes from one text to the other.
    await waitFor(() => expect(notice()).toBe(ANSWERS_KEPT_TEXT));
  });

  it.each([
    ['a refusal', jsonReply({ success: false, message: 'Start the test first.' }, 422)],
    ['a lost connection', { drop: true }],
  ])('shows "error" and no buttons on %s', async (_name, reply) => {
    replies(reply);
    await openQuiz();
    expect(await screen.findByText('error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  // Text that reads as a whole number is shown as that number, without leading zeros or blanks.
  // Anything else appears as received, and a null becomes the word "null".
  it.each([
    ['7', 'Question no  7'],
    ['007', 'Question no  7'],
    [' 8 ', 'Question no  8'],
    ['12a', 'Question no  12a'],
    [null, 'Question no  null'],
  ])('shows the question number "%s" as "%s"', async (received, text) => {
    replies(jsonReply(envelope(questions(1, () => ({ question_no: received })))));
    await openQuiz();
    await loaded();
    // Compared through `textContent`, because both blanks after "no" count and the library's text
    // queries would collapse them into one.
    expect(questionNo()).toBe(text);
  });

  it('renders the question and options as sanitised HTML', async () => {
    replies(
      jsonReply(
        envelope(
          questions(1, () => ({
            question_name:
              '<p>Which is <b>bold</b>?<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>',
            opt_2: '<p>B <a href="javascript:alert(1)">link</a></p>',
          })),
        ),
      ),
    );
    await openQuiz();
    await loaded();
    // Reads back the markup the page really holds: harmless formatting has to survive, while the
    // event handler, the script and the script address have to be gone.
    const html = page().innerHTML;
    expect(html).toContain('<b>bold</b>');
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });

  it('follows the answer rules: a toast without a choice, a new tap after Back, a second record, one post', async () => {
    replies(jsonReply(envelope(questions(3))));
    await openQuiz();
    await loaded();

    await tap('Next');
    expect(t.toasts()).toEqual([SELECT_OPTION_TEXT]);
    expect(questionNo()).toBe('Question no  1');

    await pick('B');
    expect(checked()).toEqual([false, true, false, false]);
    expect(within(page()).getByText('B1').closest('label')?.getAttribute('data-selected')).toBe('true');
    await tap('Next');
    expect(questionNo()).toBe('Question no  2');

    await tap('Back');
    expect(questionNo()).toBe('Question no  1');
    expect(checked()).toEqual([false, true, false, false]);
    // The highlight on B survived the way back, but it does not count as a choice: "Next" wants a
    // new tap on a page returned to with "Back".
    await tap('Next');
    expect(t.toasts().at(-1)).toBe(SELECT_OPTION_TEXT);
    expect(questionNo()).toBe('Question no  1');

    await pick('B');
    await tap('Next');
    await pick('C');
    await tap('Next');
    // Confirming the last question does not change the page; it only turns the button into
    // "Finished".
    await pick('D');
    await tap('Next');
    expect(screen.getByRole('button', { name: 'Finished' })).toBeTruthy();
    expect(questionNo()).toBe('Question no  3');
    await pick('A'); // after "Finished" appeared: only the highlight changes

    await tap('Finished');
    await waitFor(() => expect(t.navigator().current?.name).toBe(RouteNames.finalTestReportPage));
    const post = t.server().seen.find((r) => r.url.endsWith('postAnswers'))!;
    // Three questions give four records, because question 1 was confirmed twice and both records
    // stay, in the order they were made. Question 3 keeps `opt_4`, so the late tap on A was not
    // recorded.
    expect(JSON.parse(post.body.toString())).toEqual({
      group_test_id: '3101',
      result: [
        { q_id: '6101', given_answer: 'opt_2', corrected_answer: 'opt_2' },
        { q_id: '6101', given_answer: 'opt_2', corrected_answer: 'opt_2' },
        { q_id: '6102', given_answer: 'opt_3', corrected_answer: 'opt_2' },
        { q_id: '6103', given_answer: 'opt_4', corrected_answer: 'opt_2' },
      ],
    });
    expect(t.navigator().current?.arguments).toEqual(['3101', true]);
    expect(t.toasts().at(-1)).toBe('Saved: 2 of 3 correct.');

    // The quiz lies under the report; its "Finished" now only asks to wait.
    await act(async () => {
      t.navigator().back();
    });
    await tap('Finished');
    expect(t.toasts().at(-1)).toBe(POSTING_WAIT_TEXT);
    expect(t.server().seen.filter((r) => r.url.endsWith('postAnswers'))).toHaveLength(1);
  });

  it('ignores "Finished" while the answers are posting; a failed post keeps them, says so, and sends them again', async () => {
    replies(jsonReply(envelope(questions(1))), { drop: true, hold: true });
    await postOneAnswer();
    // The element itself is kept so that the later checks follow this one button through its busy
    // phase and out of it.
    const main = screen.getByRole('button', { name: 'Finished' });
    expect(main.getAttribute('aria-busy')).toBe('true');
    // This tap falls while the post is held open, and the count of one post further down shows
    // that it sent nothing.
    await tap('Finished');
    await act(async () => t.server().release());
    await waitFor(() => expect(main.getAttribute('aria-busy')).toBeNull());
    await waitFor(() => expect(notice()).toBe(ANSWERS_KEPT_TEXT));
    expect(t.navigator().current?.name).toBe('/QuizScreen');
    const posts = () => t.server().seen.filter((r) => r.url.endsWith('postAnswers'));
    expect(posts()).toHaveLength(1);

    // "Finished" sends the same answers again at once
    replies(jsonReply(envelope(questions(1))));
    await tap('Finished');
    await waitFor(() => expect(t.navigator().current?.name).toBe(RouteNames.finalTestReportPage));
    expect(posts()).toHaveLength(2);
    // Comparing the raw text means that the order of the answers has to be the same as well, not
    // just their content.
    expect(posts()[1]!.body.toString()).toBe(posts()[0]!.body.toString());
    // The kept attempt is removed once the server has answered; if it stayed, the student would be
    // offered a test already handed in.
    expect(t.store().box(BoxNames.attempt).keys()).toEqual([]);
  });

  it('a reply that comes after the student left the quiz opens no report: a toast says the answers were sent', async () => {
    replies(jsonReply(envelope(questions(1))), {
      hold: true,
      ...jsonReply({ success: true, message: 'Saved.' }),
    });
    await postOneAnswer();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave the quiz' }));
    });
    await act(async () => t.server().release());
    await waitFor(() => expect(t.toasts().at(-1)).toBe(ANSWERS_SENT_TEXT));
    // Only the root is left: a reply this late must not push the report over whatever the student
    // is looking at.
    expect(t.navigator().routes.map((r) => r.name)).toEqual(['/']);
    expect(t.store().box(BoxNames.attempt).keys()).toEqual([]);
  });

  it('opened again, a test left half done resumes on its page with its answers and its time', async () => {
    replies(jsonReply(envelope(questions(3))));
    await openQuiz(10);
    await loaded();
    await pick('B');
    await tap('Next');
    await pick('D');
    await tick(30);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave the quiz' }));
    });
    // away for two minutes: the time counts
    vi.setSystemTime(Date.now() + 120_000);
    await act(async () => {
      t.navigator().openScreen(QuizScreen, { groupTestId: '3101', totalTime: 10 });
    });
    await loaded();
    // Page 2 was reached but not confirmed when the student left, so the quiz resumes there and
    // not on the first page.
    expect(questionNo()).toBe('Question no  2');
    expect(checked()).toEqual([false, false, false, true]);
    // Ten minutes are 600 s; 30 s on the screen and 120 s away leave 450 s, which is 07:30.
    expect(within(page()).getByText('Time remaining: 07:30')).toBeTruthy();
    // the kept questions serve: one request for them in all
    expect(t.server().seen.filter((r) => r.url.endsWith('getTestAllQuestions'))).toHaveLength(1);
    // No new tap is needed here: unlike a page returned to with "Back", a resumed page still
    // counts the choice of D, as `opt_4` in the post below shows.
    await tap('Next');
    await pick('A');
    await tap('Next');
    await tap('Finished');
    await waitFor(() => expect(t.navigator().current?.name).toBe(RouteNames.finalTestReportPage));
    const post = t.server().seen.find((r) => r.url.endsWith('postAnswers'))!;
    expect(
      JSON.parse(post.body.toString()).result.map((a: { given_answer: string }) => a.given_answer),
    ).toEqual(['opt_2', 'opt_4', 'opt_1']);
  });

  it('the way into the tests offers back a test left with time on it; "Resume" opens it where it was', async () => {
    // The offer opens the quiz by its shared name, so the screen has to be registered under that
    // name before "Resume" can work.
    provideSharedScreen('QuizScreen', QuizScreen);
    replies(jsonReply(envelope(questions(3))));
    await openQuiz(10);
    await loaded();
    await pick('B');
    await tap('Next');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave the quiz' }));
    });
    vi.setSystemTime(Date.now() + 60_000);
    const openTests = () =>
      act(async () => {
        t.navigator().openByName(RouteNames.onlineTestPageCardView);
      });
    await openTests();
    let offer = await screen.findByRole('dialog', { name: 'Test in progress' });
    // Ten minutes less the one spent away; the next check shows that the offer itself goes on
    // counting down.
    expect(within(offer).getByText('Time left: 09:00')).toBeTruthy();
    await tick(1);
    expect(within(offer).getByText('Time left: 08:59')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(offer).getByRole('button', { name: 'Later' }));
    });
    expect(screen.queryByRole('dialog', { name: 'Test in progress' })).toBeNull();

    await act(async () => {
      t.navigator().back();
    });
    // "Later" only closes the dialog. The attempt stays, so coming into the tests again brings a
    // new offer.
    await openTests();
    offer = await screen.findByRole('dialog', { name: 'Test in progress' });
    await act(async () => {
      fireEvent.click(within(offer).getByRole('button', { name: 'Resume' }));
    });
    await loaded();
    expect(questionNo()).toBe('Question no  2');
    // The dialog has left the stack before the quiz is opened, so "Back" from the quiz leads to
    // the tests and not to a stale offer.
    expect(t.navigator().routes.map((r) => r.name)).toEqual([
      '/',
      RouteNames.onlineTestPageCardView,
      '/QuizScreen',
    ]);
  });

  it('builds only the page shown and its neighbours, even with 200 questions', async () => {
    replies(jsonReply(envelope(questions(200))));
    await openQuiz();
    await loaded();
    const built = () =>
      Array.from(document.querySelectorAll('[data-page]')).map((p) => p.getAttribute('data-page'));
    // The first page has no left neighbour, so index -1 is dropped and two pages remain.
    await waitFor(() => expect(built()).toEqual(['0', '1']));
    await pick('A');
    await tap('Next');
    await waitFor(() => expect(built()).toEqual(['0', '1', '2']));
    await pick('A');
    await tap('Next');
    // With page 2 settled, page 0 falls out of reach and is taken down. The wait is needed because
    // the neighbours follow the settled page, which lags behind the tap.
    await waitFor(() => expect(built()).toEqual(['1', '2', '3']));
    // Only the page shown can be reached; its neighbours are inert and hidden.
    expect(
      screen.getAllByRole('region', { name: /^Question / }).map((r) => r.getAttribute('data-page')),
    ).toEqual(['2']);
    expect(formOf(t.server().seen[0])).toEqual({ group_test_id: '3101' });
  });

  it('writes the question and its first option of each page drawn to the console', async () => {
    replies(jsonReply(envelope(questions(3))));
    await openQuiz();
    await loaded();
    // Each line follows the frame that painted its page, just after it.
    const painted = async () => {
      // The first step fires the faked frame, the second lets a real task pass so that the line
      // written after the frame is there.
      await tick(0.02);
      await act(() => new Promise((done) => setTimeout(done, 0)));
    };
    const questionLines = () => t.lines().filter((line) => line.startsWith('<p>Question'));
    expect(questionLines()).toEqual([]);
    await painted();
    await pick('A');
    await tap('Next');
    await painted();
    await tap('Back');
    await painted();
    // Page 2 was built from the start as a neighbour, yet its line comes only once it is shown.
    // Going back writes the line of question 1 a second time.
    expect(questionLines()).toEqual([
      '<p>Question <b>1</b>?</p> <p>A1</p>',
      '<p>Question <b>2</b>?</p> <p>A2</p>',
      '<p>Question <b>1</b>?</p> <p>A1</p>',
    ]);
  });

  it('the back arrow leaves at once and the countdown stops', async () => {
    replies(jsonReply(envelope(questions(2))));
    await openQuiz();
    await loaded();
    await pick('A');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave the quiz' }));
    });
    expect(t.navigator().routes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    // The choice of A was never confirmed, and leaving posts nothing in any case: an attempt is
    // kept on the device, not handed in.
    expect(t.server().seen.some((r) => r.url.endsWith('postAnswers'))).toBe(false);
  });
});
