/*
 * Tests when a screen's data request leaves the app and how often, by counting the requests that
 * reach a fake server. Each session test puts an auth controller in `Get`, moves the shared `nav`,
 * renders `NavigatorView` on it, then waits for replies to settle before the final count. The open
 * steps live in module state filled once by preloading `AuthWrapper`, so that must happen before a
 * route is pushed. The last suite needs no server: it checks that the screens in `LEADS_TO` can be
 * preloaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAppHarness, userBox } from '../../../test/appHarness';
import { dashboardReply } from '../../../test/catalogueFixtures';
import { json, PASSWORD, student, TOKEN } from '../../../test/sessionFixtures';
import { Get } from '../../core/di/Get';
import { nav } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { RouteNames } from '../../core/navigation/routeNames';
import { AuthController } from '../auth/AuthController';
import { AppRoutes } from './AppRoutes';
import { registerFeatureControllers } from './featureControllers';
import { LEADS_TO } from './leadsTo';
import { AuthWrapper } from './screens';
import { makeAuthController } from './wiring';

const DASHBOARD = '/api/v1/dashboard';

describe('opening the screens of a session', () => {
  const h = useAppHarness();

  // the auth wrapper's code provides the session's controllers and open steps as it loads
  beforeAll(() => (AuthWrapper as unknown as { preload: () => Promise<unknown> }).preload());

  // Login answers with the student in `message`; a path not named here gets an empty list, enough
  // for a screen to finish loading. The route table is set here because these tests do not go
  // through `startApp`.
  beforeEach(() => {
    h.server().reply((req) => {
      if (req.url === '/api/v1/login') return json({ success: true, message: student() });
      if (req.url === DASHBOARD) return json(dashboardReply());
      return json({ success: true, data: [] });
    });
    nav.setRoutes(AppRoutes.appRoute);
  });

  // Compares the whole url, so a request with a query string would not count.
  const sent = (path: string) => h.server().seen.filter((r) => r.url === path).length;
  /** Waits until every request sent so far has had its reply handled by the app. */
  const settled = () => act(() => new Promise((r) => setTimeout(r, 50)));

  it.each([
    [RouteNames.coursesPage, '/api/v1/student/myCourses', 'My Courses'],
    [RouteNames.booksPage, '/api/v1/student/getBooks', 'Books List'],
    [RouteNames.resultPage, '/api/v1/student/myResultsCourses', 'Result'],
    [RouteNames.myWalletPage, '/api/v1/student/myWallet', 'My Wallet'],
  ])(
    '%s sends its request as it is pushed, and only that one when its screen shows',
    async (name, path, title) => {
      // No sign-in runs in this test, so the feature controllers are registered by hand before the
      // open step needs them.
      Get.put(makeAuthController(), { permanent: true });
      registerFeatureControllers();
      nav.openByName(name);
      // nothing is rendered yet: the request does not wait for the screen or its code
      await waitFor(() => expect(sent(path)).toBe(1));
      render(<NavigatorView navigator={nav} bindBack={false} />);
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('screen-frame')).toBeNull());
      await settled();
      // A screen that loaded its data again on mounting would make this 2.
      expect(sent(path)).toBe(1);
    },
  );

  it('after a sign-in the dashboard is requested once; it asks again when opened later', async () => {
    const auth = Get.put(makeAuthController(), { permanent: true });
    nav.restartWithScreen(AuthWrapper);
    render(<NavigatorView navigator={nav} bindBack={false} />);
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    await act(() => auth.loginMethod('amina.rahman@example.com', PASSWORD));
    expect(h.routes()).toEqual(['/AuthWrapper', '/HomePage']);
    // The wrapper stays mounted under the home page and both draw the dashboard, hence two lists
    // for one request. The covered one is outside the accessibility tree, so the query needs
    // `hidden: true`.
    await waitFor(() =>
      expect(screen.getAllByRole('list', { name: 'Categories', hidden: true })).toHaveLength(2),
    );
    await settled();
    expect(sent(DASHBOARD)).toBe(1);
    // `void` makes the callback return undefined, so `act` stays synchronous.
    act(() => void nav.openByName(RouteNames.homePage));
    await waitFor(() => expect(sent(DASHBOARD)).toBe(2));
  });

  it('a stored session opens on the dashboard with one request', async () => {
    await userBox().put('token', TOKEN);
    Get.put(makeAuthController(), { permanent: true });
    nav.restartWithScreen(AuthWrapper);
    render(<NavigatorView navigator={nav} bindBack={false} />);
    expect(await screen.findByRole('list', { name: 'Categories' })).toBeTruthy();
    await settled();
    expect(sent(DASHBOARD)).toBe(1);
    expect(Get.find(AuthController).token).toBe(TOKEN);
  });
});

describe('the screens each route leads to', () => {
  it.each(Object.entries(LEADS_TO))(
    '%s names lazily loaded screens, whose code it can load ahead',
    (_, screens) => {
      // A route without screens passes with nothing to check.
      for (const screen of screens ?? []) {
        expect(typeof (screen as { preload?: unknown }).preload).toBe('function');
      }
    },
  );
});
