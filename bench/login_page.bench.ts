// Start-up to the password login: the time from navigation start until the login page takes
// input, over 30 cold loads of a production build, as a ratio to a blank page served by the
// same server in the same run (so the machine's speed cancels out), and the scripts and styles
// fetched by then, gzip-compressed. Goals: at most 3 times the blank page, and 200 KiB. (On a
// busy machine the medians of 10 loads gave the same build anything from 1.95 to 3.01.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { withProductionApp } from './production_build';

const LOADS = 30;
const GOALS = { ratio: 3, kib: 200 };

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
  await withProductionApp(executablePath, {}, async ({ url, blankUrl, outDir, browser }) => {
    const login: number[] = [];
    const blank: number[] = [];
    let fetched: string[] = [];
    for (let i = 0; i < LOADS; i++) {
      blank.push((await coldLoad(browser, blankUrl, 'document.body !== null')).ms);
      const load = await coldLoad(
        browser,
        `${url}/`,
        `(() => { const f = document.querySelector('[data-route="/login"] input'); return f !== null && !f.disabled; })()`,
      );
      login.push(load.ms);
      fetched = load.fetched;
    }
    const ratio = median(login) / median(blank);
    const download = gzipBytes(outDir, fetched);
    const kib = download.bytes / 1024;
    console.log(`login page interactive: median ${median(login).toFixed(0)} ms over ${LOADS} cold loads`);
    console.log(`blank page: median ${median(blank).toFixed(0)} ms`);
    console.log(`ratio login / blank: ${ratio.toFixed(2)} (goal ≤ ${GOALS.ratio})${ratio <= GOALS.ratio ? '' : '  ← over goal'}`);
    console.log(
      `fetched until the login page takes input: ${download.files} files, ${kib.toFixed(1)} KiB gzip (goal ≤ ${GOALS.kib} KiB)${kib <= GOALS.kib ? '' : '  ← over goal'}`,
    );
    if (ratio > GOALS.ratio || kib > GOALS.kib) process.exitCode = 1;
  });
}
