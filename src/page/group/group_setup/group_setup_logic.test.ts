/*
 * Drives the group settings logic over an open chat, with a scripted engine and no rendered page.
 * openSetup scripts the engine's answers, pushes the route, starts the loads by hand and waits
 * until they have settled; a test then sends IM events or calls an action. Results are read from
 * the logic's fields, the recorded engine calls, the toasts and spies on the operator API and the
 * navigator. Actions that ask first are started without awaiting, answered through answerDialog
 * and awaited only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, replaceClock } from '@platform/clock';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { listenersOf } from '@platform/testing/listeners';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup, IMGroupMember } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import type { IMController } from '@/core/controller/im_controller';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { AppNavigator } from '@/routes/app_navigator';
import { IMWidget } from '@/widgets/im_widget';
import type { ChatLogic } from '@/page/chat/chat_logic';
import { GID, SELF, chatEngine, installChatServices, openChat } from '@/testing/chat_test_fixture';
import { GroupSetupBinding } from './group_setup_binding';
import { GroupSetupLogic } from './group_setup_logic';

let engine: ScriptedEngine;
let im: IMController;
let removeConversation: ReturnType<typeof vi.fn>;
let slots: ReturnType<typeof fakeViewSlots>;
/**
 * The chat beneath the settings, kept because clearing the history must empty its message list
 * too.
 */
let chat: ChatLogic;

/**
 * Members are named by index from m0, all with role 1, so a test can address the second row as m1.
 */
const members = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ groupID: GID, userID: `m${i}`, nickname: `M${i}`, roleLevel: 1 }));
/**
 * Shaped like an axios error for a request without a response, which the operator retry tries
 * again.
 */
const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

// The order matters: the services need the engine, and the chat is opened last, on top of the
// services and the fake view slots. removeConversation is stubbed on the conversation service so
// that leaving a group can be checked by its argument.
beforeEach(() => {
  engine = chatEngine();
  const services = installChatServices(IMSdkClient.useChannel(engine, () => {}));
  im = services.im;
  removeConversation = vi.fn();
  Object.assign(services.conversations, { removeConversation });
  slots = fakeViewSlots();
  chat = openChat({ gid: GID }).logic;
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Null and absent differ here: defaults fill in only what is absent. A null group makes the engine
 * answer with no group, and a null ownRole with no own record.
 */
interface Setup {
  group?: Record<string, unknown> | null;
  memberCount?: number;
  ownRole?: number | null;
  conversation?: Record<string, unknown>;
}

/** Opens the settings of GID over its chat with what the engine answers, and waits for the loads. */
async function openSetup({ group = {}, memberCount = 3, ownRole = 1, conversation = {} }: Setup = {}) {
  // Answers are scripted before the route is pushed, since the loads take whatever is there when
  // they run. The member list is capped at ten, the size of the page asked for: a memberCount of
  // 40 gives ten rows and a count of 40.
  engine
    .answerJson(
      'getGroupsInfo',
      group === null ? [] : [{ groupID: GID, groupName: '群', ownerUserID: 'boss', memberCount, groupType: 2, ...group }],
    )
    .answerJson('getGroupMemberList', members(Math.min(memberCount, 10)))
    .answerJson('getGroupMembersInfo', ownRole === null ? [] : [{ groupID: GID, userID: SELF, roleLevel: ownRole }])
    .answerJson('getOneConversation', { conversationID: `super_group_${GID}`, recvMsgOpt: 0, isPinned: false, ...conversation });
  // The name passed by the chat differs from the engine's, so a test can tell which of the two is
  // shown.
  const created = navigation.stack.pageEntry('/group_setup', { gid: GID, name: '旧名', icon: null }, () => null, new GroupSetupBinding());
  navigation.stack.pushEntry(created.entry);
  const logic = container.find(GroupSetupLogic);
  // Calls made before this point are counted first, so the wait below is for one more call and not
  // for a fixed total. That keeps it right when a test opens the settings twice.
  const asked = engine.callsOf('getGroupMembersInfo').length;
  // The ready step is run by hand, as no page is mounted to trigger it.
  Controller.runReady(logic);
  await vi.waitFor(() => expect(engine.callsOf('getGroupMembersInfo')).toHaveLength(asked + 1));
  // The recorded call shows only that the question was asked; for role 3 the flag shows that the
  // answer has been applied.
  if (ownRole === 3) await vi.waitFor(() => expect(logic.isAdmin).toBe(true));
  // Skipped for an unknown group, for which no conversation is ever loaded and the wait would time
  // out.
  if (group !== null) await vi.waitFor(() => expect(logic.conversationInfo).not.toBeNull());
  await vi.waitFor(() => expect(logic.memberList).toHaveLength(Math.min(memberCount, 10)));
  return logic;
}

/**
 * Feeds the IM controller's subjects directly, as if the engine had reported the change.
 */
const memberEvent = (kind: 'added' | 'deleted', member: Record<string, unknown>) =>
  (kind === 'added' ? im.memberAddedSubject : im.memberDeletedSubject).next(IMGroupMember.fromJson(member));
const groupEvent = (group: Record<string, unknown>) => im.groupInfoUpdatedSubject.next(IMGroup.fromJson(group));

/**
 * Waits for the dialog to reach the top of the stack, since the action opens it asynchronously.
 * Popping earlier would close the settings instead. The popped value is what the waiting action
 * receives.
 */
async function answerDialog(answer: unknown) {
  await vi.waitFor(() => expect(navigation.stack.top?.kind).toBe('dialog'));
  navigation.pop(answer);
}

describe('loading', () => {
  // Group type 2 leads to session type 3, and the count of 40 comes from the group record, not
  // from the ten rows loaded.
  it('asks for the first ten members and the own record, and finds the conversation by the group type', async () => {
    const logic = await openSetup({ memberCount: 40 });
    expect(engine.callsOf('getGroupMemberList')).toMatchObject([{ gid: GID, filter: 0, offset: 0, count: 10 }]);
    expect(engine.callsOf('getGroupMembersInfo').at(-1)).toMatchObject({ gid: GID, uidList: [SELF] });
    expect(engine.callsOf('getOneConversation')).toMatchObject([{ sourceID: GID, sessionType: 3 }]);
    expect([logic.groupInfo.groupName, logic.groupInfo.memberCount]).toEqual(['群', 40]);
  });

  it('an ordinary group is looked up as a session of type 2', async () => {
    await openSetup({ group: { groupType: 0 } });
    expect(engine.callsOf('getOneConversation')).toMatchObject([{ sourceID: GID, sessionType: 2 }]);
  });

  // The baseline is taken with the chat already open, so the chat's own listeners are part of it.
  // The check in the middle proves that the settings did subscribe; without it the final
  // comparison could pass for a logic that never listened.
  it('leaves nothing listening to the IM controller once closed', async () => {
    const before = listenersOf(im);
    const logic = await openSetup();
    expect(listenersOf(im)).not.toEqual(before);
    navigation.pop();
    expect(logic.isClosed).toBe(true);
    expect(listenersOf(im)).toEqual(before);
  });

  // The fallback is the route's arguments. Without a group record there is no group type, and so
  // no session type to look a conversation up by.
  it('a group the engine does not know keeps the name from the chat and loads no conversation', async () => {
    const logic = await openSetup({ group: null });
    expect(logic.groupInfo).toMatchObject({ groupID: GID, groupName: '旧名', memberCount: 0 });
    expect(engine.callsOf('getOneConversation')).toEqual([]);
  });

  // The columns are the option in the second answer, the switch and the mode. Option and mode are
  // numbered differently: 2 is mode 0, while 1 is mode 1. The first answer sets mode 1, so the
  // first row proves a real change.
  it.each([
    [2, true, 0],
    [1, true, 1],
    [0, false, 1],
  ])('a receive option %s shows do-not-disturb %s with mode %s', async (recvMsgOpt, notDisturb, index) => {
    const logic = await openSetup({ conversation: { recvMsgOpt: 1 } });
    // A second conversation answer shows how an option of 0 leaves the earlier mode.
    engine.answerJson('getOneConversation', { conversationID: `super_group_${GID}`, recvMsgOpt });
    await logic.getConversationInfo();
    expect([logic.notDisturb, logic.notDisturbIndex]).toEqual([notDisturb, index]);
  });
});

describe('the member grid and permission', () => {
  // The grid has at most seven cells. Action cells take one place, or two with permission, and
  // members fill the rest. Three members give 3 + 1 = 4 cells, or 3 + 2 = 5 with permission; ten
  // give 6 + 1 or 5 + 2, both 7. The last row shows that role 3 counts like ownership.
  it.each([
    // members, owner, own role, cells, members shown
    [3, false, 1, 4, 3],
    [3, true, 1, 5, 3],
    [5, true, 1, 7, 5],
    [6, false, 1, 7, 6],
    [10, true, 1, 7, 5],
    [10, false, 1, 7, 6],
    [10, false, 3, 7, 5],
  ])('%s members, owner %s, role %s: %s cells with %s members', async (count, owner, role, cells, shown) => {
    // When the owner column is false the group keeps the default owner, who is somebody else.
    const logic = await openSetup({ memberCount: count, ownRole: role, group: owner ? { ownerUserID: SELF } : {} });
    expect(logic.length).toBe(cells);
    expect(logic.shownMembers).toHaveLength(shown);
    expect(logic.hasGroupPermission).toBe(owner || role === 3);
  });

  // With no group record ownership cannot be established, so the permission seen here can come
  // from nothing but role 3.
  it('nobody has permission before the answers come, and an administrator has it from the own record alone', async () => {
    const logic = await openSetup({ group: null, ownRole: 3 });
    expect([logic.isMyGroup, logic.hasGroupPermission]).toEqual([false, true]);
  });
});

describe('live changes', () => {
  // The count and the loaded rows move together but are separate numbers: 40 and 10 become 41 and
  // 11, then return. Had the other group's event been counted, the first check would have found 42
  // and 12.
  it('a join in a 40-member group shows 41; a leave shows 40 again; other groups change nothing', async () => {
    const logic = await openSetup({ memberCount: 40 });
    memberEvent('added', { groupID: 'other', userID: 'x' });
    memberEvent('added', { groupID: GID, userID: 'new', nickname: 'New' });
    expect([logic.groupInfo.memberCount, logic.memberList.length]).toEqual([41, 11]);
    memberEvent('deleted', { groupID: GID, userID: 'new' });
    expect([logic.groupInfo.memberCount, logic.memberList.length]).toEqual([40, 10]);
  });

  // Entries are matched by userID: the row keeps its place, and the count stays at 3 because
  // nobody joined.
  it('a member-added event for somebody already in the grid replaces the entry', async () => {
    const logic = await openSetup({ memberCount: 3 });
    memberEvent('added', { groupID: GID, userID: 'm1', nickname: '改名' });
    expect(logic.memberList.map((m) => m.nickname)).toEqual(['M0', '改名', 'M2']);
    expect(logic.groupInfo.memberCount).toBe(3);
  });

  // The identity check matters because other screens are handed this same object; replacing it
  // would leave them with a stale one. Ownership follows the changed owner ID at once.
  it("the group's change event updates the shown fields in place and keeps the ID; another group's does nothing", async () => {
    const logic = await openSetup();
    const shown = logic.groupInfo;
    groupEvent({ groupID: 'other', groupName: 'X' });
    groupEvent({ groupID: GID, groupName: '新名', ownerUserID: SELF });
    expect(logic.groupInfo).toBe(shown);
    expect(logic.groupInfo).toMatchObject({ groupID: GID, groupName: '新名' });
    expect(logic.isMyGroup).toBe(true);
  });

  // The length of the list handed back becomes the count, replacing the engine's 40. The cast
  // stands in for member fields that this test does not need.
  it('the administration screens hand back the full list, which sets the count', async () => {
    const logic = await openSetup({ memberCount: 40 });
    logic.memberListChanged(members(41).map((m) => ({ ...m, isShowSuspension: false }) as never));
    expect(logic.groupInfo.memberCount).toBe(41);
  });
});

describe('the switches', () => {
  // Switching on sends option 2 with mode 0, picking mode 1 in the sheet sends option 1, and
  // switching off sends 0. Switching off by hand also returns the mode to 0, whereas a loaded
  // option of 0 leaves it alone.
  it('do-not-disturb sends 2 then the sheet 1 and off 0, all for the super group conversation', async () => {
    const logic = await openSetup();
    engine.answer('setConversationRecvMessageOpt', null);
    logic.toggleNotDisturb();
    // The sheet is replaced by one that picks mode 1 straight away.
    vi.spyOn(IMWidget, 'openNoDisturbSettingSheet').mockImplementation(async (_isGroup, onTap) => onTap(1));
    await logic.noDisturbSetting();
    expect(logic.notDisturbIndex).toBe(1);
    logic.toggleNotDisturb();
    // The toggles return before their engine calls are done, so the recorded calls are polled for.
    await vi.waitFor(() => expect(engine.callsOf('setConversationRecvMessageOpt')).toHaveLength(3));
    expect(engine.callsOf('setConversationRecvMessageOpt').map((c) => [c.conversationIDList, c.status])).toEqual([
      [[`super_group_${GID}`], 2],
      [[`super_group_${GID}`], 1],
      [[`super_group_${GID}`], 0],
    ]);
    expect([logic.notDisturb, logic.notDisturbIndex]).toEqual([false, 0]);
  });

  // The two switches start in opposite positions, so the test covers undoing a switch-on and a
  // switch-off.
  it('a refused receive option or pin puts the switch back', async () => {
    const logic = await openSetup({ conversation: { recvMsgOpt: 0, isPinned: true } });
    engine.fail('setConversationRecvMessageOpt', 1001, 'refused').fail('pinConversation', 1001, 'refused');
    logic.toggleNotDisturb();
    logic.toggleTopContacts();
    // Checked in the same turn as the taps: the switches flip before the engine has answered, and
    // only the refusal turns them back.
    expect([logic.notDisturb, logic.topContacts]).toEqual([true, false]);
    await vi.waitFor(() => expect([logic.notDisturb, logic.topContacts]).toEqual([false, true]));
    expect(engine.callsOf('pinConversation')).toMatchObject([{ conversationID: `super_group_${GID}`, isPinned: false }]);
  });
});

describe('actions', () => {
  it('an ordinary member may not rename: the row toasts; an administrator opens the rename page', async () => {
    const open = vi.spyOn(AppNavigator, 'startGroupNameSet').mockImplementation(() => {});
    const member = await openSetup();
    member.modifyGroupName();
    expect(slots.toasts).toEqual(['只有群主能修改']);
    expect(open).not.toHaveBeenCalled();
    // Closes the member's settings before the same route is opened again for the administrator.
    navigation.pop();
    const admin = await openSetup({ ownRole: 3 });
    admin.modifyGroupName();
    expect(open).toHaveBeenCalledWith(admin.groupInfo);
  });

  // Compared by identity, not by content: changes made in place on one screen are visible on the
  // other only while both hold the same objects.
  it('the management page gets the same group and member list objects', async () => {
    const open = vi.spyOn(AppNavigator, 'startGroupManagement').mockImplementation(() => {});
    const logic = await openSetup({ group: { ownerUserID: SELF } });
    logic.toggleGroupManagement();
    expect(open.mock.calls[0][0]).toBe(logic.groupInfo);
    expect(open.mock.calls[0][1]).toBe(logic.memberList);
  });

  // The engine has already let the member go, so an operator that cannot be reached does not stop
  // the rest: after the fourth failure the conversation is still removed and the main page opened.
  it('leaving reports once per attempt, four transport failures each toasted, then removes the conversation and goes home', async () => {
    const report = vi.spyOn(GroupApi, 'quitGroup').mockRejectedValue(transport);
    const home = vi.spyOn(AppNavigator, 'startBackMain').mockImplementation(() => {});
    const logic = await openSetup();
    engine.answer('quitGroup', null);
    // Not awaited here, because the call cannot finish until its dialog has been answered on the
    // next line.
    const leaving = logic.quitGroup();
    await answerDialog(true);
    await leaving;
    expect(engine.callsOf('quitGroup')).toMatchObject([{ gid: GID }]);
    expect(report.mock.calls).toEqual(Array(4).fill([GID, [SELF]]));
    expect(slots.toasts).toEqual(Array(4).fill(NetTexts.network));
    expect(removeConversation).toHaveBeenCalledWith(`super_group_${GID}`);
    expect(home).toHaveBeenCalledOnce();
  });

  // Three attempts share one logic, which also shows that neither a cancelled nor a failed attempt
  // blocks the next.
  it('the owner dismisses; a failed engine call stops before the operator is told; a cancelled dialog does nothing', async () => {
    const report = vi.spyOn(GroupApi, 'delGroup').mockResolvedValue(true);
    const home = vi.spyOn(AppNavigator, 'startBackMain').mockImplementation(() => {});
    const logic = await openSetup({ group: { ownerUserID: SELF } });
    let leaving = logic.quitGroup();
    await answerDialog(false);
    await leaving;
    engine.fail('dismissGroup', 1001, 'refused');
    leaving = logic.quitGroup();
    await answerDialog(true);
    await leaving;
    // The single engine call belongs to the second attempt; the cancelled first one never reached
    // the engine.
    expect([engine.callsOf('dismissGroup').length, report.mock.calls.length, home.mock.calls.length]).toEqual([1, 0, 0]);
    engine.answer('dismissGroup', null);
    leaving = logic.quitGroup();
    await answerDialog(true);
    await leaving;
    expect(report).toHaveBeenCalledWith(GID);
    expect(home).toHaveBeenCalledOnce();
  });

  it('clearing asks, clears on the engine, empties the chat and toasts', async () => {
    const logic = await openSetup();
    // The chat needs one message beforehand, or the empty list checked below would prove nothing.
    chat.messageList.push({ clientMsgID: 'a' } as never);
    engine.answer('clearGroupHistoryMessageFromLocalAndSvr', null);
    const clearing = logic.clearChatHistory();
    await answerDialog(true);
    await clearing;
    expect(engine.callsOf('clearGroupHistoryMessageFromLocalAndSvr')).toMatchObject([{ groupID: GID }]);
    expect(chat.messageList).toHaveLength(0);
    expect(slots.toasts).toEqual(['清除成功']);
  });

  it('the avatar goes to the engine with only the face URL set', async () => {
    // The stubbed sheet delivers a local path and an uploaded address; the expected call shows
    // that the second is the one saved.
    vi.spyOn(IMWidget, 'openPhotoSheet').mockImplementation(async (onData) => onData('/tmp/a.png', 'https://cdn/a.png'));
    const logic = await openSetup({ group: { ownerUserID: SELF } });
    engine.answer('setGroupInfo', null);
    await logic.modifyAvatar();
    expect(engine.callsOf('setGroupInfo')).toMatchObject([
      { gid: GID, gInfo: { groupName: null, notification: null, introduction: null, faceURL: 'https://cdn/a.png', ex: null } },
    ]);
    expect(logic.groupInfo.faceURL).toBe('https://cdn/a.png');
  });

  // The manual clock replaces the real one, so the second passes without waiting.
  it('the complaint shows the overlay for a second, then its toast, and sends nothing', async () => {
    const clock = new ManualClock();
    replaceClock(clock);
    const logic = await openSetup();
    // Taken after the loads, so that any further engine call must come from the complaint itself.
    const before = engine.calls.length;
    const complaint = logic.toggleComplaint();
    await answerDialog(true);
    await vi.waitFor(() => expect(slots.overlays()).toBe(1));
    // The clock moves only once the overlay is up. Advanced earlier, the second could pass before
    // the delay had begun, and the complaint would never finish.
    clock.advance(1_000);
    await complaint;
    expect(slots.toasts).toEqual(['投诉成功']);
    expect(engine.calls.length).toBe(before);
  });
});
