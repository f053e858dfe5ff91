/*
 * Exercises lazyScreen and preloadScreen with a module whose arrival or failure the test triggers
 * by hand, so the states before, during and after loading can each be inspected. Most tests open
 * the screen as a titled route in a rendered NavigatorView, which supplies the frame, the Back
 * button and the failure display. Settling happens inside an async act, so the promise chain and
 * the resulting render finish before the expectations run. Log lines are collected in an array for
 * the failure cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../di/Get';
import { setLogSink } from '../log/logger';
import { AppNavigator } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import { lazyScreen, preloadScreen } from './lazyScreen';

/**
 * Holds its own count, so a remount would show: the button's name, such as "books 0", would fall
 * back to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A screen module that arrives (or fails) when the test says so. */
function deferredModule(module: Record<string, ComponentType<{ label: string }>> = { Counter }) {
  // Assigned inside the Promise executor, which runs synchronously, so it is set before anything
  // can call it.
  let settle!: { arrive: () => void; fail: (e: Error) => void };
  let loads = 0;
  let next = new Promise<void>((arrive, fail) => (settle = { arrive, fail }));
  const load = async () => {
    loads++;
    await next;
    return module as { Counter: ComponentType<{ label: string }> };
  };
  return {
    load,
    // Looks up settle at call time, so after a failure it resolves the replacement promise rather
    // than the rejected one.
    arrive: () => settle.arrive(),
    // A load must already be waiting, or the rejection has no handler. The promise is then
    // replaced, so the next load waits for a new outcome instead of failing at once.
    fail: (e: Error) => {
      settle.fail(e);
      next = new Promise<void>((arrive, fail) => (settle = { arrive, fail }));
    },
    loads: () => loads,
  };
}

let nav: AppNavigator;
let lines: string[];
let restoreLog: (line: string) => void;

beforeEach(() => {
  nav = new AppNavigator(new Container());
  nav.startWith(() => <p>dashboard</p>);
  lines = [];
  // Keeps what setLogSink returns, to be handed back to it after the test.
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(restoreLog);
});

/**
 * Opens `Screen` under a named route titled "Books List", as the route table does, inside
 * a boundary that tells when it suspends (React would hold a suspended screen back).
 */
function openInRoute(Screen: ComponentType<{ label: string }>, label = 'books') {
  const build = () => (
    <Suspense fallback={<p>suspended</p>}>
      <Screen label={label} />
    </Suspense>
  );
  nav.setRoutes([{ name: '/booksPage', title: 'Books List', build }]);
  render(<NavigatorView navigator={nav} bindBack={false} />);
  // The void keeps openByName's result from act, which would otherwise treat a promise as
  // something to wait for.
  act(() => void nav.openByName('/booksPage'));
}

describe('lazyScreen', () => {
  it('shows its route frame at once, then the screen as soon as its code is in, with no timer', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    expect(Screen.displayName).toBe('Counter');
    openInRoute(Screen);
    expect(screen.queryByText('suspended')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Books List');
    expect(screen.getByTestId('screen-frame')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'books 0' })).toBeNull();
    await act(async () => m.arrive());
    expect(screen.getByRole('button', { name: 'books 0' })).toBeTruthy();
    expect(screen.queryByTestId('screen-frame')).toBeNull();
  });

  it('lets the student step back from the frame while the code is on its way', () => {
    // This module never arrives, so the frame's Back button has to work without the screen's code.
    const Screen = lazyScreen('Counter', deferredModule().load);
    openInRoute(Screen);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('renders at once, without a frame, when its code was preloaded', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    preloadScreen(Screen);
    await act(async () => m.arrive());
    openInRoute(Screen, 'ready');
    expect(screen.queryByTestId('screen-frame')).toBeNull();
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeTruthy();
  });

  it('loads its code once however often it is asked for', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    preloadScreen(Screen);
    openInRoute(Screen);
    preloadScreen(Screen);
    // Two preloads and one mount have asked by now, all sharing the same pending promise, hence a
    // single load.
    await act(async () => m.arrive());
    expect(m.loads()).toBe(1);
  });

  it('keeps the state of a screen that came in late across later renders', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    const { rerender } = render(<Screen label="kept" />);
    await act(async () => m.arrive());
    fireEvent.click(screen.getByRole('button', { name: 'kept 0' }));
    // The component is held in state, so the rerender keeps the same element type and React
    // preserves the count of 1. There is no route around this screen, so nothing is shown before
    // the code arrives.
    rerender(<Screen label="kept" />);
    expect(screen.getByRole('button', { name: 'kept 1' })).toBeTruthy();
  });

  it.each([
    ['whose module fails to load', (m: ReturnType<typeof deferredModule>) => m.fail(new Error('offline'))],
    ['whose module lacks its export', (m: ReturnType<typeof deferredModule>) => m.arrive(), {}],
  ] as const)(
    'a screen %s shows the failure in its route, with its bar and "Try again"',
    async (_, settle, module?: Record<string, never>) => {
      // The first case passes no module and gets the default with Counter in it; the second passes
      // an empty one, which loads but makes the pick by name throw.
      const m = deferredModule(module);
      const Screen = lazyScreen('Counter', m.load);
      // React reports errors thrown while rendering to console.error, so it is silenced until the
      // failure has been rendered.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      openInRoute(Screen);
      await act(async () => settle(m));
      quiet.mockRestore();
      expect(screen.getByRole('alert').textContent).toContain('This screen could not be opened.');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Books List');
      expect(lines.join('\n')).toContain('Navigator: a screen failed');
    },
  );

  it('tries the code again at the next opening after a failed load', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    preloadScreen(Screen);
    // The failed load clears the pending promise, and preload swallows the rejection. Opening the
    // route therefore starts load number 2, which the next arrive settles.
    await act(async () => m.fail(new Error('offline')));
    openInRoute(Screen);
    await act(async () => m.arrive());
    expect(m.loads()).toBe(2);
    expect(screen.getByRole('button', { name: 'books 0' })).toBeTruthy();
  });

  it('leaves a screen whose module lacks its export to fail where it is shown, not at preload', async () => {
    // The casts get a wrong export name past the types. Picking 'Missing' throws inside the load,
    // yet preload still resolves to undefined; the error is left for a mounted screen to throw.
    const Screen = lazyScreen('Missing' as 'Counter', async () => ({ Counter }) as never);
    await expect(
      (Screen as unknown as { preload: () => Promise<unknown> }).preload(),
    ).resolves.toBeUndefined();
  });
});
