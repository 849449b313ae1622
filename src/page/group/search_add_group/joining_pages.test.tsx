/*
 * Follows a user from a found group to its chat or to the join request, on the app's own routes
 * with a scripted engine. The engine starts out refusing both member queries, which makes the user
 * a non-member; tests about members replace those answers before they open the page. Joining while
 * the page is open is played by sending events through the fake services' `memberAddedSubject`.
 * The request page is tested apart, for success and for refusal.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup, IMGroupMember } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { typeText } from '@platform/richtext/testing';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

const member = (userID: string) => ({ groupID: 'g1', userID, nickname: `${userID} name` });
/**
 * The IDs run u0, u1 and so on without "me": the user's own membership is answered by the other
 * query, `getGroupMembersInfo`.
 */
const membersOf = (count: number) => Array.from({ length: count }, (_, i) => member(`u${i}`));
const group = (groupType = 2) => IMGroup.fromJson({ groupID: 'g1', groupName: 'Hiking club', memberCount: 7, groupType });

let engine: ScriptedEngine;
let im: ReturnType<typeof installFakeServices>['im'];
const startChat = vi.fn(() => Promise.resolve());

beforeAll(() => AppPages.prefetch(['/search_add_group', '/apply_enter_group', '/join_group']));

beforeEach(() => {
  // Both queries fail as for a non-member; `load` turns each failure into an empty list, so
  // `joined` stays false.
  engine = new ScriptedEngine()
    .fail('getGroupMembersInfo', 1004, 'not a member')
    .fail('getGroupMemberList', 1004, 'not a member')
    .answer('joinGroup', null);
  // `load` looks for this ID in the user's own record, and `followOwnJoining` compares it with
  // each reported addition.
  IMSdkClient.useChannel(engine).uid = 'me';
  ({ im } = installFakeServices());
  // Has to be registered before the page opens, because `SearchAddGroupLogic` looks it up while it
  // is being constructed. `startChat` is the one method it calls.
  container.register(ConversationDoor, { startChat } as unknown as ConversationDoor);
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start');
});

afterEach(() => {
  resetFramework();
  // The mock is shared by the whole file, so its calls are forgotten after each test.
  startChat.mockClear();
});

const avatarPlaces = () => within(screen.getByRole('list', { name: '群成员' })).getAllByRole('listitem');

describe('the found-group page', () => {
  // The two sides of the limit: six members all get an avatar, while with seven the row stops at
  // five and shows the more icon.
  it.each([
    [7, 5, true],
    [6, 6, false],
  ])('with %s members shows %s avatars (more icon: %s)', async (count, shown, more) => {
    engine.answerJson('getGroupMembersInfo', [member('me')]).answerJson('getGroupMemberList', membersOf(count));
    void AppNavigator.startSearchAddGroup(group());
    await screen.findByText('进入群聊');
    expect(avatarPlaces()).toHaveLength(shown);
    expect(document.querySelector('[data-asset="ic_more_info"]') !== null).toBe(more);
  });

  // Group type 0 gives session type 2, and type 2 gives 3, as `sessionTypeOf` maps them.
  it.each([
    [0, 2],
    [2, 3],
  ])('a member enters a group of type %s as session type %s, above home', async (groupType, sessionType) => {
    engine.answerJson('getGroupMembersInfo', [member('me')]).answerJson('getGroupMemberList', membersOf(2));
    // Passes the group wrapped as `{ info }`; `onInit` unwraps it and takes a bare group as well.
    void navigation.push('/search_add_group', { arguments: { info: group(groupType) } });
    await userEvent.click(await screen.findByText('进入群聊'));
    // The first argument is null because the group has no `faceURL`.
    expect(startChat).toHaveBeenCalledWith(null, 'Hiking club', { groupID: 'g1', type: 1, sessionType });
  });

  it('a non-member sees no members, asks to join, and the page turns to "进入群聊" once they are added', async () => {
    void AppNavigator.startSearchAddGroup(group());
    await userEvent.click(await screen.findByText('申请加入'));
    expect(navigation.currentRoute).toBe('/apply_enter_group');
    expect(screen.queryByRole('list', { name: '群成员' })).toBeNull();
    navigation.pop();

    // The new answers must be in place before the event, since the user's own addition sets off a
    // second `load`, and the old refusals would leave the member list empty.
    engine.answerJson('getGroupMembersInfo', [member('me')]).answerJson('getGroupMemberList', membersOf(3));
    // Neither of these two may turn the page: the first has the right group but another user, the
    // second the right user but group g2.
    im.memberAddedSubject.next(IMGroupMember.fromJson(member('someone else')));
    im.memberAddedSubject.next(IMGroupMember.fromJson({ ...member('me'), groupID: 'g2' }));
    expect(screen.getByText('申请加入')).toBeTruthy();
    im.memberAddedSubject.next(IMGroupMember.fromJson(member('me')));
    await screen.findByText('进入群聊');
    expect(avatarPlaces()).toHaveLength(3);
  });
});

describe('the join request', () => {
  it('sends the reason as typed (empty too) with join source 3; "发送成功" closes', async () => {
    const { toasts } = fakeViewSlots();
    // Puts the home page underneath, so that closing the request has "/home" to return to.
    AppNavigator.startMain();
    void navigation.push('/apply_enter_group', { arguments: group() });
    // Sent without typing, so the reason goes out as an empty string and is not held back.
    await userEvent.click(await screen.findByRole('button', { name: '发送' }));
    await vi.waitFor(() => expect(toasts).toEqual(['发送成功']));
    expect(engine.callsOf('joinGroup')).toEqual([expect.objectContaining({ gid: 'g1', reason: '', joinSource: 3 })]);
    expect(navigation.currentRoute).toBe('/home');
  });

  it('"发送失败" leaves the page open with the text', async () => {
    const { toasts } = fakeViewSlots();
    engine.fail('joinGroup', 1007, 'refused');
    void navigation.push('/apply_enter_group', { arguments: group() });
    const field = await screen.findByRole('textbox', { name: '发送入群申请申请' });
    // `typeText` changes the field outside user-event, so `act` lets React finish rendering before
    // the click. The outer blanks must arrive untrimmed.
    act(() => typeText(field, ' let me in '));
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await vi.waitFor(() => expect(toasts).toEqual(['发送失败']));
    expect(engine.callsOf('joinGroup')).toEqual([expect.objectContaining({ gid: 'g1', reason: ' let me in ', joinSource: 3 })]);
    // The route is unchanged, so the user can send again without retyping.
    expect(navigation.currentRoute).toBe('/apply_enter_group');
  });
});
