/*
 * Exercises two name editors, the group's name and the own nickname in it, against a scripted
 * engine and without rendering a page. Each test opens a route through its binding, takes the
 * logic from the container, types into inputCtrl and saves. The outcome is read from the engine's
 * recorded calls, the toasts, the spied pop and the objects passed as route arguments. The engine,
 * slots and spies are rebuilt before each test, and the framework is reset afterwards, so no route
 * or logic carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import type { IMController } from '@/core/controller/im_controller';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { chatEngine, installChatServices } from '@/testing/chat_test_fixture';
import { MyGroupNicknameBinding } from '../my_group_nickname/my_group_nickname_binding';
import { MyGroupNicknameLogic } from '../my_group_nickname/my_group_nickname_logic';
import { GroupNameSetupBinding } from './group_name_setup_binding';
import { GroupNameSetupLogic } from './group_name_setup_logic';

let engine: ScriptedEngine;
let im: IMController;
let slots: ReturnType<typeof fakeViewSlots>;
let pop: ReturnType<typeof vi.spyOn>;

/**
 * Has the two marks axios puts on a request that got no response, which is what makes the operator
 * report count as a transport failure and be tried again.
 */
const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
const group = () => IMGroup.fromJson({ groupID: 'g1', groupName: '旧名', notification: '公告' });

// Both writes succeed unless a test calls engine.fail. The pop is replaced by a stub, so a
// finished save is seen as a call and the entry stays on the stack.
beforeEach(() => {
  engine = chatEngine().answer('setGroupInfo', null).answer('setGroupMemberNickname', null);
  ({ im } = installChatServices(IMSdkClient.useChannel(engine, () => {})));
  slots = fakeViewSlots();
  pop = vi.spyOn(navigation, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The entry must be pushed before container.find: the logic reads its arguments from the route in
 * onInit. The page renders null because just the logic is under test.
 */
function open(route: '/group_name_setup' | '/my_group_nickname', args: unknown, binding: { register(): void }) {
  navigation.stack.pushEntry(navigation.stack.pageEntry(route, args, () => null, binding).entry);
}

describe('renaming the group', () => {
  const openRename = (shown = group()) => {
    open('/group_name_setup', shown, new GroupNameSetupBinding());
    return container.find(GroupNameSetupLogic);
  };

  // Three spaces differ from the empty text for the button but not for saving, since
  // modifyGroupName trims before it compares.
  it.each(['', '   '])('a name of %j toasts and sends nothing', async (name) => {
    const logic = openRename();
    logic.inputCtrl.text = name;
    await logic.modifyGroupName();
    expect(slots.toasts).toEqual(['取个群名称方便后续搜索']);
    expect(engine.callsOf('setGroupInfo')).toEqual([]);
  });

  // The text is trimmed only for the blank check; the spaces around the name reach the engine, the
  // operator and the event unchanged.
  it('writes the engine, tells the operator four times through transport errors, then broadcasts the new name and closes', async () => {
    const report = vi.spyOn(GroupApi, 'updateGroupInfo').mockRejectedValue(transport);
    const heard: IMGroup[] = [];
    im.groupInfoUpdatedSubject.subscribe((changed) => heard.push(changed));
    const shown = group();
    const logic = openRename(shown);
    logic.inputCtrl.text = ' 新名 ';
    await logic.modifyGroupName();
    expect(engine.callsOf('setGroupInfo')).toMatchObject([
      { gid: 'g1', gInfo: { groupName: ' 新名 ', notification: null, introduction: null, faceURL: null, ex: null } },
    ]);
    // One first attempt and three retries make four calls, each with its own toast. The last
    // failure is caught and logged, so the steps below still run.
    expect(report.mock.calls).toEqual(Array(4).fill(['g1', { groupName: ' 新名 ' }]));
    expect(slots.toasts).toEqual(Array(4).fill(NetTexts.network));
    expect(shown.groupName).toBe(' 新名 ');
    // The notification was not edited, yet it is in the event, because the event copies the whole
    // group after the new name is set.
    expect(heard.at(-1)).toMatchObject({ groupID: 'g1', groupName: ' 新名 ', notification: '公告' });
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a tap while the rename runs is ignored; a refused engine write keeps the screen and tells nobody', async () => {
    const report = vi.spyOn(GroupApi, 'updateGroupInfo').mockResolvedValue(true);
    const logic = openRename();
    logic.inputCtrl.text = '新名';
    // The first call sets its flag before its first await, so the second, started in the same
    // turn, returns at the guard. Two pops would also have closed the screen below.
    await Promise.all([logic.modifyGroupName(), logic.modifyGroupName()]);
    expect([engine.callsOf('setGroupInfo').length, report.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1, 1]);
    engine.fail('setGroupInfo', 1001, 'refused');
    const again = openRename();
    again.inputCtrl.text = '再改';
    await again.modifyGroupName();
    // Both counts still stand at one from the first rename: the refused write returned before the
    // report and the pop.
    expect([report.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
  });

  // Here the button follows "not empty" alone, so a single space lights it although saving would
  // refuse it.
  it('the button is bright for any text, blanks too', () => {
    const logic = openRename();
    expect(logic.enabled).toBe(true);
    logic.clear();
    expect(logic.enabled).toBe(false);
    logic.inputCtrl.text = ' ';
    expect(logic.enabled).toBe(true);
  });
});

describe('the own nickname in the group', () => {
  // The membersInfo object is returned as well, because a successful save writes the nickname into
  // it.
  const openNickname = (nickname: string | null) => {
    const membersInfo = { groupID: 'g1', userID: 'me', nickname };
    open('/my_group_nickname', { groupInfo: group(), membersInfo }, new MyGroupNicknameBinding());
    return { logic: container.find(MyGroupNicknameLogic), membersInfo };
  };

  // Unlike the group name, this button starts off even with text in the field, and it treats
  // blanks as nothing.
  it('starts with the nickname, dimmed until the first edit; blanks keep it dimmed', () => {
    const { logic } = openNickname('老王');
    expect([logic.inputCtrl.text, logic.enabled]).toEqual(['老王', false]);
    logic.inputCtrl.text = '老王2';
    expect(logic.enabled).toBe(true);
    logic.inputCtrl.text = '  ';
    expect(logic.enabled).toBe(false);
  });

  // The null nickname leaves the field empty, so the first save sends nothing. Two spaces are not
  // empty and do go through, although the button would be dimmed for them.
  it('an empty field does nothing; blanks are saved to the engine only, toasted and the screen closes', async () => {
    const { logic, membersInfo } = openNickname(null);
    await logic.modifyMyNickname();
    expect(engine.callsOf('setGroupMemberNickname')).toEqual([]);
    logic.inputCtrl.text = '  ';
    await logic.modifyMyNickname();
    expect(engine.callsOf('setGroupMemberNickname')).toMatchObject([{ gid: 'g1', uid: 'me', groupNickname: '  ' }]);
    expect(membersInfo.nickname).toBe('  ');
    expect(slots.toasts).toEqual(['设置成功']);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a refused write keeps the screen and the nickname', async () => {
    engine.fail('setGroupMemberNickname', 1001, 'refused');
    const { logic, membersInfo } = openNickname('老王');
    logic.inputCtrl.text = '新';
    await logic.modifyMyNickname();
    expect([membersInfo.nickname, slots.toasts, pop.mock.calls.length]).toEqual(['老王', [], 0]);
  });
});
