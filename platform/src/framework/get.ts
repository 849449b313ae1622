// Dependency lookup behind the facade `Get`. Bindings register their logics into the scope of
// the route being opened.
import { clock } from '../clock';
import { Container } from './container';
import { Controller } from './controller';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import type { RouteEntry } from './route_stack';
import type { Scope, Token } from './scope';

const afterFirstPaint = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => clock.setTimeout(run, 0));
  else clock.setTimeout(run, 0);
};

class GetInterface {
  private readonly container: Container = new Container(
    () => this.searchPath(),
    // As on the phone, a registration belongs to the route it was made in; only what is
    // registered before any route exists (the global services) is app-wide.
    (): Scope => navigation.contextEntry?.scope ?? this.container.appScope,
    (scope, run) => navigation.within(navigation.entryOf(scope), run),
    (controller) =>
      afterFirstPaint(() => {
        try {
          Controller.runReady(controller);
        } catch (error) {
          frameworkLog.reportError(error);
        }
      }),
  );

  // ---- dependencies -----------------------------------------------------------------------

  put<T>(token: Token<T>, instance: T): T {
    return this.container.put(token, instance);
  }

  lazyPut<T>(token: Token<T>, factory: () => T): void {
    this.container.lazyPut(token, factory);
  }

  find<T>(token: Token<T>, from?: RouteEntry): T {
    return this.container.find(token, this.searchPath(from));
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.container.isRegistered(token);
  }

  delete<T>(token: Token<T>): boolean {
    return this.container.delete(token);
  }

  // ---- internals --------------------------------------------------------------------------

  /** @internal Forgets every registration (see `resetFramework`). */
  reset(): void {
    this.container.appScope.close((error: unknown) => frameworkLog.reportError(error));
  }

  /** The scopes a lookup searches: the route's own, the routes below it, then the app's. */
  private searchPath(from?: RouteEntry): Scope[] {
    return [...navigation.scopesFrom(from), this.container.appScope];
  }
}

export const Get = new GetInterface();
