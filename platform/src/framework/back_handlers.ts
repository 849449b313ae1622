// The back action as pages and overlays may take it: while a page (or an overlay drawn on it,
// such as a menu) needs the back for itself, it registers a handler with the route it belongs
// to. On back, the handlers of the route on top run newest first; each says whether the back
// goes on, and the route is popped only when all of them let it.
import type { RouteEntry } from './route_stack';

/** Runs on back; true lets the back go on, false means it was taken here. */
export type BackHandler = () => boolean;

class BackHandlers {
  private registered: { entry: RouteEntry | undefined; handler: BackHandler }[] = [];

  /** Registers `handler` for the route `entry` until the returned function is called. */
  add(entry: RouteEntry | undefined, handler: BackHandler): () => void {
    const registration = { entry, handler };
    this.registered.push(registration);
    return () => {
      this.registered = this.registered.filter((other) => other !== registration);
    };
  }

  /** Runs the handlers of `entry`, newest first, until one takes the back; true when none did. */
  backGoesOn(entry: RouteEntry | undefined): boolean {
    const handlers = this.registered.filter((registration) => registration.entry === entry).reverse();
    return handlers.every(({ handler }) => handler());
  }

  /** @internal Forgets every handler (see `resetFramework`). */
  reset(): void {
    this.registered = [];
  }
}

export const backHandlers = new BackHandlers();
