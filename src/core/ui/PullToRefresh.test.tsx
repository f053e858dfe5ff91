/*
 * Drives a pull-to-refresh body with synthetic touch events and checks when its callback runs,
 * what is drawn and whether the browser keeps the gesture. renderBody mounts the body, drag plays
 * one whole gesture on it, and held keeps a refresh pending so that a test can look at the screen
 * in between. The last group checks the separate choice of whether a list's status lets it have a
 * refresh.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStatus } from '../status/AppStatus';
import { PullToRefresh, REFRESHING_LABEL, refreshWhenShown } from './PullToRefresh';

// renderBody looks up a single main role, so a tree left by an earlier test would make that query
// fail.
afterEach(cleanup);

/** A promise the test settles when it wants. */
function held() {
  // A promise executor runs at once, so settle is assigned before held returns; the `!` tells the
  // compiler so.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refresh failed')));
  });
  return { promise, settle };
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y });

/**
 * One finger from (100, 100) through the given offsets, then lifted; says whether any
 * move was kept from the browser (its own overscroll prevented).
 */
function drag(el: Element, offsets: readonly (readonly [number, number])[]): boolean {
  let prevented = false;
  fireEvent.touchStart(el, { touches: [at(100, 100)] });
  for (const [dx, dy] of offsets) {
    // fireEvent returns false once a handler has called preventDefault, which only takes effect on
    // a cancelable event.
    const done = fireEvent.touchMove(el, { touches: [at(100 + dx, 100 + dy)], cancelable: true });
    if (!done) prevented = true;
  }
  fireEvent.touchEnd(el, { touches: [] });
  return prevented;
}

/**
 * Eight even downward steps, rounded to whole pixels: down(160) gives 20, 40 and so on to 160,
 * while down(100) starts 13, 25, 38.
 */
const down = (px: number) =>
  Array.from({ length: 8 }, (_, i) => [0, Math.round((px * (i + 1)) / 8)] as const);

function renderBody(onRefresh: (() => Promise<unknown>) | undefined) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <ul aria-label="Albums">
        <li>first album</li>
      </ul>
    </PullToRefresh>,
  );
  return screen.getByRole('main');
}

/**
 * Finds only a ring announced with the refresh label; one drawn during the pull has no progressbar
 * role and is looked up by its test id.
 */
const spinner = () => screen.queryByRole('progressbar', { name: REFRESHING_LABEL });

describe('a pull on the body', () => {
  // 100 px refreshes here and 80 px in the next table does not, so the threshold lies above 80 and
  // at most at 100.
  it.each([100, 160, 600])(
    'of %i px runs the refresh once; the spinner shows until it settles, then goes',
    async (px) => {
      const pending = held();
      const refresh = vi.fn(() => pending.promise);
      const body = renderBody(refresh);
      expect(drag(body, down(px))).toBe(true);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(spinner()).not.toBeNull();
      // The async act lets the promise's follow-up work and the re-render finish before the
      // spinner is looked for.
      await act(async () => pending.settle(true));
      expect(spinner()).toBeNull();
      expect(screen.queryByTestId('pull-spinner')).toBeNull();
    },
  );

  it.each([
    ['of 80 px, short of the threshold', down(80)],
    ['upwards (a scroll)', down(-160)],
    ['sideways', [[40, 5] as const, [120, 20] as const, [200, 30] as const]],
    ['down and back up before the release', [...down(160), [0, 20] as const]],
  ])('%s runs nothing and leaves nothing drawn', (_name, path) => {
    const refresh = vi.fn(() => Promise.resolve());
    const body = renderBody(refresh);
    drag(body, path);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-spinner')).toBeNull();
  });

  it('a second pull while the refresh runs asks for nothing; once it has settled, a pull refreshes again', async () => {
    const pending = held();
    const refresh = vi.fn(() => pending.promise);
    const body = renderBody(refresh);
    drag(body, down(160));
    expect(drag(body, down(160))).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A rejected refresh must free the body for the next pull just as a fulfilled one does.
    await act(async () => pending.settle(false));
    expect(spinner()).toBeNull();
    drag(body, down(160));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the body', (body: HTMLElement) => body],
    ['a list inside it', (body: HTMLElement) => body.querySelector('ul')!],
  ])('with %s scrolled down runs nothing and leaves the scroll to the browser', (_name, scrolled) => {
    const refresh = vi.fn(() => Promise.resolve());
    const body = renderBody(refresh);
    // An own property hides the inherited scrollTop, so the element reports 30 px without any real
    // layout.
    Object.defineProperty(scrolled(body), 'scrollTop', { value: 30, configurable: true });
    expect(drag(body.querySelector('li')!, down(160))).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('announces nothing while pulled, only the refresh that runs', () => {
    const body = renderBody(() => new Promise(() => undefined));
    fireEvent.touchStart(body, { touches: [at(100, 100)] });
    fireEvent.touchMove(body, { touches: [at(100, 250)], cancelable: true });
    expect(screen.getByTestId('pull-spinner')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.touchEnd(body, { touches: [] });
    expect(spinner()).not.toBeNull();
  });

  it('a mouse drag never refreshes', () => {
    const refresh = vi.fn(() => Promise.resolve());
    const body = renderBody(refresh);
    fireEvent.mouseDown(body, at(100, 100));
    fireEvent.mouseMove(body, at(100, 300));
    fireEvent.mouseUp(body, at(100, 300));
    fireEvent.keyDown(body, { key: 'F5' });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('without a refresh the body is a plain one: a pull draws nothing and is left to the browser', () => {
    const body = renderBody(undefined);
    expect(drag(body, down(160))).toBe(false);
    expect(screen.queryByTestId('pull-spinner')).toBeNull();
    expect(body.parentElement?.children).toHaveLength(1);
  });
});

describe('the offer of a refresh', () => {
  it.each([
    [AppStatus.COMPLETED, true],
    [AppStatus.LOADING, false],
    [AppStatus.ERROR, false],
  ])('a list in %s is offered a refresh: %s', (status, offered) => {
    const refresh = () => Promise.resolve();
    // The very same function must come back, not a wrapper; for the other statuses any different
    // result passes.
    expect(refreshWhenShown(status, refresh) === refresh).toBe(offered);
  });
});
