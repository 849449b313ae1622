// npm start: the sandbox and the Vite dev server together. The sandbox writes the app's
// settings to .sandbox/app.env once it listens; Vite is started with them. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const DATA_DIR = '.sandbox';
const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args[0] ?? ''} exited (${code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function readEnvFile(path) {
  const env = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)="(.*)"$/.exec(line);
    if (match) env[match[1]] = match[2].replace(/\\n/g, '\n');
  }
  return env;
}

const sandbox = start('npx', ['tsx', 'sandbox/main.ts', '--data', DATA_DIR]);
let viteStarted = false;
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!viteStarted && chunk.toString().includes('listening on')) {
    viteStarted = true;
    const vite = start('npx', ['vite'], readEnvFile(`${DATA_DIR}/app.env`));
    vite.stdout.on('data', (c) => process.stdout.write(c));
  }
});
