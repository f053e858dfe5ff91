/*
 * Checks which content StatusBody puts on the page for each load status. A table of screen texts
 * runs through the same four cases by way of one render helper, so a screen that has no error or
 * empty text is covered as well as one that has. The cases after the table take up what it leaves
 * out: the alert role, an error given as a node, the indicator's centre, and redrawing when
 * observed state changes. Those changes are made inside `act`, so the redraw is done before the
 * page is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStatus } from '../status/AppStatus';
import { KeptStamp } from '../status/keptReplies';
import { StatusBody } from './StatusBody';

afterEach(cleanup);

interface ScreenTexts {
  /**
   * Used only in the test titles; StatusBody never gets it.
   */
  readonly screen: string;
  readonly loadingLabel: string;
  /** null: the screen shows nothing of a failure. */
  readonly error: string | null;
  /** undefined: the screen has no empty state. */
  readonly emptyText?: string;
}

// Each screen's own texts, as it hands them to the body.
const SCREENS: readonly ScreenTexts[] = [
  { screen: 'Home', loadingLabel: 'Loading categories', error: null },
  { screen: 'Courses List', loadingLabel: 'Loading courses', error: 'No internet connection' },
  {
    screen: 'My Courses',
    loadingLabel: 'Loading your courses',
    error: 'No internet connection',
    emptyText: 'No Courses added',
  },
  { screen: 'Course Albums', loadingLabel: 'Loading the albums', error: null, emptyText: 'No Albums added' },
  { screen: 'Videos Lecture', loadingLabel: 'Loading the videos', error: null, emptyText: 'No Videos added' },
  { screen: 'FeedBack View', loadingLabel: 'Loading your feedback', error: 'No internet connection' },
  {
    screen: 'Books List',
    loadingLabel: 'Loading books',
    error: 'No internet connection!',
    emptyText: 'No Books added',
  },
  { screen: 'Result', loadingLabel: 'Loading results', error: 'errors', emptyText: 'No Result List added' },
  {
    screen: 'My Test Results',
    loadingLabel: 'Loading test results',
    error: 'error',
    emptyText: 'No Test Result List added',
  },
  {
    screen: 'Test Report',
    loadingLabel: 'Loading the report',
    error: 'error',
    emptyText: 'No Result List added',
  },
  {
    screen: 'Test Result',
    loadingLabel: 'Loading the answers',
    error: 'error',
    emptyText: 'No Test Result  added',
  },
  { screen: 'All Test', loadingLabel: 'Loading test groups', error: null, emptyText: 'No Test added' },
  { screen: 'All Available Test', loadingLabel: 'Loading tests', error: null, emptyText: 'No Test added' },
  {
    screen: 'Buy Test',
    loadingLabel: 'Loading test fees',
    error: 'No internet connection',
    emptyText: 'No available test',
  },
  { screen: 'Test Info', loadingLabel: 'Loading test information', error: null },
  { screen: 'the quiz', loadingLabel: 'Loading questions', error: 'error' },
  { screen: 'My Wallet', loadingLabel: 'Loading balance', error: 'error' },
  {
    screen: 'Fee Details',
    loadingLabel: 'Loading payments',
    error: 'error',
    emptyText: 'payment list is Empty',
  },
  { screen: 'Payment Details', loadingLabel: 'Loading invoice', error: 'Invoice not found' },
];

/**
 * Differs from every text in the table, so comparing the whole text content tells which branch was
 * drawn.
 */
const CONTENT = 'the list';

function renderBody(texts: ScreenTexts, status: AppStatus, isEmpty: boolean) {
  // An absent empty text leaves the prop out instead of passing undefined, which an optional prop
  // refuses under `exactOptionalPropertyTypes`.
  return render(
    <StatusBody
      status={status}
      loadingLabel={texts.loadingLabel}
      error={texts.error}
      isEmpty={isEmpty}
      {...(texts.emptyText === undefined ? {} : { emptyText: texts.emptyText })}
    >
      {() => <p>{CONTENT}</p>}
    </StatusBody>,
  );
}

describe.each(SCREENS)('the status body of $screen', (texts) => {
  it('shows only the named progress indicator while loading', () => {
    const { container } = renderBody(texts, AppStatus.LOADING, false);
    expect(screen.getByRole('progressbar', { name: texts.loadingLabel })).toBeTruthy();
    // The label must reach the indicator as its accessible name without adding any text, and the
    // content must not be drawn yet.
    expect(container.textContent).toBe('');
  });

  it('shows the error text, or nothing, on a failure', () => {
    const { container } = renderBody(texts, AppStatus.ERROR, false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A null error is no string, so StatusBody returns it in a bare fragment and the text is ''.
    // Home expects '', Books List 'No internet connection!'.
    expect(container.textContent).toBe(texts.error ?? '');
  });

  it('shows the empty text when the load brought nothing', () => {
    // Both `isEmpty` and an empty text are needed for the empty branch. My Courses shows 'No
    // Courses added'; Home has no such text, falls through to `children()` and shows 'the list'.
    const { container } = renderBody(texts, AppStatus.COMPLETED, true);
    // a screen without an empty state shows its content, empty or not
    expect(container.textContent).toBe(texts.emptyText ?? CONTENT);
  });

  it('shows the content when the load brought something', () => {
    const { container } = renderBody(texts, AppStatus.COMPLETED, false);
    // Having an empty text is not enough to show it: with `isEmpty` false the content wins.
    expect(container.textContent).toBe(CONTENT);
  });
});

describe('the status body', () => {
  it('announces an error text as an alert where the screen asks for it', () => {
    render(
      <StatusBody status={AppStatus.ERROR} loadingLabel="Loading" error="down" errorRole="alert">
        {() => CONTENT}
      </StatusBody>,
    );
    expect(screen.getByRole('alert').textContent).toBe('down');
  });

  it('shows a screen’s own error node as it is', () => {
    render(
      <StatusBody status={AppStatus.ERROR} loadingLabel="Loading" error={<strong>own</strong>}>
        {() => CONTENT}
      </StatusBody>,
    );
    // Only a string is wrapped in the styled paragraph; a node gets neither that wrapper nor
    // `errorRole`.
    expect(screen.getByText('own').tagName).toBe('STRONG');
  });

  it('holds the indicator in the screen’s own centre, or in none', () => {
    // `centre` has three cases: left out it means the shared class, a string replaces that class,
    // and null drops the wrapper, so the indicator itself becomes the first element.
    const { container, rerender } = render(
      <StatusBody status={AppStatus.LOADING} loadingLabel="Loading" error={null} look={{ centre: 'mine' }}>
        {() => CONTENT}
      </StatusBody>,
    );
    expect(container.firstElementChild?.className).toBe('mine');
    rerender(
      <StatusBody status={AppStatus.LOADING} loadingLabel="Loading" error={null} look={{ centre: null }}>
        {() => CONTENT}
      </StatusBody>,
    );
    expect(container.firstElementChild?.getAttribute('role')).toBe('progressbar');
  });

  it('redraws the content when what it read changes', async () => {
    // The test is no observer. `state.starting` is read inside the children function, which
    // StatusBody calls during its own render, so the read is tracked there. Content built
    // beforehand and passed as an element would not redraw.
    const state = observable({ starting: false });
    render(
      <StatusBody status={AppStatus.COMPLETED} loadingLabel="Loading" error={null}>
        {() => <p>{state.starting ? 'starting' : 'idle'}</p>}
      </StatusBody>,
    );
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => {
      // The write goes through an action, as MobX expects of changes to observed state.
      runInAction(() => {
        state.starting = true;
      });
    });
    expect(screen.getByText('starting')).toBeTruthy();
  });

  it('says above a kept list when it arrived, in no other state, and watches the stamp in each', () => {
    const kept = new KeptStamp();
    const status = observable.box<AppStatus>(AppStatus.LOADING);
    // `status.get()` is read while Body renders, not within StatusBody, so Body has to be an
    // observer for a new status to reach the prop.
    const Body = observer(() => (
      <StatusBody status={status.get()} loadingLabel="Loading" error="error" kept={kept}>
        {() => <p>the list</p>}
      </StatusBody>
    ));
    render(<Body />);
    // Still LOADING, so no KeptLine is mounted; StatusBody touches the stamp only by reading
    // `kept.at` ahead of its branches. Moving that read below the early returns would lose it
    // here.
    expect(kept.shown).toBe(true);
    // Months count from 0 in `Date.UTC`, so this is 2 March 2026, 09:00 UTC. The stamp is set
    // while loading to show that a time alone draws no line.
    act(() => kept.set(Date.UTC(2026, 2, 2, 9, 0)));
    expect(screen.queryByTestId('kept-line')).toBeNull();
    act(() => runInAction(() => status.set(AppStatus.COMPLETED)));
    // The pattern stops before the time, so the result does not hang on the machine's time zone or
    // locale.
    expect(screen.getByTestId('kept-line').textContent).toMatch(/^Offline · shown as of /);
    expect(screen.getByText('the list')).toBeTruthy();
    // Clearing the stamp must take the line away while the status stays COMPLETED.
    act(() => kept.set(null));
    expect(screen.queryByTestId('kept-line')).toBeNull();
  });
});
