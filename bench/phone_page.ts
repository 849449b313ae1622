// What the browser benchmarks share: the app's dev server and one phone-sized Chromium page, the
// time between two marks a test page reports, and the comparison of two sizes' openings.
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';

/** Runs `measure` on a 375 x 812 page of the dev server at `base`; skipped without Chromium. */
export async function withPhonePage(measure: (page: Page, base: string) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await measure(page, `http://127.0.0.1:${port}`);
  } finally {
    await browser.close();
    await vite.close();
  }
}

/**
 * Opens a test page and answers the milliseconds between two marks of its `window[global].timing`
 * ("dataReady" to "firstRowsPainted", say), once the later one is set.
 */
export async function timeBetween(page: Page, url: string, global: string, from: string, to: string): Promise<number> {
  // On its first visits the dev server may reload the page once it has prepared new modules.
  await page.goto(url).catch(() => page.goto(url));
  const timing = `window.${global}.timing`;
  await page.waitForFunction(`window.${global} && ${timing}.${to} > 0`);
  return page.evaluate(`${timing}.${to} - ${timing}.${from}`) as Promise<number>;
}

export interface OpenComparison {
  /** What the sizes count, for the result lines ("friends", "members"). */
  noun: string;
  /** What the time runs to, for the result lines ("first rows painted"). */
  measured: string;
  /** The small size, then the large one. */
  sizes: readonly [number, number];
  runs: number;
  /** The largest ratio of the large size's time to the small one's. */
  goal: number;
  /** One opening for `count`, answering its milliseconds. */
  openTime: (count: number) => Promise<number>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Opens each size once to warm the dev server up, then `runs` times, and prints each median and
 * the ratio of the large size's to the small one's; a ratio over the goal fails the run.
 */
export async function compareOpenings({ noun, measured, sizes, runs, goal, openTime }: OpenComparison): Promise<void> {
  for (const count of sizes) await openTime(count);
  const medians: number[] = [];
  for (const count of sizes) {
    const opens: number[] = [];
    for (let i = 0; i < runs; i++) opens.push(await openTime(count));
    medians.push(median(opens));
    console.log(`${String(count).padStart(6)} ${noun}: ${measured} ${median(opens).toFixed(1)} ms (median of ${runs})`);
  }
  const ratio = medians[1]! / medians[0]!;
  const [small, large] = sizes.map((size) => size.toLocaleString('en-US'));
  console.log(`open ratio ${large} / ${small}: ${ratio.toFixed(2)} (goal ≤ ${goal})${ratio <= goal ? '' : '  ← over goal'}`);
  if (ratio > goal) process.exitCode = 1;
}
