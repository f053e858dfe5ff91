import { createElement, type ComponentType, type ReactNode } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import { Get, type Container } from '../di/Get';
import { log } from '../log/logger';
import { snackbarCenter, type SnackbarCenter } from '../platform/snackbar';
import { RouteNames, type OpenArgs, type RouteName, type RoutePath, type RouteTarget } from './routeNames';

export type RouteKind = 'page' | 'dialog';

/** What a screen may know about the route it lives in. */
export interface RouteInfo {
  readonly id: string;
  /** The name the route was opened under, query included; null for dialogs. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly arguments: readonly unknown[];
  /** Query parameters of the name ("/resetPassword?code=1234" gives { code: "1234" }). */
  readonly parameters: Readonly<Record<string, string>>;
}

export interface Route extends RouteInfo {
  readonly render: () => ReactNode;
  /** The screen's title, for the app bar of a screen that failed to load ('' when unknown). */
  readonly title: string;
  /** Plays the entrance transition when it first shows (false for the app's first screen). */
  readonly animated: boolean;
  /** Dialogs only: a tap on the barrier or Escape closes it. */
  readonly barrierDismissible: boolean;
  /** Dialogs only: the accessible name of the dialog. */
  readonly label: string | undefined;
  /** Dialogs only: centred, or a side panel along the start edge (a drawer). */
  readonly placement: DialogPlacement;
  /** Resolves when the route has been removed from the stack. */
  readonly closed: Promise<void>;
}

/** One entry of the route table. */
export interface RouteDefinition {
  readonly name: string;
  readonly build: (route: RouteInfo) => ReactNode;
  /** The screen's app-bar title. */
  readonly title?: string;
  /** The screens its screen opens, whose code is loaded ahead once it shows (lazy handles). */
  readonly leadsTo?: readonly object[];
  /**
   * Starts the screen's data request as the route is pushed, beside the loading of its
   * code; returns whether it did, and then the screen does not request again when it shows.
   */
  readonly onOpen?: (route: RouteInfo) => boolean;
}

export type DialogPlacement = 'center' | 'start';

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly label?: string;
  readonly placement?: DialogPlacement;
  readonly arguments?: readonly unknown[];
}

/** A component that can be opened directly; its route is named "/" + its name. */
export type Screen<P extends object = object> = ComponentType<P>;

export const LOGIN_ROUTE: RouteName = RouteNames.loginScreen;

/**
 * The name a directly opened screen's route carries. Minified builds rename
 * functions, so screens opened this way set `displayName`.
 */
export function screenName(screen: { displayName?: string; name?: string }): string {
  return screen.displayName || screen.name || 'Screen';
}

function parseParameters(name: string): Record<string, string> {
  const query = name.indexOf('?');
  if (query < 0) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(name.slice(query + 1))) out[key] = value;
  return out;
}

function pathOf(name: string): string {
  const query = name.indexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/**
 * The stack of page and dialog routes and the navigation steps on it.
 * Route-scoped registrations in the container belong to the route that was on top
 * when they were made and are removed with it.
 */
export class AppNavigator {
  routes: Route[] = [];

  private readonly table = new Map<string, RouteDefinition>();
  private readonly resolvers = new Map<string, () => void>();
  /** Routes whose opening started their screen's request. */
  private readonly openLoads = new Set<string>();
  /** Routes that handle the system back action themselves (a full-screen player). */
  private readonly backHandlers = observable.map<string, () => boolean>({}, { deep: false });
  private seq = 0;

  constructor(
    private readonly container: Container = Get,
    /** The snackbar the Back step closes first. */
    readonly snackbars: SnackbarCenter = snackbarCenter,
  ) {
    makeObservable<AppNavigator, 'push' | 'remove'>(this, {
      routes: observable.shallow,
      current: computed,
      canGoBack: computed,
      reset: action,
      startWith: action,
      openByName: action,
      openScreen: action,
      replaceWithLogin: action,
      restartWithScreen: action,
      back: action,
      showDialog: action,
      removeRoute: action,
      systemBack: action,
      wantsSystemBack: computed,
      push: action,
      remove: action,
    });
    container.setRouteScope(() => this.current?.id ?? null);
  }

  /** Registers the named routes; a later definition of a name replaces the earlier one. */
  setRoutes(definitions: readonly RouteDefinition[]): void {
    for (const d of definitions) this.table.set(d.name, d);
  }

  /** Back to a navigator without routes, route table or snackbar (tests, through `resetApp`). */
  reset(): void {
    this.clear();
    this.table.clear();
    this.backHandlers.clear();
    this.snackbars.close();
  }

  routeNames(): string[] {
    return [...this.table.keys()];
  }

  /** The screens the named route's screen opens (none for a name the table lacks). */
  reachableFrom(name: string): readonly object[] {
    return this.table.get(pathOf(name))?.leadsTo ?? [];
  }

  /**
   * Whether the route's opening started its screen's request; true once, so the screen
   * that shows in it requests only when its opening did not.
   */
  takeOpenLoad(routeId: string): boolean {
    return this.openLoads.delete(routeId);
  }

  get current(): Route | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  get canGoBack(): boolean {
    return this.routes.length > 1;
  }

  /** The app's first screen, given directly: the only route, named "/", without a transition. */
  startWith<P extends object>(screen: Screen<P>, ...props: OptionalProps<P>): void {
    this.clear();
    this.push(this.pageRoute('/', [], () => createElement(screen, (props[0] ?? {}) as P), false));
  }

  /** Open by name: pushes the named route unless it is the current one. Returns whether it did. */
  openByName<T extends RouteTarget>(name: T, ...rest: OpenArgs<RoutePath<T>>): boolean {
    const args: readonly unknown[] = rest[0] ?? [];
    if (this.current?.name === name) return false;
    const route = this.namedRoute(name, args);
    if (!route) return false;
    this.push(route);
    this.opened(route);
    return true;
  }

  /** Open screen: pushes the screen under "/" + its name unless that is the current route. */
  openScreen<P extends object>(screen: Screen<P>, ...props: OptionalProps<P>): boolean {
    const name = `/${screenName(screen)}`;
    if (this.current?.name === name) return false;
    this.push(this.pageRoute(name, [], () => createElement(screen, (props[0] ?? {}) as P), true));
    return true;
  }

  /** Replace with login: the current route gives way to "/loginScreen" unless it is that already. */
  replaceWithLogin(): boolean {
    if (this.current?.name === LOGIN_ROUTE) return false;
    const route = this.namedRoute(LOGIN_ROUTE, []);
    if (!route) return false;
    const old = this.current;
    this.push(route);
    if (old) this.remove(old.id);
    this.opened(route);
    return true;
  }

  /** Restart with screen: every route goes and the screen becomes the only one. */
  restartWithScreen<P extends object>(screen: Screen<P>, ...props: OptionalProps<P>): void {
    const name = `/${screenName(screen)}`;
    const route = this.pageRoute(name, [], () => createElement(screen, (props[0] ?? {}) as P), true);
    const old = [...this.routes].reverse();
    this.push(route);
    for (const r of old) this.remove(r.id);
  }

  /**
   * Back: closes a showing snackbar and does nothing else; otherwise pops the top
   * route when another lies beneath it. Returns what it did.
   */
  back(): 'snackbar' | 'popped' | 'nothing' {
    if (this.snackbars.snackbar) {
      this.snackbars.close();
      return 'snackbar';
    }
    const top = this.current;
    if (!top || !this.canGoBack) return 'nothing';
    this.remove(top.id);
    return 'popped';
  }

  /** Shows a dialog over the current route; resolves when it closes. */
  showDialog(render: () => ReactNode, options: DialogOptions = {}): Promise<void> {
    const route = this.makeRoute({
      name: null,
      kind: 'dialog',
      args: options.arguments ?? [],
      render,
      animated: true,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
      placement: options.placement ?? 'center',
      title: '',
    });
    this.push(route);
    return route.closed;
  }

  /** Removes one route wherever it lies (a dismissed dialog), never the last one. */
  removeRoute(id: string): boolean {
    if (!this.canGoBack || !this.routes.some((r) => r.id === id)) return false;
    this.remove(id);
    return true;
  }

  /**
   * The device's or browser's back action: a showing snackbar closes first; then a
   * handler the current route set may take the action; otherwise the Back step.
   */
  systemBack(): 'snackbar' | 'handled' | 'popped' | 'nothing' {
    if (this.snackbars.snackbar) return this.back();
    const top = this.current;
    const handler = top ? this.backHandlers.get(top.id) : undefined;
    if (handler?.()) return 'handled';
    return this.back();
  }

  /** Lets a route answer the system back action; the handler returns true when it took it. */
  handleSystemBack(routeId: string, handler: () => boolean): () => void {
    this.backHandlers.set(routeId, handler);
    return () => {
      if (this.backHandlers.get(routeId) === handler) this.backHandlers.delete(routeId);
    };
  }

  /**
   * Whether the route on top now is still on top when the returned test runs: a reply
   * that arrives later must not navigate under a student who has moved on.
   */
  stillOnTop(): () => boolean {
    const id = this.current?.id ?? null;
    return () => (this.current?.id ?? null) === id;
  }

  /** Whether a system back action would do anything at all. */
  get wantsSystemBack(): boolean {
    const top = this.current;
    return (
      this.canGoBack || this.snackbars.snackbar !== null || (top !== null && this.backHandlers.has(top.id))
    );
  }

  private clear(): void {
    for (const r of [...this.routes].reverse()) this.remove(r.id);
  }

  /** Runs the open step of a pushed named route, now the current one (its registrations belong to it). */
  private opened(route: Route): void {
    const definition = route.name ? this.table.get(pathOf(route.name)) : undefined;
    try {
      if (definition?.onOpen?.(route)) this.openLoads.add(route.id);
    } catch (e) {
      // the screen then requests for itself when it shows
      log('Navigator: the opening of', route.name, 'failed:', e instanceof Error ? e.message : String(e));
    }
  }

  private namedRoute(name: string, args: readonly unknown[]): Route | null {
    const definition = this.table.get(pathOf(name));
    if (!definition) {
      log('Navigator: no route named', name);
      return null;
    }
    let route: Route | null = null;
    route = this.pageRoute(name, args, () => definition.build(route as Route), true, definition.title ?? '');
    return route;
  }

  private pageRoute(
    name: string,
    args: readonly unknown[],
    render: () => ReactNode,
    animated: boolean,
    title = '',
  ): Route {
    return this.makeRoute({
      name,
      title,
      kind: 'page',
      args,
      render,
      animated,
      barrierDismissible: false,
      label: undefined,
      placement: 'center',
    });
  }

  private makeRoute(spec: {
    name: string | null;
    title: string;
    kind: RouteKind;
    args: readonly unknown[];
    render: () => ReactNode;
    animated: boolean;
    barrierDismissible: boolean;
    label: string | undefined;
    placement: DialogPlacement;
  }): Route {
    const id = `route-${++this.seq}`;
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    this.resolvers.set(id, resolve);
    return {
      id,
      name: spec.name,
      kind: spec.kind,
      arguments: Object.freeze([...spec.args]),
      parameters: Object.freeze(spec.name ? parseParameters(spec.name) : {}),
      render: spec.render,
      title: spec.title,
      animated: spec.animated,
      barrierDismissible: spec.barrierDismissible,
      label: spec.label,
      placement: spec.placement,
      closed,
    };
  }

  private push(route: Route): void {
    this.routes.push(route);
  }

  private remove(id: string): void {
    const index = this.routes.findIndex((r) => r.id === id);
    if (index < 0) return;
    this.routes.splice(index, 1);
    this.container.deleteRoute(id);
    this.resolvers.get(id)?.();
    this.resolvers.delete(id);
    this.backHandlers.delete(id);
    this.openLoads.delete(id);
  }
}

/** Props are optional when the component needs none. */
type OptionalProps<P extends object> = object extends P ? [props?: P] : [props: P];

/** The app's navigator. */
export const nav = new AppNavigator();
