// The route stack. Pages, dialogs and bottom sheets are entries of one stack, so "back" closes
// whatever is on top and pop-until passes through open dialogs. Each push hands its caller a
// promise of the value the entry is popped with (undefined when it is closed by back).
// Arguments stay in memory: they never go into the URL or the history state.
import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Scope } from './scope';

/** Registers the logics of a route (lazily) when the route is opened. */
export interface Binding {
  register(): void;
}

/** A page with the binding that registers its logics. */
export interface Screen {
  page: ComponentType;
  binding?: Binding;
}

/** One row of the route table. */
export interface RouteDefinition extends Screen {
  name: string;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Whether a tap outside (or the back button) closes it; true by default. */
  dismissible?: boolean;
  /** Sheets: whether the sheet may take more than half of the screen. */
  isScrollControlled?: boolean;
  barrierColor?: string;
  backgroundColor?: string;
}

export class RouteEntry {
  readonly scope: Scope;

  constructor(
    readonly id: number,
    readonly kind: EntryKind,
    readonly name: string,
    readonly args: unknown,
    readonly render: () => ReactNode,
    readonly resolve: (value: unknown) => void,
    readonly overlay: OverlayOptions = {},
  ) {
    this.scope = new Scope(`${kind}:${name}#${id}`);
  }
}

/** A route as route predicates see it. */
export interface RouteInfo {
  name: string;
  kind: EntryKind;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface NavigatorHooks {
  /** Runs a route's binding with the new entry as the registration scope. */
  runBinding(entry: RouteEntry, binding: Binding | undefined): void;
  /** Closes the controllers of an entry that left the stack. */
  closeScope(entry: RouteEntry): void;
  log(text: string): void;
}

export class RouteStack {
  entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly table = new Map<string, RouteDefinition>();

  constructor(private readonly hooks: NavigatorHooks) {
    makeObservable(this, { entries: observableShallow, pushEntry: action, removeEntries: action });
  }

  setRouteTable(routes: readonly RouteDefinition[]): void {
    this.table.clear();
    for (const route of routes) this.table.set(route.name, route);
  }

  /** The top page (dialogs and sheets on top of it do not change the current route). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** Creates the entry for a named route and runs its binding. */
  namedEntry<T>(name: string, args: unknown): { entry: RouteEntry; result: Promise<T | undefined> } | undefined {
    const route = this.table.get(name);
    if (!route) {
      this.hooks.log(`Unknown route ${name}`);
      return undefined;
    }
    const Page = route.page;
    return this.pageEntry<T>(name, args, () => <Page />, route.binding);
  }

  pageEntry<T>(name: string, args: unknown, render: () => ReactNode, binding?: Binding) {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const entry = new RouteEntry(this.nextId++, 'page', name, args, render, resolve);
    this.hooks.runBinding(entry, binding);
    return { entry, result };
  }

  overlayEntry<T>(kind: 'dialog' | 'sheet', render: () => ReactNode, options: OverlayOptions) {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const name = kind === 'dialog' ? 'DIALOG' : 'BOTTOMSHEET';
    const entry = new RouteEntry(this.nextId++, kind, name, undefined, render, resolve, options);
    return { entry, result };
  }

  pushEntry(entry: RouteEntry): void {
    this.entries.push(entry);
    this.hooks.log(`GOING TO ROUTE ${entry.name}`);
  }

  /** Takes entries off the stack, settling their results and closing their scopes. */
  removeEntries(toRemove: readonly RouteEntry[], result?: unknown): void {
    if (toRemove.length === 0) return;
    const leaving = new Set(toRemove);
    this.entries = this.entries.filter((entry) => !leaving.has(entry));
    for (const entry of [...toRemove].reverse()) {
      this.hooks.log(`CLOSE TO ROUTE ${entry.name}`);
      entry.resolve(result);
      this.hooks.closeScope(entry);
    }
  }
}
