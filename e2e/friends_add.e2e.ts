// Adding friends, tags and the all-users list in Chromium against the sandbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  engineControl,
  field,
  onRoute,
  openRoute,
  openThroughNavigator,
  seedAccount,
  signIn,
  tap,
  topRoute,
  swipe,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

/**
 * Stays undefined until beforeAll has run, so tests may use it only inside their bodies, not while
 * describe collects them.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * Takes the last element with a data-route in document order as the open page. This holds as long
 * as a newly opened page is placed after the ones it covers.
 */
const topPage = (page: Page) => page.locator('[data-route]').last();

describe('adding friends', () => {
  it('finds a user by exact ID and sends a request with a message', async () => {
    const [ann, bo] = await Promise.all([seedAccount('Ann'), seedAccount('Bo')]);
    const page = await newPhonePage(browser);
    await signIn(page, ann);

    await openThroughNavigator(page, 'startAddFriend');
    await onRoute(page, '/add_friend');
    await topPage(page).getByRole('button', { name: '通过用户Velmora号搜索添加' }).tap();
    await onRoute(page, '/add_friend_by_search');
    const search = field(page, '通过用户Velmora号搜索添加');
    await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
    // The failed search comes first and the good one reuses the same field. fill replaces the old
    // text, so the second search shows that a miss leaves the page usable.
    await search.fill('nobody-has-this-id');
    await search.press('Enter');
    await topPage(page).getByText('无法找到该用户').waitFor();
    await search.fill(bo.userId);
    await search.press('Enter');
    await topPage(page).getByText(bo.userId, { exact: true }).waitFor();
    // An exact ID can match one user, so the label beside the result must stand there once.
    expect(await topPage(page).getByText('搜索：').count()).toBe(1);

    // The result opens Bo's card, a stranger's, which leads to the request.
    await topPage(page).getByText(bo.userId, { exact: true }).tap();
    await onRoute(page, '/friend_info');
    await tap(page, '添加好友');
    await onRoute(page, '/send_friend_request');
    const message = topPage(page).getByTestId('rich-text-field');
    await expect.poll(() => message.evaluate((editor) => editor.contains(document.activeElement))).toBe(true);
    await page.keyboard.type('Hi Bo, this is Ann');
    // The message above is typed with the keyboard and needs the focus in the editor. fill moves
    // the focus to this field, so it has to come after the typing.
    await field(page, '备注名').fill('Bo from work');
    await topPage(page).getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => topRoute(page)).toBe('/friend_info');
    // Bo has no page in this test. The engine is asked as Bo, which shows that the request and its
    // message really reached him.
    const requests = await engineControl<{ fromUserID: string; reqMsg: string }[]>('act', {
      userId: bo.userId,
      method: 'getRecvFriendApplicationList',
      args: {},
    });
    // The whole list is compared, so a second request, for instance from a doubled send, would
    // fail as well.
    expect(requests.map((request) => [request.fromUserID, request.reqMsg])).toEqual([[ann.userId, 'Hi Bo, this is Ann']]);

    // Bo accepts: the remark Ann typed is set on him.
    await engineControl('act', { userId: bo.userId, method: 'acceptFriendApplication', args: { toUserID: ann.userId, handleMsg: '' } });
    // Bo accepts, but the remark appears on Ann's side and may come later, hence the poll. While
    // the friend is not yet listed, the destructured entry is undefined and the optional access
    // keeps the poll going.
    await expect
      .poll(async () => {
        const [friend] = await engineControl<{ remark?: string }[]>('act', {
          userId: ann.userId,
          method: 'getFriendsInfo',
          args: { uidList: [bo.userId] },
        });
        return friend?.remark;
      })
      .toBe('Bo from work');
  });
});

describe('cards', () => {
  it("sends a friend's card from the chat's card tool; the receiver's tap opens her card", async () => {
    const [amy, ben, cleo] = await Promise.all([seedAccount('Amelia'), seedAccount('Benedict'), seedAccount('Cleopatra')]);
    await engineControl('seed/friends', { a: amy.userId, b: ben.userId });
    // Cleopatra becomes a friend of Amelia but not of Benedict. That is why the card he opens at
    // the end offers to add her.
    await engineControl('seed/friends', { a: amy.userId, b: cleo.userId });
    // Puts the conversation into both lists. As Benedict sends it himself, it is not unread for
    // him, so the count of 1 awaited below stands for the card alone.
    await engineControl('send', { userId: ben.userId, userID: amy.userId, text: 'hi Amelia' });
    const [a, b] = await Promise.all([newPhonePage(browser), newPhonePage(browser)]);
    await Promise.all([signIn(a, amy), signIn(b, ben)]);

    const chatWith = (page: Page, name: string) =>
      page.locator('[data-route="/home"]').getByTestId('conversation-title').getByText(name, { exact: true }).tap();
    await chatWith(a, 'Benedict');
    await onRoute(a, '/chat');
    // Resolved at each use, so it still finds the chat after the contact picker has been opened
    // and closed over it.
    const chat = a.locator('[data-route="/chat"]').last();
    await chat.getByRole('button', { name: '更多' }).tap();
    await chat.getByRole('button', { name: '名片', exact: true }).tap();
    await onRoute(a, '/select_contacts');
    await tap(a, 'Cleopatra');
    // Choosing the contact does not send yet; the card goes out with the confirmation, and the
    // picker gives way to the chat.
    await a.getByText('确定发送该名片到本聊天？').waitFor();
    await a.getByRole('button', { name: '确定', exact: true }).tap();
    await onRoute(a, '/chat');

    // The card has reached Benedict (unread) before he opens the chat.
    await expect
      .poll(async () => Number(await engineControl('act', { userId: ben.userId, method: 'getTotalUnreadMsgCount', args: {} })), {
        timeout: 30_000,
      })
      .toBe(1);
    await chatWith(b, 'Amelia');
    await onRoute(b, '/chat');
    const card = b.locator('[data-route="/chat"]').last().getByText('Cleopatra', { exact: true });
    await card.waitFor();
    await saveScreenshot(b, 'card-received');
    await card.tap();
    await onRoute(b, '/friend_info');
    await topPage(b).getByText('Cleopatra', { exact: true }).first().waitFor();
    await topPage(b).getByText('添加好友', { exact: true }).waitFor();
  });
});

describe('tags', () => {
  it('makes a tag of two friends and deletes it', async () => {
    const [ann, bo, cy] = await Promise.all([seedAccount('Annie'), seedAccount('Bobby'), seedAccount('Cyril')]);
    await engineControl('seed/friends', { a: ann.userId, b: bo.userId });
    await engineControl('seed/friends', { a: ann.userId, b: cy.userId });
    const page = await newPhonePage(browser);
    await signIn(page, ann);

    await openRoute(page, '/tag');
    // The same notice is awaited at the end, so seeing it first proves that the account starts
    // without tags and that deleting brings it back there.
    await topPage(page).getByText('当前暂无标签').waitFor();
    await topPage(page).getByRole('button', { name: '新建标签' }).tap();
    await onRoute(page, '/tag_new');
    await field(page, '请输入标签名称').fill('Family');
    await topPage(page).getByRole('button', { name: '添加' }).tap();
    await onRoute(page, '/select_contacts');
    await tap(page, 'Bobby');
    await tap(page, 'Cyril');
    // The button's name carries the number chosen, so it matches only once both taps have
    // registered. The figures and the full-width brackets must agree exactly with what the picker
    // shows.
    await topPage(page).getByRole('button', { name: '确定（2/998）' }).tap();
    await onRoute(page, '/tag_new');
    // Waits for a chosen member to show on the form before saving, so the tag is not completed
    // without its people.
    await topPage(page).getByText('Cyril', { exact: true }).waitFor();
    await tap(page, '完成');

    await expect.poll(() => topRoute(page)).toBe('/tag');
    // Filters on the presence of data-open, not its value, so the row is still found after the
    // swipe has changed the value to "true".
    const row = topPage(page).locator('[data-open]').filter({ hasText: 'Family' });
    // textContent joins the row's parts without a gap, so the tag name Family and the members
    // Bobby、Cyril read as one string.
    await expect.poll(() => row.textContent()).toBe('FamilyBobby、Cyril');
    await saveScreenshot(page, 'tags-one-tag');

    // Slid towards the end, the row shows its delete action at the start side.
    await swipe(row, 150);
    // The delete action is tapped only after the row reports itself open, so the tap does not land
    // during the slide.
    await expect.poll(() => row.getAttribute('data-open')).toBe('true');
    await topPage(page).getByTestId('slide-actions-start').getByRole('button', { name: '删除' }).tap();
    await page.getByText('确认删除该标签吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await topPage(page).getByText('当前暂无标签').waitFor();
  });
});

describe('all users', () => {
  it('lists every user for a build given the manager account', async () => {
    // Names no other test gives, each shown on its own row.
    const names = [`Ursula ${Date.now()}`, `Viktor ${Date.now()}`];
    // Promise.all keeps the order of its input, so first is the account named names[0], whichever
    // was created first.
    const [first] = await Promise.all(names.map((name) => seedAccount(name)));
    const page = await newPhonePage(browser);
    await signIn(page, first);
    await openRoute(page, '/all_users');
    await topPage(page).getByText('注册用户').waitFor();
    for (const name of names) await topPage(page).getByText(name, { exact: true }).waitFor();
    // There are two names, so at least three buttons are required: the page has to hold more than
    // the two rows just found.
    expect(await topPage(page).getByRole('button').count()).toBeGreaterThan(names.length);
  });
});
