/**
 * The dependency container. The first registration of a type wins; a registration
 * without `permanent` belongs to the route that was current when it was made and is
 * removed (its `onClose` run) when that route is removed.
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Constructors of any parameter list serve as keys.
type Type<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
  routeId: string | null;
}

export class Container {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private currentRoute: () => string | null = () => null;

  /** The navigator tells the container which route is current. */
  setRouteScope(current: () => string | null): void {
    this.currentRoute = current;
  }

  /** Registers `instance` unless its type is registered already; returns the registered one. */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const type = instance.constructor as Type<T>;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const permanent = options.permanent ?? false;
    this.entries.set(type, { instance, permanent, routeId: permanent ? null : this.currentRoute() });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance of a type; throws when there is none (a programming error). */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  /** Removes a registration; a permanent one only with `force`. Returns whether it was removed. */
  delete<T>(type: Type<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Removes every non-permanent registration made while `routeId` was current. */
  deleteRoute(routeId: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.permanent && entry.routeId === routeId) this.delete(type);
    }
  }

  /** Empties the container (tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }
}

export const Get = new Container();
