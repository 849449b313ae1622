// The dependency registry. Registrations live in scopes: one app-wide scope for the global
// services and one scope per route instance for the page logics its binding registers, so two
// copies of one route never share a controller. A lookup searches the given route's scope,
// then the routes below it, then the app-wide scope.
import { clock } from '../clock';
import { Controller } from './controller';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import type { RouteEntry } from './route_stack';
import { Scope, type Token } from './scope';

const afterFirstPaint = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => clock.setTimeout(run, 0));
  else clock.setTimeout(run, 0);
};

class Container {
  readonly appScope = new Scope('app');

  /** Registers an instance and initialises it at once; an instance already there stays. */
  register<T>(token: Token<T>, instance: T): T {
    const scope = this.registrationScope();
    const existing = scope.registrations.get(token);
    if (existing?.instance !== undefined) return existing.instance as T;
    scope.registrations.set(token, { instance });
    scope.remember(instance);
    this.initialise(scope, instance);
    return instance;
  }

  /** Registers a factory; the first lookup creates and initialises the instance. */
  registerLazy<T>(token: Token<T>, factory: () => T): void {
    const scope = this.registrationScope();
    if (scope.registrations.has(token)) return;
    scope.registrations.set(token, { factory });
  }

  /** The nearest registration of a type, seen from `from` (by default the current route). */
  find<T>(token: Token<T>, from?: RouteEntry): T {
    for (const scope of this.searchPath(from)) {
      const registration = scope.registrations.get(token);
      if (!registration) continue;
      if (registration.instance === undefined && registration.factory) {
        const factory = registration.factory;
        registration.factory = undefined;
        let instance: unknown;
        try {
          instance = this.withinScope(scope, factory);
        } catch (error) {
          // Kept for the next lookup, which then fails with the same cause instead of finding nothing.
          registration.factory = factory;
          throw error;
        }
        registration.instance = instance;
        scope.remember(instance);
        this.initialise(scope, instance);
      }
      return registration.instance as T;
    }
    throw new Error(`"${token.name}" not found. You need to register it first.`);
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.searchPath().some((scope) => scope.registrations.has(token));
  }

  /** Removes the nearest registration of a type, closing its instance. */
  remove<T>(token: Token<T>): boolean {
    for (const scope of this.searchPath()) {
      const registration = scope.registrations.get(token);
      if (!registration) continue;
      scope.registrations.delete(token);
      if (registration.instance instanceof Controller) Controller.runClose(registration.instance);
      return true;
    }
    return false;
  }

  /** @internal Closes the app-wide services (see `resetFramework`). */
  reset(): void {
    this.appScope.close((error) => frameworkLog.reportError(error));
  }

  /**
   * The scope new registrations go into. As on the phone, a registration belongs to the route it
   * was made in; only what is registered before any route exists (the global services) is app-wide.
   */
  private registrationScope(): Scope {
    return navigation.contextEntry?.scope ?? this.appScope;
  }

  /** The scopes a lookup searches: the route's own, the routes below it, then the app's. */
  private searchPath(from?: RouteEntry): Scope[] {
    return [...navigation.scopesFrom(from), this.appScope];
  }

  /** Runs a new instance's set-up with its scope's route as the route being set up. */
  private withinScope<R>(scope: Scope, run: () => R): R {
    return navigation.within(navigation.entryOf(scope), run);
  }

  private initialise(scope: Scope, instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    this.withinScope(scope, () => Controller.runInit(instance));
    afterFirstPaint(() => {
      try {
        Controller.runReady(instance);
      } catch (error) {
        frameworkLog.reportError(error);
      }
    });
  }
}

export const container = new Container();
