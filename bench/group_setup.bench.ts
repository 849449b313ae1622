// Opening the group settings screen of a group of 5,000 members against one of 50, in Chromium
// on the test-only page: the time from opening the screen to its member grid and the group's
// count painted. The screen asks for its first members only, so the goal is that the large
// group opens in at most 1.2 times the time of the small one.
import type { Page } from 'playwright-core';
import { compareOpenings, withPhonePage } from './phone_page';

async function openTime(page: Page, base: string, count: number): Promise<number> {
  const url = `${base}/e2e/pages/group_setup.html?count=${count}`;
  // On its first visits the dev server may reload the page once it has prepared new modules.
  await page.goto(url).catch(() => page.goto(url));
  await page.waitForFunction('window.groupSetup && window.groupSetup.timing.gridPainted > 0');
  return page.evaluate('window.groupSetup.timing.gridPainted - window.groupSetup.timing.opened') as Promise<number>;
}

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
