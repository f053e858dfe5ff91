/*
 * Runs watchForNewVersion against a rendered navigator, with a registration whose events are fired
 * by hand and a page whose reloads are only counted. A "waiting" event leads to an offer in the
 * shared snackbarCenter, held back while the quiz is the top page or another snack bar shows.
 * Pressing "Reload" sends the skip-waiting message, and the page reloads on the "controlling"
 * event that follows. The tests step through this order and through the cases where it must stop
 * halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../di/Get';
import { AppNavigator } from '../navigation/AppNavigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { watchForNewVersion, type WorkerRegistration } from './serviceWorker';
import { snackbarCenter } from './snackbar';
import { openAnyRoute } from '../../../test/openAnyRoute';

/** A registration whose worker events the test fires itself. */
class FakeRegistration implements WorkerRegistration {
  readonly listeners = new Map<string, (() => void)[]>();
  skipWaitingMessages = 0;
  updateChecks = 0;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'waiting' | 'controlling'): void {
    // Wrapped in act so that a snack bar shown by a listener is already rendered when the test
    // looks for it.
    act(() => this.listeners.get(type)?.forEach((listener) => listener()));
  }
  messageSkipWaiting(): void {
    // Only counted: no "controlling" event follows by itself, so a test can look at the state
    // between the request and the takeover.
    this.skipWaitingMessages++;
  }
  register(): Promise<unknown> {
    return Promise.resolve(undefined);
  }
  update(): Promise<unknown> {
    this.updateChecks++;
    return Promise.resolve(undefined);
  }
}

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}
function QuizScreen() {
  return <p>question 1</p>;
}
// inTest knows the quiz by the route name "/QuizScreen", so this screen has to carry exactly that
// name for the offer to wait.
QuizScreen.displayName = 'QuizScreen';

let nav: AppNavigator;
let registration: FakeRegistration;
let reloads: number;
let visible: () => void;

beforeEach(() => {
  nav = new AppNavigator(new Container());
  nav.setRoutes([{ name: '/finalTestReportPage', build: () => <Page label="report" /> }]);
  nav.startWith(Page, { label: 'dashboard' });
  registration = new FakeRegistration();
  reloads = 0;
  watchForNewVersion(registration, nav, {
    reload: () => reloads++,
    // Keeps the check that would run when the page becomes visible, so a test can call it without
    // a visibilitychange event.
    onVisible: (check) => (visible = check),
  });
  render(<NavigatorView navigator={nav} bindBack={false} />);
});

const offer = () => screen.queryByText('A new version is ready');
const reloadButton = () => screen.getByRole('button', { name: 'Reload' });

describe('a new version of the app', () => {
  it('is offered with "Reload", which takes it up and reloads once it has taken over', () => {
    registration.fire('waiting');
    expect(offer()).not.toBeNull();
    fireEvent.click(reloadButton());
    expect(registration.skipWaitingMessages).toBe(1);
    expect(offer()).toBeNull();
    // the page reloads only when the new worker controls it, so it loads the new files
    expect(reloads).toBe(0);
    registration.fire('controlling');
    expect(reloads).toBe(1);
  });

  it.each([
    ['the quiz is on top', () => nav.openScreen(QuizScreen)],
    [
      'a dialog is over the quiz',
      () => {
        nav.openScreen(QuizScreen);
        void nav.showDialog(() => <p>sure?</p>, { label: 'Sure' });
      },
    ],
  ])('waits while %s and shows when the student leaves the quiz', (_, enter) => {
    act(() => void enter());
    registration.fire('waiting');
    expect(offer()).toBeNull();
    // With the dialog open, the first step back closes only the dialog. The quiz is still the
    // topmost page, so the offer goes on waiting until the second step back.
    if (nav.current?.kind === 'dialog') {
      act(() => void nav.back());
      expect(offer()).toBeNull();
    }
    act(() => void nav.back());
    expect(offer()).not.toBeNull();
    fireEvent.click(reloadButton());
    expect(registration.skipWaitingMessages).toBe(1);
  });

  it('shows once the report of a finished test covers the quiz', () => {
    act(() => void nav.openScreen(QuizScreen));
    registration.fire('waiting');
    expect(offer()).toBeNull();
    // inTest looks at the last route of kind "page" only, so a report above the quiz ends the wait
    // without the quiz having to be closed.
    act(() => void openAnyRoute(nav, '/finalTestReportPage'));
    expect(offer()).not.toBeNull();
  });

  it('waits for another snack bar to go rather than push it away', () => {
    act(() => snackbarCenter.show({ message: 'Your invoice is waiting for payment' }));
    registration.fire('waiting');
    expect(offer()).toBeNull();
    expect(screen.getByText('Your invoice is waiting for payment')).toBeTruthy();
    // The reaction behind the offer also watches the current snack bar. Closing it turns the
    // waiting condition false, and the offer takes the free place.
    act(() => snackbarCenter.close());
    expect(offer()).not.toBeNull();
  });

  it('never reloads a page whose student did not ask (another tab took the version up)', () => {
    act(() => void nav.openScreen(QuizScreen));
    registration.fire('waiting');
    // "Reload" was never pressed, so reloadAsked is still false and the "controlling" listener
    // leaves the page alone.
    registration.fire('controlling');
    expect(reloads).toBe(0);
    expect(screen.getByText('question 1')).toBeTruthy();
  });

  it('is offered once for each worker that waits', () => {
    act(() => void nav.openScreen(QuizScreen));
    registration.fire('waiting');
    // The second event withdraws the offer still pending from the first before it starts its own,
    // so a single one is left when the quiz closes.
    registration.fire('waiting');
    act(() => void nav.back());
    expect(screen.getAllByText('A new version is ready')).toHaveLength(1);
    act(() => snackbarCenter.close());
    // an offer taken back does not come again by itself
    act(() => void nav.openScreen(QuizScreen));
    // The reaction disposed of itself when it showed the offer, so leaving a quiz again triggers
    // nothing until another "waiting" event.
    act(() => void nav.back());
    expect(offer()).toBeNull();
  });

  it('is looked for when the student comes back to the app', () => {
    visible();
    expect(registration.updateChecks).toBe(1);
  });
});
