// Dialogs, bottom sheets and snack bars, shown above all pages. Dialogs and sheets are entries of
// the route stack, so back closes them, pop-until passes through them, and the value they are
// popped with is their result.
import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { clock } from '../clock';
import { navigation } from './navigation';
import type { OverlayOptions } from './route_stack';

export interface Snack {
  id: number;
  title: string;
  message: string;
}

type OverlayContent = ReactNode | (() => ReactNode);

class Dialogs {
  snacks: Snack[] = [];
  private nextSnackId = 1;

  constructor() {
    makeObservable(this, { snacks: observableShallow, showSnackBar: action, dismissSnack: action, reset: action });
  }

  get isDialogOpen(): boolean {
    return navigation.stack.top?.kind === 'dialog';
  }

  get isSheetOpen(): boolean {
    return navigation.stack.top?.kind === 'sheet';
  }

  /** A dialog above all pages; its result is the value `navigation.pop` closes it with. */
  showDialog<T = unknown>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', content, options);
  }

  /** A sheet from the bottom edge; its result is the value `navigation.pop` closes it with. */
  showSheet<T = unknown>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', content, options);
  }

  showSnackBar(title: string, message: string, durationMs = 3000): void {
    const snack = { id: this.nextSnackId++, title, message };
    this.snacks.push(snack);
    clock.setTimeout(() => this.dismissSnack(snack.id), durationMs);
  }

  dismissSnack(id: number): void {
    this.snacks = this.snacks.filter((snack) => snack.id !== id);
  }

  /** @internal Forgets every snack bar (see `resetFramework`). */
  reset(): void {
    this.snacks = [];
  }

  private overlay<T>(kind: 'dialog' | 'sheet', content: OverlayContent, options: OverlayOptions): Promise<T | undefined> {
    const render = typeof content === 'function' ? (content as () => ReactNode) : () => content;
    const created = navigation.stack.overlayEntry<T>(kind, render, options);
    navigation.stack.pushEntry(created.entry);
    return created.result;
  }
}

export const dialogs = new Dialogs();
