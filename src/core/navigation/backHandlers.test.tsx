import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../di/Get';
import { AppNavigator } from './AppNavigator';
import { bindBrowserBack } from './backHandlers';

function Page() {
  return null;
}

let nav: AppNavigator;
let unbind: () => void;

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
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/homePage']);
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('closes a showing snackbar first', async () => {
    act(() => {
      nav.openByName('/homePage');
      nav.showSnackbar({ message: 'Product removed from cart.' });
    });
    await pressBrowserBack();
    expect(nav.snackbar).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/homePage']);
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('goes to the screen that handles it, even at the last route', async () => {
    let asked = 0;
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
      nav.showDialog(() => null);
    });
    // A drawer entry that closes the drawer and opens a dialog in one go.
    const landed = popped();
    act(() => {
      nav.back();
    });
    act(() => {
      nav.showDialog(() => null);
    });
    await landed;
    expect(window.history.state).toEqual({ nuvio: 'nuvio-back-guard' });
    await pressBrowserBack();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
