// Message actions and the single-chat settings in Chromium against the sandbox, each user in a
// browser context of their own: revoke, delete with its local fallback, copy, reply, forward
// and merged forward, favourites; pin, do-not-disturb, the blacklist switch, clear history,
// the background, the font size, the report and a new group.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import {
  back,
  conversationRow,
  engineControl,
  onRoute,
  openChat,
  seedAccount,
  signIn,
  topRoute,
  type SeededUser,
  longPress,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, sandboxUrl, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const home = (page: Page) => page.locator('[data-route="/home"] [data-testid="home-tab-0"]');
const top = (page: Page) => page.locator('[data-route]').last();
const chat = (page: Page) => page.locator('[data-route="/chat"]').last();
const field = (page: Page) => chat(page).getByTestId('rich-text-field');
const item = (page: Page, text: string) => chat(page).getByTestId('chat-item').filter({ hasText: text });

const send = (from: SeededUser, to: SeededUser, text: string) => engineControl('send', { userId: from.userId, userID: to.userId, text });

async function typeAndSend(page: Page, text: string) {
  await field(page).tap();
  await page.keyboard.type(text);
  await chat(page).getByRole('button', { name: '发送' }).tap();
  await expect.poll(() => item(page, text).count()).toBeGreaterThanOrEqual(1);
}

/** Long-presses a message and answers the names of its menu's items. */
async function openMenu(page: Page, message: Locator): Promise<string[]> {
  await longPress(message.getByTestId('popup-anchor').last(), page.getByTestId('popup-menu'));
  return page.getByRole('menuitem').allTextContents();
}

async function menuAction(page: Page, message: Locator, action: string) {
  await openMenu(page, message);
  await page.getByRole('menuitem', { name: action }).tap();
}

/** Closes an open menu with a tap beside it. */
const closeMenu = (page: Page) => page.touchscreen.tap(5, 300);

/** Picks `name` in the contact picker's one-contact mode and confirms. */
async function pickContact(page: Page, name: string) {
  await onRoute(page, '/select_contacts');
  await top(page).getByText(name, { exact: true }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
}

const toast = (page: Page, text: string) => expect.poll(() => page.getByRole('status').filter({ hasText: text }).count()).toBe(1);

/** A tiny PNG, what the file chooser hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

async function choose(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

describe('message actions', () => {
  it('revoke, delete with its fallback, copy, reply, forward one and a merged record, and favourites', async () => {
    const [amy, ben, cat] = await Promise.all([seedAccount('Amy'), seedAccount('Ben'), seedAccount('Cat')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('seed/friends', { a: amy.userId, b: cat.userId });
    await send(ben, amy, 'hi Amy');
    const [a, b, c] = [await newPhonePage(browser), await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, amy), signIn(b, ben), signIn(c, cat)]);
    await openChat(a, 'Ben');
    await openChat(b, 'Amy');

    // Each message's menu offers what its kind allows; revoke is on today's own messages.
    await typeAndSend(a, 'oops');
    expect(await openMenu(a, item(a, 'oops'))).toEqual(['复制', '删除', '转发', '回复', '撤回', '多选']);
    await a.getByRole('menuitem', { name: '撤回' }).tap();
    await expect.poll(() => item(a, '你 撤回了一条消息').count()).toBe(1);
    await expect.poll(() => item(b, 'Amy 撤回了一条消息').count()).toBe(1);
    expect(await openMenu(a, item(a, 'hi Amy'))).toEqual(['复制', '删除', '转发', '回复', '多选']);
    await closeMenu(a);

    // The server delete fails: the message goes from A's chat only, and B keeps it.
    await engineControl('fail', { method: 'deleteMessageFromLocalAndSvr', userId: amy.userId });
    await menuAction(a, item(a, 'hi Amy'), '删除');
    await expect.poll(() => item(a, 'hi Amy').count()).toBe(0);
    expect(await item(b, 'hi Amy').count()).toBe(1);

    await typeAndSend(a, 'copy me');
    await menuAction(a, item(a, 'copy me'), '复制');
    await toast(a, '复制成功');

    // A sends a picture and replies to it; B taps the quote and the picture opens.
    await choose(a, async () => {
      await chat(a).getByRole('button', { name: '更多' }).tap();
      await chat(a).getByRole('button', { name: '相册', exact: true }).tap();
    }, [png('dot.png')]);
    const sentPicture = chat(a)
      .getByTestId('chat-item')
      .filter({ has: a.getByTestId('picture-view') });
    await expect.poll(() => sentPicture.count()).toBe(1);
    expect(await openMenu(a, sentPicture)).toEqual(['删除', '转发', '回复', '撤回', '多选', '添加']);
    await a.getByRole('menuitem', { name: '回复' }).tap();
    await a.keyboard.type('look at this');
    await chat(a).getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => item(b, 'look at this').getByTestId('quote-view').count()).toBe(1);
    await item(b, 'look at this').getByTestId('quote-view').tap();
    await expect.poll(() => topRoute(b)).not.toBe('/chat');
    await top(b).getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => topRoute(b)).toBe('/chat');

    // B keeps the received picture as a favourite and sends it from the emoji panel.
    const receivedPicture = chat(b)
      .getByTestId('chat-item')
      .filter({ has: b.getByTestId('picture-view') })
      .first();
    await menuAction(b, receivedPicture, '添加');
    await toast(b, '添加成功');
    await chat(b).getByRole('button', { name: '表情' }).tap();
    await chat(b).getByRole('tab', { name: '收藏' }).tap();
    await chat(b).getByRole('button', { name: '收藏 1' }).tap();
    await expect.poll(() => chat(a).getByTestId('custom-emoji-view').count()).toBe(1);

    // One message forwarded to Cat, then three picked out of order forwarded as one record.
    await menuAction(a, item(a, 'copy me'), '转发');
    await pickContact(a, 'Cat');
    await onRoute(a, '/chat');
    await expect.poll(() => conversationRow(c, 'Amy').count()).toBe(1);
    for (const text of ['first', 'second', 'third']) await typeAndSend(a, text);
    await menuAction(a, item(a, 'third'), '多选');
    await item(a, 'first').getByRole('checkbox').tap();
    await item(a, 'second').getByRole('checkbox').tap();
    await chat(a).getByRole('button', { name: '合并转发' }).tap();
    await a.getByTestId('sheet-barrier').getByRole('button', { name: '合并转发', exact: true }).tap();
    await pickContact(a, 'Cat');
    await openChat(c, 'Amy');
    await expect.poll(() => chat(c).getByText('copy me').count()).toBe(1);
    const merged = chat(c).getByTestId('merge-view');
    await expect.poll(() => merged.count()).toBe(1);
    expect(await merged.textContent()).toContain('Amy和Ben聊天记录');
    await merged.tap();
    const rows = top(c).getByTestId('merged-row');
    await expect.poll(() => rows.count()).toBe(3);
    const shown = await rows.allTextContents();
    expect(['first', 'second', 'third'].map((text) => shown.findIndex((line) => line.includes(text)))).toEqual([0, 1, 2]);
    await saveScreenshot(c, 'merged-record');
  }, 180_000);

  it("in a seeded group an administrator revokes a member's message and is refused on the owner's", async () => {
    const [owner, admin, member] = await Promise.all([seedAccount('Olga'), seedAccount('Adam'), seedAccount('Mia')]);
    const group = await engineControl<{ groupID: string }>('seed/group', {
      ownerId: owner.userId,
      memberIds: [admin.userId, member.userId],
      adminIds: [admin.userId],
      groupName: 'Crew',
    });
    await engineControl('send', { userId: owner.userId, groupID: group.groupID, text: 'from the owner' });
    await engineControl('send', { userId: member.userId, groupID: group.groupID, text: 'from a member' });
    const page = await newPhonePage(browser);
    await signIn(page, admin);
    await openChat(page, 'Crew');
    await expect.poll(() => item(page, 'from a member').count()).toBe(1);
    await menuAction(page, item(page, 'from the owner'), '撤回');
    await toast(page, '你没有撤回消息的权限!');
    expect(await item(page, 'from the owner').count()).toBe(1);
    await menuAction(page, item(page, 'from a member'), '撤回');
    await expect.poll(() => item(page, '你 撤回了 Mia 的消息').count()).toBe(1);
  }, 90_000);

  it('favourites added on their page, one upload refused, and deleted', async () => {
    const amy = await seedAccount('Amy');
    const page = await newPhonePage(browser);
    await signIn(page, amy);
    // The page opens from a chat's emoji panel.
    const ben = await seedAccount('Ben');
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await send(ben, amy, 'hello');
    await openChat(page, 'Ben');
    await chat(page).getByRole('button', { name: '表情' }).tap();
    await chat(page).getByRole('tab', { name: '收藏' }).tap();
    await chat(page).getByRole('button', { name: '添加' }).tap();
    await onRoute(page, '/emoji_manage');
    await fetch(sandboxUrl('/sandbox/operator/fail'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/third/minio_upload', message: 'storage down', userId: amy.userId }),
    });
    const add = () => top(page).getByRole('button', { name: '添加' }).tap();
    const favourites = top(page).getByRole('button', { name: /^收藏 \d$/ });
    await choose(page, add, [png('refused.png')]);
    await toast(page, '添加失败');
    expect(await favourites.count()).toBe(0);
    await choose(page, add, [png('one.png'), png('two.png')]);
    await expect.poll(() => favourites.count()).toBe(2);
    await toast(page, '添加成功');
    await top(page).getByText('管理', { exact: true }).tap();
    await top(page).getByRole('button', { name: '收藏 1' }).tap();
    await top(page).getByText('删除(1)').tap();
    await expect.poll(() => top(page).getByText('共1个表情').count()).toBe(1);
    expect(await top(page).getByText('删除(0)').count()).toBe(1);
  }, 90_000);
});

describe('single-chat settings', () => {
  it('pin and do-not-disturb on the row, the blacklist switch, clear, background, font size, report and a new group', async () => {
    const [amy, ben, cat] = await Promise.all([seedAccount('Amy'), seedAccount('Ben'), seedAccount('Cat')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    await engineControl('seed/friends', { a: amy.userId, b: cat.userId });
    await send(ben, amy, 'hi Amy');
    await send(cat, amy, 'later');
    const [a, b] = [await newPhonePage(browser), await newPhonePage(browser)];
    await Promise.all([signIn(a, amy), signIn(b, ben)]);
    const titles = () => home(a).getByTestId('conversation-title').allTextContents();
    await expect.poll(titles).toEqual(['Cat', 'Ben']);
    await openChat(a, 'Ben');
    await openChat(b, 'Amy');
    const settings = async () => {
      await chat(a).getByTestId('title-bar').getByRole('button').last().tap();
      await onRoute(a, '/chat_setup');
      // The rows settle once the conversation is there (do-not-disturb adds one above the others),
      // which the switches show by coming alive: a finger that taps before lands on the row that
      // moves under it.
      await expect.poll(() => switchOf('置顶联系人').isEnabled()).toBe(true);
    };
    const setting = (label: string) => top(a).getByText(label, { exact: true });
    const switchOf = (label: string) => setting(label).locator('xpath=..').getByRole('switch');

    // Pin and do-not-disturb show on the conversation row.
    await settings();
    await switchOf('置顶联系人').tap();
    await switchOf('消息免打扰').tap();
    await expect.poll(() => setting('接收消息但不提示').count()).toBe(1);
    await back(a);
    await back(a);
    await expect.poll(titles).toEqual(['Ben', 'Cat']);
    await expect.poll(() => conversationRow(a, 'Ben').getByTestId('not-disturb').count()).toBe(1);
    await openChat(a, 'Ben');

    // Burn after reading, switched on here, counts down on both sides once B has read.
    await settings();
    await setting('阅后即焚').tap();
    await expect.poll(() => switchOf('阅后即焚').getAttribute('aria-checked')).toBe('true');
    await back(a);
    await typeAndSend(a, 'burn me');
    await expect
      .poll(() =>
        item(b, 'burn me')
          .getByText(/^\d+ s$/)
          .count(),
      )
      .toBe(1);
    await expect
      .poll(() =>
        item(a, 'burn me')
          .getByText(/^\d+ s$/)
          .count(),
      )
      .toBe(1);
    await settings();
    await setting('阅后即焚').tap();
    await expect.poll(() => switchOf('阅后即焚').getAttribute('aria-checked')).toBe('false');
    await back(a);

    // The blacklist switch locks A's input and B's sends fail; switched off, both work again.
    await settings();
    await setting('加入黑名单').tap();
    await expect.poll(() => switchOf('加入黑名单').getAttribute('aria-checked')).toBe('true');
    await back(a);
    await expect.poll(() => chat(a).getByText('对方已被拉入黑名单').count()).toBe(1);
    await typeAndSend(b, 'are you there');
    await expect.poll(() => chat(b).getByTestId('send-failed').count()).toBe(1);
    await settings();
    await setting('加入黑名单').tap();
    await expect.poll(() => switchOf('加入黑名单').getAttribute('aria-checked')).toBe('false');
    await back(a);
    await expect.poll(() => chat(a).getByText('对方已被拉入黑名单').count()).toBe(0);
    await settings();

    // The report asks, waits and thanks, and nothing goes to the servers (the app's own origin
    // may still be fetching screen code while the browser is idle).
    const appOrigin = new URL(a.url()).origin;
    const requests: Request[] = [];
    const listen = (request: Request) => {
      if (new URL(request.url()).origin !== appOrigin) requests.push(request);
    };
    a.on('request', listen);
    await setting('举报').tap();
    await a.getByTestId('dialog-barrier').getByRole('button', { name: '确定', exact: true }).tap();
    await toast(a, '举报成功！');
    a.off('request', listen);
    expect(requests.map((r) => r.url())).toEqual([]);

    // "+" opens the picker with Ben checked and locked.
    await top(a).getByRole('button', { name: '创建群聊' }).tap();
    await onRoute(a, '/select_contacts');
    const benRow = top(a).getByText('Ben', { exact: true }).locator('xpath=..');
    await expect.poll(() => top(a).getByRole('checkbox', { checked: true }).count()).toBeGreaterThanOrEqual(1);
    expect(await benRow.getAttribute('role')).toBeNull();
    await back(a);
    await onRoute(a, '/chat_setup');

    // A background picked through the file input shows behind the chat; "还原" removes it.
    await setting('设置聊天背景').tap();
    await onRoute(a, '/set_background_image');
    await choose(a, () => setting('从相册中选择').tap(), [png('sky.png')]);
    await toast(a, '设置成功');
    await back(a);
    await back(a);
    await expect.poll(() => chat(a).getByTestId('chat-background').count()).toBe(1);
    await settings();
    await setting('设置聊天背景').tap();
    await top(a).getByText('还原', { exact: true }).tap();
    await back(a);
    await back(a);
    await expect.poll(() => chat(a).getByTestId('chat-background').count()).toBe(0);

    // Font size 1.5 grows the bubbles' text.
    const size = () =>
      item(a, 'hi Amy')
        .getByText('hi Amy')
        .evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
    const before = await size();
    await settings();
    await setting('字体大小').tap();
    await onRoute(a, '/font_size');
    await top(a).getByRole('slider').fill('1.5');
    await top(a).getByText('确定', { exact: true }).tap();
    await expect.poll(() => topRoute(a)).toBe('/chat_setup');
    await back(a);
    await expect.poll(size).toBeCloseTo(before * 1.5, 0);

    // Clearing empties A's chat; B keeps its own.
    await settings();
    await setting('清空聊天记录').tap();
    await a.getByTestId('dialog-barrier').getByRole('button', { name: '清空', exact: true }).tap();
    await toast(a, '清除成功');
    await back(a);
    await expect.poll(() => chat(a).getByTestId('chat-item').count()).toBe(0);
    expect(await item(b, 'hi Amy').count()).toBe(1);
    await saveScreenshot(a, 'chat-cleared');
  }, 180_000);
});
