import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { BoxStore } from '../src/core/boxes/BoxStore';
import { MemoryBackend } from '../src/core/boxes/memoryBackend';
import { initCart, resetCart, type Cart } from '../src/core/cart/Cart';
import { Get } from '../src/core/di/Get';
import { setLogSink } from '../src/core/log/logger';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { NavigatorView } from '../src/core/navigation/NavigatorView';
import { resetAppUrlForTests } from '../src/core/network/AppUrl';
import { fakePlatform, type FakePlatform } from '../src/core/platform/fakePlatform';
import { setPlatform } from '../src/core/platform/services';
import { toastCenter } from '../src/core/platform/toast';
import { setAppBoxStore } from '../src/core/session/boxes';
import { setSessionReader } from '../src/core/session/sessionReader';
import { setConfig } from '../src/core/settings/config';
import { startLocalServer, type LocalServer, type SeenRequest } from './localHttpServer';
import { openAnyRoute } from './openAnyRoute';

export interface ScreenRoute {
  readonly name: string;
  readonly build: () => ReactNode;
}

export interface ScreenHarnessOptions {
  /** The screens the navigator can open, by route name. */
  readonly routes: readonly ScreenRoute[];
  /** The controllers the session shares, made for the test's navigator and registered as the session does it. */
  readonly controllers?: (navigator: AppNavigator) => readonly object[];
  /** The session's stored values besides the token, the device and the app version. */
  readonly session?: Readonly<Record<string, string>>;
  /** The boxes opened on the in-memory store before each test. */
  readonly boxes?: readonly string[];
  /** Whether the app's toasts are drawn over the screens. */
  readonly drawToasts?: boolean;
}

export interface ScreenHarness {
  server: () => LocalServer;
  /** The app's box store, on an in-memory back-end. */
  store: () => BoxStore;
  navigator: () => AppNavigator;
  cart: () => Cart;
  /** The platform services, faked: what the app asked of them. */
  platform: () => FakePlatform;
  /** The console lines so far. */
  lines: () => string[];
  /** Renders the navigator over a first screen, then opens `name` with `args`. */
  open: (name: string, args?: readonly unknown[]) => Promise<void>;
  /** The toasts on screen. */
  toasts: () => string[];
  /** The form fields of the i-th request. */
  form: (i: number) => Record<string, string>;
}

export const SCREEN_TOKEN = 'tok-screens';

function Home() {
  return <p>home</p>;
}
Home.displayName = 'Home';

/**
 * Screens in jsdom in a real navigator, against a real local server: the session's
 * controllers registered for the test's navigator, the app's boxes and cart on an
 * in-memory store, fake platform services, a captured console.
 */
export function screenHarness(options: ScreenHarnessOptions): ScreenHarness {
  let server: LocalServer;
  let navigator: AppNavigator;
  let store: BoxStore;
  let cart: Cart;
  let platform: FakePlatform;
  let lines: string[] = [];
  let restoreSink: ReturnType<typeof setLogSink>;
  const session: Record<string, string> = {
    token: SCREEN_TOKEN,
    imei: 'dev',
    appVersion: '1.0.0',
    ...options.session,
  };

  beforeAll(async () => {
    server = await startLocalServer();
    setConfig({ apiBaseUrl: `${server.origin}api/` });
    resetAppUrlForTests();
    setSessionReader({ read: (key) => session[key] });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    lines = [];
    restoreSink = setLogSink((line) => lines.push(line));
    server.reset();
    toastCenter.clear();
    platform = fakePlatform();
    setPlatform(platform);
    store = new BoxStore(new MemoryBackend());
    cart = await initCart(store);
    for (const name of options.boxes ?? []) await store.openBox(name);
    setAppBoxStore(store);
    navigator = new AppNavigator(Get);
    navigator.setRoutes(options.routes);
    navigator.startWith(Home);
    for (const controller of options.controllers?.(navigator) ?? []) Get.put(controller, { permanent: true });
  });
  afterEach(async () => {
    setLogSink(restoreSink);
    Get.reset();
    toastCenter.clear();
    setPlatform(null);
    setAppBoxStore(null);
    await store.closeAll();
    resetCart();
  });

  return {
    server: () => server,
    store: () => store,
    navigator: () => navigator,
    cart: () => cart,
    platform: () => platform,
    lines: () => lines,
    open: async (name, args = []) => {
      render(<NavigatorView navigator={navigator} bindBack={false} toasts={options.drawToasts ?? false} />);
      await act(async () => {
        openAnyRoute(navigator, name, args);
      });
    },
    toasts: () => toastCenter.toasts.map((t) => t.message),
    form: (i) => formOf(server.seen[i]),
  };
}

export function formOf(request: SeenRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.body.toString() ?? ''));
}
