// The app as it is shipped: a production build, served as files, opened on a phone. The flows
// run on the dev server, which bundles nothing; what only the build does (the first download's
// chunks, their compile hints, the renderer fetched beside the start code) is checked here.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { field, topPage } from './harness/app_flows';
import { launchBrowser, newPhonePage } from './harness/browser';

const CONFIG = new URL('../vite.config.ts', import.meta.url).pathname;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** The chunks of the first download, by name: React, its renderer, MobX and the start code. */
const FIRST_CHUNKS = ['react', 'react-dom', 'mobx', 'index'];

let outDir: string;
let server: PreviewServer;
let browser: Browser;
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({ configFile: CONFIG, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The login page of the build, open on a new phone. */
async function openLogin(): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(server.resolvedUrls!.local[0]);
  await page.locator('[data-route="/login"] input').first().waitFor();
  return page;
}

describe('the production build', () => {
  it('opens the login page, which takes the typed number and password and offers to sign in', async () => {
    const page = await openLogin();
    const signIn = topPage(page).getByRole('button', { name: '登录', exact: true });
    await expect.poll(() => signIn.isDisabled()).toBe(true);
    await field(page, '请输入手机号码').tap();
    await page.keyboard.type('13900001111');
    await field(page, '请输入密码').tap();
    await page.keyboard.type('secret123');
    await expect.poll(() => field(page, '请输入手机号码').inputValue()).toBe('13900001111');
    await expect.poll(() => signIn.isDisabled()).toBe(false);
    await page.context().close();
  });

  it('fetches React, its renderer, MobX and the start code at once, each compiled as it streams in', async () => {
    const page = await openLogin();
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
    // A chunk's file is its name and an eight-character hash.
    const named = (prefix: string) => scripts.filter((path) => new RegExp(`^/assets/${prefix}-[\\w-]{8}\\.js$`).test(path));
    for (const prefix of FIRST_CHUNKS) expect(named(prefix), prefix).toHaveLength(1);
    // The start code takes the renderer only to draw; the page asks for it with the others.
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain(
      `<link rel="modulepreload" crossorigin href="${named('react-dom')[0]}">`,
    );
    // The hint is taken only as a file's first line.
    for (const prefix of FIRST_CHUNKS) {
      const firstLine = readFileSync(join(outDir, named(prefix)[0]), 'utf8').split('\n', 1)[0];
      expect(firstLine, prefix).toBe(COMPILE_HINT);
    }
    await page.context().close();
  });
});
