// A production build of the app against a sandbox of its own, for the benchmarks that load the
// real app in Chromium: the build is served by a plain HTTP server (every file as it is,
// uncached, index.html for any other path, as the app's routes live in the page).
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startSandbox, type Sandbox } from '../sandbox/server';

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

export interface ProductionApp {
  /** Where the build is served. */
  url: string;
  /** The build's folder. */
  outDir: string;
  sandbox: Sandbox;
  browser: Browser;
}

/**
 * Builds the app against a new sandbox (with its test controls when asked), serves the build,
 * launches Chromium from `executablePath`, runs `measure`, and takes everything down again.
 */
export async function withProductionApp(
  executablePath: string,
  { testControls = false } = {},
  measure: (app: ProductionApp) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const served = await serve(outDir);
  const sandbox = await startSandbox({ port: 0, quiet: true, testControls, appOrigins: [served.url] });
  const saved = { ...process.env };
  let browser: Browser | undefined;
  try {
    Object.assign(process.env, sandbox.settings);
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, sourcemap: false, emptyOutDir: true } });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    await measure({ url: served.url, outDir, sandbox, browser });
  } finally {
    await browser?.close();
    served.server.close();
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
    await sandbox.close();
  }
}
