import { lazy, type ComponentType } from 'react';

interface Preloadable {
  preload?: () => Promise<unknown>;
}

/**
 * A screen whose code loads when it is first opened. The export is picked by name,
 * and the name also names the route when the screen is opened directly.
 */
export function lazyScreen<N extends string, P extends object = object>(
  name: N,
  load: () => Promise<Record<N, ComponentType<P>>>,
): ComponentType<P> {
  const screen = lazy(async () => {
    const module = await load();
    const component = module[name];
    if (!component) throw new Error(`${name} is not exported by its module`);
    return { default: component };
  });
  const out = screen as unknown as ComponentType<P> & Preloadable;
  out.displayName = name;
  // The bundler caches the module, so an early load makes the first opening instant.
  out.preload = () => load().catch(() => undefined);
  return out;
}

/** Starts loading a lazily loaded screen's code ahead of its opening; other screens are left alone. */
export function preloadScreen(screen: object): void {
  void (screen as Preloadable).preload?.();
}
