import type { RouteInfo } from '../../core/navigation/AppNavigator';
import type { RouteName } from '../../core/navigation/routeNames';

/** A screen's data request, started as its route is pushed. */
export type OpenStep = (route: RouteInfo) => void;

/**
 * The controllers a signed-in session shares come with the auth wrapper (see
 * `screens.ts`): every session begins in its route, so the first screen's code need
 * not carry them, nor the requests that start as a screen of the session opens.
 */
export interface SessionControllers {
  readonly register: () => void;
  readonly remove: () => void;
  readonly openSteps: Partial<Record<RouteName, OpenStep>>;
}

let provided: SessionControllers | null = null;

export function provideSessionControllers(controllers: SessionControllers): void {
  provided = controllers;
}

/** Registers the session's controllers; they must have been provided. */
export function registerSessionControllers(): void {
  if (!provided) throw new Error('the session controllers come with the auth wrapper, which has not loaded');
  provided.register();
}

/** Removes them; before they are provided none can be registered. */
export function removeSessionControllers(): void {
  provided?.remove();
}

/** Starts the named route's open step, if it has one; returns whether it did. */
export function runOpenStep(name: RouteName, route: RouteInfo): boolean {
  const step = provided?.openSteps[name];
  if (!step) return false;
  step(route);
  return true;
}
