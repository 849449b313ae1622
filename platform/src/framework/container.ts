// The dependency registry. Registrations live in scopes: one app-wide scope for the global
// services and one scope per route instance for the page logics its binding registers, so two
// copies of one route never share a controller. A lookup searches the given route's scope,
// then the routes below it, then the app-wide scope.
import { Controller } from './controller';
import { Scope, type Token } from './scope';

export type ReadyScheduler = (controller: Controller) => void;

export class Container {
  readonly appScope = new Scope('app');

  constructor(
    /** The scopes to search, nearest first, for a lookup made from the current context. */
    private readonly searchPath: () => Scope[],
    /** The scope new registrations go into. */
    private readonly registrationScope: () => Scope,
    /** Runs a newly created controller's initialisation inside its scope. */
    private readonly withinScope: <R>(scope: Scope, run: () => R) => R,
    private readonly scheduleReady: ReadyScheduler,
  ) {}

  /** Registers an instance and initialises it at once. */
  put<T>(token: Token<T>, instance: T, scope = this.registrationScope()): T {
    const existing = scope.registrations.get(token);
    if (existing?.instance !== undefined) return existing.instance as T;
    scope.registrations.set(token, { instance });
    scope.remember(instance);
    this.initialise(scope, instance);
    return instance;
  }

  /** Registers a factory; the first lookup creates and initialises the instance. */
  lazyPut<T>(token: Token<T>, factory: () => T, scope = this.registrationScope()): void {
    if (scope.registrations.has(token)) return;
    scope.registrations.set(token, { factory });
  }

  find<T>(token: Token<T>, path = this.searchPath()): T {
    for (const scope of path) {
      const registration = scope.registrations.get(token);
      if (!registration) continue;
      if (registration.instance === undefined && registration.factory) {
        const factory = registration.factory;
        registration.factory = undefined;
        const instance = this.withinScope(scope, factory);
        registration.instance = instance;
        scope.remember(instance);
        this.initialise(scope, instance);
      }
      return registration.instance as T;
    }
    throw new Error(`"${token.name}" not found. You need to register it first.`);
  }

  isRegistered<T>(token: Token<T>, path = this.searchPath()): boolean {
    return path.some((scope) => scope.registrations.has(token));
  }

  /** Removes the nearest registration of a type, closing its instance. */
  delete<T>(token: Token<T>, path = this.searchPath()): boolean {
    for (const scope of path) {
      const registration = scope.registrations.get(token);
      if (!registration) continue;
      scope.registrations.delete(token);
      if (registration.instance instanceof Controller) Controller.runClose(registration.instance);
      return true;
    }
    return false;
  }

  private initialise(scope: Scope, instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    this.withinScope(scope, () => Controller.runInit(instance));
    this.scheduleReady(instance);
  }
}
