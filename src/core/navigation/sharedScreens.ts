import type { AppNavigator, Screen } from './AppNavigator';

/**
 * Screens that several features open directly (route "/" + the screen's name) while
 * only one feature owns them. The shell provides each before the first render, so a
 * feature opens another's screen without importing it.
 */
export interface SharedScreens {
  CartView: object;
  VideoScreen: { readonly videoId: string };
}

export type SharedScreenName = keyof SharedScreens;

const provided = new Map<SharedScreenName, Screen<never>>();

export function provideSharedScreen<N extends SharedScreenName>(
  name: N,
  screen: Screen<SharedScreens[N]>,
): void {
  provided.set(name, screen as Screen<never>);
}

/** The provided screen; throws when the shell has not provided it (a wiring fault). */
export function sharedScreen<N extends SharedScreenName>(name: N): Screen<SharedScreens[N]> {
  const screen = provided.get(name);
  if (!screen) throw new Error(`shared screen ${name} is not provided`);
  return screen as Screen<SharedScreens[N]>;
}

/** Opens a shared screen with the Open screen step. */
export function openSharedScreen<N extends SharedScreenName>(
  navigator: AppNavigator,
  name: N,
  props: SharedScreens[N],
): boolean {
  const screen = sharedScreen(name) as Screen<object>;
  return navigator.openScreen(screen, props);
}
