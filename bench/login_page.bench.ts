// Start-up to the password login: the time from navigation start until the login page takes
// input, over 10 cold loads of a production build, as a ratio to a blank page served by the
// same server in the same run (so the machine's speed cancels out), and the scripts and styles
// fetched by then, gzip-compressed.
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/chromium.mjs';

const LOADS = 10;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

/**
 * Milliseconds from navigation start until `ready` holds in the page, in a fresh profile, and
 * the paths of the files the page had fetched by then.
 */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<{ ms: number; fetched: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      `(${ready}) ? [performance.now(), performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)] : false`,
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    const [ms, fetched] = (await handle.jsonValue()) as [number, string[]];
    return { ms, fetched };
  } finally {
    await context.close();
  }
}

/** The gzip size of the scripts and styles among `paths`, files of the build in `root`. */
function gzipBytes(root: string, paths: string[]): { files: number; bytes: number } {
  const code = [...new Set(paths)].filter((path) => /^\/assets\/.+\.(js|css)$/.test(path));
  return { files: code.length, bytes: code.reduce((sum, path) => sum + gzipSync(readFileSync(join(root, path)), { level: 9 }).length, 0) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('login page: skipped (no Chromium found)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-login-bench-'));
  const served = await serve(outDir);
  const server: Server = served.server;
  const sandbox = await startSandbox({ port: 0, quiet: true, appOrigins: [served.url] });
  const saved = { ...process.env };
  let browser: Browser | undefined;
  try {
    Object.assign(process.env, sandbox.settings);
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, sourcemap: false, emptyOutDir: true } });
    writeFileSync(
      join(outDir, 'blank.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
    );
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });

    const login: number[] = [];
    const blank: number[] = [];
    let fetched: string[] = [];
    for (let i = 0; i < LOADS; i++) {
      blank.push((await coldLoad(browser, `${served.url}/blank.html`, 'document.body !== null')).ms);
      const load = await coldLoad(
        browser,
        `${served.url}/`,
        `(() => { const f = document.querySelector('[data-route="/login"] input'); return f !== null && !f.disabled; })()`,
      );
      login.push(load.ms);
      fetched = load.fetched;
    }
    const ratio = median(login) / median(blank);
    const download = gzipBytes(outDir, fetched);
    console.log(`login page interactive: median ${median(login).toFixed(0)} ms over ${LOADS} cold loads`);
    console.log(`blank page: median ${median(blank).toFixed(0)} ms`);
    console.log(`ratio login / blank: ${ratio.toFixed(1)}`);
    console.log(`fetched until the login page takes input: ${download.files} files, ${(download.bytes / 1024).toFixed(1)} KiB gzip`);
  } finally {
    await browser?.close();
    server.close();
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
    await sandbox.close();
  }
}
