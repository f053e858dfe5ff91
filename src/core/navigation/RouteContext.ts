import { createContext, useContext } from 'react';
import { nav, type AppNavigator, type RouteInfo } from './AppNavigator';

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

/** The arguments the route was opened with; screens read the first element. */
export function useRouteArgs(): readonly unknown[] {
  return useRoute().route.arguments;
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
