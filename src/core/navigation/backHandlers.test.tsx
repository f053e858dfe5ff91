/*
 * Checks the two bindings that turn a system back press into a navigator step, one over real
 * window history and one over a fake plugin. Each test gets a fresh navigator with one unnamed
 * page at the bottom, whose name reads as '/', and the browser binding is live throughout, the
 * device tests included. A browser press counts as done only when its popstate has been handled,
 * so those tests wait for the event before looking at the routes. The device tests wait instead
 * for the plugin promise to settle, after which a press is synchronous.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../di/Get';
import { AppNavigator } from './AppNavigator';
import type { BackButtonSource } from '../platform/backButton';
import { bindBrowserBack, bindHardwareBack } from './backHandlers';
import { snackbarCenter } from '../platform/snackbar';

function Page() {
  return null;
}

let nav: AppNavigator;
let unbind: () => void;

/**
 * Resolves one timer turn after the next popstate, so the binding's own listener and the updates
 * it causes have run by then.
 */
const popped = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

async function pressBrowserBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

beforeEach(() => {
  nav = new AppNavigator(new Container());
  nav.setRoutes([
    { name: '/homePage', build: () => null },
    { name: '/booksPage', build: () => null },
  ]);
  nav.startWith(Page);
  // Window history outlives a test, so a guard entry left by an earlier one can still be on top;
  // the binding detects it from history.state. Binding after startWith means its immediate first
  // sync already sees one route.
  unbind = bindBrowserBack(nav);
});

afterEach(() => {
  unbind();
});

describe('the browser back button', () => {
  it('takes the Back step, route by route', async () => {
    act(() => {
      nav.openByName('/homePage');
      nav.openByName('/booksPage');
    });
    // The press pops the guard, then systemBack drops '/booksPage'. Back still has work, so the
    // wanted value never changes and the reaction stays silent; the sync at the end of onPopState
    // puts the guard back for the second press.
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/homePage']);
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('closes a showing snackbar first', async () => {
    act(() => {
      nav.openByName('/homePage');
      snackbarCenter.show({ message: 'Product removed from cart.' });
    });
    await pressBrowserBack();
    expect(snackbarCenter.snackbar).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/homePage']);
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('goes to the screen that handles it, even at the last route', async () => {
    let asked = 0;
    // With a single route, the registered handler alone gives Back something to do, and so brings
    // the guard into history. A second call of the handler proves the guard was restored after the
    // first press.
    act(() => {
      nav.handleSystemBack(nav.current?.id ?? '', () => {
        asked++;
        return true;
      });
    });
    await pressBrowserBack();
    expect(asked).toBe(1);
    await pressBrowserBack();
    expect(asked).toBe(2);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('keeps its guard when a route closes and another opens at once at the last route', async () => {
    act(() => {
      void nav.showDialog(() => null);
    });
    // A drawer entry that closes the drawer and opens a dialog in one go.
    const landed = popped();
    // Closing the dialog leaves one route, so the binding calls history.back() itself and sets
    // ignorePops to 1. That pop lands later, which is why the wait is set up beforehand.
    act(() => {
      nav.back();
    });
    // Opens while the binding's own pop is still under way. Sync must hold off here, or the guard
    // would be pushed too early; once the pop lands, ignorePops returns to 0 and the guard is
    // pushed.
    act(() => {
      void nav.showDialog(() => null);
    });
    await landed;
    expect(window.history.state).toEqual({ nuvio: 'nuvio-back-guard' });
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});

/** The App plugin's back action, pressed by the test. */
function fakeBackButton() {
  const fake = {
    listeners: [] as Array<() => void>,
    minimized: 0,
    removed: 0,
    // Walks a copy of the list, so a listener added during a press is not called by that same
    // press.
    press: () => {
      for (const l of [...fake.listeners]) l();
    },
    source: {
      onBackButton: (listener: () => void) => {
        fake.listeners.push(listener);
        return Promise.resolve(() => {
          fake.removed++;
          fake.listeners = fake.listeners.filter((l) => l !== listener);
        });
      },
      minimize: () => {
        fake.minimized++;
        return Promise.resolve();
      },
    } satisfies BackButtonSource,
  };
  return fake;
}

/**
 * Waits one timer turn, enough for the chain of resolved promises in bindHardwareBack to register
 * its listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device back action', () => {
  it.each([
    {
      name: 'pops the top route',
      arrange: () => {
        nav.openByName('/homePage');
        nav.openByName('/booksPage');
      },
      routes: ['/', '/homePage'],
      snackbar: false,
      minimized: 0,
    },
    {
      name: 'closes a showing snackbar and nothing else',
      arrange: () => {
        nav.openByName('/homePage');
        snackbarCenter.show({ message: 'Product removed from cart.' });
      },
      routes: ['/', '/homePage'],
      snackbar: false,
      minimized: 0,
    },
    {
      name: 'leaves a screen that handles it to that screen',
      arrange: () => {
        nav.openByName('/homePage');
        nav.handleSystemBack(nav.current?.id ?? '', () => true);
      },
      routes: ['/', '/homePage'],
      snackbar: false,
      minimized: 0,
    },
    {
      name: 'puts the app in the background at the last route',
      // Nothing is opened, so systemBack answers 'nothing' and the binding minimizes the app once.
      arrange: () => undefined,
      routes: ['/'],
      snackbar: false,
      minimized: 1,
    },
  ])('$name', async (c) => {
    const back = fakeBackButton();
    const stop = bindHardwareBack(nav, () => Promise.resolve(back.source));
    await settle();
    act(c.arrange);
    act(back.press);
    expect(nav.routes.map((r) => r.name)).toEqual(c.routes);
    expect(snackbarCenter.snackbar !== null).toBe(c.snackbar);
    expect(back.minimized).toBe(c.minimized);
    stop();
    expect(back.listeners).toHaveLength(0);
  });

  it('an unbind before the plugin has loaded still removes the listener', async () => {
    const back = fakeBackButton();
    const stop = bindHardwareBack(nav, () => Promise.resolve(back.source));
    // Stops before the load has resolved, when there is no remove function yet. The binding only
    // notes the stop, then removes the listener as soon as the registration comes through.
    stop();
    await settle();
    expect(back.removed).toBe(1);
    expect(back.listeners).toHaveLength(0);
  });

  // Without a loader argument the binding falls back to null off the device and hands back a stop
  // function that does nothing.
  it('does nothing in a browser', () => {
    expect(bindHardwareBack(nav)).toBeTypeOf('function');
  });
});
