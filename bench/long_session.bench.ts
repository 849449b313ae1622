// A long session on a production build against the sandbox, in Chromium on a phone: a chat of
// 200 messages (pictures and voice among them) opened, scrolled, a voice message played and the
// chat closed, 100 times; then the group settings and the friend card opened and closed 100 times
// each. The first round (one of each) is the baseline; after the last one, back on the same
// screen, after a forced garbage collection:
// - the JS heap in use, against the baseline's (goal: at most 1.2 times);
// - the DOM nodes and event listeners, against the baseline's (goal: within 10 %);
// - the object URLs made and not revoked (goal: none).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { control } from '../sandbox/engine/testing/engine_users';
import { findChromium } from '../scripts/chromium.mjs';
import { seedAccount, signIn, withProductionApp, type Account } from './production_build';

const ROUNDS = 100;
const MESSAGES = 200;
const GOALS = { heap: 1.2, counters: 0.1 };
const STEP_MS = 30_000;
const PEER = 'Ben';
const GROUP = 'Team';

type Wire = Record<string, unknown>;

/** A picture and three seconds of quiet sound, served beside the build for the seeded messages. */
function writeMedia(outDir: string): void {
  writeFileSync(
    join(outDir, 'bench-picture.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#7aa6e8"/></svg>',
  );
  const rate = 8000;
  const samples = rate * 3;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  writeFileSync(join(outDir, 'bench-voice.wav'), wav);
}

/**
 * Run in the page before its own scripts (as text: tsx would wrap named functions with a helper
 * the page does not have): counts the object URLs the page makes and has not revoked.
 */
const COUNT_OBJECT_URLS = `(() => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.liveObjectUrls = () => live.size;
})()`;

const AFTER_TWO_FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))';

interface Snapshot {
  heap: number;
  nodes: number;
  listeners: number;
  objectUrls: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.evaluate(AFTER_TWO_FRAMES);
  // The console messages kept for the attached debugger hold what the app logged: not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const objectUrls = (await page.evaluate('window.liveObjectUrls()')) as number;
  return { heap: usedSize, nodes, listeners: jsEventListeners, objectUrls };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const top = (page: Page) => page.locator('[data-route]').last();

async function onRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route') === wanted,
    name,
    { timeout: STEP_MS },
  );
}

/** Closes the top page by its back arrow and waits for the page under it. */
async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().tap({ timeout: STEP_MS });
  await onRoute(page, to);
}

async function openConversation(page: Page, title: string): Promise<void> {
  await route(page, '/home')
    .getByTestId('conversation-title')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .tap({ timeout: STEP_MS });
  await onRoute(page, '/chat');
}

// Run in the page as text, like the script above: the chat's scroller moved up a screen at a
// time, or to its newest end, a frame at a time until the list has drawn what it needs there.
const SCROLL = (to: 'older' | 'newest') => `(async () => {
  const item = document.querySelector('[data-route="/chat"] [data-testid="chat-item"]');
  let scroller = item;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < 20; i++) {
    if ('${to}' === 'older') scroller.scrollTop -= scroller.clientHeight;
    else scroller.scrollTop = scroller.scrollHeight;
    await frame();
    if ('${to}' === 'older' ? i === 5 : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
  }
})()`;

/** Opens the long chat, shown at its newest message. */
async function openLongChat(page: Page): Promise<void> {
  await openConversation(page, PEER);
  const chat = route(page, '/chat');
  await chat.getByTestId('chat-item').first().waitFor({ timeout: STEP_MS });
  await page.evaluate(SCROLL('newest'));
  await chat.getByText(`Message ${MESSAGES}`, { exact: true }).waitFor({ timeout: STEP_MS });
}

/** One chat round: open the long chat, scroll up and back, play the newest voice message, close. */
async function chatRound(page: Page): Promise<void> {
  await openLongChat(page);
  const chat = route(page, '/chat');
  await page.evaluate(SCROLL('older'));
  await page.evaluate(SCROLL('newest'));
  await chat.getByText(`Message ${MESSAGES}`, { exact: true }).waitFor({ timeout: STEP_MS });
  const voice = chat.getByTestId('voice-view').last();
  await voice.tap({ timeout: STEP_MS });
  await chat.locator('[data-testid="voice-view"][data-playing="true"]').waitFor({ timeout: STEP_MS });
  await back(page, '/home');
}

/** In the group chat: the settings opened, shown with their rows, and closed. */
async function groupSettingsRound(page: Page): Promise<void> {
  await route(page, '/chat').locator('[data-asset="ic_more_info"]').tap({ timeout: STEP_MS });
  await onRoute(page, '/group_setup');
  await route(page, '/group_setup')
    .getByText(/解散群聊|退出群聊/)
    .waitFor({ timeout: STEP_MS });
  await back(page, '/chat');
}

/** In the long chat: the peer's card opened from their avatar, shown, and closed. */
async function friendCardRound(page: Page): Promise<void> {
  await route(page, '/chat').getByTestId('received-row').last().getByTestId('default-avatar').tap({ timeout: STEP_MS });
  await onRoute(page, '/friend_info');
  await route(page, '/friend_info').getByText('发消息', { exact: true }).waitFor({ timeout: STEP_MS });
  await back(page, '/chat');
}

async function seedLongChat(sandbox: Parameters<typeof control>[0], url: string, amy: Account, ben: Account): Promise<void> {
  const act = <T>(userId: string, method: string, args: Wire) => control<T>(sandbox, 'act', { userId, method, args });
  const sendDraft = (from: string, to: string, draft: Wire) =>
    act(from, 'sendMessage', { message: draft as never, userID: to, groupID: '', offlinePushInfo: null });
  for (let i = 1; i <= MESSAGES; i++) {
    const [from, to] = i % 2 === 0 ? [amy.userId, ben.userId] : [ben.userId, amy.userId];
    if (i % 10 === 5) {
      const draft = await act<Wire>(from, 'createImageMessageFromFullPath', { imagePath: '/documents/picture.svg' });
      const picture = { url: `${url}/bench-picture.svg`, width: 120, height: 90, type: 'image/svg+xml', size: 120 };
      const elem = draft.pictureElem as Wire;
      for (const variant of ['sourcePicture', 'bigPicture', 'snapshotPicture']) elem[variant] = { ...(elem[variant] as Wire), ...picture };
      await sendDraft(from, to, draft);
    } else if (i % 10 === 9) {
      // From the peer, so it plays from its address.
      const draft = await act<Wire>(ben.userId, 'createSoundMessageFromFullPath', { soundPath: '/documents/voice.wav', duration: 3 });
      (draft.soundElem as Wire).sourceUrl = `${url}/bench-voice.wav`;
      await sendDraft(ben.userId, amy.userId, draft);
    } else {
      await control(sandbox, 'send', { userId: from, userID: to, text: `Message ${i}` });
    }
  }
}

const ratioLine = (what: string, ratio: number, goal: string, met: boolean) =>
  console.log(`${what}: ${ratio.toFixed(2)} (goal ${goal})${met ? '' : '  ← over goal'}`);

export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('long session: skipped (no Chromium found)');
    return;
  }
  await withProductionApp(executablePath, { testControls: true }, async ({ url, outDir, sandbox, browser }) => {
    writeMedia(outDir);
    const [amy, ben] = [await seedAccount(sandbox, 'Amy'), await seedAccount(sandbox, PEER)];
    await control(sandbox, 'seed/friends', { a: amy.userId, b: ben.userId });
    const group = await control<{ groupID: string }>(sandbox, 'seed/group', {
      ownerId: amy.userId,
      memberIds: [ben.userId],
      groupName: GROUP,
    });
    await control(sandbox, 'send', { userId: ben.userId, groupID: group.groupID, text: 'welcome' });
    await seedLongChat(sandbox, url, amy, ben);

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    await signIn(context, `${url}/`, amy);
    const page = await context.newPage();
    await page.addInitScript(COUNT_OBJECT_URLS);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await onRoute(page, '/home');

    const started = performance.now();
    const groupRound = async () => {
      await openConversation(page, GROUP);
      await groupSettingsRound(page);
      await back(page, '/home');
    };
    const cardRound = async () => {
      await openLongChat(page);
      await friendCardRound(page);
      await back(page, '/home');
    };
    // The first round opens every screen once, so their code and first-use caches are in both measures.
    await chatRound(page);
    await groupRound();
    await cardRound();
    const first = await snapshot(page, cdp);

    for (let i = 1; i < ROUNDS; i++) await chatRound(page);
    await openConversation(page, GROUP);
    for (let i = 1; i < ROUNDS; i++) await groupSettingsRound(page);
    await back(page, '/home');
    await openLongChat(page);
    for (let i = 1; i < ROUNDS; i++) await friendCardRound(page);
    await back(page, '/home');
    const last = await snapshot(page, cdp);
    const seconds = (performance.now() - started) / 1000;

    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`${ROUNDS} rounds of each in ${seconds.toFixed(0)} s`);
    console.log(`heap after a forced collection: ${mib(first.heap)} after the first round, ${mib(last.heap)} after the last`);
    const heapRatio = last.heap / first.heap;
    ratioLine('heap ratio last / first', heapRatio, `≤ ${GOALS.heap}`, heapRatio <= GOALS.heap);
    const counters = [
      ['DOM nodes', first.nodes, last.nodes],
      ['event listeners', first.listeners, last.listeners],
    ] as const;
    let countersMet = true;
    for (const [what, before, after] of counters) {
      const ratio = after / before;
      const met = Math.abs(ratio - 1) <= GOALS.counters;
      countersMet &&= met;
      console.log(`${what}: ${before} after the first round, ${after} after the last`);
      ratioLine(`${what} ratio last / first`, ratio, `within ${GOALS.counters * 100} % of 1`, met);
    }
    console.log(`object URLs not revoked: ${first.objectUrls} after the first round, ${last.objectUrls} after the last (goal: none)`);
    await context.close();
    if (heapRatio > GOALS.heap || !countersMet || last.objectUrls > 0) process.exitCode = 1;
  });
}
