import { createElement, useEffect, useState, type ComponentType } from 'react';
import { useNavigator } from './RouteContext';
import { ScreenStandIn } from './ScreenStandIn';

interface Preloadable {
  preload?: () => Promise<unknown>;
}

/**
 * A screen whose code loads when it is first opened (or earlier, preloaded). The export
 * is picked by name, and the name also names the route when the screen is opened
 * directly. Once its code is in, the screen renders at once; until then its route's frame
 * shows, and the screen takes its place as soon as the code arrives. No Suspense: React
 * holds a suspended screen back for a while after its fallback shows.
 * A module that fails to load, or lacks the export, fails where the screen is shown.
 */
export function lazyScreen<N extends string, P extends object = object>(
  name: N,
  load: () => Promise<Record<N, ComponentType<P>>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const pick = (module: Record<N, ComponentType<P>>): ComponentType<P> => {
    const component = module[name];
    if (!component) throw new Error(`${name} is not exported by its module`);
    loaded = component;
    return component;
  };
  // one load at a time; a failed one is tried again at the next opening
  const code = (): Promise<ComponentType<P>> => {
    pending ??= load()
      .then(pick)
      .catch((e: unknown) => {
        pending = null;
        throw e;
      });
    return pending;
  };

  function Screen(props: P) {
    // chosen once per mounted screen: it switches only from the frame to the screen
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (component) return undefined;
      let mounted = true;
      code().then(
        (c) => {
          if (mounted) setComponent(() => c);
        },
        (e: unknown) => {
          if (mounted) setFailure(e instanceof Error ? e : new Error(String(e)));
        },
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    if (failure) throw failure;
    return component ? createElement(component, props) : createElement(ScreenStandIn);
  }
  const out = Screen as ComponentType<P> & Preloadable;
  out.displayName = name;
  // The bundler caches the module, so an early load makes the first opening instant.
  out.preload = () =>
    code().then(
      () => undefined,
      () => undefined,
    );
  return out;
}

/** Starts loading a lazily loaded screen's code ahead of its opening; other screens are left alone. */
export function preloadScreen(screen: object): void {
  void (screen as Preloadable).preload?.();
}

/** The longest a preload waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the page is idle (soon after, where the browser cannot tell); returns a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
}

/**
 * Loads the code of the screens the named route's screen opens, at the first idle moment
 * after the calling screen has shown, so that their first opening does not wait for it.
 */
export function usePreloadReachable(from: string | null): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (from === null) return undefined;
    return whenIdle(() => {
      for (const screen of navigator.reachableFrom(from)) preloadScreen(screen);
    });
  }, [navigator, from]);
}
