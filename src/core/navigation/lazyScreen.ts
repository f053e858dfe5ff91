import { lazy, type ComponentType } from 'react';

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
  (screen as { displayName?: string }).displayName = name;
  return screen as unknown as ComponentType<P>;
}
