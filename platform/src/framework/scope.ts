// A scope of registrations: the app-wide one for the global services, and one per route
// instance for the page logics its binding registers.
import { Controller } from './controller';

/** What a registration is keyed by: the class of the registered instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
}

export class Scope {
  readonly registrations = new Map<Token<unknown>, Registration>();
  /** Instances in creation order, so they close newest first. */
  private readonly created: unknown[] = [];

  constructor(readonly label: string) {}

  /** @internal */
  remember(instance: unknown): void {
    this.created.push(instance);
  }

  /** Closes every controller of the scope, newest first, and forgets all registrations. */
  close(onError: (error: unknown) => void): void {
    for (const instance of this.created.reverse()) {
      if (instance instanceof Controller) {
        try {
          Controller.runClose(instance);
        } catch (error) {
          onError(error);
        }
      }
    }
    this.created.length = 0;
    this.registrations.clear();
  }
}
