import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { BoxStore } from '../src/core/boxes/BoxStore';
import { MemoryBackend } from '../src/core/boxes/memoryBackend';
import { initCart, resetCart, type Cart } from '../src/core/cart/Cart';
import { Get } from '../src/core/di/Get';
import { setLogSink } from '../src/core/log/logger';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { NavigatorView } from '../src/core/navigation/NavigatorView';
import { RouteNames } from '../src/core/navigation/routeNames';
import { resetAppUrlForTests } from '../src/core/network/AppUrl';
import { toastCenter } from '../src/core/platform/toast';
import { setAppBoxStore } from '../src/core/session/boxes';
import { BoxNames } from '../src/core/session/keys';
import { setSessionReader } from '../src/core/session/sessionReader';
import { setConfig } from '../src/core/settings/config';
import { BuyTestPage } from '../src/features/testing/BuyTestPage';
import { GetCoursesTestPage } from '../src/features/testing/GetCoursesTestPage';
import { OnlineTestPage } from '../src/features/testing/OnlineTestPage';
import { OnlineTestPageCardSection } from '../src/features/testing/OnlineTestPageCardSection';
import { TestController } from '../src/features/testing/TestController';
import { startLocalServer, type LocalServer, type SeenRequest } from './localHttpServer';

export interface TestingScreens {
  server: () => LocalServer;
  /** The store whose attempt box the quiz keeps its attempts in. */
  store: () => BoxStore;
  navigator: () => AppNavigator;
  controller: () => TestController;
  cart: () => Cart;
  lines: () => string[];
  /** Renders the navigator over a first screen, then opens `name` with `args`. */
  open: (name: string, args?: readonly unknown[]) => Promise<void>;
  toasts: () => string[];
  /** The form fields of the i-th request. */
  form: (i: number) => Record<string, string>;
}

function Home() {
  return <p>home</p>;
}
Home.displayName = 'Home';

/**
 * The online-testing screens in a real navigator, against a real local server: the
 * shared TestController registered as the session does it, a cart on an in-memory box.
 */
export function useTestingScreens(): TestingScreens {
  let server: LocalServer;
  let navigator: AppNavigator;
  let controller: TestController;
  let store: BoxStore;
  let cart: Cart;
  let lines: string[] = [];
  let restoreSink: ReturnType<typeof setLogSink>;

  beforeAll(async () => {
    server = await startLocalServer();
    setConfig({ apiBaseUrl: `${server.origin}api/` });
    resetAppUrlForTests();
    setSessionReader({
      read: (key) => ({ token: 'tok-testing', imei: 'dev', appVersion: '1.0.0', sPivotId: '7' })[key],
    });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
    server.reset();
    toastCenter.clear();
    store = new BoxStore(new MemoryBackend());
    cart = await initCart(store);
    await store.openBox(BoxNames.attempt);
    setAppBoxStore(store);
    navigator = new AppNavigator(Get);
    navigator.setRoutes([
      { name: RouteNames.onlineTestPageCardView, build: () => <OnlineTestPageCardSection /> },
      { name: RouteNames.onlineTestPage, build: () => <OnlineTestPage /> },
      { name: RouteNames.getCoursesTestPage, build: () => <GetCoursesTestPage /> },
      { name: RouteNames.BuyTestPage, build: () => <BuyTestPage /> },
      { name: RouteNames.finalTestReportPage, build: () => <h1>Test Report</h1> },
    ]);
    navigator.startWith(Home);
    controller = Get.put(new TestController(undefined, navigator), { permanent: true });
  });
  afterEach(async () => {
    setLogSink(restoreSink);
    Get.reset();
    toastCenter.clear();
    setAppBoxStore(null);
    await store.closeAll();
    resetCart();
  });

  return {
    server: () => server,
    store: () => store,
    navigator: () => navigator,
    controller: () => controller,
    cart: () => cart,
    lines: () => lines,
    open: async (name, args = []) => {
      render(<NavigatorView navigator={navigator} bindBack={false} toasts={false} />);
      await act(async () => {
        navigator.openByName(name as never, args);
      });
    },
    toasts: () => toastCenter.toasts.map((t) => t.message),
    form: (i) => formOf(server.seen[i]),
  };
}

export function formOf(request: SeenRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.body.toString() ?? ''));
}
