// The sandbox as npm start runs it, in a process of its own, for tests and probes that stop,
// kill or measure it from outside.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import type { SandboxAddress } from '../engine/testing/engine_users';
import { loadOrCreateKeys } from '../keys';
import { appSettings } from '../settings';

const ROOT = new URL('../..', import.meta.url).pathname;

export interface SandboxProcess extends SandboxAddress {
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Starts `sandbox/main.ts` on a free port with test controls, as one node process (no tsx wrapper). */
export async function runSandbox(dataDir: string): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', '0', '--data', dataDir, '--test-controls'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit').then(([code, signal]) => ({ code: code as number | null, signal: signal as NodeJS.Signals | null }));
  const errors: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  // Its output is read to the end: a pipe nobody reads would stall the sandbox's next write.
  const lines = createInterface({ input: child.stdout! });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const listening = /listening on (http:\/\/\S+)/.exec(line);
      if (listening) resolve(listening[1]);
    });
    child.once('exit', () => reject(new Error(`the sandbox did not start: ${errors.join('')}`)));
  });
  return { baseUrl, settings: appSettings(baseUrl, loadOrCreateKeys(dataDir)), child, exited };
}

/** The resident memory of a running process, in bytes (Linux). */
export function residentBytes(pid: number): number {
  const kilobytes = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kilobytes) * 1024;
}
