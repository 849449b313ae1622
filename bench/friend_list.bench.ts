// Opening the friend list with 5,000 friends against one with 50, in Chromium on the test-only
// page over a scripted engine: the time from the engine's answer to the first painted rows (the
// records read and the A-Z preparation included).
// Goal: the long list opens in at most 1.5 times the time of the short one.
import type { Page } from 'playwright-core';
import { compareOpenings, timeBetween, withPhonePage } from './phone_page';

const openTime = (page: Page, base: string, count: number) =>
  timeBetween(page, `${base}/e2e/pages/friend_list.html?count=${count}`, 'friendList', 'dataReady', 'firstRowsPainted');

export default async function run(): Promise<void> {
  await withPhonePage((page, base) =>
    compareOpenings({
      noun: 'friends',
      measured: 'first rows painted',
      sizes: [50, 5_000],
      runs: 7,
      goal: 1.5,
      openTime: (count) => openTime(page, base, count),
    }),
  );
}
