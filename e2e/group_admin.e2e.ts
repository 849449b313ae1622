// Group administration in Chromium against the sandbox, one browser context per user: mute all,
// invitations under join confirmation, administrators and the hand-over, removing and muting a
// member, the grab-allowed list, and the retry toasts of a dropped operator call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  back,
  conversationRow,
  engineControl,
  onRoute,
  openChat as openConversation,
  seedAccount,
  signIn,
  topRoute,
  type SeededUser,
  watchToasts,
} from './harness/app_flows';
import { launchBrowser, newPhonePage, sandboxUrl, saveScreenshot } from './harness/browser';

/**
 * All users' pages come from this browser through signedIn and stay open until it is closed after
 * the last test.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * last() picks the uppermost one should a route be open twice. The result is a lazy locator, so it
 * may be made before its page exists, as the tests do with the management page.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const chat = (page: Page) => route(page, '/chat');
/**
 * Calls an engine method as the given user, past the interface. T is only the caller's word for
 * the result's shape; nothing checks it at run time.
 */
const act = <T = unknown>(as: SeededUser, method: string, args: unknown) => engineControl<T>('act', { userId: as.userId, method, args });

interface Group {
  gid: string;
  name: string;
}

/** A group seeded with its owner, members and extension text; a first message puts it in everyone's list. */
async function seedGroup(owner: SeededUser, members: SeededUser[], ex = '{}'): Promise<Group> {
  // Tests find the conversation by this name, so it should differ between groups: a random value
  // of 0.5 gives "Team 500000". Two groups could still draw the same number, but rarely.
  const name = `Team ${Math.floor(Math.random() * 1e6)}`;
  const { groupID } = await engineControl<{ groupID: string }>('seed/group', {
    ownerId: owner.userId,
    memberIds: members.map((m) => m.userId),
    groupName: name,
    ex,
  });
  await engineControl('send', { userId: owner.userId, groupID, text: 'hello' });
  return { gid: groupID, name };
}

async function signedIn(user: SeededUser): Promise<Page> {
  const page = await newPhonePage(browser);
  await signIn(page, user);
  return page;
}

const openChat = (page: Page, group: Group) => openConversation(page, group.name);

async function openSettings(page: Page, group: Group) {
  // Works from the home list as well as from an open chat. A chat already on top is taken to be
  // the group's without a check, so callers must not have another one open.
  if ((await topRoute(page)) !== '/chat') await openChat(page, group);
  await chat(page).locator('[data-asset="ic_more_info"]').tap();
  await onRoute(page, '/group_setup');
  // The rows that depend on the own role come once the engine has answered.
  await route(page, '/group_setup')
    .getByText(/解散群聊|退出群聊/)
    .waitFor();
}

/**
 * The 群管理 row is there for the owner and administrators. For an ordinary member the tap would wait
 * for it until it times out.
 */
async function openManagement(page: Page, group: Group) {
  await openSettings(page, group);
  await route(page, '/group_setup').getByText('群管理', { exact: true }).tap();
  await onRoute(page, '/group_management');
}

/**
 * The label and its switch are tied together by going two elements up from the text and searching
 * there. A change in how deeply the label is nested in its row breaks this.
 */
const switchOf = (page: Page, label: string) =>
  route(page, '/group_management').getByText(label, { exact: true }).locator('xpath=../..').getByRole('switch');

/**
 * Leaves the settings and the chat open beneath the member page, so two steps back lead to the
 * chat.
 */
async function openMembers(page: Page, group: Group) {
  await openSettings(page, group);
  await route(page, '/group_setup').getByRole('button', { name: '群成员' }).tap();
  await onRoute(page, '/group_member_manager');
}

/** Chooses an entry of the member list's menu. */
async function memberMenu(page: Page, text: string) {
  const anchor = route(page, '/group_member_manager').locator('[data-asset="ic_more_info"]');
  await anchor.tap();
  // The menu is looked up on the whole page, not within the member route, so it may be rendered
  // outside that route.
  await page.getByTestId('pop-menu').getByText(text, { exact: true }).tap();
}

/** Taps a member's row in the member picker. */
const pickMember = (page: Page, nickname: string) => route(page, '/group_member_list').getByText(nickname, { exact: true }).last().tap();

/**
 * Asks the engine as the owner, so membership is checked independently of what either page
 * displays.
 */
const memberIds = async (owner: SeededUser, group: Group) =>
  (await act<{ userID: string }[]>(owner, 'getGroupMemberList', { gid: group.gid, filter: 0, offset: 0, count: 0 })).map((m) => m.userID);

describe('group administration', () => {
  it('mute all locks the member’s input; with the operator’s report dropped four times, four toasts, and the mute holds', async () => {
    const [owner, bea] = await Promise.all([seedAccount('Ann'), seedAccount('Bea')]);
    const group = await seedGroup(owner, [bea]);
    const [ownerPage, beaPage] = await Promise.all([signedIn(owner), signedIn(bea)]);
    // Bea's chat is open before the mute, so its input has to change while she is looking at it.
    await openChat(beaPage, group);

    await openManagement(ownerPage, group);
    await switchOf(ownerPage, '全员禁言').tap();
    await expect.poll(() => chat(beaPage).getByText('已开启群禁言').count()).toBe(1);
    await expect.poll(() => switchOf(ownerPage, '全员禁言').getAttribute('aria-checked')).toBe('true');
    await switchOf(ownerPage, '全员禁言').tap();
    await expect.poll(() => chat(beaPage).getByText('已开启群禁言').count()).toBe(0);
    // Mute all decides its direction from the status shown at the tap.
    await expect.poll(() => switchOf(ownerPage, '全员禁言').getAttribute('aria-checked')).toBe('false');

    // Makes the sandbox drop the next four calls to this path. It is set up only after the two
    // ordinary switches, which would otherwise use up some of the drops.
    await fetch(sandboxUrl('/sandbox/operator/fail'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/group/shutUpGroup', kind: 'drop', times: 4 }),
    });
    // Watching starts before the tap so that the first toast is not missed. toasts is a function
    // returning those seen so far, which lets the poll call it repeatedly.
    const toasts = await watchToasts(ownerPage);
    await switchOf(ownerPage, '全员禁言').tap();
    await expect.poll(toasts).toHaveLength(4);
    // Four toasts reduced to a set of size 1 means that they all carry the same text.
    expect(new Set(await toasts()).size).toBe(1);
    await expect.poll(() => chat(beaPage).getByText('已开启群禁言').count()).toBe(1);
    const { calls } = (await (await fetch(sandboxUrl('/sandbox/operator/calls?path=/group/shutUpGroup'))).json()) as { calls: unknown[] };
    // Four dropped tries and at least one more make five. It is a lower bound because the earlier
    // switches may be in the same record.
    expect(calls.length).toBeGreaterThanOrEqual(5);
    await saveScreenshot(ownerPage, 'group-management');
  });

  it('under join confirmation a member’s invitation waits; the owner agrees from the invitation conversation and the contact is in', async () => {
    const [owner, bea, cai] = await Promise.all([seedAccount('Ann'), seedAccount('Bea'), seedAccount('Cai')]);
    // Bea picks from her own contacts, so Cai has to be her friend to appear there.
    await engineControl('seed/friends', { a: bea.userId, b: cai.userId });
    // The extension is JSON held in a string and is handed on as it stands. With the default '{}'
    // the join confirmation would not be requested.
    const group = await seedGroup(owner, [bea], '{"inviteConfirm":true}');
    const [ownerPage, beaPage] = await Promise.all([signedIn(owner), signedIn(bea)]);

    await openMembers(beaPage, group);
    await memberMenu(beaPage, '邀请群成员');
    await onRoute(beaPage, '/select_contacts');
    await route(beaPage, '/select_contacts').getByText('Cai', { exact: true }).last().tap();
    // Matches the start of the button's text, one person chosen, and leaves out the limit that
    // follows the slash.
    await route(beaPage, '/select_contacts').getByText('确定（1/', { exact: false }).tap();
    await beaPage.getByRole('status').getByText('邀请成功,等待确认').waitFor();
    // The toast has already reported the invitation as sent, so Cai's absence now means that it is
    // waiting for consent.
    expect(await memberIds(owner, group)).not.toContain(cai.userId);

    // This conversation opens the list of pending invitations instead of a chat.
    await conversationRow(ownerPage, '群通知').getByTestId('conversation-title').tap();
    await onRoute(ownerPage, '/confirm_group_members');
    const invitation = route(ownerPage, '/confirm_group_members').getByRole('listitem').filter({ hasText: group.name });
    await invitation.getByText('被Bea邀请加入', { exact: false }).waitFor();
    await invitation.getByText('同意', { exact: true }).tap();
    await expect.poll(() => invitation.count()).toBe(0);
    // Read once, without polling: the row vanishing is taken as the sign that the engine has
    // completed the join.
    expect(await memberIds(owner, group)).toContain(cai.userId);
  });

  it('an administrator gets 群管理 and loses it again; then the owner hands the group over', async () => {
    const [owner, bea] = await Promise.all([seedAccount('Ann'), seedAccount('Bea')]);
    const group = await seedGroup(owner, [bea]);
    const [ownerPage, beaPage] = await Promise.all([signedIn(owner), signedIn(bea)]);
    const management = route(ownerPage, '/group_management');

    await openManagement(ownerPage, group);
    await management.getByText('设置管理员', { exact: true }).tap();
    await onRoute(ownerPage, '/group_manager');
    await route(ownerPage, '/group_manager').locator('[data-asset="ic_add_black"]').tap();
    await onRoute(ownerPage, '/group_member_list');
    await pickMember(ownerPage, 'Bea');
    await ownerPage.getByText('确定设置管理员吗？').waitFor();
    // The name is matched loosely, so other buttons may fit too. last() takes the one latest in
    // the document, which is the dialog's.
    await ownerPage.getByRole('button', { name: '确定' }).last().tap();
    await route(ownerPage, '/group_manager').getByText('昵称:Bea').waitFor();

    await openSettings(beaPage, group);
    await route(beaPage, '/group_setup').getByText('群管理', { exact: true }).waitFor();
    // Bea goes back to the chat so that the next openSettings builds the page again and reads her
    // changed role.
    await back(beaPage);
    await onRoute(beaPage, '/chat');

    await route(ownerPage, '/group_manager').getByText('移除', { exact: true }).tap();
    await ownerPage.getByRole('button', { name: '确定' }).last().tap();
    await expect.poll(() => route(ownerPage, '/group_manager').getByText('昵称:Bea').count()).toBe(0);
    await openSettings(beaPage, group);
    // The role rows arrive late, so the member's own row is awaited first. Otherwise the count of
    // 0 below could merely mean that they had not loaded.
    await route(beaPage, '/group_setup').getByText('退出群聊').waitFor();
    expect(await route(beaPage, '/group_setup').getByText('群管理', { exact: true }).count()).toBe(0);
    await back(beaPage);

    await back(ownerPage);
    await onRoute(ownerPage, '/group_management');
    await management.getByText('群主管理权转让', { exact: true }).tap();
    await onRoute(ownerPage, '/group_member_list');
    await pickMember(ownerPage, 'Bea');
    await ownerPage.getByText('确定将群主转让给：Bea？').waitFor();
    await ownerPage.getByRole('button', { name: '确定' }).last().tap();
    // Only the owner is offered the hand-over, so the row disappearing from the page still open
    // shows that Ann has lost the role.
    await expect.poll(() => management.getByText('群主管理权转让', { exact: true }).count()).toBe(0);
    await openSettings(beaPage, group);
    // 解散群聊 takes the place of 退出群聊 for an owner, which confirms the change from Bea's side.
    await route(beaPage, '/group_setup').getByText('解散群聊').waitFor();
  });

  it('the owner removes a member, who is no longer in the group; mutes another for 1小时 from the avatar’s card, and “完成” untouched frees them', async () => {
    const [owner, bea, cai] = await Promise.all([seedAccount('Ann'), seedAccount('Bea'), seedAccount('Cai')]);
    const group = await seedGroup(owner, [bea, cai]);
    // Gives the owner's chat a message by Bea, whose avatar is the way to her card further down.
    await engineControl('send', { userId: bea.userId, groupID: group.gid, text: 'from Bea' });
    const [ownerPage, beaPage, caiPage] = await Promise.all([signedIn(owner), signedIn(bea), signedIn(cai)]);
    await Promise.all([openChat(beaPage, group), openChat(caiPage, group)]);

    await openMembers(ownerPage, group);
    await memberMenu(ownerPage, '移除群成员');
    await onRoute(ownerPage, '/group_member_list');
    await pickMember(ownerPage, 'Cai');
    await route(ownerPage, '/group_member_list').getByRole('button', { name: '删除' }).tap();
    await ownerPage.getByRole('button', { name: '确定' }).last().tap();
    // Three people were in the group, owner included, and one has been removed, which leaves 2 in
    // the title.
    await expect.poll(() => route(ownerPage, '/group_member_manager').getByText('群成员（2）').count()).toBe(1);
    expect(await memberIds(owner, group)).not.toContain(cai.userId);
    // The removed member's chat is no longer one of a member: it opens without the settings.
    await chat(caiPage).getByText('Cai 被 Ann 移出群聊').waitFor();
    await back(caiPage);
    await onRoute(caiPage, '/home');
    // The conversation stays in Cai's list after the removal, so the chat can be opened again and
    // is then built for someone outside the group.
    await openChat(caiPage, group);
    expect(await chat(caiPage).locator('[data-asset="ic_more_info"]').count()).toBe(0);

    // The two steps lead from the member page over the settings to the chat, where mute has to
    // start.
    await back(ownerPage);
    await back(ownerPage);
    await onRoute(ownerPage, '/chat');
    // Starts and ends in the chat, so it can be run twice in a row. choose acts on the open mute
    // page before 完成 is tapped and decides the duration.
    const mute = async (choose: (page: Page) => Promise<void>) => {
      await chat(ownerPage).getByTestId('chat-item').filter({ hasText: 'from Bea' }).getByTestId('default-avatar').first().tap();
      await onRoute(ownerPage, '/friend_info');
      await route(ownerPage, '/friend_info').getByText('设置禁言', { exact: true }).tap();
      await onRoute(ownerPage, '/set_member_mute');
      await choose(ownerPage);
      await route(ownerPage, '/set_member_mute').getByText('完成', { exact: true }).tap();
      await onRoute(ownerPage, '/friend_info');
      await back(ownerPage);
      await onRoute(ownerPage, '/chat');
    };
    await mute((page) => route(page, '/set_member_mute').getByText('1小时', { exact: true }).tap());
    await expect.poll(() => chat(beaPage).getByText('你已被禁言').count()).toBe(1);
    // Nothing is chosen this time, so 完成 confirms the page as it opens. That lifts the mute, so
    // the earlier 1小时 must not come up preselected.
    await mute(async () => {});
    await expect.poll(() => chat(beaPage).getByText('你已被禁言').count()).toBe(0);
  });

  it('the grab limit on shows the grab-allowed list, where the owner adds a member', async () => {
    const [owner, bea] = await Promise.all([seedAccount('Ann'), seedAccount('Bea')]);
    const group = await seedGroup(owner, [bea]);
    const ownerPage = await signedIn(owner);
    const management = route(ownerPage, '/group_management');

    await openManagement(ownerPage, group);
    // The entry must be absent while the limit is off. The tap after the switch then waits for it
    // to appear.
    expect(await management.getByText('设置可抢成员列表').count()).toBe(0);
    await switchOf(ownerPage, '是否开启禁抢功能').tap();
    await management.getByText('设置可抢成员列表').tap();
    await onRoute(ownerPage, '/ban_robbery');
    await route(ownerPage, '/ban_robbery').locator('[data-asset="ic_add_black"]').tap();
    await onRoute(ownerPage, '/group_member_list');
    await pickMember(ownerPage, 'Bea');
    // The pattern is anchored at the start and stops after the slash, so it requires exactly one
    // chosen member but not a particular limit.
    await route(ownerPage, '/group_member_list')
      .getByRole('button', { name: /^确定（1\// })
      .tap();
    await route(ownerPage, '/ban_robbery').getByText('昵称:Bea').waitFor();
    await saveScreenshot(ownerPage, 'group-grab-list');
  });
});
