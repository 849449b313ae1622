// Test-only: list footers seen in view at once, as a browser reports the footer of an empty list
// as soon as it is drawn (undone by `vi.unstubAllGlobals()`).
import { vi } from 'vitest';

export function showFootersInViewAtOnce(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        this.report([{ isIntersecting: true }]);
      }
      disconnect() {}
    },
  );
}
