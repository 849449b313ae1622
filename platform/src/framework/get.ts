// The route, dependency-lookup and reactive-state framework the screens stand on, behind one
// facade: `Get`. Pages are opened by name, their bindings register their logics into the
// route's own scope, and dialogs, sheets and snack bars are shown above all pages.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { clock } from '../clock';
import { Container, type Scope, type Token } from './container';
import { Controller } from './controller';
import {
  RouteStack,
  type Bindings,
  type GetPage,
  type OverlayOptions,
  type RouteEntry,
  type RouteInfo,
  type RoutePredicate,
} from './navigator';
import { frameworkLog } from './log';

export interface NavigateOptions {
  arguments?: unknown;
}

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

  private activeEntry: RouteEntry | undefined;
  private nextSnackId = 1;

  readonly stack: RouteStack = new RouteStack({
    runBinding: (entry, binding) => this.within(entry, () => binding?.dependencies()),
    closeScope: (entry) => entry.scope.close((error) => frameworkLog.reportError(error)),
    log: (text) => frameworkLog.write(text),
  });

  private readonly container: Container = new Container(
    () => this.searchPath(),
    // As on the phone, a registration belongs to the route it was made in; only what is
    // registered before any route exists (the global services) is app-wide.
    (): Scope => (this.activeEntry ?? this.stack.top)?.scope ?? this.container.appScope,
    (scope, run) => this.within(this.entryOf(scope), run),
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

  // ---- routes -----------------------------------------------------------------------------

  setRoutes(routes: readonly GetPage[]): void {
    this.stack.setRoutes(routes);
  }

  get currentRoute(): string {
    return this.stack.currentRoute;
  }

  /** The name of the page below the current one. */
  get previousRoute(): string {
    const pages = this.stack.entries.filter((entry) => entry.kind === 'page');
    return pages[pages.length - 2]?.name ?? '';
  }

  get routeStack(): RouteInfo[] {
    return this.stack.entries.map(({ name, kind }) => ({ name, kind }));
  }

  /** The arguments of the route whose logic is being set up, else of the current page. */
  get arguments(): unknown {
    return (this.activeEntry ?? this.stack.topPage)?.args;
  }

  get isDialogOpen(): boolean {
    return this.stack.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.stack.top?.kind === 'sheet';
  }

  /** push: does nothing (and gives no result) when the current route has the same name. */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (name === this.currentRoute) return Promise.resolve(undefined);
    const created = this.stack.namedEntry<T>(name, options.arguments);
    if (!created) return Promise.resolve(undefined);
    this.stack.pushEntry(created.entry);
    return created.result;
  }

  /**
   * replace: the named route takes the top entry's place (an open dialog or sheet included, so a
   * page opened from a dialog returns to the page below it); refused for the current route's name.
   */
  offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (name === this.currentRoute) return Promise.resolve(undefined);
    const created = this.stack.namedEntry<T>(name, options.arguments);
    if (!created) return Promise.resolve(undefined);
    this.replaceTop(created.entry);
    return created.result;
  }

  /** clear-and-push: every route goes; the named one opens without arguments. */
  offAllNamed(name: string): void {
    const created = this.stack.namedEntry(name, undefined);
    if (!created) return;
    this.stack.removeEntries([...this.stack.entries]);
    this.stack.pushEntry(created.entry);
  }

  /** push-and-remove-until: pushes, then removes the routes below down to the first that matches. */
  offNamedUntil<T = unknown>(name: string, predicate: RoutePredicate, options: NavigateOptions = {}): Promise<T | undefined> {
    const created = this.stack.namedEntry<T>(name, options.arguments);
    if (!created) return Promise.resolve(undefined);
    const below: RouteEntry[] = [];
    for (let i = this.stack.entries.length - 1; i >= 0; i--) {
      const entry = this.stack.entries[i];
      if (predicate(entry)) break;
      below.push(entry);
    }
    this.stack.pushEntry(created.entry);
    this.stack.removeEntries(below);
    return created.result;
  }

  /** pop-and-push: pops the top route with `result`, then pushes the named one. */
  offAndToNamed<T = unknown>(name: string, options: NavigateOptions & { result?: unknown } = {}): Promise<T | undefined> {
    const created = this.stack.namedEntry<T>(name, options.arguments);
    if (!created) return Promise.resolve(undefined);
    const top = this.stack.top;
    if (top && this.stack.entries.length > 1) this.stack.removeEntries([top], options.result);
    this.stack.pushEntry(created.entry);
    return created.result;
  }

  /** pop-until: pops routes until the top one matches (the last route always stays). */
  until(predicate: RoutePredicate): void {
    while (this.stack.entries.length > 1 && !predicate(this.stack.top!)) this.stack.removeEntries([this.stack.top!]);
  }

  /** A predicate for `until` and `offNamedUntil`: the page route with this name. */
  withName(name: string): RoutePredicate {
    return (route) => route.kind === 'page' && route.name === name;
  }

  /** push-page: a page outside the route table, named after its component. */
  to<T = unknown>(Page: ComponentType, options: NavigateOptions & { binding?: Bindings; name?: string } = {}): Promise<T | undefined> {
    const name = options.name ?? `/${Page.displayName ?? Page.name}`;
    if (name === this.currentRoute) return Promise.resolve(undefined);
    const created = this.stack.pageEntry<T>(name, options.arguments, Page, options.binding);
    this.stack.pushEntry(created.entry);
    return created.result;
  }

  /** Closes the top entry (page, dialog or sheet) with `result`; the last page stays. */
  back(result?: unknown): void {
    const top = this.stack.top;
    if (!top || (top.kind === 'page' && this.stack.entries.length === 1)) return;
    this.stack.removeEntries([top], result);
  }

  /** A dialog above all pages; its result is the value `back` closes it with. */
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

  /** @internal Forgets every route and registration (see `resetFramework`). */
  reset(): void {
    this.stack.removeEntries([...this.stack.entries]);
    this.container.appScope.close((error: unknown) => frameworkLog.reportError(error));
    this.stack.setRoutes([]);
    this.activeEntry = undefined;
    runInAction(() => {
      this.snacks = [];
    });
  }

  private overlay<T>(kind: 'dialog' | 'sheet', content: ReactNode | (() => ReactNode), options: OverlayOptions) {
    const render = typeof content === 'function' ? (content as () => ReactNode) : () => content;
    const created = this.stack.overlayEntry<T>(kind, render, options);
    this.stack.pushEntry(created.entry);
    return created.result;
  }

  private replaceTop(entry: RouteEntry): void {
    const top = this.stack.top;
    this.stack.pushEntry(entry);
    if (top) this.stack.removeEntries([top]);
  }

  private within<R>(entry: RouteEntry | undefined, run: () => R): R {
    const previous = this.activeEntry;
    this.activeEntry = entry;
    try {
      return run();
    } finally {
      this.activeEntry = previous;
    }
  }

  private entryOf(scope: Scope): RouteEntry | undefined {
    return this.stack.entries.find((entry) => entry.scope === scope) ?? (this.activeEntry?.scope === scope ? this.activeEntry : undefined);
  }

  /** The scopes a lookup searches: the route's own, the routes below it, then the app's. */
  private searchPath(from?: RouteEntry): Scope[] {
    const start = from ?? this.activeEntry ?? this.stack.top;
    const entries = this.stack.entries;
    let index = start ? entries.indexOf(start) : entries.length - 1;
    const path: Scope[] = [];
    if (start && index < 0) {
      // An entry whose binding runs before it is pushed.
      path.push(start.scope);
      index = entries.length - 1;
    }
    for (let i = index; i >= 0; i--) path.push(entries[i].scope);
    path.push(this.container.appScope);
    return path;
  }
}

export const Get = new GetInterface();
export type { Bindings, GetPage, OverlayOptions, RouteInfo, RoutePredicate, Token };
