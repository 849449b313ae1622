// The real chat screen in Chromium, over a scripted engine: opening a chat of 10,000 messages
// against one of 100 (from having the messages to the first painted rows of the newest page),
// the 250th older page against the 1st, and the page's elements with 2,000 messages loaded
// against 200. Goals: 1.2, 1.5 and 1.2.
import type { Page } from 'playwright-core';
import { withPhonePage } from './phone_page';

const RUNS = 5;
const PAGE = 40;
const GOALS = { open: 1.2, page: 1.5, elements: 1.2 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function open(page: Page, base: string, count: number): Promise<void> {
  const url = `${base}/e2e/pages/chat_screen.html?count=${count}`;
  // On its first visits the dev server may reload the page once it has prepared new modules.
  await page.goto(url).catch(() => page.goto(url));
  await page.waitForFunction('window.chatScreen && window.chatScreen.timing.firstRowsPainted > 0');
}

async function openTime(page: Page, base: string, count: number): Promise<number> {
  await open(page, base, count);
  return page.evaluate('window.chatScreen.timing.firstRowsPainted - window.chatScreen.timing.dataReady') as Promise<number>;
}

/** Milliseconds of each older page, loaded one after the other until `pages` have come. */
async function pageTimes(page: Page, pages: number): Promise<number[]> {
  return page.evaluate(`(async () => {
    const times = [];
    for (let i = 0; i < ${pages}; i++) times.push(await window.chatScreen.loadOlder());
    return times;
  })()`) as Promise<number[]>;
}

/** The page's elements once `messages` are loaded. */
async function elementsWith(page: Page, base: string, messages: number): Promise<number> {
  await open(page, base, messages);
  await pageTimes(page, messages / PAGE - 1);
  const loaded = (await page.evaluate('window.chatScreen.loaded()')) as number;
  if (loaded !== messages) throw new Error(`${loaded} messages loaded, ${messages} expected`);
  return page.evaluate('window.chatScreen.elements()') as Promise<number>;
}

const verdict = (ratio: number, goal: number) => `${ratio.toFixed(2)} (goal ≤ ${goal})${ratio <= goal ? '' : '  ← over goal'}`;

export default async function run(): Promise<void> {
  await withPhonePage(async (page, base) => {
    // Warm-up: the dev server prepares its modules on the first visits.
    await openTime(page, base, 100);
    await openTime(page, base, 10_000);

    const opens = new Map<number, number>();
    for (const count of [100, 10_000]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await openTime(page, base, count));
      opens.set(count, median(times));
      console.log(`${String(count).padStart(6)} messages: first page painted ${median(times).toFixed(1)} ms (median of ${RUNS})`);
    }
    const openRatio = opens.get(10_000)! / opens.get(100)!;
    console.log(`open ratio 10,000 / 100: ${verdict(openRatio, GOALS.open)}`);

    await open(page, base, 10_000);
    const times = await pageTimes(page, 10_000 / PAGE - 1);
    // The first and the last ten pages, so one slow frame does not decide.
    const first = median(times.slice(0, 10));
    const last = median(times.slice(-10));
    const pageRatio = last / first;
    console.log(`older pages: 1st ${first.toFixed(1)} ms, 250th ${last.toFixed(1)} ms (medians of ten)`);
    console.log(`page ratio 250th / 1st: ${verdict(pageRatio, GOALS.page)}`);

    const few = await elementsWith(page, base, 200);
    const many = await elementsWith(page, base, 2_000);
    const elementRatio = many / few;
    console.log(`elements: ${few} with 200 messages loaded, ${many} with 2,000`);
    console.log(`element ratio 2,000 / 200: ${verdict(elementRatio, GOALS.elements)}`);

    if (openRatio > GOALS.open || pageRatio > GOALS.page || elementRatio > GOALS.elements) process.exitCode = 1;
  });
}
