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
