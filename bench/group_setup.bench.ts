// Opening the group settings screen of a group of 5,000 members against one of 50, in Chromium
// on the test-only page: the time from opening the screen to its member grid and the group's
// count painted. The screen asks for its first members only, so the goal is that the large
// group opens in at most 1.2 times the time of the small one.
import type { Page } from 'playwright-core';
import { compareOpenings, timeBetween, withPhonePage } from './phone_page';

const openTime = (page: Page, base: string, count: number) =>
  timeBetween(page, `${base}/e2e/pages/group_setup.html?count=${count}`, 'groupSetup', 'opened', 'gridPainted');

export default async function run(): Promise<void> {
  await withPhonePage((page, base) =>
    compareOpenings({
      noun: 'members',
      measured: 'settings painted',
      sizes: [50, 5_000],
      runs: 11,
      goal: 1.2,
      openTime: (count) => openTime(page, base, count),
    }),
  );
}
