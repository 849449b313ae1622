/*
 * Drives the grab-allowed page through its route, with the operator's calls replaced by spies on
 * GroupApi and the group's members answered by a scripted engine. The array in held plays the
 * operator's list: the list spy answers from it, so a change shows on the page only after the
 * logic reads again. Tests open the page, act on it and then compare rows, toasts and the overlay
 * count. Spies and framework state are reset after each test, so no page or logic carries over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import type { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { RobberyItem } from '@/models/robbery_item';
import { chatEngine, installChatServices } from '@/testing/chat_test_fixture';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { OpAction } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';
import { openGroupScreen } from '@/testing/group_test_app';

const member = (userID: string, nickname: string, roleLevel: number) => ({ groupID: 'g1', userID, nickname, roleLevel });
/** Owner A, administrators B and C, ordinary members 张三, Bob and 123, in the engine's order. */
const MEMBERS = [
  member('z', '张三', 1),
  member('c', 'C', 3),
  member('a', 'A', 2),
  member('bob', 'Bob', 1),
  member('b', 'B', 3),
  member('n', '123', 1),
];

let engine: ScriptedEngine;
let slots: ReturnType<typeof fakeViewSlots>;
let held: RobberyItem[];
let list: MockInstance<typeof GroupApi.getSafePacketList>;

beforeAll(() => AppPages.prefetch(['/ban_robbery']));

beforeEach(async () => {
  // Scripted before any page opens, because the logic asks for the members as soon as it starts.
  engine = chatEngine().answerJson('getGroupMemberList', MEMBERS);
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
  held = [RobberyItem.fromJson({ avatar: '', nickname: 'Bob', userId: 'bob' })];
  // The slice gives each read its own array, so a later push into held cannot reach a list already
  // answered.
  list = vi.spyOn(GroupApi, 'getSafePacketList').mockImplementation(async () => held.slice());
  // The expected order files 张三 under Z, which takes its pinyin; awaiting the load here has it
  // ready before the page sorts.
  await azList.loadPinyin();
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Resolves once the title is drawn, which says nothing about the two reads started by onInit;
 * tests that need their results wait for them separately.
 */
async function openList() {
  slots = openGroupScreen(() => AppNavigator.startBanRobbery('g1'));
  await screen.findByText('可抢列表');
}

/**
 * The add control is found by its picture, and the picture's parent is what gets the click.
 */
const addPicture = () => document.querySelector('[data-asset="ic_add_black"]')!.parentElement!;
const rows = () => screen.queryAllByRole('listitem').map((row) => within(row).getByText(/^昵称:/).textContent);

describe('the grab-allowed list', () => {
  it('shows the operator’s list; one that cannot be read keeps the page empty', async () => {
    // Queued before opening, since the first read starts with the page. A failed read is only
    // logged, unlike a refused add or remove, hence no toast.
    list.mockRejectedValueOnce(new ApiResp(500, 'x', null));
    await openList();
    await waitFor(() => expect(list).toHaveBeenCalledWith('g1'));
    expect(rows()).toEqual([]);
    expect(slots.toasts).toEqual([]);
  });

  it('offers every member, owner first, then the administrators, then the others A-Z; adds the picked and reads the list again', async () => {
    const picker = vi
      .spyOn(AppNavigator, 'startGroupMemberList')
      .mockImplementation(async (_action, _gid, options) => (options?.list ?? []).filter((m) => m.userID === 'a'));
    const add = vi.spyOn(GroupApi, 'addSafeList').mockImplementation(async () => {
      held.push(RobberyItem.fromJson({ nickname: 'A', userId: 'a' }));
      return true;
    });
    await openList();
    await waitFor(() => expect(rows()).toEqual(['昵称:Bob']));
    // banMember copies the member list as it stands at the tap, so the click waits until the
    // engine has been asked.
    await waitFor(() => expect(engine.callsOf('getGroupMemberList')).toHaveLength(1));
    await userEvent.click(addPicture());
    await waitFor(() => expect(rows()).toEqual(['昵称:Bob', '昵称:A']));
    const [action, gid, options] = picker.mock.calls[0];
    expect([action, gid]).toEqual([OpAction.ROBBERY, 'g1']);
    const offered = options?.list as GroupMembersInfo[];
    // Level 2 comes first, then level 3, then level 1. C stays ahead of B as in the engine's
    // answer, so administrators are not sorted by name, while 123 has no letter and ends under #.
    expect(offered.map((m) => m.nickname)).toEqual(['A', 'C', 'B', 'Bob', '张三', '123']);
    expect(offered.map((m) => m.tagIndex)).toEqual(['↑', '↑', '↑', 'B', 'Z', '#']);
    expect(add).toHaveBeenCalledWith('g1', ['a']);
  });

  it('a refused add shows its message and the list is read again anyway; a closed picker sends nothing', async () => {
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValueOnce(undefined);
    const add = vi.spyOn(GroupApi, 'addSafeList').mockRejectedValue(new ApiResp(403, '你没有权限执行此操作', null));
    await openList();
    await userEvent.click(addPicture());
    // A closed picker leaves no visible trace, so its call is awaited before checking that nothing
    // was added.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(add).not.toHaveBeenCalled();

    picker.mockImplementationOnce(async (_action, _gid, options) => (options?.list ?? []).slice(0, 1));
    await userEvent.click(addPicture());
    // One read from onInit and one after the refused add; the closed picker caused none.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(slots.toasts).toEqual(['你没有权限执行此操作']);
  });

  it('"移除" takes the member off under the overlay until the list is read again; a refusal keeps the row', async () => {
    const remove = vi.spyOn(GroupApi, 'delSafeList').mockRejectedValueOnce(new ApiResp(500, '稍后再试', null));
    await openList();
    await waitFor(() => expect(rows()).toEqual(['昵称:Bob']));
    await userEvent.click(screen.getByText('移除'));
    await waitFor(() => expect(slots.toasts).toEqual(['稍后再试']));
    expect(rows()).toEqual(['昵称:Bob']);

    // Starts at -1, which no overlay count can be, so the final 1 proves both that the read ran
    // and that the overlay was still up during it.
    let overlaysWhileReading = -1;
    list.mockImplementation(async () => {
      overlaysWhileReading = slots.overlays();
      return [];
    });
    remove.mockResolvedValue(true);
    await userEvent.click(screen.getByText('移除'));
    await waitFor(() => expect(rows()).toEqual([]));
    expect(remove).toHaveBeenLastCalledWith('g1', ['bob']);
    expect(overlaysWhileReading).toBe(1);
  });
});
