// Test-only: work left for when the browser is idle, held back until the test lets it run, so a
// test sees what the screen shows before it.
import { vi } from 'vitest';

/** Holds back idle work from now on (until the globals are unstubbed); the result runs what is held. */
export function holdIdleWork(): { held: () => number; run: () => void } {
  const tasks: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => tasks.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return { held: () => tasks.length, run: () => tasks.splice(0).forEach((task) => task()) };
}
