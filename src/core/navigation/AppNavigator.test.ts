/*
 * Drives a navigator through its public calls and checks the stack of routes that results, listed
 * from the bottom to the current one. Each test starts with a new container and navigator, a small
 * route table and one first screen. Opening, replacing, restarting and going back change the
 * stack, while objects put into the container live as long as the route that was current at the
 * time. The snackbar and the log sink are shared beyond one navigator, so tests have to leave them
 * as they found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../di/Get';
import { setLogSink } from '../log/logger';
import { AppNavigator, LOGIN_ROUTE, type RouteDefinition } from './AppNavigator';
import { snackbarCenter } from '../platform/snackbar';
import { openAnyRoute } from '../../../test/openAnyRoute';
import { RouteNames } from './routeNames';

/**
 * The screens render nothing; the tests need them for their identity and their names.
 */
function Splash() {
  return null;
}
function HomePage() {
  return null;
}
function AuthWrapper() {
  return null;
}
AuthWrapper.displayName = 'AuthWrapper';

const NAMES = ['/', '/homePage', LOGIN_ROUTE, '/booksPage', '/coursesPage', '/resetPassword'];
/**
 * Each builder returns its own name, so the result of `render()` tells which table entry was
 * matched.
 */
const table: RouteDefinition[] = NAMES.map((name) => ({ name, build: () => name }));

/**
 * `onClose` just raises a flag, which lets a test see that removal also closed the object and did
 * not merely forget it.
 */
class RouteScoped {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
class Permanent {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

let container: Container;
let nav: AppNavigator;
let lines: string[];
/**
 * Holds the previous sink itself, not a function that restores it: it has to be handed back to
 * `setLogSink`, and calling it would write a line.
 */
let restoreSink: (line: string) => void;

// The container is made first because the navigator is built on it, and the tests register objects
// in that same container. The routes are set before the first screen starts.
beforeEach(() => {
  container = new Container();
  nav = new AppNavigator(container);
  nav.setRoutes(table);
  nav.startWith(Splash);
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  // The sink is module state, so without this a later test would take over this test's capturing
  // sink as its "previous" one.
  setLogSink(restoreSink);
  vi.useRealTimers();
});

const names = (): (string | null)[] => nav.routes.map((r) => r.name);

describe('the first screen', () => {
  it('is the only route, named "/", without a transition', () => {
    expect(names()).toEqual(['/']);
    expect(nav.current?.animated).toBe(false);
  });
});

describe('Open by name', () => {
  // Only the current route blocks a repeated name. Opening books, courses and books again gives
  // four routes, as the earlier books page is not on top, while opening books twice in a row gives
  // two.
  it.each([
    ['pushes a different route', ['/booksPage'], ['/', '/booksPage']],
    ['does nothing when the current route has that name', ['/booksPage', '/booksPage'], ['/', '/booksPage']],
    [
      'pushes a name again when it is not the current one',
      ['/booksPage', '/coursesPage', '/booksPage'],
      ['/', '/booksPage', '/coursesPage', '/booksPage'],
    ],
    ['ignores an unknown name', ['/nowhere'], ['/']],
    ['is case-sensitive', ['/BooksPage'], ['/']],
  ])('%s', (_, opened, expected) => {
    for (const name of opened) openAnyRoute(nav, name);
    expect(names()).toEqual(expected);
  });

  it("takes a named route's arguments as the route map states them, and keeps them as a list", () => {
    nav.setRoutes([{ name: RouteNames.finalTestReportPage, build: () => 'report' }]);
    nav.openByName(RouteNames.finalTestReportPage, ['55', true]);
    expect(nav.current?.arguments).toEqual(['55', true]);
    // What typechecking refuses; never run.
    const refused = () => {
      // @ts-expect-error the report takes the test's identifier and whether the quiz opened it
      nav.openByName(RouteNames.finalTestReportPage, ['55']);
      // @ts-expect-error the books screen takes no arguments
      nav.openByName(RouteNames.booksPage, ['x']);
      // @ts-expect-error the albums screen needs its course
      nav.openByName(RouteNames.coursesAlbumsPage);
    };
    void refused;
  });

  it('carries the arguments as a list', () => {
    const group = { id: 7 };
    openAnyRoute(nav, '/coursesPage', [group, 'second']);
    expect(nav.current?.arguments).toEqual([group, 'second']);
    // `toBe` asks for the very same object, so arguments must be handed on without copying.
    expect(nav.current?.arguments[0]).toBe(group);
  });

  it('reads the query parameters of the name', () => {
    // The query is ignored when the table is searched, as `render()` gives "/resetPassword", but
    // it stays in the route's name. Parameter values are texts: "1234", not a number.
    nav.openByName('/resetPassword?code=1234');
    expect(nav.current?.parameters).toEqual({ code: '1234' });
    expect(nav.current?.name).toBe('/resetPassword?code=1234');
    expect(nav.current?.render()).toBe('/resetPassword');
  });

  it('writes an unknown name to the console', () => {
    openAnyRoute(nav, '/nowhere');
    expect(lines.join('\n')).toContain('/nowhere');
  });
});

describe('Open screen', () => {
  it.each([
    ['names the route "/" + the function name', HomePage, '/HomePage'],
    ['prefers the display name (kept in minified builds)', AuthWrapper, '/AuthWrapper'],
  ])('%s', (_, screen, name) => {
    nav.openScreen(screen);
    expect(names()).toEqual(['/', name]);
    expect(nav.current?.animated).toBe(true);
  });

  it('does nothing when that screen is the current route', () => {
    // The result tells whether a route was pushed: true for the first call, false for the repeat
    // that changes nothing.
    expect(nav.openScreen(HomePage)).toBe(true);
    expect(nav.openScreen(HomePage)).toBe(false);
    expect(names()).toEqual(['/', '/HomePage']);
  });
});

describe('Replace with login', () => {
  // The top route is swapped, not covered: with "/", "/homePage" and "/booksPage", login takes the
  // place of the books page. On a lone first screen it becomes the only route, so the stack is
  // never left empty.
  it.each([
    ['replaces the current route', ['/homePage', '/booksPage'], ['/', '/homePage', LOGIN_ROUTE]],
    [
      'does nothing when login is the current route',
      ['/homePage', LOGIN_ROUTE],
      ['/', '/homePage', LOGIN_ROUTE],
    ],
    ['replaces the only route', [], [LOGIN_ROUTE]],
  ])('%s', (_, opened, expected) => {
    for (const name of opened) openAnyRoute(nav, name);
    nav.replaceWithLogin();
    expect(names()).toEqual(expected);
  });
});

describe('Restart with screen', () => {
  it('removes every route and leaves the screen as the only one', () => {
    nav.openByName('/homePage');
    nav.openByName('/booksPage');
    // The dialog is a route on the stack too, so the restart has to clear it along with the pages.
    // `void` marks its promise as deliberately not awaited.
    void nav.showDialog(() => 'dialog');
    nav.restartWithScreen(AuthWrapper);
    expect(names()).toEqual(['/AuthWrapper']);
    expect(nav.canGoBack).toBe(false);
  });
});

describe('Back', () => {
  it.each([
    ['pops the top page', ['/homePage', '/booksPage'], 'popped', ['/', '/homePage']],
    ['never pops the last route', [], 'nothing', ['/']],
  ])('%s', (_, opened, result, expected) => {
    for (const name of opened) openAnyRoute(nav, name);
    expect(nav.back()).toBe(result);
    expect(names()).toEqual(expected);
  });

  it('pops a dialog like a page', async () => {
    nav.openByName('/homePage');
    // The promise is kept, not awaited here, because it settles only once the dialog goes;
    // awaiting it before `back()` would hang the test. Back carries no answer, hence undefined.
    const closed = nav.showDialog(() => 'sure?');
    expect(nav.current?.kind).toBe('dialog');
    expect(nav.back()).toBe('popped');
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/homePage']);
  });

  it('closes a showing snackbar first and does nothing else', () => {
    nav.openByName('/homePage');
    // Closing the snackbar uses up one whole back step, so the page needs a second call to be
    // popped.
    snackbarCenter.show({ message: 'Product removed from cart.', durationMs: 1000 });
    expect(nav.back()).toBe('snackbar');
    expect(snackbarCenter.snackbar).toBeNull();
    expect(names()).toEqual(['/', '/homePage']);
    expect(nav.back()).toBe('popped');
    expect(names()).toEqual(['/']);
  });

  // The stack is the wrapper, the dashboard and the dialog; two steps take off the upper two and
  // leave the wrapper.
  it('two steps after a sign-out close the dialog and the pushed dashboard', () => {
    nav.restartWithScreen(AuthWrapper);
    nav.openScreen(HomePage);
    void nav.showDialog(() => 'logout');
    nav.back();
    nav.back();
    expect(names()).toEqual(['/AuthWrapper']);
  });
});

describe('route-scoped registrations', () => {
  it('go with the route that was current when they were made', () => {
    const permanent = container.put(new Permanent(), { permanent: true });
    nav.openByName('/booksPage');
    // Registered while the books page is current, so it belongs to that page. The first step back
    // removes the courses page and leaves it alone; the second removes the books page and closes
    // it.
    const scoped = container.put(new RouteScoped());
    nav.openByName('/coursesPage');
    expect(container.isRegistered(RouteScoped)).toBe(true);
    nav.back();
    expect(container.isRegistered(RouteScoped)).toBe(true);
    nav.back();
    expect(container.isRegistered(RouteScoped)).toBe(false);
    expect(scoped.closed).toBe(true);
    expect(permanent.closed).toBe(false);
  });

  const none = (): void => {};
  const openDialog = (n: AppNavigator): void => void n.showDialog(() => 'dialog');
  it.each([
    ['Replace with login', none, (n: AppNavigator) => n.replaceWithLogin()],
    ['Restart with screen', none, (n: AppNavigator) => n.restartWithScreen(AuthWrapper)],
    ['a dismissed dialog', openDialog, (n: AppNavigator) => n.removeRoute(n.current?.id ?? '')],
  ])('are removed by %s', (_, setup, step) => {
    nav.openByName('/homePage');
    setup(nav);
    // Must run after `setup`, so that the object belongs to the route that `step` removes: the
    // home page in two cases, the dialog in the third.
    container.put(new RouteScoped());
    step(nav);
    expect(container.isRegistered(RouteScoped)).toBe(false);
  });

  it('stay while their route is covered by another', () => {
    nav.openByName('/homePage');
    container.put(new RouteScoped());
    void nav.showDialog(() => 'dialog');
    nav.openByName('/booksPage');
    expect(container.isRegistered(RouteScoped)).toBe(true);
  });
});

describe('the system back action', () => {
  it.each([
    ['takes the Back step without a handler', null, ['/', '/homePage'], 'popped', ['/']],
    ['goes to a handler that takes it', true, ['/', '/homePage'], 'handled', ['/', '/homePage']],
    ['falls through to the Back step when the handler declines', false, ['/', '/homePage'], 'popped', ['/']],
  ] as const)('%s', (_, answer, before, result, after) => {
    nav.openByName('/homePage');
    const calls: number[] = [];
    // Null means that no handler is registered, which differs from false, a handler that is asked
    // and declines.
    if (answer !== null) {
      nav.handleSystemBack(nav.current?.id ?? '', () => {
        calls.push(1);
        return answer;
      });
    }
    expect(names()).toEqual(before);
    expect(nav.systemBack()).toBe(result);
    expect(names()).toEqual(after);
    // A handler that declines has still been asked, exactly once, before the route is popped.
    expect(calls.length).toBe(answer === null ? 0 : 1);
  });

  it('closes a showing snackbar before asking the handler', () => {
    nav.openByName('/homePage');
    let asked = false;
    // The assignment also returns true, so this handler would take the action if it were asked.
    nav.handleSystemBack(nav.current?.id ?? '', () => (asked = true));
    snackbarCenter.show({ message: 'Product removed from cart.' });
    expect(nav.systemBack()).toBe('snackbar');
    expect(asked).toBe(false);
  });

  // The handler belongs to the home page. While the books page covers it, going back pops the
  // books page without asking. Login then replaces the home page, and the next step pops login, so
  // the count stays at 0 throughout.
  it('asks only the current route, and forgets a removed route', () => {
    nav.openByName('/homePage');
    const home = nav.current?.id ?? '';
    let asked = 0;
    nav.handleSystemBack(home, () => {
      asked++;
      return true;
    });
    nav.openByName('/booksPage');
    expect(nav.systemBack()).toBe('popped');
    expect(asked).toBe(0);
    expect(nav.wantsSystemBack).toBe(true);
    nav.replaceWithLogin();
    expect(nav.systemBack()).toBe('popped');
    expect(asked).toBe(0);
  });

  // With one route there is nothing to pop, so the action is not wanted until a handler exists.
  // `handleSystemBack` returns the function that takes the handler away again.
  it('a handler makes the action wanted even at the last route', () => {
    expect(nav.wantsSystemBack).toBe(false);
    const stop = nav.handleSystemBack(nav.current?.id ?? '', () => true);
    expect(nav.wantsSystemBack).toBe(true);
    stop();
    expect(nav.wantsSystemBack).toBe(false);
  });
});
