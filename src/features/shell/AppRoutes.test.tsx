/*
 * Checks the route table from two sides: by opening its entries through the shared `nav`, and by
 * inspecting them as plain data. Before each rendering test the auth and session controllers go
 * into the container and the table goes into `nav`. Every name but the splash is then opened,
 * found by its `data-route` element and compared with the table's own title, so a new row is
 * covered without a new test unless its screen needs an entry in ARGS.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppHarness } from '../../../test/appHarness';
import { Get } from '../../core/di/Get';
import { nav } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { verifyCode } from '../../core/navigation/verifyCode';
import { AppRoutes } from './AppRoutes';
import { registerFeatureControllers } from './featureControllers';
import { makeAuthController } from './wiring';
import { openAnyRoute } from '../../../test/openAnyRoute';

const info = (name: string) => ({
  id: 'r1',
  name,
  kind: 'page' as const,
  arguments: [],
  parameters: { code: '1234' },
});

/** What each built screen needs to open: its route arguments. */
const ARGS: Partial<Record<string, unknown[]>> = {
  '/singleCoursesListDetailPage': [0],
  '/myTestResultPage': ['12'],
  '/finalTestReportPage': ['55'],
  '/finalTestDetailPage': ['55', false],
};

describe('each built screen of the route table', () => {
  const h = useAppHarness();

  beforeEach(() => {
    // Set before anything opens, because some routes, such as the courses page, start a request as
    // they are pushed.
    h.server().reply({ drop: true });
    Get.put(makeAuthController(), { permanent: true });
    // The open steps of the courses, result and wallet routes fetch these controllers with
    // `Get.find`, so they have to be registered first.
    registerFeatureControllers();
    nav.setRoutes(AppRoutes.appRoute);
  });

  it('/ renders the splash, which has a logo and no heading', () => {
    const splash = AppRoutes.appRoute.find((r) => r.name === '/');
    render(<>{splash?.build(info('/'))}</>);
    expect(screen.getByRole('img', { name: 'Nuvio' })).toBeTruthy();
  });

  it.each(AppRoutes.appRoute.filter((r) => r.name !== '/').map((r) => [r.name, r] as const))(
    '%s renders its screen under the heading of its title',
    async (name, route) => {
      const { container } = render(<NavigatorView navigator={nav} bindBack={false} />);
      act(() => {
        openAnyRoute(nav, name, ARGS[name] ?? []);
      });
      // Screens load lazily, so the element may be missing at first; throwing makes `waitFor` try
      // again.
      const screenElement = await waitFor(() => {
        const found = container.querySelector<HTMLElement>(`[data-route="${name}"]`);
        if (!found) throw new Error(`${name} is not shown`);
        return found;
      });
      // The search stays inside this screen's element, so a heading elsewhere in the container
      // cannot pass the test.
      const heading = await within(screenElement).findByRole('heading', { level: 1 });
      // Both sides are trimmed because some titles end in a space, such as 'My Courses '.
      expect(heading.textContent?.trim()).toBe(route.title.trim());
    },
  );
});

describe('AppRoutes.appRoute', () => {
  it('registers every route name once, in the order the names are listed', () => {
    // `toEqual` compares length and order, so a missing, repeated or swapped row fails.
    expect(AppRoutes.appRoute.map((r) => r.name)).toEqual(Object.values(RouteNames));
  });

  it('gives the reset screen a verifyCode made from the "code" parameter', () => {
    const reset = AppRoutes.appRoute.find((r) => r.name === '/resetPassword');
    // The later `parameters` key replaces the '1234' that `info` supplies, so the code must come
    // from this route's '4821'. Nothing is rendered; the props are read off the element.
    const element = reset?.build({ ...info('/resetPassword?code=4821'), parameters: { code: '4821' } });
    const props = (element as { props: { verifyCode?: verifyCode } }).props;
    expect(props.verifyCode).toBeInstanceOf(verifyCode);
    expect(props.verifyCode?.code).toBe('4821');
  });
});
