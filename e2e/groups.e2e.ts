// Groups in Chromium against the sandbox, a browser context per user: mentions picked in the
// member picker, the read status of a group message, my groups, and joining a group by request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  conversationRow,
  engineControl,
  onRoute,
  openChat,
  openRoute,
  seedAccount,
  signIn,
  tap,
  topPage,
  topRoute,
  withAppModules,
  type SeededUser,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, saveScreenshot } from './harness/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is nothing to close, and `?.` keeps this step from throwing as well.
afterAll(async () => browser?.close());

interface Group {
  groupID: string;
  groupName: string;
}

/**
 * `ex` is a JSON string stored with the group, such as the one that turns join confirmation on.
 * Left out, it is undefined and drops out of the request body. No first message is sent.
 */
const seedGroup = (owner: SeededUser, groupName: string, members: SeededUser[], ex?: string) =>
  engineControl<Group>('seed/group', { ownerId: owner.userId, groupName, memberIds: members.map((m) => m.userId), ex });

const chat = (page: Page) => page.locator('[data-route="/chat"]').last();
/** A row of the member picker or another A-Z list, by its name. */
const listRow = (page: Page, name: string) =>
  topPage(page)
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) });

/**
 * Stricter than a wait for the old page to close: the page that comes up must be `to`, so a wrong
 * step in the stack shows at once.
 */
async function back(page: Page, to: string) {
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toBe(to);
}

/** Types into the top page's field once it has the focus it takes on opening. */
async function typeInFocus(page: Page, text: string) {
  // Raw key presses go to whatever has the focus, so letters typed before the page has taken it
  // would be lost or land elsewhere. An empty `text` types nothing but still waits for the focus.
  await expect.poll(() => topPage(page).evaluate((top) => top.contains(document.activeElement))).toBe(true);
  await page.keyboard.type(text);
}

/** Types "@" in the chat's input, which opens the member picker. */
async function typeAt(page: Page) {
  await chat(page).getByTestId('rich-text-field').tap();
  await page.keyboard.type('@');
  await onRoute(page, '/group_member_list');
}

/**
 * Only the parts of an engine message these tests read. `atElem` is optional, so readers use `?.`
 * and poll until it is there.
 */
interface GroupMessage {
  atElem?: { atUserList: string[] };
  attachedInfoElem: { groupHasReadInfo: { hasReadUserIDList: string[] } };
}

/** The newest message of a group as `user` reads it from the engine. */
async function newestMessage(user: SeededUser, groupID: string): Promise<GroupMessage> {
  const [message] = await engineControl<GroupMessage[]>('act', {
    userId: user.userId,
    method: 'getHistoryMessageList',
    args: { groupID, count: 1 },
  });
  return message;
}

describe('mentions in a group chat', () => {
  it('A picks members to mention (by search, then the review view trims the pick) and then everyone; B sees each on the row; the read status lists B', async () => {
    const [amy, ben, cy] = await Promise.all([seedAccount('Amy'), seedAccount('Ben'), seedAccount('Cy')]);
    const group = await seedGroup(amy, 'Hikers', [ben, cy]);
    const [a, b] = await Promise.all([newPhonePage(browser), newPhonePage(browser)]);
    await Promise.all([signIn(a, amy), signIn(b, ben)]);

    await openChat(a, 'Hikers');
    await typeAt(a);
    // The everyone entry comes first; A is not offered; the button counts the two members.
    await expect.poll(() => listRow(a, '所有人').count()).toBe(1);
    expect(await listRow(a, 'Amy').count()).toBe(0);
    await expect.poll(() => topPage(a).getByRole('button', { name: '确定（0/2）' }).count()).toBe(1);
    await topPage(a).getByRole('search').tap();
    await onRoute(a, '/search_member');
    // Capitals on purpose: 'BE' has to find 'Ben', so the search must ignore case and match a part
    // of the name.
    await typeInFocus(a, 'BE');
    await topPage(a).getByRole('listitem').filter({ hasText: 'Ben' }).tap();
    await expect.poll(() => topRoute(a)).toBe('/group_member_list');
    // Ben came back from the search already picked, so Cy makes two, and the bar below reads
    // '已选择：2人'.
    await listRow(a, 'Cy').tap();
    await tap(a, '已选择：2人');
    const removeButton = () => topPage(a).getByRole('button', { name: '移除' });
    await expect.poll(() => removeButton().count()).toBe(2);
    // The filters match the row's div and every div around it that also holds a remove button and
    // the name. Outer elements come first in document order, so `last()` narrows this to the
    // innermost one, Cy's own row.
    const cyInReview = topPage(a)
      .locator('div')
      .filter({ has: a.getByRole('button', { name: '移除' }) })
      .filter({ hasText: 'Cy' })
      .last();
    await cyInReview.getByRole('button', { name: '移除' }).tap();
    await expect.poll(() => topPage(a).getByText('Cy', { exact: true }).count()).toBe(0);
    await topPage(a).getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => topRoute(a)).toBe('/group_member_list');
    // With Cy removed, one of the two members is left, so the button goes from 0/2 at the start to
    // 1/2.
    await topPage(a).getByRole('button', { name: '确定（1/2）' }).tap();
    await expect.poll(() => topRoute(a)).toBe('/chat');
    await expect.poll(() => chat(a).getByTestId('rich-text-field').textContent()).toContain('@Ben');
    await a.keyboard.type('hello');
    await chat(a).getByRole('button', { name: '发送' }).tap();
    // Checked in the engine and not on screen: the message must carry Ben's ID alone, with no
    // trace of Cy, who was picked and then removed.
    await expect.poll(async () => (await newestMessage(amy, group.groupID)).atElem?.atUserList).toEqual([ben.userId]);

    await expect.poll(() => conversationRow(b, 'Hikers').textContent()).toContain('[@你]');
    // Opening the chat is what marks the message as read for Ben; the read status further down
    // waits for that to reach the engine.
    await openChat(b, 'Hikers');
    // The mention of B reads "@你" on B's side.
    await expect.poll(() => chat(b).getByTestId('chat-item').filter({ hasText: '@你 hello' }).count()).toBe(1);
    await back(b, '/home');

    // The message B read: its read status on A's side.
    await expect
      .poll(async () => (await newestMessage(amy, group.groupID)).attachedInfoElem.groupHasReadInfo.hasReadUserIDList)
      .toEqual([ben.userId]);
    const readers = (await newestMessage(amy, group.groupID)).attachedInfoElem.groupHasReadInfo.hasReadUserIDList;
    // The unread list is passed empty, yet the page has to show one unread member. It gets there
    // from the group: three members, less the sender Amy and the reader Ben, leaves Cy.
    await openRoute(a, '/group_have_read', { haveReadUserIDList: readers, needReadUserIDList: [], groupID: group.groupID });
    const tabs = topPage(a).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['已读1', '未读1']);
    await expect.poll(() => topPage(a).getByRole('listitem').allTextContents()).toEqual([expect.stringContaining('Ben')]);
    // The second tab is the unread one. Role locators skip hidden elements, so the list items read
    // afterwards are those of the tab in view.
    await tabs.nth(1).tap();
    await expect.poll(() => topPage(a).getByRole('listitem').allTextContents()).toEqual([expect.stringContaining('Cy')]);
    await saveScreenshot(a, 'group-read-status');
    await back(a, '/chat');

    // Everyone: its tap hands it back at once.
    await typeAt(a);
    await listRow(a, '所有人').tap();
    await expect.poll(() => topRoute(a)).toBe('/chat');
    await a.keyboard.type('meeting');
    await chat(a).getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => conversationRow(b, 'Hikers').textContent()).toContain('[@所有人]');
    // Ben's own mention was cleared when he read the chat, so after an everyone message his row
    // must show only the everyone mark. The poll above has already seen that mark, so one read is
    // enough.
    expect(await conversationRow(b, 'Hikers').textContent()).not.toContain('[@你]');
  });
});

describe('my groups', () => {
  it('lists the groups A created and joined under their tabs, finds one, opens its chat, and starts a group with A checked', async () => {
    const [amy, cy] = await Promise.all([seedAccount('Amy'), seedAccount('Cy')]);
    // One group Amy owns and one she was added to by Cy, so each tab has exactly one entry and a
    // group under the wrong tab would show.
    await seedGroup(amy, 'Hikers', [cy]);
    await seedGroup(cy, 'Climbers', [amy]);
    const page = await newPhonePage(browser);
    await signIn(page, amy);
    await page
      .locator('[data-route="/home"]')
      .getByRole('tab', { name: /通讯录/ })
      .tap();
    await tap(page, '我的群组');
    await onRoute(page, '/group_list');
    // A plain CSS locator would also find items of a list that is merely hidden, so the `hidden`
    // one is ruled out by attribute. The function is polled because the lists fill after the page
    // has opened.
    const shownGroups = () => topPage(page).locator('[role="list"]:not([hidden]) [role="listitem"]').allTextContents();
    await expect.poll(shownGroups).toEqual([expect.stringContaining('Hikers')]);
    await tap(page, '我加入的');
    await expect.poll(shownGroups).toEqual([expect.stringContaining('Climbers')]);

    await topPage(page).getByRole('search').tap();
    await onRoute(page, '/search_group');
    await typeInFocus(page, 'climb');
    await topPage(page).getByRole('listitem').filter({ hasText: 'Climbers' }).tap();
    await onRoute(page, '/chat');
    await expect.poll(() => chat(page).getByText('Climbers', { exact: true }).count()).toBe(1);
    // The chat and the search page may both lie above the group list, so the test goes back
    // through the browser history until the list is on top, however many steps that takes.
    while ((await topRoute(page)) !== '/group_list') await page.goBack();

    await tap(page, '发起群聊');
    await onRoute(page, '/select_contacts');
    // Reads the checked IDs from the running page's own controller. The modules are the same
    // instances the app uses, so `find` gives the live object and not a new one.
    const preChecked = await withAppModules(
      page,
      ['/platform/src/framework/container.ts', '/src/page/select_contacts/select_contacts_logic.ts'],
      ([{ container }, { SelectContactsLogic }]) =>
        (container as { find(type: unknown): { defaultCheckedUidList: string[] } }).find(SelectContactsLogic).defaultCheckedUidList,
      null,
    );
    expect(preChecked).toEqual([amy.userId]);
  });
});

describe('joining a group', () => {
  it('with confirmation on: B asks, A agrees and B enters from the same page; C is refused; with it off, C is in at once', async () => {
    const [amy, ben, cy] = await Promise.all([seedAccount('Amy'), seedAccount('Ben'), seedAccount('Cy')]);
    // Both groups start with Amy as their only member. 'Gate' asks for confirmation through its
    // `ex` string; 'Open' has none, so the last steps can show joining without a request.
    const gate = await seedGroup(amy, 'Gate', [], '{"inviteConfirm":true}');
    const open = await seedGroup(amy, 'Open', []);
    const [a, b, c] = await Promise.all([newPhonePage(browser), newPhonePage(browser), newPhonePage(browser)]);
    await Promise.all([signIn(a, amy), signIn(b, ben), signIn(c, cy)]);

    // Ends on the group's page again, not in a chat. Callers rely on that: the page stays open
    // while Amy decides, and its button is checked there afterwards.
    const apply = async (page: Page, group: Group, reason: string) => {
      await openRoute(page, '/search_add_group', group);
      await tap(page, '申请加入');
      await onRoute(page, '/apply_enter_group');
      await typeInFocus(page, reason);
      await tap(page, '发送');
      await expect.poll(() => topRoute(page)).toBe('/search_add_group');
    };
    await apply(b, gate, 'I hike too');
    await apply(c, gate, 'me too');
    // A non-member sees no member avatars.
    expect(await topPage(b).getByRole('list', { name: '群成员' }).count()).toBe(0);

    await openRoute(a, '/group_application');
    const request = (name: string) => topPage(a).getByRole('listitem').filter({ hasText: name });
    // '同意' in the list does not agree yet; it opens the request, and the choice is made on that
    // page. Cy's request is opened by the same button further down and then refused.
    await request('Ben').getByRole('button', { name: '同意' }).tap();
    await onRoute(a, '/handle_group_application');
    await tap(a, '通过入群申请');
    await expect.poll(() => topRoute(a)).toBe('/group_application');
    await expect.poll(() => request('Ben').textContent()).toContain('已同意');

    // Ben's page has not been reopened since he asked, so the button must change by itself once
    // Amy has agreed.
    await expect.poll(() => topPage(b).getByText('进入群聊', { exact: true }).count()).toBe(1);
    await tap(b, '进入群聊');
    await onRoute(b, '/chat');
    await expect.poll(() => chat(b).getByText('Ben 加入群聊').count()).toBe(1);

    await request('Cy').getByRole('button', { name: '同意' }).tap();
    await onRoute(a, '/handle_group_application');
    await tap(a, '拒绝入群申请');
    await expect.poll(() => request('Cy').textContent()).toContain('已拒绝');
    await saveScreenshot(a, 'group-requests');
    // The refusal leaves Cy outside: the page still offers to ask for entry.
    expect(await topPage(c).getByText('申请加入', { exact: true }).count()).toBe(1);

    await back(c, '/home');
    await apply(c, open, '');
    // Nobody acts for Amy this time, so the enter button can only come from the group letting Cy
    // in directly.
    await expect.poll(() => topPage(c).getByText('进入群聊', { exact: true }).count()).toBe(1);
  });
});
