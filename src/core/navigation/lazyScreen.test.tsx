/*
 * Checks how a lazily loaded screen behaves depending on when its code arrives relative to its
 * first render. The module is a promise the test resolves by hand, so the loading state can be
 * observed before the code is let in. The button's count serves as a probe for remounting: a fresh
 * mount would show 0 again.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A screen module that arrives when the test says so. */
function deferredModule() {
  // The promise executor runs synchronously, so arrive is assigned before anything can call it.
  let arrive!: () => void;
  let loads = 0;
  const arrived = new Promise<void>((r) => (arrive = r));
  const load = async () => {
    loads++;
    await arrived;
    return { Counter };
  };
  return { load, arrive: () => arrive(), loads: () => loads };
}

function inSuspense(node: React.ReactNode) {
  return <Suspense fallback={<p>loading</p>}>{node}</Suspense>;
}

describe('lazyScreen', () => {
  it('suspends until its code is in, then shows the screen; it is named after its export', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    expect(Screen.displayName).toBe('Counter');
    render(inSuspense(<Screen label="first" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => m.arrive());
    expect(await screen.findByRole('button', { name: 'first 0' })).toBeTruthy();
  });

  it('renders at once, without suspending, when its code was preloaded', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    preloadScreen(Screen);
    // Flushing here lets the preload record the component before the first render, which reads it
    // once on mount.
    await act(async () => m.arrive());
    render(inSuspense(<Screen label="ready" />));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeTruthy();
  });

  it('keeps the state of a screen that first suspended when its code comes in later', async () => {
    const m = deferredModule();
    const Screen = lazyScreen('Counter', m.load);
    const { rerender } = render(inSuspense(<Screen label="kept" />));
    await act(async () => m.arrive());
    (await screen.findByRole('button', { name: 'kept 0' })).click();
    await screen.findByRole('button', { name: 'kept 1' });
    // The code is loaded by now. Were the component chosen again on each render, the element type
    // could change and the count would drop from 1 to 0.
    rerender(inSuspense(<Screen label="kept" />));
    expect(screen.getByRole('button', { name: 'kept 1' })).toBeTruthy();
  });

  it('leaves a screen whose module lacks its export to fail where it is shown, not at preload', async () => {
    const Screen = lazyScreen('Missing' as 'Counter', async () => ({ Counter }) as never);
    // The missing export makes the pick throw, but preload turns that rejection into undefined.
    // The cast is needed because the returned component type does not expose preload.
    await expect(
      (Screen as unknown as { preload: () => Promise<unknown> }).preload(),
    ).resolves.toBeUndefined();
  });
});
