// Named routes and the ways of moving between them: push, replace, clear-and-push,
// push-and-remove-until, pop-and-push, pop-until and push-page, each with the awaited result of
// the route it opens. A route's binding runs when the route is opened, with that route as the
// one being set up, so the logics it registers belong to it.
import type { ReactElement } from 'react';
import { frameworkLog } from './log';
import { RouteStack, type Binding, type RouteDefinition, type RouteEntry, type RouteInfo, type RoutePredicate } from './route_stack';
import type { Scope } from './scope';

export interface NavigateOptions {
  arguments?: unknown;
}

export interface PushPageOptions {
  /** The route name; by default "/" and the page component's name. */
  name?: string;
  binding?: Binding;
}

function componentName(page: ReactElement): string {
  const type = page.type as string | { displayName?: string; name?: string };
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? '');
}

class Navigation {
  /** The route whose binding runs or whose logic is being set up. */
  private activeEntry: RouteEntry | undefined;

  readonly stack: RouteStack = new RouteStack({
    runBinding: (entry, binding) => this.within(entry, () => binding?.register()),
    closeScope: (entry) => entry.scope.close((error) => frameworkLog.reportError(error)),
    log: (text) => frameworkLog.write(text),
  });

  setRouteTable(routes: readonly RouteDefinition[]): void {
    this.stack.setRouteTable(routes);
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

  /**
   * The arguments of the route `name`, read while its logic is set up (or, after that, while it
   * is the current page). Reading them on any other route is a fault in the reader and throws.
   */
  argumentsOf(name: string): unknown {
    const entry = this.activeEntry ?? this.stack.topPage;
    if (entry?.name !== name) throw new Error(`The arguments of ${name} are read on ${entry?.name ?? 'no route'}`);
    return entry.args;
  }

  /** push: does nothing (and gives no result) when the current route has the same name. */
  push<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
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
  replace<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    if (name === this.currentRoute) return Promise.resolve(undefined);
    const created = this.stack.namedEntry<T>(name, options.arguments);
    if (!created) return Promise.resolve(undefined);
    const top = this.stack.top;
    this.stack.pushEntry(created.entry);
    if (top) this.stack.removeEntries([top]);
    return created.result;
  }

  /** clear-and-push: every route goes; the named one opens without arguments. */
  clearAndPush(name: string): void {
    const created = this.stack.namedEntry(name, undefined);
    if (!created) return;
    this.stack.removeEntries([...this.stack.entries]);
    this.stack.pushEntry(created.entry);
  }

  /** push-and-remove-until: pushes, then removes the routes below down to the first that matches. */
  pushAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, options: NavigateOptions = {}): Promise<T | undefined> {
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
  popAndPush<T = unknown>(name: string, options: NavigateOptions & { result?: unknown } = {}): Promise<T | undefined> {
    const created = this.stack.namedEntry<T>(name, options.arguments);
    if (!created) return Promise.resolve(undefined);
    const top = this.stack.top;
    if (top && this.stack.entries.length > 1) this.stack.removeEntries([top], options.result);
    this.stack.pushEntry(created.entry);
    return created.result;
  }

  /** pop-until: pops routes until the top one matches (the last route always stays). */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.entries.length > 1 && !predicate(this.stack.top!)) this.stack.removeEntries([this.stack.top!]);
  }

  /** A predicate for `popUntil` and `pushAndRemoveUntil`: the page route with this name. */
  routeNamed(name: string): RoutePredicate {
    return (route) => route.kind === 'page' && route.name === name;
  }

  /**
   * push-page: a page outside the route table, given as the element to draw (its props are what
   * it needs), named after its component unless a name is given; refused for the current name.
   */
  pushPage<T = unknown>(page: ReactElement, options: PushPageOptions = {}): Promise<T | undefined> {
    const name = options.name ?? `/${componentName(page)}`;
    if (name === this.currentRoute) return Promise.resolve(undefined);
    const created = this.stack.pageEntry<T>(name, undefined, () => page, options.binding);
    this.stack.pushEntry(created.entry);
    return created.result;
  }

  /** pop: closes the top entry (page, dialog or sheet) with `result`; the last page stays. */
  pop(result?: unknown): void {
    const top = this.stack.top;
    if (!top || (top.kind === 'page' && this.stack.entries.length === 1)) return;
    this.stack.removeEntries([top], result);
  }

  /** The route that registrations made now belong to: the one being set up, else the top entry. */
  get contextEntry(): RouteEntry | undefined {
    return this.activeEntry ?? this.stack.top;
  }

  /** Runs `run` with `entry` as the route being set up. */
  within<R>(entry: RouteEntry | undefined, run: () => R): R {
    const previous = this.activeEntry;
    this.activeEntry = entry;
    try {
      return run();
    } finally {
      this.activeEntry = previous;
    }
  }

  /** The route a scope belongs to (also while that route is set up, before it is pushed). */
  entryOf(scope: Scope): RouteEntry | undefined {
    return this.stack.entries.find((entry) => entry.scope === scope) ?? (this.activeEntry?.scope === scope ? this.activeEntry : undefined);
  }

  /** The route scopes a lookup searches, nearest first: the route's own, then the routes below it. */
  scopesFrom(from?: RouteEntry): Scope[] {
    const start = from ?? this.contextEntry;
    const entries = this.stack.entries;
    let index = start ? entries.indexOf(start) : entries.length - 1;
    const path: Scope[] = [];
    if (start && index < 0) {
      // An entry whose binding runs before it is pushed.
      path.push(start.scope);
      index = entries.length - 1;
    }
    for (let i = index; i >= 0; i--) path.push(entries[i].scope);
    return path;
  }

  /** @internal Closes every route and forgets the route table (see `resetFramework`). */
  reset(): void {
    this.stack.removeEntries([...this.stack.entries]);
    this.stack.setRouteTable([]);
    this.activeEntry = undefined;
  }
}

export const navigation = new Navigation();
