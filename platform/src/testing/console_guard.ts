// Shared set-up of the unit and view tests: a warning or error written to the console fails the
// test that wrote it. React, MobX and the DOM report real faults that way (a state change outside
// an action, an update outside act(...), a list without keys, an unknown prop), and a passing run
// shows no console output in which to notice them. A test that provokes such a line on purpose
// captures it (vi.spyOn(console, 'error').mockImplementation(...)) and asserts it.
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';

const unexpected: string[] = [];

/** The first frames of the project's own code on the way to the console. */
function writtenFrom(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes('node_modules') && !frame.includes('console_guard'))
    .slice(0, 3)
    .join('\n');
}

for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}\n${writtenFrom()}`);
  };
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`Unexpected console output (capture and assert it if the test means it):\n${lines.join('\n')}`);
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
