import { createElement, lazy, useState, type ComponentType } from 'react';

interface Preloadable {
  preload?: () => Promise<unknown>;
}

/**
 * A screen whose code loads when it is first opened. The export is picked by name,
 * and the name also names the route when the screen is opened directly. Once its code
 * is in (opened before, or preloaded), the screen renders at once: a screen that still
 * suspends would hold its first paint back while React spaces out what it reveals.
 */
export function lazyScreen<N extends string, P extends object = object>(
  name: N,
  load: () => Promise<Record<N, ComponentType<P>>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const pick = (module: Record<N, ComponentType<P>>): ComponentType<P> => {
    const component = module[name];
    if (!component) throw new Error(`${name} is not exported by its module`);
    loaded = component;
    return component;
  };
  const Suspending = lazy(async () => ({ default: pick(await load()) }));
  function Screen(props: P) {
    // chosen once per mounted screen: switching would mount it anew
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Suspending, props);
  }
  const out = Screen as ComponentType<P> & Preloadable;
  out.displayName = name;
  // The bundler caches the module, so an early load makes the first opening instant.
  out.preload = () =>
    load()
      .then(pick)
      .then(
        () => undefined,
        () => undefined,
      );
  return out;
}

/** Starts loading a lazily loaded screen's code ahead of its opening; other screens are left alone. */
export function preloadScreen(screen: object): void {
  void (screen as Preloadable).preload?.();
}
