/*
 * Runs the online-testing screens against a local HTTP server, from the category cards through the
 * lists of groups and tests to the start of a quiz. Each `describe` block has its own harness `t`:
 * a test sets the server's reply, opens a route with its arguments, then checks the rendered page,
 * the requests seen, the navigator, the log lines or the toasts. The reply is set before the page
 * opens because opening it already sends requests. A reply marked `hold` stays pending until
 * `release()`, which makes the loading and busy states observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Reply, SeenRequest } from '../../../test/localHttpServer';
import { useTestingScreens } from '../../../test/testingHarness';
import {
  envelope,
  fakeCourseTest,
  fakeTestGroup,
  fakeTestInfo,
  jsonReply,
} from '../../../test/testingFixtures';
import { RouteNames } from '../../core/navigation/routeNames';
import { START_SUCCESS_TEXT } from './TestController';

/** Answers by request path ("student/testInfo"); anything else is a 404. */
function byPath(replies: Record<string, Reply | ((req: SeenRequest) => Reply)>) {
  return (req: SeenRequest): Reply => {
    // Only the leading prefix is cut, so "/api/v1/student/testInfo" is looked up as
    // "student/testInfo". A query string would remain part of the key.
    const path = req.url.replace(/^\/api\/v1\//, '');
    const reply = replies[path];
    if (!reply) return jsonReply({ success: false, message: `no reply for ${path}` }, 404);
    // A function entry builds its reply from the request, so a test can echo a form field back to
    // the page.
    return typeof reply === 'function' ? reply(req) : reply;
  };
}

/**
 * Pairs the text of each span in a card with whether its class holds "accent". The substring test
 * also accepts a longer class name that contains the word.
 */
const lineTexts = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('span')).map((s) => [s.textContent, s.className.includes('accent')]);

describe('OnlineTestPageCardSection', () => {
  const t = useTestingScreens();

  it.each([
    ['Group Wise Tests', '0'],
    ['Preparation Tests', '1'],
  ])('"%s" opens the groups of category "%s"', async (label, index) => {
    t.server().reply(jsonReply(envelope([])));
    await t.open(RouteNames.onlineTestPageCardView);
    // The list is looked up by its label, which leaves the "Buy Test" button out of the comparison
    // below.
    const cards = within(screen.getByRole('list', { name: 'Test categories' })).getAllByRole('button');
    expect(cards.map((c) => c.textContent?.replace('›', ''))).toEqual([
      'Group Wise Tests',
      'Preparation Tests',
    ]);
    // The click runs inside an awaited `act` so that the navigation and the rendering it causes
    // are done before the navigator is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    expect(t.navigator().current?.name).toBe(RouteNames.onlineTestPage);
    expect(t.navigator().current?.arguments).toEqual([{ index }]);
    // The request may arrive after the route has changed, hence the wait. Category "1" must end up
    // in the path as "/api/v1/student/getGroups/1".
    await waitFor(() => expect(t.server().seen[0]?.url).toBe(`/api/v1/student/getGroups/${index}`));
    expect(t.lines()).toContain(`index : ${index}`);
  });

  it('"Buy Test" opens the test purchase', async () => {
    t.server().reply(jsonReply({ success: true, data: { online_test_fee: 100, incampus_test_fee: 150 } }));
    await t.open(RouteNames.onlineTestPageCardView);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Buy Test' }));
    });
    expect(t.navigator().current?.name).toBe(RouteNames.BuyTestPage);
  });
});

describe('OnlineTestPage', () => {
  const t = useTestingScreens();

  it('shows each group in four lines, the payment in the accent colour, and opens its tests', async () => {
    t.server().reply(
      jsonReply(
        envelope([
          fakeTestGroup(),
          fakeTestGroup({ id: '203', group_code: null, group_payment_type: 'Free' }),
        ]),
      ),
    );
    await t.open(RouteNames.onlineTestPage, [{ index: '0' }]);
    const list = await screen.findByRole('list', { name: 'Test groups' });
    const [first, second] = within(list).getAllByRole('button');
    // The comparison is exact, including the differing number of spaces after the colons; only the
    // payment line may carry the accent class.
    expect(lineTexts(first!)).toEqual([
      ['Group Code: MDT-26', false],
      ['Group Name:   MDCAT Weekly Test Series 2026', false],
      ['Group Type:  Group Wise', false],
      ['Payment:  Paid', true],
    ]);
    // A null code is printed as the word "null", not as a blank.
    expect(lineTexts(second!)[0]).toEqual(['Group Code: null', false]);
    await act(async () => {
      fireEvent.click(second!);
    });
    expect(t.navigator().current?.name).toBe(RouteNames.getCoursesTestPage);
    // The second card is the one tapped, so "203" shows that a card passes on its own id and not
    // that of the first.
    expect(t.navigator().current?.arguments).toEqual(['203']);
  });

  // An empty list is a valid answer and has its own text. A refusal and a reply with a numeric id
  // both leave the main area blank, which the null in the third column stands for.
  it.each([
    ['an empty list', jsonReply(envelope([])), 'No Test added'],
    ['a refusal', jsonReply({ success: false, message: 'Not now.' }), null],
    ['a group id sent as a number', jsonReply(envelope([fakeTestGroup({ id: 201 })])), null],
  ])('on %s shows %s', async (_name, reply, text) => {
    t.server().reply(reply);
    await t.open(RouteNames.onlineTestPage, [{ index: '1' }]);
    // The main area is compared as a whole, so the progress bar has to be gone first.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const main = screen.getByRole('main');
    if (text) expect(main.textContent).toBe(text);
    else expect(main.textContent).toBe('');
  });

  it('never shows the groups of an earlier visit while the new ones load', async () => {
    // The first load goes straight through the controller, leaving a group of category "0" in it
    // before the page opens for category "1".
    t.server().reply(jsonReply(envelope([fakeTestGroup()])));
    await t.controller().getAllMyCoursesList('0');
    t.server().reply({ ...jsonReply(envelope([])), hold: true });
    await t.open(RouteNames.onlineTestPage, [{ index: '1' }]);
    expect(screen.queryByText('Group Code: MDT-26')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading test groups' })).toBeTruthy();
    // Request one was the direct load and request two is the page's own; the held reply is
    // released only once that second request has arrived.
    await t.server().waitForRequests(2);
    await act(async () => t.server().release());
    expect(await screen.findByText('No Test added')).toBeTruthy();
  });
});

describe('GetCoursesTestPage and InfoTestPage', () => {
  const t = useTestingScreens();

  // Serves two tests, "MDT-W01" and "MDT-W02", and opens their list. Without `start`, a
  // "student/startTest" request gets the 404 of `byPath`.
  async function openTests(infoReply: Reply | ((req: SeenRequest) => Reply), start?: Reply): Promise<void> {
    t.server().reply(
      byPath({
        'student/getCourseTests': jsonReply(
          envelope([fakeCourseTest(), fakeCourseTest({ group_test_id: '3102', test_code: 'MDT-W02' })]),
        ),
        'student/testInfo': infoReply,
        ...(start ? { 'student/startTest': start } : {}),
      }),
    );
    await t.open(RouteNames.getCoursesTestPage, ['201']);
    await screen.findByRole('list', { name: 'Tests' });
  }

  // The button's accessible name contains all of its lines, so a pattern on the code finds it. The
  // dialog is fetched without a further wait; its contents may still be loading, and callers use
  // `findBy` queries for those.
  async function tapTest(code: string): Promise<HTMLElement> {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`Test Code: ${code}`) }));
    });
    return screen.getByRole('dialog', { name: 'Test Info' });
  }

  it('shows each test in four lines and asks for the tests of the group', async () => {
    await openTests(jsonReply(envelope(fakeTestInfo())));
    expect(t.form(0)).toEqual({ course_id: '201' });
    const [first] = within(screen.getByRole('list', { name: 'Tests' })).getAllByRole('button');
    expect(lineTexts(first!)).toEqual([
      ['Test Code: MDT-W01', false],
      ['Title:  Cell Biology & Biomolecules', false],
      ['Test Date:   2025-12-07 10:00:00', false],
      ['Test Type:   Online', true],
    ]);
  });

  it('opens the information dialog of the tapped test with its six rows', async () => {
    await openTests((req) =>
      jsonReply(
        envelope(
          fakeTestInfo({
            group_test_id: new URLSearchParams(req.body.toString()).get('group_test_id'),
            total_time: '30',
            fee: undefined,
          }),
        ),
      ),
    );
    const dialog = await tapTest('MDT-W02');
    await within(dialog).findByRole('heading', { name: 'Test Info' });
    expect(t.lines()).toEqual(expect.arrayContaining(['3102', 'getTestInoApi calling']));
    // Form 0 belonged to the list, so form 1 is the information request; it must carry the id of
    // the tapped second test.
    expect(t.form(1)).toEqual({ group_test_id: '3102' });
    const rows = Array.from(dialog.querySelectorAll('dl > div')).map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    // The rows come from the reply and not from the tapped card: "MDT-W02" was tapped, yet the
    // fixture's "MDT-W01" is shown. A total time of "30" gains its unit, and the absent fee
    // becomes "0".
    expect(rows).toEqual([
      ['Test Code', 'MDT-W01'],
      ['Test Name', 'Cell Biology & Biomolecules'],
      ['Total Time', '30 min'],
      ['Test Start Date', '2025-12-07 10:00:00'],
      ['Total Question', '5'],
      ['Fee', '0'],
    ]);
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Back' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An error status, a dropped connection and a fee sent as text instead of a number all end in
  // the same dialog, without a toast.
  it.each([
    ['a refusal', jsonReply({ success: false, message: 'Please pay first.' }, 422)],
    ['a lost connection', { drop: true }],
    ['an unreadable reply', jsonReply(envelope(fakeTestInfo({ fee: '300' })))],
  ])('shows "Insufficient Balance" on %s', async (_name, reply) => {
    await openTests(reply);
    const dialog = await tapTest('MDT-W01');
    expect(await within(dialog).findByRole('heading', { name: 'Insufficient Balance' })).toBeTruthy();
    expect(within(dialog).getByText('Please Pay Test Fee')).toBeTruthy();
    expect(t.toasts()).toEqual([]);
  });

  it('a refused start toasts the message and keeps the dialog and its information', async () => {
    await openTests(
      jsonReply(envelope(fakeTestInfo())),
      jsonReply({ success: false, message: 'Test NUV-Q00 closed on 2025-08-31.' }, 422),
    );
    const dialog = await tapTest('MDT-W01');
    const start = await within(dialog).findByRole('button', { name: 'Start' });
    await act(async () => {
      fireEvent.click(start);
    });
    await waitFor(() => expect(t.toasts()).toEqual(['Test NUV-Q00 closed on 2025-08-31.']));
    // `toBe` compares the element itself, so a dialog that was closed and opened again would not
    // pass.
    expect(screen.getByRole('dialog', { name: 'Test Info' })).toBe(dialog);
    expect(within(dialog).getByText('MDT-W01')).toBeTruthy();
    // The busy mark must be gone after the refusal, so that the button no longer reads as working.
    expect(within(dialog).getByRole('button', { name: 'Start' }).getAttribute('aria-busy')).toBeNull();
  });

  it('ignores taps on "Start" while the start is out, then opens the quiz over the list', async () => {
    await openTests(jsonReply(envelope(fakeTestInfo())), {
      ...jsonReply(envelope(fakeTestInfo({ group_test_id: '4400', total_time: '15' }))),
      hold: true,
    });
    const dialog = await tapTest('MDT-W01');
    const start = await within(dialog).findByRole('button', { name: 'Start' });
    await act(async () => {
      fireEvent.click(start);
    });
    // The three requests are the list, the information and the start. Waiting for the third
    // ensures that the further taps fall while the start is pending.
    await t.server().waitForRequests(3);
    expect(start.getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    await act(async () => t.server().release());
    await waitFor(() => expect(t.navigator().current?.name).toBe('/QuizScreen'));
    expect(t.server().seen.filter((r) => r.url.endsWith('startTest'))).toHaveLength(1);
    // The full route list shows that the dialog leaves no entry between the test list and the
    // quiz.
    expect(t.navigator().routes.map((r) => r.name)).toEqual([
      '/',
      RouteNames.getCoursesTestPage,
      '/QuizScreen',
    ]);
    expect(t.toasts()).toEqual([START_SUCCESS_TEXT]);
  });
});
