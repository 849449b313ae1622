// A production build of the app against a sandbox of its own, for the benchmarks that load the
// real app in Chromium: the build is served by a plain HTTP server (every file as it is,
// uncached, index.html for any other path, as the app's routes live in the page), with a blank
// page beside it to compare with; and the sandbox's users who sign in at the login page.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { control } from '../sandbox/engine/testing/engine_users';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wav': 'audio/wav',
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
  /** A blank page served beside the build, the measure the start-up benchmarks compare with. */
  blankUrl: string;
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
    writeFileSync(
      join(outDir, 'blank.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
    );
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    await measure({ url: served.url, blankUrl: `${served.url}/blank.html`, outDir, sandbox, browser });
  } finally {
    await browser?.close();
    served.server.close();
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
    await sandbox.close();
  }
}

/** A user who signs in at the login page with a phone number and a password. */
export interface Account {
  userId: string;
  phone: string;
  password: string;
}

let phones = 0;

/** A new user of the sandbox (started with its test controls) with a sign-in account. */
export async function seedAccount(sandbox: Sandbox, nickname: string): Promise<Account> {
  const phone = `1390000${String(++phones).padStart(4, '0')}`;
  const { userId } = await control<{ userId: string }>(sandbox, 'seed/user', { nickname, phone, password: 'secret123' });
  return { userId, phone, password: 'secret123' };
}

/** Signs in at the login page once; the context keeps the sign-in for the loads that follow. */
export async function signIn(context: BrowserContext, url: string, account: Account): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  const login = page.locator('[data-route="/login"]');
  await login.getByLabel('请输入手机号码', { exact: true }).fill(account.phone);
  await login.getByLabel('请输入密码', { exact: true }).fill(account.password);
  await login.locator('[role="checkbox"]').click();
  await login.getByText('登录', { exact: true }).click();
  await page.locator('[data-route="/home"]').waitFor({ timeout: 60_000 });
  await page.close();
}
