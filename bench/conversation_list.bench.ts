// The conversation list at size, on a production build against the sandbox, in Chromium:
// - one conversation event (a peer's message raising its row to the top) with all 2,000
//   conversations loaded against 20: the time until the row is drawn on top (goal: at most 3
//   times), and the longest main-thread task meanwhile (goal: none over 50 ms);
// - a cold start to the home tab with its unread badge, for a user with 2,000 conversations and
//   100,000 messages against one with none (goal: at most 1.5 times).
import type { BrowserContext, Page } from 'playwright-core';
import { control as engineControl } from '../sandbox/engine/testing/engine_users';
import { findChromium } from '../scripts/chromium.mjs';
import { seedAccount, signIn, withProductionApp, type Account } from './production_build';

const MANY = 2_000;
const FEW = 20;
const MESSAGES = 100_000;
const EVENTS = 15;
/** Events before the measured ones, so the first measured one does not pay for code run the first time. */
const WARM_UP = 2;
const LOADS = 7;
const EVENT_GOAL = 3;
const START_GOAL = 1.5;
const LONG_TASK_MS = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const HOME = '[data-route="/home"]';
const FIRST_TITLE = `${HOME} [data-testid="conversation-title"]`;
const BADGE = '[data-testid="bottom-bar"] [data-testid="unread-count"]';

/** Milliseconds from navigation start until `ready` holds, on a new page of the signed-in context. */
async function coldStart(context: BrowserContext, url: string, ready: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, { polling: 'raf', timeout: 60_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/** The empty list has had its first page: its load-more footer has stopped. */
const LIST_ANSWERED = `(() => {
  const scroller = document.querySelector('${HOME} [data-testid="smart-refresher"]');
  return scroller !== null && scroller.lastElementChild.querySelector('[role="progressbar"]') === null;
})()`;

// Run in the page as text: tsx would wrap named functions with a helper the page does not have.
const LOAD_ALL_PAGES = `(async () => {
  const scroller = document.querySelector('${HOME} [data-testid="smart-refresher"]');
  for (;;) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (scroller.lastElementChild.querySelector('[role="progressbar"]') === null) break;
  }
  scroller.scrollTop = 0;
})()`;

const AFTER_TWO_FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))';

const WATCH_LONG_TASKS = `(() => {
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
})()`;

/** Median time from a peer's message to its row drawn on top, and the longest task meanwhile (after warming up). */
async function eventTimes(page: Page, send: (peerId: string, text: string) => Promise<unknown>, peers: string[]) {
  await page.evaluate(LOAD_ALL_PAGES);
  await page.evaluate(AFTER_TWO_FRAMES);
  const times: number[] = [];
  const event = async (i: number) => {
    // The peers seeded first sit lowest in the list.
    const started = performance.now();
    await send(peers[i], `event ${i}`);
    await page.waitForFunction(`document.querySelector('${FIRST_TITLE}')?.textContent === 'Peer ${i + 1}'`, undefined, {
      polling: 'raf',
      timeout: 30_000,
    });
    return performance.now() - started;
  };
  for (let i = 0; i < WARM_UP; i++) await event(EVENTS + i);
  await page.evaluate(WATCH_LONG_TASKS);
  for (let i = 0; i < EVENTS; i++) times.push(await event(i));
  const longTasks = (await page.evaluate('window.longTasks')) as number[];
  return { median: median(times), longest: longTasks.length === 0 ? 0 : Math.max(...longTasks) };
}

export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('conversation list: skipped (no Chromium found)');
    return;
  }
  await withProductionApp(executablePath, { testControls: true }, async ({ url: base, sandbox, browser }) => {
    const control = <T>(path: string, body: unknown) => engineControl<T>(sandbox, path, body);
    const account = (nickname: string) => seedAccount(sandbox, nickname);
    const seedConversations = async (user: Account, count: number) =>
      (await control<{ peerIds: string[] }>('seed/conversations', { userId: user.userId, count })).peerIds;

    const empty = await account('Empty');
    const few = await account('Few');
    const many = await account('Many');
    const fewPeers = await seedConversations(few, FEW);
    const manyPeers = await seedConversations(many, MANY - 1);
    const longChat = await account('Long chat');
    await control('seed/messages', { userId: many.userId, peerId: longChat.userId, count: MESSAGES - (MANY - 1) });
    const send = (to: Account) => (peerId: string, text: string) => control('send', { userId: peerId, userID: to.userId, text });

    const url = `${base}/`;
    const contextOf = async (user: Account) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      await signIn(context, url, user);
      return context;
    };

    const emptyContext = await contextOf(empty);
    const manyContext = await contextOf(many);
    const emptyStarts: number[] = [];
    const manyStarts: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      emptyStarts.push(await coldStart(emptyContext, url, LIST_ANSWERED));
      manyStarts.push(
        await coldStart(
          manyContext,
          url,
          `document.querySelector('${BADGE}') !== null && document.querySelector('${FIRST_TITLE}') !== null`,
        ),
      );
    }
    const startRatio = median(manyStarts) / median(emptyStarts);
    console.log(`cold start to home with the list answered, empty: median ${median(emptyStarts).toFixed(0)} ms over ${LOADS} loads`);
    console.log(
      `cold start to home with the unread badge, ${MANY} conversations and ${MESSAGES} messages: median ${median(manyStarts).toFixed(0)} ms`,
    );
    console.log(
      `ratio ${MANY} conversations / empty: ${startRatio.toFixed(2)} (goal ≤ ${START_GOAL}: ${startRatio <= START_GOAL ? 'met' : 'NOT met'})`,
    );

    const fewContext = await contextOf(few);
    const fewPage = await fewContext.newPage();
    await fewPage.goto(url);
    await fewPage.locator(FIRST_TITLE).first().waitFor({ timeout: 60_000 });
    const fewEvents = await eventTimes(fewPage, send(few), fewPeers);
    const manyPage = await manyContext.newPage();
    await manyPage.goto(url);
    await manyPage.locator(FIRST_TITLE).first().waitFor({ timeout: 60_000 });
    const manyEvents = await eventTimes(manyPage, send(many), manyPeers);
    const eventRatio = manyEvents.median / fewEvents.median;
    console.log(`one conversation event, ${FEW} conversations: median ${fewEvents.median.toFixed(1)} ms over ${EVENTS} events`);
    console.log(`one conversation event, ${MANY} conversations loaded: median ${manyEvents.median.toFixed(1)} ms`);
    console.log(`ratio ${MANY} / ${FEW}: ${eventRatio.toFixed(2)} (goal ≤ ${EVENT_GOAL}: ${eventRatio <= EVENT_GOAL ? 'met' : 'NOT met'})`);
    const longest = (ms: number) => (ms === 0 ? `none over ${LONG_TASK_MS} ms` : `${ms.toFixed(0)} ms`);
    console.log(
      `longest main-thread task during the events: ${longest(manyEvents.longest)} with ${MANY}, ${longest(fewEvents.longest)} with ${FEW} (goal: none over ${LONG_TASK_MS} ms: ${manyEvents.longest === 0 && fewEvents.longest === 0 ? 'met' : 'NOT met'})`,
    );
  });
}
