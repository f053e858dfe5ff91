import { beforeEach } from 'vitest';
import { createElement } from 'react';
import { MemoryBackend } from '../src/core/boxes/memoryBackend';
import { resetApp } from '../src/core/appState';
import { nav } from '../src/core/navigation/AppNavigator';
import { fakePlatform, type FakePlatform } from '../src/core/platform/fakePlatform';
import { setPlatform } from '../src/core/platform/services';
import { toastCenter } from '../src/core/platform/toast';
import { startUp } from '../src/core/session/startUp';
import { userBox } from '../src/core/session/boxes';
import { useRepositoryHarness, type RepositoryHarness } from './repositoryHarness';

/** Stands in for the app's first screen in tests of the navigation that controllers do. */
export function StartScreen() {
  return createElement('div');
}
StartScreen.displayName = 'StartScreen';

export const TEST_ROUTES = ['/loginScreen', '/offerCoursesListPage', '/homePage', '/booksPage'];

export interface AppHarness extends RepositoryHarness {
  platform: () => FakePlatform;
  /** The texts of the toasts shown so far, in order. */
  toasts: () => string[];
  /** The names of the routes on the stack, bottom first. */
  routes: () => Array<string | null>;
}

/**
 * What a controller needs around it: a real local server as the API, the session box
 * on an in-memory back-end (through the real start-up), the app's navigator with a few
 * named routes, an empty container and fake platform services. The repository harness
 * under it puts the app's state back after each test.
 */
export function useAppHarness(): AppHarness {
  const h = useRepositoryHarness();
  let platform: FakePlatform;

  beforeEach(async () => {
    await resetApp();
    await startUp(new MemoryBackend());
    platform = fakePlatform({ deviceId: 'TP1A.220624.014', version: '2.4.1' });
    setPlatform(platform);
    nav.setRoutes(TEST_ROUTES.map((name) => ({ name, build: () => null })));
    nav.startWith(StartScreen);
  });

  return {
    ...h,
    platform: () => platform,
    toasts: () => toastCenter.history.map((t) => t.message),
    routes: () => nav.routes.map((r) => r.name),
  };
}

export { userBox };
