// The owner's group member list of 5,000 members against one of 50, in Chromium on the test-only
// page: the time from the engine's member records to the first painted rows (sorting by role and
// the A-Z preparation included). Goal: the long list opens in at most 1.5 times the short one's time.
import type { Page } from 'playwright-core';
import { compareOpenings, timeBetween, withPhonePage } from './phone_page';

const openTime = (page: Page, base: string, count: number) =>
  timeBetween(page, `${base}/e2e/pages/group_members.html?count=${count}`, 'groupMembers', 'dataReady', 'firstRowsPainted');

export default async function run(): Promise<void> {
  await withPhonePage((page, base) =>
    compareOpenings({
      noun: 'members',
      measured: 'first rows painted',
      sizes: [50, 5_000],
      runs: 7,
      goal: 1.5,
      openTime: (count) => openTime(page, base, count),
    }),
  );
}
