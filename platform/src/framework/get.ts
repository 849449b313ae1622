// Dependency lookup, dialogs, bottom sheets and snack bars behind one facade: `Get`. Bindings
// register their logics into the scope of the route being opened; dialogs, sheets and snack
// bars are shown above all pages.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { clock } from '../clock';
import { Container } from './container';
import { Controller } from './controller';
import { frameworkLog } from './log';
import { navigation } from './navigation';
import type { OverlayOptions, RouteEntry } from './route_stack';
import type { Scope, Token } from './scope';

export interface Snack {
  id: number;
  title: string;
  message: string;
}

const afterFirstPaint = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => clock.setTimeout(run, 0));
  else clock.setTimeout(run, 0);
};

class GetInterface {
  snacks: Snack[] = [];

  private nextSnackId = 1;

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

  constructor() {
    makeObservable(this, {
      snacks: observableShallow,
      snackbar: action,
      dismissSnack: action,
    });
  }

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

  // ---- overlays ---------------------------------------------------------------------------

  get isDialogOpen(): boolean {
    return navigation.stack.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return navigation.stack.top?.kind === 'sheet';
  }

  /** A dialog above all pages; its result is the value `navigation.pop` closes it with. */
  dialog<T = unknown>(content: ReactNode | (() => ReactNode), options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', content, options);
  }

  bottomSheet<T = unknown>(content: ReactNode | (() => ReactNode), options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', content, options);
  }

  snackbar(title: string, message: string, durationMs = 3000): void {
    const snack = { id: this.nextSnackId++, title, message };
    this.snacks.push(snack);
    clock.setTimeout(() => this.dismissSnack(snack.id), durationMs);
  }

  dismissSnack(id: number): void {
    this.snacks = this.snacks.filter((snack) => snack.id !== id);
  }

  // ---- internals --------------------------------------------------------------------------

  /** @internal Forgets every registration and snack bar (see `resetFramework`). */
  reset(): void {
    this.container.appScope.close((error: unknown) => frameworkLog.reportError(error));
    runInAction(() => {
      this.snacks = [];
    });
  }

  private overlay<T>(kind: 'dialog' | 'sheet', content: ReactNode | (() => ReactNode), options: OverlayOptions) {
    const render = typeof content === 'function' ? (content as () => ReactNode) : () => content;
    const created = navigation.stack.overlayEntry<T>(kind, render, options);
    navigation.stack.pushEntry(created.entry);
    return created.result;
  }

  /** The scopes a lookup searches: the route's own, the routes below it, then the app's. */
  private searchPath(from?: RouteEntry): Scope[] {
    return [...navigation.scopesFrom(from), this.container.appScope];
  }
}

export const Get = new GetInterface();
