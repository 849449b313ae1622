/*
 * Renders the friend-info route over a stub home page and checks which header lines, rows and
 * actions appear for a friend, a stranger, oneself and a group member. openCard() prepares the
 * engine's answers, mounts the routes, navigates and returns when the title is visible. Loaded
 * data may not be on screen by then, so each test first awaits a text of the card and then queries
 * synchronously. The checks for absent rows rely on that wait, since a row can also be missing
 * because its data has not arrived.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { IMUserProfile } from '@imsdk/records';
import { Apis } from '@/common/apis';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFriendsEngine } from '@/testing/friends_fakes';

// The card's code and the pinyin table load before the first test, under the set-up's limit.
beforeAll(() => AppPages.prefetch(['/friend_info']));

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Only the card's own route is mounted, with its page and binding as the app's route table has
 * them.
 */
const cardRoute = AppPages.routes.filter((route) => route.name === '/friend_info');
const home = { name: '/home', page: () => <p>home</p> };

/**
 * The members are returned as given, whatever IDs are asked for, so a test must include "me" when
 * the viewer's role matters.
 */
async function openCard(
  userID: string,
  profile: Record<string, unknown>,
  { groupID, members = [] }: { groupID?: string; members?: Record<string, unknown>[] } = {},
) {
  const { engine } = await installFriendsEngine();
  // Resolves without calling either callback, so the status text stays empty and the header draws
  // no online dot.
  vi.spyOn(Apis, 'queryUserOnlineStatus').mockResolvedValue();
  // Every user query gets this one profile, including the lookup of an inviter, which is why
  // inviter "u7" appears as "Amy" below.
  engine.answerJson('getUsersInfo', [profile]);
  engine.answerJson('getGroupsInfo', []);
  engine.answerJson('getGroupMembersInfo', members);
  // Constructing the logic looks this up, so it has to exist before navigation.
  container.register(ConversationDoor, { startChat: vi.fn() } as unknown as ConversationDoor);
  renderAppRoutes([home, ...cardRoute], '/home');
  act(() => void AppNavigator.startFriendInfo(IMUserProfile.fromJson({ userID, nickname: 'passed' }), { groupID }));
  // The title does not depend on the profile, so finding it says nothing about the loads.
  await screen.findByText('用户详情');
}

/** The row and action labels, top to bottom. */
const labels = () =>
  screen
    .getAllByRole('button')
    .map((node) => node.textContent)
    .filter((text) => text !== '');

describe('FriendInfoPage', () => {
  it('shows a friend with a remark by the remark, with the nickname and ID lines and every friend row', async () => {
    await openCard('u1', { userID: 'u1', nickname: 'Amy', remark: '小爱', friendInfo: { userID: 'u1', nickname: 'Amy', remark: '小爱' } });
    await screen.findByText('昵称:Amy');
    expect(screen.getByText('Velmora号:u1')).toBeTruthy();
    expect(screen.getAllByText('小爱')).toHaveLength(2); // the name and the remark row's value
    // A row's label and value run together in its text content, giving "备注小爱". The blacklist row
    // is no button itself, since it reacts through its switch, so it is checked separately.
    expect(labels()).toEqual(['备注小爱', '把他推荐给朋友', '举报', '发消息', '删除']);
    expect(screen.getByText('加入黑名单')).toBeTruthy();
    expect(screen.queryByText('添加好友')).toBeNull();
  });

  it('shows a friend without a remark by the nickname, without the nickname line', async () => {
    await openCard('u1', { userID: 'u1', nickname: 'Amy', friendInfo: { userID: 'u1', nickname: 'Amy' } });
    await screen.findByText('Velmora号:u1');
    expect(screen.getByText('Amy')).toBeTruthy();
    expect(screen.queryByText(/^昵称:/)).toBeNull();
  });

  // Neither profile has a friendInfo part, and the page draws no distinction between a stranger
  // and oneself; the logic refuses adding oneself only when the action is tapped.
  it.each([
    ['a stranger', 'u2', { userID: 'u2', nickname: 'Bob', publicInfo: { userID: 'u2', nickname: 'Bob' } }],
    ['oneself', 'me', { userID: 'me', nickname: 'Me' }],
  ])('gives %s only the report row and "添加好友"', async (_, userID, profile) => {
    await openCard(userID, profile);
    await screen.findByText('添加好友');
    expect(labels()).toEqual(['举报', '添加好友']);
    expect(screen.queryByText(/^Velmora号/)).toBeNull();
    expect(screen.queryByText('加入黑名单')).toBeNull();
  });

  it('shows the group owner the mute row, the join method and the ID of a member, with the join date', async () => {
    await openCard(
      'u1',
      { userID: 'u1', nickname: 'Amy', publicInfo: { userID: 'u1', nickname: 'Amy' } },
      {
        groupID: 'g1',
        members: [
          { groupID: 'g1', userID: 'u1', roleLevel: 1, nickname: '阿美', joinTime: 1_700_000_000, muteEndTime: 0 },
          { groupID: 'g1', userID: 'me', roleLevel: 2 },
        ],
      },
    );
    await screen.findByText('设置禁言');
    expect(screen.getByText('群昵称：阿美')).toBeTruthy();
    // With neither an inviter nor a join source in the record, the line consists of the bare
    // label.
    expect(screen.getByText('入群方式:')).toBeTruthy();
    expect(screen.getByText('Velmora号:u1')).toBeTruthy();
    // Matched by shape, because the day depends on the local time zone.
    expect(screen.getByText(/^\d{4}年\d{2}月\d{2}日加入该群聊$/)).toBeTruthy();
  });

  // Source 2 has no label of its own, so only the inviter is named. Source 4 with an inviter gives
  // both texts, inviter first, joined by a space.
  it.each([
    ['3', { joinSource: 3 }, '入群方式:群ID搜索入群'],
    ['4', { joinSource: 4 }, '入群方式:二维码入群'],
    ['2 with the inviter', { joinSource: 2, ex: '{"joinUid":"u7"}' }, '入群方式:Amy邀请进群'],
    ['4 with the inviter', { joinSource: 4, ex: '{"joinUid":"u7"}' }, '入群方式:Amy邀请进群 二维码入群'],
  ])('names the join source %s in the join method', async (_, joined, line) => {
    await openCard(
      'u1',
      { userID: 'u1', nickname: 'Amy', publicInfo: { userID: 'u1', nickname: 'Amy' } },
      {
        groupID: 'g1',
        members: [
          { groupID: 'g1', userID: 'u1', roleLevel: 1, ...joined },
          { groupID: 'g1', userID: 'me', roleLevel: 2 },
        ],
      },
    );
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('shows an ordinary member neither the mute row nor the join method', async () => {
    await openCard(
      'u1',
      { userID: 'u1', nickname: 'Amy', publicInfo: { userID: 'u1', nickname: 'Amy' } },
      {
        groupID: 'g1',
        members: [
          { groupID: 'g1', userID: 'u1', roleLevel: 1, joinTime: 1_700_000_000 },
          { groupID: 'g1', userID: 'me', roleLevel: 1 },
        ],
      },
    );
    // The join date and the viewer's role come from the same member answer, so once the date is
    // visible the missing rows are meaningful.
    await screen.findByText(/加入该群聊$/);
    expect(screen.queryByText('设置禁言')).toBeNull();
    expect(screen.queryByText('入群方式:')).toBeNull();
  });
});
