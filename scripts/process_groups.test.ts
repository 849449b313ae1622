/*
 * Runs ProcessGroups in a real supervisor process and checks by pid that ending one child, or
 * signalling the supervisor, ends children and grandchildren alike. A driver script written to a
 * temporary folder starts the children, whose pids come back through its piped output; each case
 * then triggers one ending and awaits the exit code before looking at the pids. The folder and the
 * supervisor are kept at module level so the cleanup reaches them even when a test fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { portFree, portHolder, processState } from './process_groups.mjs';

// A child that starts a grandchild of its own (as npx starts the real server) and prints both pids.
const CHILD = `
const { spawn } = require('node:child_process');
const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log(process.pid + ' ' + grandchild.pid);
setInterval(() => {}, 1000);
`;

// A finished grandchild may wait to be reaped for long where nothing reaps orphans: it does not run.
const runs = (pid: number) => processState(pid)?.runs ?? false;

let folder: string | undefined;
let supervisor: ChildProcess | undefined;
afterEach(() => {
  supervisor?.kill('SIGKILL');
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** Starts a supervisor of two such children; resolves with the four pids once all run. */
async function superviseTwo(): Promise<{ children: number[]; grandchildren: number[]; exited: Promise<number | null> }> {
  folder = mkdtempSync(join(tmpdir(), 'velmora-groups-'));
  const driver = join(folder, 'driver.mjs');
  // The driver lies outside the project, so it imports the module by absolute file URL. The
  // children inherit the driver's stdout, which brings their pid lines into the pipe read below.
  writeFileSync(
    driver,
    `import { ProcessGroups } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, 'process_groups.mjs')).href)};
const groups = new ProcessGroups({ graceMs: 2000 });
groups.stopOnSignals();
for (let i = 0; i < 2; i++) groups.start(process.execPath, ['-e', ${JSON.stringify(CHILD)}], { stdio: ['ignore', 'inherit', 'ignore'] });
`,
  );
  const started = spawn(process.execPath, [driver], { stdio: ['ignore', 'pipe', 'pipe'] });
  supervisor = started;
  // Listens before any waiting, so an early exit is not missed.
  const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
  let printed = '';
  started.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  // Each child prints one line, so two lines mean all four pids are known; empty output splits
  // into one line and keeps waiting.
  await vi.waitFor(() => expect(printed.trim().split('\n')).toHaveLength(2), { timeout: 10_000 });
  const pairs = printed
    .trim()
    .split('\n')
    .map((line) => line.split(' ').map(Number));
  return { children: pairs.map((pair) => pair[0]), grandchildren: pairs.map((pair) => pair[1]), exited };
}

describe('ProcessGroups', () => {
  // The last column is the supervisor's exit code: 1 when a child dies by itself, 0 when a signal
  // asked for the stop.
  it.each([
    ['one child is killed', (run: { children: number[] }) => process.kill(run.children[0], 'SIGKILL'), 1],
    ['the supervisor gets Ctrl-C', () => supervisor!.kill('SIGINT'), 0],
    ['the supervisor is told to stop', () => supervisor!.kill('SIGTERM'), 0],
  ])('stops both children with everything they started when %s', async (_case, stopOne, exitCode) => {
    const run = await superviseTwo();
    stopOne(run);
    expect(await run.exited).toBe(exitCode);
    // Polls, since a killed process can still show briefly after the supervisor has exited.
    for (const pid of [...run.children, ...run.grandchildren]) await vi.waitFor(() => expect(runs(pid)).toBe(false));
  });
});

describe('portHolder', () => {
  it('names the process listening on a taken port, and nothing for a free one', async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    try {
      expect(await portFree(port, '127.0.0.1')).toBe(false);
      // The server lives in this test process, so the holder is its own pid.
      expect(portHolder(port)).toMatch(new RegExp(`^pid ${process.pid} \\(.*node`));
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect(portHolder(port)).toBeNull();
    expect(await portFree(port, '127.0.0.1')).toBe(true);
  });
});
