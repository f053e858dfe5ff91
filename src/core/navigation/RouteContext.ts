import { createContext, useContext, useEffect, useRef } from 'react';
import { nav, type AppNavigator, type RouteInfo } from './AppNavigator';
import type { RouteArgs, RouteName } from './routeNames';

export interface RouteState {
  readonly route: RouteInfo;
  /** Whether this route is the top of the stack (the one the student sees and uses). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteState | null>(null);

const NO_ROUTE: RouteState = {
  route: { id: '', name: null, kind: 'page', arguments: [], parameters: {} },
  isCurrent: true,
};

/** The route the calling screen lives in (a neutral one outside a navigator, as in tests). */
export function useRoute(): RouteState {
  return useContext(RouteContext) ?? NO_ROUTE;
}

/**
 * The arguments the named route was opened with, typed by its name. Each may be missing
 * (a route restored from the address bar carries none), so a screen reads them defensively.
 */
// `route` names the route for the types only: a screen reads the route it is shown in.
export function useRouteArgs<N extends RouteName>(_route: N): Partial<RouteArgs[N]> {
  // The navigator keeps the list it was given; opening by name typed it.
  return useRoute().route.arguments as Partial<RouteArgs[N]>;
}

/** The query parameters of the route's name. */
export function useRouteParameters(): Readonly<Record<string, string>> {
  return useRoute().route.parameters;
}

export const NavigatorContext = createContext<AppNavigator>(nav);

/** The navigator that renders the calling screen (the app's one outside tests). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** Closes the calling screen's own route (a dialog's buttons), wherever it lies in the stack. */
export function useCloseRoute(): () => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return () => {
    navigator.removeRoute(route.id);
  };
}

/**
 * Lets the calling screen answer the device's or browser's back action while it is
 * the current route: the handler returns true when it took the action (leaving full
 * screen, say), false to let the Back step run. The app's own Back step is not affected.
 */
export function useSystemBack(handler: () => boolean): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route.id) return undefined;
    return navigator.handleSystemBack(route.id, () => latest.current());
  }, [navigator, route.id]);
}

/**
 * The screen's data request when it shows: run once after its first render, unless its
 * route's opening has started it already (`RouteDefinition.onOpen`).
 */
export function useOpeningLoad(load: () => void): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const first = useRef(load);
  useEffect(() => {
    if (route.id === '' || !navigator.takeOpenLoad(route.id)) first.current();
  }, [navigator, route.id]);
}
