/*
 * Sets a test up with the online-testing screens, each route built from its page component except
 * the report route, which gets a bare heading. Routes, controller, session values and the box to
 * open go into one screenHarness call. What comes back is that harness plus a lookup for the
 * controller the screens share.
 */
import { Get } from '../src/core/di/Get';
import { RouteNames } from '../src/core/navigation/routeNames';
import { BoxNames } from '../src/core/session/keys';
import { BuyTestPage } from '../src/features/testing/BuyTestPage';
import { GetCoursesTestPage } from '../src/features/testing/GetCoursesTestPage';
import { OnlineTestPage } from '../src/features/testing/OnlineTestPage';
import { OnlineTestPageCardSection } from '../src/features/testing/OnlineTestPageCardSection';
import { TestController } from '../src/features/testing/TestController';
import { screenHarness, type ScreenHarness } from './screenHarness';

export { formOf } from './screenHarness';

export interface TestingScreens extends ScreenHarness {
  controller: () => TestController;
}

/**
 * The online-testing screens on the screen harness: the shared TestController
 * registered as the session does it, the attempt box open.
 */
export function useTestingScreens(): TestingScreens {
  const h = screenHarness({
    routes: [
      { name: RouteNames.onlineTestPageCardView, build: () => <OnlineTestPageCardSection /> },
      { name: RouteNames.onlineTestPage, build: () => <OnlineTestPage /> },
      { name: RouteNames.getCoursesTestPage, build: () => <GetCoursesTestPage /> },
      { name: RouteNames.BuyTestPage, build: () => <BuyTestPage /> },
      { name: RouteNames.finalTestReportPage, build: () => <h1>Test Report</h1> },
    ],
    // A callback, because the controller needs the navigator that the harness hands in.
    controllers: (navigator) => [new TestController(undefined, navigator)],
    session: { token: 'tok-testing', sPivotId: '7' },
    boxes: [BoxNames.attempt],
  });
  // Looked up at each call rather than once here, so a test gets the instance registered at that
  // moment.
  return { ...h, controller: () => Get.find(TestController) };
}
