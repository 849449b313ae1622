// Work that no page waits for, run when the browser has nothing more urgent to do.

/** Runs `task` when the browser is next idle (or soon, where it cannot tell); the result cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** The longest one idle period works for `eachWhenIdle`, so a frame that comes due waits at most this long. */
const SLICE_MS = 8;

/**
 * Runs `step` on each of `items` in order, a slice at a time in the browser's idle periods, so no
 * frame waits for the whole run. Resolves once every item is done; a step that throws ends the
 * run and rejects with its error.
 */
export function eachWhenIdle<T>(items: readonly T[], step: (item: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    const slice = (timeLeft: () => number) => {
      const end = performance.now() + SLICE_MS;
      try {
        while (next < items.length) {
          step(items[next++]!);
          if (performance.now() >= end || timeLeft() <= 0) break;
        }
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (next < items.length) schedule();
      else resolve();
    };
    const schedule = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()))
        : setTimeout(() => slice(() => 1), 0);
    schedule();
  });
}
