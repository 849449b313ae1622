// npm start: the sandbox and the Vite dev server together, the sandbox with its test controls
// when "npm start -- --test-controls" asks for them. The sandbox writes the app's settings to
// .sandbox/app.env once it listens; Vite is started with them. When either ends, or on Ctrl-C
// or any other stop signal, both are stopped with everything they started.
import { readFileSync } from 'node:fs';
import { ProcessGroups, portFree, portHolder } from './process_groups.mjs';

const DATA_DIR = '.sandbox';
// What npm start hands on to the sandbox ("npm start -- --test-controls"): nothing else is taken.
const SANDBOX_FLAGS = ['--test-controls'];

const sandboxFlags = process.argv.slice(2);
const unknown = sandboxFlags.filter((arg) => !SANDBOX_FLAGS.includes(arg));
if (unknown.length > 0) {
  console.error(`npm start takes only ${SANDBOX_FLAGS.join(', ')} (handed on to the sandbox), not: ${unknown.join(' ')}`);
  process.exit(1);
}

const VITE = { port: 5173, host: 'localhost', what: 'the Vite dev server' };
const PORTS = [{ port: 5180, host: '127.0.0.1', what: 'the sandbox' }, VITE];

for (const { port, host, what } of PORTS) {
  if (await portFree(port, host)) continue;
  console.error(`Port ${port} (${what}) is taken by ${portHolder(port) ?? 'another process'}: stop it and run npm start again.`);
  process.exit(1);
}

function readEnvFile(path) {
  const env = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)="(.*)"$/.exec(line);
    if (match) env[match[1]] = match[2].replace(/\\n/g, '\n');
  }
  return env;
}

const groups = new ProcessGroups();
groups.stopOnSignals();
const output = { stdio: ['ignore', 'pipe', 'inherit'] };
// The sandbox answers the app's pages only: the addresses Vite serves it at.
const appOrigins = [`http://${VITE.host}:${VITE.port}`, `http://127.0.0.1:${VITE.port}`].flatMap((origin) => ['--app-origin', origin]);
const sandbox = groups.start('npx', ['tsx', 'sandbox/main.ts', '--data', DATA_DIR, ...appOrigins, ...sandboxFlags], output);
let viteStarted = false;
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!viteStarted && chunk.toString().includes('listening on')) {
    viteStarted = true;
    const vite = groups.start('npx', ['vite'], { ...output, env: { ...process.env, ...readEnvFile(`${DATA_DIR}/app.env`) } });
    vite.stdout.on('data', (c) => process.stdout.write(c));
  }
});
