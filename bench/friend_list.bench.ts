// Opening a friend list of 5,000 friends against one of 50, in Chromium on the test-only page:
// the time from having the engine's records to the first painted rows (A-Z preparation included).
// Goal: the long list opens in at most 1.5 times the time of the short one.
import type { Page } from 'playwright-core';
import { withPhonePage } from './phone_page';

const SIZES = [50, 5_000] as const;
const RUNS = 7;
const GOAL = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openTime(page: Page, base: string, count: number): Promise<number> {
  const url = `${base}/e2e/pages/friend_list.html?count=${count}`;
  // On its first visits the dev server may reload the page once it has prepared new modules.
  await page.goto(url).catch(() => page.goto(url));
  await page.waitForFunction('window.friendList && window.friendList.timing.firstRowsPainted > 0');
  return page.evaluate('window.friendList.timing.firstRowsPainted - window.friendList.timing.dataReady') as Promise<number>;
}

export default async function run(): Promise<void> {
  await withPhonePage(async (page, base) => {
    // Warm-up: the dev server prepares its modules on the first visits.
    for (const count of SIZES) await openTime(page, base, count);
    const results = new Map<number, number>();
    for (const count of SIZES) {
      const opens: number[] = [];
      for (let i = 0; i < RUNS; i++) opens.push(await openTime(page, base, count));
      results.set(count, median(opens));
      console.log(`${String(count).padStart(6)} friends: first rows painted ${median(opens).toFixed(1)} ms (median of ${RUNS})`);
    }
    const openRatio = results.get(SIZES[1])! / results.get(SIZES[0])!;
    console.log(`open ratio 5,000 / 50: ${openRatio.toFixed(2)} (goal ≤ ${GOAL})${openRatio <= GOAL ? '' : '  ← over goal'}`);
    if (openRatio > GOAL) process.exitCode = 1;
  });
}
