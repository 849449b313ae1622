// Test-only: work left for when the browser is idle, held back until the test lets it run, so a
// test sees what the screen shows before it.
import { vi } from 'vitest';

/** Holds back idle work from now on (until the globals are unstubbed); the result runs what is held. */
export function holdIdleWork(): { held: () => number; run: () => void } {
  const tasks: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => tasks.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  const deadline: IdleDeadline = { didTimeout: false, timeRemaining: () => 50 };
  // Work that goes on in a later idle period runs too: `run` returns once nothing is held.
  const run = () => {
    while (tasks.length > 0) tasks.splice(0).forEach((task) => task(deadline));
  };
  return { held: () => tasks.length, run };
}
