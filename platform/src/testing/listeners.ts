// For tests of controllers that close: what still listens to a service (its event streams with a
// subscriber, its `on…` callback slots that hold a handler), by name, so that a test can compare
// the service before a page opens with the service after the page has closed.

const isObserved = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'observed' in value && (value as { observed: unknown }).observed === true;

/** The names of `service`'s subscribed streams and filled callback slots, in order. */
export function listenersOf(service: object): string[] {
  return Object.entries(service)
    .filter(([name, value]) => isObserved(value) || (/^on[A-Z]/.test(name) && typeof value === 'function'))
    .map(([name]) => name)
    .sort();
}
