// Everything a controller starts (subscriptions, reactions, timers, listeners) goes into its
// bag, and the bag is emptied when the controller closes: leaks then show up in one place.

export type Disposable = (() => void) | { unsubscribe(): void } | { dispose(): void };

export class DisposeBag {
  private items: Disposable[] = [];
  private disposed = false;

  /** Adds an item; once the bag has been emptied, an added item is disposed at once. */
  add<T extends Disposable>(item: T): T {
    if (this.disposed) release(item);
    else this.items.push(item);
    return item;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases every item, newest first; an item that throws does not stop the others. */
  dispose(): void {
    this.disposed = true;
    const items = this.items.reverse();
    this.items = [];
    // Held in a box, so that even a thrown `undefined` is passed on.
    let failure: { error: unknown } | undefined;
    for (const item of items) {
      try {
        release(item);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

function release(item: Disposable): void {
  if (typeof item === 'function') item();
  else if ('unsubscribe' in item) item.unsubscribe();
  else item.dispose();
}
