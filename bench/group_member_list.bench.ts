// The group member picker in the @-mention mode over a group of 5,000 members against one of 50,
// in Chromium on the test-only page: the time from the engine's answer with the members to the
// first painted rows (the records read, the own one left out, the A-Z preparation, the everyone
// entry). Goal: the large group opens in at most 1.5 times the small one's time.
import type { Page } from 'playwright-core';
import { compareOpenings, timeBetween, withPhonePage } from './phone_page';

const openTime = (page: Page, base: string, count: number) =>
  timeBetween(page, `${base}/e2e/pages/group_member_list.html?count=${count}`, 'memberPicker', 'dataReady', 'firstRowsPainted');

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
