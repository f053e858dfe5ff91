/*
 * Drives the result pages through a navigator against a local HTTP server, checking what a user
 * sees, what is requested and where Back leads. Tests put their replies into a queue and open
 * routes or tap; the server takes one reply per request in that order, so a reply must be queued
 * before its request arrives. The navigator, the log lines and the queue are set afresh before
 * each test, and small helpers wrap navigation and clicks in act so that the resulting updates are
 * flushed before the checks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply } from '../../../test/localHttpServer';
import {
  fakeAnsweredQuestion,
  fakeFinalResult,
  fakeResultCourse,
  fakeResultTest,
} from '../../../test/resultFixtures';
import { formOf, screenHarness } from '../../../test/screenHarness';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { ANSWER_COLOURS } from './answerColours';
import { FinalTestDetailPage } from './FinalTestDetailPage';
import { MyTestResultPage } from './MyTestResultPage';
import { ResultController } from './ResultController';
import { ResultPage } from './ResultPage';
import { FinalTestReportPage } from './FinalTestReportPage';
import { openAnyRoute } from '../../../test/openAnyRoute';

const json = (body: unknown): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});
const success = (data: unknown) => json({ success: true, message: 'ok', data });
const refusal = (message: string) => json({ success: false, message });

/**
 * The result pages are the real ones; the last two routes are plain paragraphs, present so that
 * Back has screens to land on. Those two send no request and so take no reply from the queue.
 */
const h = screenHarness({
  routes: [
    { name: '/resultPage', build: () => <ResultPage /> },
    { name: '/myTestResultPage', build: () => <MyTestResultPage /> },
    { name: '/finalTestReportPage', build: () => <FinalTestReportPage /> },
    { name: '/finalTestDetailPage', build: () => <FinalTestDetailPage /> },
    { name: '/getCoursesTestPage', build: () => <p>tests of a group</p> },
    { name: '/onlineTestPage', build: () => <p>test groups</p> },
  ],
  controllers: () => [new ResultController()],
  drawToasts: true,
});

let nav: AppNavigator;
let lines: string[];
/** The replies of the next requests, in order; a request past them gets no reply. */
let queue: Reply[];

/** The requests the server got: what each asked for. */
const calls = () =>
  h.server().seen.map((r) => {
    // Whatever is neither of the two list requests is reported as a final result, so a request of
    // an unexpected kind would still show up as a 'final' entry.
    const form = formOf(r);
    if (r.url.endsWith('/myResultsCourses')) return 'courses';
    if (r.url.endsWith('/myResultsTests')) return `tests ${form.course_id}`;
    return `final ${form.group_test_id}`;
  });

beforeEach(() => {
  nav = h.navigator();
  lines = h.lines();
  queue = [];
  // The function runs per request and reads the queue variable at that moment, so replies pushed
  // after this line are still found. Once the queue is used up the connection is dropped, which a
  // loading page shows as an error.
  h.server().reply(() => queue.shift() ?? { drop: true });
  render(<NavigatorView navigator={nav} bindBack={false} />);
});

const names = () => nav.routes.map((r) => r.name);
/**
 * The async act flushes the updates that the navigation sets off but need not last until the
 * server's reply is in; tests therefore go on with findBy queries, which wait.
 */
const open = (name: string, args: unknown[] = []) =>
  act(async () => {
    openAnyRoute(nav, name, args);
  });
const tap = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
  });

describe('result screens', () => {
  // A refusal with message 'x' has to show the page's fixed text, not 'x'. For the answers page, a
  // missing result_details and an empty one both count as no result.
  it.each([
    ['/resultPage', [], refusal('x'), 'errors'],
    ['/resultPage', [], success([]), 'No Result List added'],
    ['/myTestResultPage', ['12'], { drop: true }, 'error'],
    ['/myTestResultPage', ['12'], success([]), 'No Test Result List added'],
    ['/finalTestReportPage', ['55', false], refusal('x'), 'error'],
    ['/finalTestDetailPage', ['55', false], success({}), 'No Result List added'],
    [
      '/finalTestDetailPage',
      ['55', false],
      success(fakeFinalResult({ result_details: [] })),
      'No Result List added',
    ],
  ])('%s %j shows %j', async (route, args, answer, text) => {
    queue.push(answer);
    await open(route, args);
    // Testing Library trims and collapses white space by default; the identity normalizer turns
    // that off, so the text must match character by character.
    expect(await screen.findByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  it('walks from a course to its tests and a test report with the identifiers as text', async () => {
    queue.push(success([fakeResultCourse({ id: '12' })]));
    await open('/resultPage');
    const card = await screen.findByRole('button', { name: /MDCAT Full Prep/ });
    expect(card.textContent).toContain('MDCAT-24 / Medical');
    expect(card.textContent).toContain('Group Type: Online');

    // Queued before the tap, because the tap opens the page that sends the next request.
    queue.push(success([fakeResultTest({ group_test_id: '55' })]));
    await tap(card);
    const tile = await screen.findByRole('button', { name: /BIO-01/ });
    expect(tile.textContent).toContain('Test Title: Cell Biology');
    expect(tile.textContent).toContain('Test Date: 2026-11-02 10:00:00');

    queue.push(success(fakeFinalResult()));
    await tap(tile);
    // Each record's identifier carries over into the next request: course '12' asks for its tests,
    // and the tapped test's group_test_id '55' asks for the report.
    expect(calls()).toEqual(['courses', 'tests 12', 'final 55']);
    expect(nav.current?.arguments).toEqual(['55', false]);
    expect(lines).toContain('55 testGroup id');
    expect(lines).toContain('isQuizSide: false');
    expect(await screen.findByText('Test Code: BIO-01')).toBeTruthy();
  });

  it('shows the report with every part, and the placeholders when parts are absent', async () => {
    queue.push(success(fakeFinalResult()));
    await open('/finalTestReportPage', ['55', false]);
    await screen.findByText('Title: Cell Biology');
    for (const text of [
      'Total Questions: 2',
      'Given Answers: 2',
      'Corrected Answers: 1',
      'Wrong Answers: 1',
      'C: 1',
      'W: 1',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('heading', { name: 'Subject Summary' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Answers' })).toBeTruthy();
  });

  it('says which parts of a report are missing and offers no answers without questions', async () => {
    // All four parts are null, yet data itself is present, so the load completes and the page
    // names the absent parts instead of showing its error text.
    queue.push(
      success({
        test_details: null,
        result_summery: null,
        result_details: null,
        result_summery_subject_wise: null,
      }),
    );
    await open('/finalTestReportPage', ['55', false]);
    const exact = { normalizer: (s: string) => s };
    // The double space is part of the expected text, so this check needs the exact option.
    expect(await screen.findByText('No Test Result  added', exact)).toBeTruthy();
    expect(screen.getByText('No Test Result Summary Subject Wise added', exact)).toBeTruthy();
    expect(screen.getByText('Result Summary ', exact)).toBeTruthy();
    expect(screen.getByText('No Test Result Summary  added', exact)).toBeTruthy();
    expect(screen.queryByText('Subject Summary ', exact)).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Answers' })).toBeNull();
  });

  it('shows the heading and an empty row for an empty subject list', async () => {
    // An empty list is not the same as an absent one: null hides the heading in the test above,
    // while [] keeps it with no rows beneath.
    queue.push(success(fakeFinalResult({ result_summery_subject_wise: [] })));
    await open('/finalTestReportPage', ['55', false]);
    expect(await screen.findByRole('heading', { name: 'Subject Summary' })).toBeTruthy();
    expect(screen.getByRole('list', { name: 'Subjects' }).children).toHaveLength(0);
  });

  // Five screens are stacked before leaving. From the list, either way removes the report alone.
  // From the quiz, the gesture also removes the screen under the report, leaving three entries,
  // and the arrow goes one further back to /onlineTestPage, leaving two.
  it.each([
    [
      'from the test list, the back arrow',
      false,
      'arrow',
      ['/', '/onlineTestPage', '/getCoursesTestPage', '/myTestResultPage'],
    ],
    [
      'from the test list, the back gesture',
      false,
      'gesture',
      ['/', '/onlineTestPage', '/getCoursesTestPage', '/myTestResultPage'],
    ],
    ['from the quiz, the back gesture', true, 'gesture', ['/', '/onlineTestPage', '/getCoursesTestPage']],
    ['from the quiz, the back arrow', true, 'arrow', ['/', '/onlineTestPage']],
  ])('%s leaves as it should', async (_name, fromQuiz, how, expected) => {
    await open('/onlineTestPage');
    await open('/getCoursesTestPage');
    // The screen under the report: the quiz, or the test results list.
    await open('/myTestResultPage', ['12']);
    // Queued only now: the list page opened above also sends a request, which is meant to find the
    // queue empty and be dropped. Pushed earlier, this reply would go to that request instead.
    queue.push(success(fakeFinalResult()));
    await open('/finalTestReportPage', ['55', fromQuiz]);
    await screen.findAllByText('Test Code: BIO-01');
    await act(async () => {
      if (how === 'gesture') nav.systemBack();
      else fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(names()).toEqual(expected);
  });

  it('reloads the shared result from the answers screen, and a failure shows on both screens', async () => {
    queue.push(success(fakeFinalResult()));
    await open('/finalTestReportPage', ['55', false]);
    await tap(await screen.findByRole('button', { name: 'View Answers' }));
    expect(nav.current?.name).toBe('/finalTestDetailPage');
    expect(nav.current?.arguments).toEqual(['55', false]);
    // The hold flag keeps the refusal back until the release below, so the progress bar and the
    // second request can be checked while the load is still pending.
    queue.push({ ...refusal('gone'), hold: true });
    await screen.findAllByRole('progressbar');
    await act(async () => h.server().waitForRequests(2));
    expect(calls()).toEqual(['final 55', 'final 55']);
    expect(lines).toContain('test id:55');
    await act(async () => h.server().release());
    // Both the answers screen and the report beneath it read "error".
    await waitFor(() => expect(screen.getAllByText('error')).toHaveLength(2));
  });

  it('draws each question card and its options in the answer colours', async () => {
    queue.push(
      success(
        fakeFinalResult({
          result_details: [
            fakeAnsweredQuestion({ question_no: '1', correct_answer: 'opt_2', given_answer: 'opt_2' }),
            fakeAnsweredQuestion({ question_no: '2', correct_answer: 'opt_2', given_answer: 'opt_4' }),
          ],
        }),
      ),
    );
    await open('/finalTestDetailPage', ['55', false]);
    const right = await screen.findByRole('article', { name: 'Question 1' });
    const wrong = screen.getByRole('article', { name: 'Question 2' });
    const border = (el: Element) => (el as HTMLElement).style.borderColor;
    const options = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-option]')].map((o) => [o.getAttribute('data-option'), border(o)]);
    const { correct, wrong: red, neutral } = ANSWER_COLOURS;
    // The DOM may rewrite a colour when it is set, for instance from hex to rgb notation, so
    // expected colours pass through a probe element first and both sides have the same form.
    const css = (c: string) => {
      const probe = document.createElement('div');
      probe.style.borderColor = c;
      return probe.style.borderColor;
    };
    expect(border(right)).toBe(css(correct));
    expect(border(wrong)).toBe(css(red));
    // Given and correct answer are both opt_2, so that box is green and no red appears; the
    // ans_desc box stays grey.
    expect(options(right)).toEqual([
      ['opt_1', css(neutral)],
      ['opt_2', css(correct)],
      ['opt_3', css(neutral)],
      ['opt_4', css(neutral)],
      ['ans_desc', css(neutral)],
    ]);
    // Here opt_2 is correct and opt_4 was given, so in box order opt_1 is grey, opt_2 green, opt_3
    // grey, opt_4 red and ans_desc grey.
    expect(options(wrong).map(([, c]) => c)).toEqual([
      css(neutral),
      css(correct),
      css(neutral),
      css(red),
      css(neutral),
    ]);
    expect(within(right).getByText('(A)')).toBeTruthy();
    expect(within(right).getByText('Which organelle makes ATP?')).toBeTruthy();
    expect(within(right).getByText('Answer')).toBeTruthy();
    expect(within(right).getByText('(Explanation)')).toBeTruthy();
  });

  it('renders question HTML sanitised', async () => {
    queue.push(
      success(
        fakeFinalResult({
          result_details: [
            fakeAnsweredQuestion({ question_name: '<img src=x onerror="window.__pwned=1"><b>Bold</b>' }),
          ],
        }),
      ),
    );
    await open('/finalTestDetailPage', ['55', false]);
    const card = await screen.findByRole('article', { name: 'Question 1' });
    // The markup has to be rendered as elements, so Bold sits in a real b tag, while the onerror
    // attribute from the same string must be gone from the card.
    expect(within(card).getByText('Bold').tagName).toBe('B');
    expect(card.innerHTML).not.toContain('onerror');
  });
});
