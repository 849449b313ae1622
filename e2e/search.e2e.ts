// Search and history in Chromium against the sandbox, each user in a browser context of their
// own: the in-chat search from the single-chat settings, a hit in its surrounding messages with
// both pulls, the picture, video and file histories; the global search from the conversation
// list with its tabs, one conversation's hits page by page, a group row and a file row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  chatPage,
  conversationsTab,
  engineControl,
  onRoute,
  openChat,
  pickWithTool,
  PNG,
  seedAccount,
  signIn,
  topPage,
  topRoute,
  type SeededUser,
  swipe,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const send = (from: SeededUser, to: SeededUser, text: string) => engineControl('send', { userId: from.userId, userID: to.userId, text });

/** `count` texts holding the word, taking turns between the two users, numbered from 1. */
async function sendWords(a: SeededUser, b: SeededUser, word: string, count: number) {
  for (let i = 1; i <= count; i++) await (i % 2 === 0 ? send(a, b, `${word} ${i}`) : send(b, a, `${word} ${i}`));
}

async function back(page: Page, to: string) {
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toBe(to);
}

/** The scrolling list of the top page brought to its end, where its footer asks for more. */
const scrollToEnd = (page: Page) =>
  topPage(page)
    .getByTestId('smart-refresher')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));

/** Drags the top page's list down from its top, as a finger pulls for older messages. */
async function pullDown(page: Page) {
  const list = topPage(page).getByTestId('smart-refresher');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await swipe(list, 0, 300);
}

const background = (item: Locator) => item.evaluate((element) => getComputedStyle(element).backgroundColor);

describe('search inside one chat', () => {
  it('from the single-chat settings: hits page by page, a hit highlighted among its messages with both pulls, and the media histories', async () => {
    const [amy, ben] = await Promise.all([seedAccount('Amy'), seedAccount('Ben')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await sendWords(amy, ben, 'lantern', 60);
    const [a, b] = [await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, amy), signIn(b, ben)]);

    // A sends a picture, a video and a file; B opens the chat and searches there.
    await openChat(a, 'Ben');
    await pickWithTool(a, '相册', { name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    await pickWithTool(a, '相册', { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('not really a video') });
    await pickWithTool(a, '文件', { name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes') });
    await expect.poll(() => chatPage(a).getByText('minutes.txt').count()).toBe(1);
    await expect.poll(() => chatPage(a).getByTestId('send-failed').count()).toBe(0);
    await back(a, '/home');

    await openChat(b, 'Amy');
    await chatPage(b).getByTestId('title-bar').getByRole('button').last().tap();
    await onRoute(b, '/chat_setup');
    await topPage(b).getByRole('button', { name: '搜索' }).tap();
    await onRoute(b, '/search_history_message');
    await topPage(b).getByRole('textbox').fill('LANTERN');
    const hits = topPage(b).getByRole('listitem');
    await expect.poll(() => hits.count()).toBe(50);
    expect(await hits.first().locator('[data-keyword]').first().textContent()).toBe('lantern');
    await scrollToEnd(b);
    await expect.poll(() => hits.count()).toBe(60);
    await saveScreenshot(b, 'search-in-chat');

    // The hit opens among its ten older and ten newer messages, marked for a moment.
    await hits.filter({ hasText: /lantern 30$/ }).tap();
    await onRoute(b, '/preview_chat_history');
    const preview = topPage(b);
    const item = (text: string) => preview.getByTestId('chat-item').filter({ has: b.getByText(text, { exact: true }) });
    // The mark lasts two seconds from the page's first frame: looked for first.
    await expect.poll(() => background(item('lantern 30'))).toBe('rgb(253, 245, 233)');
    await expect.poll(() => item('lantern 40').count()).toBe(1);
    expect(await item('lantern 20').count()).toBe(1);
    expect(await item('lantern 19').count()).toBe(0);
    await expect.poll(() => background(item('lantern 30'))).toBe('rgba(0, 0, 0, 0)');
    // Newer ones come in at the end, older ones with a pull at the top.
    await scrollToEnd(b);
    await expect.poll(() => item('lantern 50').count()).toBe(1);
    await pullDown(b);
    await expect.poll(() => item('lantern 10').count()).toBe(1);
    await back(b, '/search_history_message');

    // With the field empty again, the shortcuts open the chat's pictures, videos and files.
    await topPage(b).getByRole('textbox').fill('');
    await topPage(b).getByRole('button', { name: '图片' }).tap();
    await onRoute(b, '/search_picture');
    await expect.poll(() => topPage(b).getByRole('region').getByRole('listitem').count()).toBe(1);
    await back(b, '/search_history_message');
    await topPage(b).getByRole('button', { name: '视频' }).tap();
    await onRoute(b, '/search_picture');
    await expect.poll(() => topPage(b).getByText('视频', { exact: true }).count()).toBe(1);
    await expect.poll(() => topPage(b).getByRole('region').getByRole('listitem').count()).toBe(1);
    await back(b, '/search_history_message');
    await topPage(b).getByRole('button', { name: '文件' }).tap();
    await onRoute(b, '/search_file');
    await expect.poll(() => topPage(b).getByRole('listitem').filter({ hasText: 'minutes.txt' }).count()).toBe(1);
    await topPage(b).getByRole('listitem').filter({ hasText: 'minutes.txt' }).tap();
    await expect.poll(() => b.getByRole('button', { name: '下载' }).count()).toBe(1);
  });
});

describe('global search', () => {
  it('from the conversation list: tabs and 查看更多, a conversation’s hits with page 2, a group row and a file row', async () => {
    const [cat, dan, eva] = await Promise.all([seedAccount('Cat'), seedAccount('Dan'), seedAccount('Eva')]);
    await engineControl('seed/friends', { a: cat.userId, b: dan.userId });
    await engineControl('seed/friends', { a: cat.userId, b: eva.userId });
    await sendWords(cat, dan, 'beacon', 45);
    await send(eva, cat, 'one beacon only');
    for (const name of ['beacon club', 'Beacon walkers', 'night BEACON', 'beacon four'])
      await engineControl('seed/group', { ownerId: eva.userId, groupName: name, memberIds: [cat.userId] });
    const club = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: eva.userId,
      groupName: 'quiet room',
      memberIds: [cat.userId],
    });
    await engineControl('send', { userId: eva.userId, groupID: club.groupID, text: 'welcome to the room' });
    const c = await newPhonePage(browser);
    await signIn(c, cat);

    // A file whose name holds the word, sent in Dan's chat.
    await openChat(c, 'Dan');
    await pickWithTool(c, '文件', { name: 'beacon-plan.txt', mimeType: 'text/plain', buffer: Buffer.from('plan') });
    await expect.poll(() => chatPage(c).getByText('beacon-plan.txt').count()).toBe(1);
    await back(c, '/home');

    await conversationsTab(c).getByRole('search').tap();
    await onRoute(c, '/global_search');
    const search = topPage(c);
    await search.getByRole('textbox').fill('Beacon');
    await c.keyboard.press('Enter');
    const sections = search.locator('section');
    await expect.poll(() => sections.count()).toBe(3);
    // Three groups of four on the first tab; 查看更多 shows them all under 群组.
    await expect.poll(() => sections.nth(0).getByRole('listitem').count()).toBe(3);
    await saveScreenshot(c, 'global-search');
    await sections.nth(0).getByText('查看更多').tap();
    await expect.poll(() => search.getByRole('tab', { selected: true }).textContent()).toBe('群组');
    await expect.poll(() => search.getByRole('listitem').count()).toBe(4);
    await search.getByRole('tab', { name: '联系人' }).tap();
    await expect.poll(() => search.getByRole('listitem').count()).toBe(0);
    await search.getByRole('tab', { name: '聊天记录' }).tap();
    await expect.poll(() => search.getByRole('listitem').count()).toBe(2);
    await expect.poll(() => search.getByRole('listitem').first().textContent()).toContain('one beacon only');

    // Dan's 45 hits: their own list, 40 at first and the rest when scrolled to the end.
    await search.getByRole('listitem').filter({ hasText: '45条相关的聊天记录' }).tap();
    await onRoute(c, '/global_search_chat_history');
    const hitRows = topPage(c).getByRole('listitem');
    await expect.poll(() => hitRows.count()).toBe(40);
    await scrollToEnd(c);
    await expect.poll(() => hitRows.count()).toBe(45);
    await topPage(c).getByText('取消').tap();
    await onRoute(c, '/global_search');

    // A group row opens the group's chat with its history.
    await search.getByRole('textbox').fill('quiet');
    await c.keyboard.press('Enter');
    await search.getByRole('tab', { name: '群组' }).tap();
    await search.getByRole('listitem').filter({ hasText: 'quiet room' }).tap();
    await onRoute(c, '/chat');
    await expect.poll(() => chatPage(c).getByText('welcome to the room').count()).toBe(1);
    await back(c, '/global_search');

    // A file row hands the file (here Cat's own copy) to the browser as a download.
    await search.getByRole('textbox').fill('beacon');
    await c.keyboard.press('Enter');
    await search.getByRole('tab', { name: '文件' }).tap();
    const download = c.waitForEvent('download');
    await search.getByRole('listitem').filter({ hasText: 'beacon-plan.txt' }).tap();
    expect((await download).suggestedFilename()).toBe('beacon-plan.txt');
  });
});
