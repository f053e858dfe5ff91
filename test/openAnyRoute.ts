import type { AppNavigator } from '../src/core/navigation/AppNavigator';

/**
 * Opens a route by any name with any arguments, past the route map's types: for tests
 * of what the navigator and the screens do with a name or an argument list the app
 * never sends (an unknown name, a missing or odd argument).
 */
export function openAnyRoute(navigator: AppNavigator, name: string, args: readonly unknown[] = []): boolean {
  const open = navigator.openByName as (name: string, args?: readonly unknown[]) => boolean;
  return open.call(navigator, name, args);
}
