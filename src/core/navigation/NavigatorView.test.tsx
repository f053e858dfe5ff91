/*
 * Drives a real AppNavigator and reads the result from the DOM that NavigatorView renders for it.
 * Each test starts from a stack holding just the splash page, then pushes, pops or dismisses
 * routes and checks which layer can be used, what is focused and what remains on the stack. The
 * last group follows a screen's data request from the push to the mount, recording the order in
 * arrays. Navigator, container and route table are rebuilt before each test, whereas the snackbar
 * center and the log sink are shared by the module, so a test that touches them has to leave them
 * as it found them.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../di/Get';
import { AppNavigator, type RouteInfo } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import { lazyScreen } from './lazyScreen';
import { useCloseRoute, useOpeningLoad, useRouteArgs } from './RouteContext';
import { setLogSink } from '../log/logger';
import { snackbarCenter } from '../platform/snackbar';
import { RouteNames } from './routeNames';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * String() makes a lost argument show up as the text "undefined" instead of an empty paragraph.
 */
function ArgsPage() {
  const [courseId] = useRouteArgs(RouteNames.coursesAlbumsPage);
  return <p>first argument: {String(courseId)}</p>;
}

function SureDialog() {
  const close = useCloseRoute();
  return (
    <div>
      <p>Want to Logout?</p>
      <button type="button" onClick={close}>
        Cancel
      </button>
    </div>
  );
}

let nav: AppNavigator;

beforeEach(() => {
  // The own container keeps route-scoped registrations of one test out of the next. The snackbar
  // argument is left at its default, which is why tests can show messages through snackbarCenter
  // and have this navigator close them.
  nav = new AppNavigator(new Container());
  nav.setRoutes([
    { name: '/homePage', build: () => <Counter label="home" /> },
    { name: '/booksPage', build: () => <Counter label="books" /> },
    { name: '/coursesAlbumsPage', build: () => <ArgsPage /> },
  ]);
  nav.startWith(Counter, { label: 'splash' });
});

const show = () => render(<NavigatorView navigator={nav} bindBack={false} />);
/**
 * For a page this finds the element that carries inert and aria-hidden. For dialog content it
 * stops at the dialog box, while those two attributes sit on the barrier around it.
 */
const layer = (el: HTMLElement): HTMLElement => el.closest('[data-route], [role="dialog"]') as HTMLElement;

describe('NavigatorView', () => {
  it('keeps every route mounted with its state, and only the top one usable', () => {
    show();
    act(() => void nav.openByName('/homePage'));
    // Two clicks take the counter from 0 to 2, a value that a remounted Counter could not show.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));
    act(() => void nav.openByName('/booksPage'));

    // Queries by text also find hidden elements, while queries by role skip anything under
    // aria-hidden. The pair proves that the page is still mounted and yet out of reach.
    const home = screen.getByText('home 2', { ignore: '' });
    expect(layer(home).hasAttribute('inert')).toBe(true);
    expect(layer(home).getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'home 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'books 0' })).toBeTruthy();

    act(() => void nav.back());
    const again = screen.getByRole('button', { name: 'home 2' });
    expect(layer(again).hasAttribute('inert')).toBe(false);
  });

  it('gives a screen its route arguments', () => {
    show();
    act(() => void nav.openByName('/coursesAlbumsPage', ['42']));
    expect(screen.getByText('first argument: 42')).toBeTruthy();
  });

  it('plays the entrance on pushed routes only', () => {
    show();
    // Looked up before the push, because afterwards the splash layer is aria-hidden and a query by
    // role would miss it.
    const splash = layer(screen.getByRole('button', { name: 'splash 0' }));
    act(() => void nav.openByName('/homePage'));
    const home = layer(screen.getByRole('button', { name: 'home 0' }));
    // startWith creates its route with animated false, and openByName creates one with animated
    // true.
    expect(splash.className).not.toMatch(/pageEnter/);
    expect(home.className).toMatch(/pageEnter/);
  });

  it.each([
    ['a tap on the barrier closes the dialog', (b: HTMLElement) => fireEvent.click(b), false],
    ['a tap inside the dialog does not', () => fireEvent.click(screen.getByText('Want to Logout?')), true],
    ['Escape closes it', (b: HTMLElement) => fireEvent.keyDown(b, { key: 'Escape' }), false],
    [
      'its own button can close it',
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      false,
    ],
  ])('%s', (_, act_, stillOpen) => {
    show();
    act(() => void nav.openByName('/homePage'));
    // showDialog returns a promise that settles when the dialog closes. Without void, act would
    // receive that promise and treat the call as asynchronous.
    act(() => void nav.showDialog(() => <SureDialog />, { label: 'Logout' }));
    expect(screen.getByRole('dialog', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'home 0' })).toBeNull();
    act(() => {
      // The rows get the barrier itself, so a click on it has the barrier as its target. The row
      // that clicks the text sends an event that merely bubbles up to the barrier, and the dialog
      // stays.
      act_(screen.getByTestId('dialog-barrier'));
    });
    expect(screen.queryByRole('dialog') !== null).toBe(stillOpen);
    // Checks the navigator as well as the DOM: dismissing must take away the dialog alone and
    // leave both pages.
    expect(nav.routes.map((r) => r.kind)).toEqual(stillOpen ? ['page', 'page', 'dialog'] : ['page', 'page']);
  });

  it('a dialog that may not be dismissed stays on a barrier tap', () => {
    show();
    act(() => void nav.openByName('/homePage'));
    act(() => void nav.showDialog(() => <SureDialog />, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('the Back step closes a showing snackbar first', () => {
    show();
    act(() => void nav.openByName('/homePage'));
    act(() =>
      snackbarCenter.show({ message: 'Product removed from cart.', durationMs: 1000, background: '#2e7d32' }),
    );
    expect(screen.getByText('Product removed from cart.')).toBeTruthy();
    act(() => void nav.back());
    expect(screen.queryByText('Product removed from cart.')).toBeNull();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
    // With the snackbar gone, the same call now pops the home page.
    act(() => void nav.back());
    expect(screen.getByRole('button', { name: 'splash 0' })).toBeTruthy();
  });

  it.each([
    ['its action button', 'press', ['invoices']],
    ['the Back step', 'back', []],
  ])('a snackbar with an action closes on %s, which runs the action only when pressed', (_name, how, ran) => {
    const pressed: string[] = [];
    show();
    act(() =>
      snackbarCenter.show({
        message: 'Your invoice is ready.',
        action: { label: 'View invoice', onPressed: () => pressed.push('invoices') },
      }),
    );
    const button = screen.getByRole('button', { name: 'View invoice' });
    // Only the splash page is on the stack here, and back() still closes the snackbar, since it
    // looks for one before it asks whether a route can be popped.
    if (how === 'press') fireEvent.click(button);
    else act(() => void nav.back());
    expect(screen.queryByText('Your invoice is ready.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View invoice' })).toBeNull();
    expect(pressed).toEqual(ran);
  });

  it('moves focus into the route that comes on top', () => {
    show();
    act(() => void nav.openByName('/homePage'));
    const home = layer(screen.getByRole('button', { name: 'home 0' }));
    // contains() is also true for the element itself, so focus on the layer or on something inside
    // it passes.
    expect(home.contains(document.activeElement)).toBe(true);
  });
});

describe('a screen whose code cannot be loaded', () => {
  it('shows its app bar with a back arrow above the message', async () => {
    const Broken = lazyScreen<'BrokenPage'>('BrokenPage', () =>
      Promise.reject(new Error('Failed to fetch module')),
    );
    // setLogSink hands back the previous sink, which the finally block restores even when an
    // expectation fails.
    const quiet = setLogSink(() => {});
    try {
      // Replaces the definition of the same name from beforeEach. The title is given here because
      // the app bar of a failed screen takes it from the route, not from the screen.
      nav.setRoutes([{ name: '/booksPage', title: 'Books List', build: () => <Broken /> }]);
      show();
      // The async form lets the rejected import settle and the error message render before the
      // queries run.
      await act(async () => {
        nav.openByName('/booksPage');
      });
      expect(await screen.findByRole('alert')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Books List' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    } finally {
      setLogSink(quiet);
    }
  });
});

describe('opening a named route', () => {
  /** A screen that requests when it shows, unless its route's opening did. */
  function LoadingPage({ sent }: { sent: string[] }) {
    useOpeningLoad(() => sent.push('mount'));
    return <p>loaded page</p>;
  }

  // Redefines the books route with the given step; undefined stands for a route without one.
  function withStep(step: ((info: RouteInfo) => boolean) | undefined, sent: string[]) {
    nav.setRoutes([{ name: '/booksPage', build: () => <LoadingPage sent={sent} />, onOpen: step }]);
  }

  // The step's return value decides who requests. With true the route id is remembered and the
  // mount adds nothing, so the list stays at "open"; with false the mount adds its own entry after
  // it.
  it.each([
    ['sends its request at the push and not again when its screen shows', true, ['open'], ['open']],
    ['lets the screen request when its step sends nothing', false, ['open'], ['open', 'mount']],
  ])('%s', (_, starts, atPush, atShow) => {
    const sent: string[] = [];
    let current: string | null = null;
    withStep((info) => {
      // The step runs after the push, so the new route must already be the current one. An
      // expectation that fails in here is caught and logged by the navigator; it then surfaces
      // below as a missing "open".
      current = nav.current?.id ?? null;
      expect(current).toBe(info.id);
      sent.push('open');
      return starts;
    }, sent);
    // Opened before anything is rendered, so the first check sees the effect of the push alone.
    nav.openByName('/booksPage');
    expect(sent).toEqual(atPush);
    show();
    expect(screen.getByText('loaded page')).toBeTruthy();
    expect(sent).toEqual(atShow);
  });

  it('a route without a step leaves the request to its screen', () => {
    const sent: string[] = [];
    withStep(undefined, sent);
    show();
    act(() => void nav.openByName('/booksPage'));
    expect(sent).toEqual(['mount']);
  });

  it('a step that throws is logged; the route opens and its screen requests itself', () => {
    const sent: string[] = [];
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    withStep(() => {
      throw new Error('not registered');
    }, sent);
    show();
    act(() => void nav.openByName('/booksPage'));
    setLogSink(restore);
    // The push comes before the step, so an error in the step cannot undo the opening.
    expect(nav.current?.name).toBe('/booksPage');
    expect(sent).toEqual(['mount']);
    expect(lines.join('\n')).toContain('the opening of /booksPage failed: not registered');
  });

  it("loads the code of the screens a route's screen leads to once it has shown and the page is idle", async () => {
    // Installed before rendering, so that the wait for an idle page is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    try {
      let loads = 0;
      // This handle is listed in leadsTo but never rendered, so a load can only come from loading
      // ahead.
      const Next = lazyScreen('Counter', async () => {
        loads++;
        return { Counter };
      });
      nav.setRoutes([{ name: '/booksPage', build: () => <p>books</p>, leadsTo: [Next] }]);
      show();
      act(() => void nav.openByName('/booksPage'));
      expect(loads).toBe(0);
      await act(async () => vi.runAllTimersAsync());
      expect(loads).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
