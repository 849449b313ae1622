// The first paint: the time from navigation start to the first paint that is not blank (the
// browser's first-contentful-paint mark), over cold loads of a production build (nothing
// cached), as a ratio to a blank page's first frame served by the same server in the same run.
// Measured for a first visit (a fresh profile) and for a reload with a stored sign-in, which
// signs in again behind the splash. Goal: at most 1.5 times the blank page for both.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { seedAccount, signIn, withProductionApp } from './production_build';

const LOADS = 10;
const GOAL = 1.5;
const VIEWPORT = { width: 375, height: 812 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation start until the page's first frame. */
async function firstFrame(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction('document.body !== null ? performance.now() : false', undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from navigation start until the first contentful paint; then waits for `settled`. */
async function firstContentfulPaint(page: Page, url: string, settled: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false`, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  // The next load starts once this one's start-up (the sign-in behind the splash) is over.
  await page.locator(settled).waitFor({ timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** A new page of `context` (or of a fresh one), measured by `measure`, closed afterwards. */
async function onNewPage(browser: Browser, context: BrowserContext | undefined, measure: (page: Page) => Promise<number>) {
  const own = context ?? (await browser.newContext({ viewport: VIEWPORT }));
  const page = await own.newPage();
  try {
    return await measure(page);
  } finally {
    await page.close();
    if (!context) await own.close();
  }
}

function report(what: string, paints: number[], blank: number[]): boolean {
  const ratio = median(paints) / median(blank);
  const met = ratio <= GOAL;
  console.log(`${what}: first contentful paint, median ${median(paints).toFixed(0)} ms over ${LOADS} cold loads`);
  console.log(`ratio to a blank page: ${ratio.toFixed(2)} (goal ≤ ${GOAL})${met ? '' : '  ← over goal'}`);
  return met;
}

export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first paint: skipped (no Chromium found)');
    return;
  }
  await withProductionApp(executablePath, { testControls: true }, async ({ url, blankUrl, sandbox, browser }) => {
    const signedIn = await browser.newContext({ viewport: VIEWPORT });
    await signIn(signedIn, `${url}/`, await seedAccount(sandbox, 'Returning'));
    const blank: number[] = [];
    const firstVisit: number[] = [];
    const reload: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      blank.push(await onNewPage(browser, undefined, (page) => firstFrame(page, blankUrl)));
      firstVisit.push(await onNewPage(browser, undefined, (page) => firstContentfulPaint(page, `${url}/`, '[data-route="/login"]')));
      reload.push(await onNewPage(browser, signedIn, (page) => firstContentfulPaint(page, `${url}/`, '[data-route="/home"]')));
    }
    await signedIn.close();
    console.log(`blank page: first frame, median ${median(blank).toFixed(0)} ms over ${LOADS} cold loads`);
    const met = [report('first visit', firstVisit, blank), report('reload with a stored sign-in', reload, blank)];
    if (met.includes(false)) process.exitCode = 1;
  });
}
