/*
 * Runs the administrator list inside the app's routes, with a scripted engine answering the reads
 * and spies standing in for `GroupApi` and the member picker. The engine's answer is built from
 * `admins` at each call, so a mocked change of that array becomes visible only through a reload.
 * The tests therefore check the chain of picker or question, operator call, toast and second read,
 * or the place where it stops.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import type { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import { GroupMembersInfo } from '@/models/group_member_info';
import { chatEngine, installChatServices } from '@/testing/chat_test_fixture';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { OpAction } from '@/routes/app_routes';
import { openGroupScreen } from '@/testing/group_test_app';

let engine: ScriptedEngine;
let slots: ReturnType<typeof fakeViewSlots>;
let admins: unknown[];

beforeAll(() => AppPages.prefetch(['/group_manager']));

beforeEach(() => {
  // The second record has no nickname, so its row falls back to "昵称:-".
  admins = [
    { groupID: 'g1', userID: 'ada', nickname: 'Ada', roleLevel: 3 },
    { groupID: 'g1', userID: 'x', roleLevel: 3 },
  ];
  // A function and not a ready string: `admins` is serialized at the moment of the call, after any
  // push or shift.
  engine = chatEngine().answer('getGroupMemberList', () => JSON.stringify(admins));
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
});

afterEach(() => {
  resetFramework();
  // The spies sit on shared objects and would reach into the next test if they were not put back.
  vi.restoreAllMocks();
});

/**
 * Must run before a test reads `slots`, which is assigned here. Ada's row on screen means the
 * first read is done, so `loads()` counts one from here on.
 */
async function openList() {
  slots = openGroupScreen(() => AppNavigator.startGroupManager(IMGroup.fromJson({ groupID: 'g1', ownerUserID: 'me' }), []));
  await screen.findByText('昵称:Ada');
}

const loads = () => engine.callsOf('getGroupMemberList');
/**
 * Climbs from the nickname to its row, because every row has a "移除" and the search for it must
 * stay within one.
 */
const rowOf = (text: string) => screen.getByText(text).closest('[role="listitem"]') as HTMLElement;
const addPicture = () => document.querySelector('[data-asset="ic_add_black"]')!.parentElement!;

describe('the administrator list', () => {
  it('loads the administrators from the engine and shows "-" for what a row lacks', async () => {
    await openList();
    // Exactly one read on opening, with the group ID taken from the route arguments.
    expect(loads()).toEqual([expect.objectContaining({ gid: 'g1', filter: 3 })]);
    expect(screen.getByText('Velmora号:ada')).toBeTruthy();
    expect(screen.getByText('昵称:-')).toBeTruthy();
  });

  it('the picker in SETMANAGER mode makes the chosen member an administrator, then the list is read again', async () => {
    const picker = vi
      .spyOn(AppNavigator, 'startGroupMemberList')
      .mockResolvedValue(GroupMembersInfo.fromJson({ userID: 'bo', nickname: 'Bo' }));
    // Plays the operator's part by adding Bo to `admins`. `setManager` itself puts nothing in the
    // list, so Bo's row proves the second read.
    const set = vi.spyOn(GroupApi, 'setManager').mockImplementation(async () => {
      admins.push({ groupID: 'g1', userID: 'bo', nickname: 'Bo', roleLevel: 3 });
      return true;
    });
    await openList();
    await userEvent.click(addPicture());
    expect(await screen.findByText('昵称:Bo')).toBeTruthy();
    expect(picker).toHaveBeenCalledWith(OpAction.SETMANAGER, 'g1');
    expect(set).toHaveBeenCalledWith('g1', 'bo');
    expect(slots.toasts).toEqual(['设置成功']);
  });

  it('a picker closed without a choice sends nothing', async () => {
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(undefined);
    const set = vi.spyOn(GroupApi, 'setManager');
    await openList();
    await userEvent.click(addPicture());
    // The page does not wait for `managerSet`, so the test waits for the picker call; an undefined
    // choice then ends the method before `GroupApi`.
    await waitFor(() => expect(AppNavigator.startGroupMemberList).toHaveBeenCalled());
    expect(set).not.toHaveBeenCalled();
    expect(loads()).toHaveLength(1);
  });

  it('"移除" asks first: cancelled it keeps the administrator, confirmed it takes the role back and reloads', async () => {
    const cancel = vi.spyOn(GroupApi, 'cancelManager').mockImplementation(async () => {
      admins.shift();
      return true;
    });
    await openList();
    await userEvent.click(within(rowOf('昵称:Ada')).getByText('移除'));
    await userEvent.click(await screen.findByText('取消'));
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText('昵称:Ada')).toBeTruthy();

    await userEvent.click(within(rowOf('昵称:Ada')).getByText('移除'));
    expect(screen.getByText('确定取消管理员吗？')).toBeTruthy();
    await userEvent.click(await screen.findByText('确定'));
    // The reload clears the list before it asks the engine, and the toast comes before the reload,
    // so it is already recorded once Ada's row is gone.
    await waitFor(() => expect(screen.queryByText('昵称:Ada')).toBeNull());
    expect(cancel).toHaveBeenCalledWith('g1', 'ada');
    expect(slots.toasts).toEqual(['已移除']);
  });

  it('a refusal shows its message once and the list is not read again', async () => {
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(GroupMembersInfo.fromJson({ userID: 'bo' }));
    // The rejection makes `change` return false, which skips both the success toast and the
    // reload: one message, one call, and still the single read from opening.
    const set = vi.spyOn(GroupApi, 'setManager').mockRejectedValue(new ApiResp(403, '你没有权限执行此操作', null));
    await openList();
    await userEvent.click(addPicture());
    await waitFor(() => expect(slots.toasts).toEqual(['你没有权限执行此操作']));
    expect(set).toHaveBeenCalledTimes(1);
    expect(loads()).toHaveLength(1);
  });
});
