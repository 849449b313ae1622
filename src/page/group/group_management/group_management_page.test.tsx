/*
 * Drives the group management screen through its real route, with a scripted engine standing in
 * for the chat service and spies on GroupApi for the operator's calls. Before each test the
 * engine, the services and the `updateGroupInfo` spy are rebuilt; `openManagement` then scripts
 * the engine's group record, opens the screen and waits until that record has reached `shown`. The
 * tests click rows found by their labels and check what the engine was asked, what the operator
 * was sent and what `shown` holds afterwards. Calls that must fail are scripted before the click
 * that makes them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import type { IMController } from '@/core/controller/im_controller';
import type { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { GroupMembersInfo } from '@/models/group_member_info';
import { chatEngine, installChatServices, SELF } from '@/testing/chat_test_fixture';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { OpAction } from '@/routes/app_routes';
import { openGroupScreen } from '@/testing/group_test_app';

let engine: ScriptedEngine;
let im: IMController;
let slots: ReturnType<typeof fakeViewSlots>;
let update: MockInstance<typeof GroupApi.updateGroupInfo>;
/**
 * The observable group handed to the screen. The screen writes the engine's reports into this same
 * object, so tests read it directly to see what was taken over.
 */
let shown: IMGroup;

/**
 * Carries the marks axios puts on a request that got no response. The tests below expect it to be
 * tried four times, unlike an answer from the operator.
 */
const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
/**
 * The own user comes first and Bea second; the hand-over test picks `MEMBERS[1]` by position. The
 * array is shared by the tests, so nothing may reorder or shorten it.
 */
const MEMBERS = [
  GroupMembersInfo.fromJson({ groupID: 'g1', userID: SELF, nickname: 'Me', roleLevel: 2 }),
  GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'b', nickname: 'Bea', roleLevel: 1 }),
];

beforeAll(() => AppPages.prefetch(['/group_management']));

beforeEach(() => {
  // By default both engine calls succeed with an empty answer; a test that needs a refusal
  // overrides one with `engine.fail`.
  engine = chatEngine().answer('changeGroupMute', null).answer('transferGroupOwner', null);
  ({ im } = installChatServices(IMSdkClient.useChannel(engine, () => {})));
  update = vi.spyOn(GroupApi, 'updateGroupInfo').mockResolvedValue(true);
});

afterEach(() => {
  resetFramework();
  // Puts the real GroupApi and AppNavigator methods back, so a replacement made inside one test
  // does not reach the next.
  vi.restoreAllMocks();
});

/** Opens the screen over the settings screen's own group, which the engine then reports as `group`. */
async function openManagement(group: Partial<IMGroup> = {}, members = MEMBERS) {
  // `group` is spread last, so a test's value wins: `{ ownerUserID: 'b' }` opens the screen as a
  // member who is not the owner.
  const fields = { groupID: 'g1', groupName: 'Team', ownerUserID: SELF, status: 0, ...group };
  engine.answerJson('getGroupsInfo', [fields]);
  // Starts with the ID alone. The name can then come only from the engine's record, which makes
  // the wait for 'Team' proof that the record has arrived.
  shown = observable.object(IMGroup.fromJson({ groupID: 'g1' }));
  slots = openGroupScreen(() => AppNavigator.startGroupManagement(shown, members));
  await waitFor(() => expect(shown.groupName).toBe('Team'));
}

/**
 * Climbs from the label's span to the text column and then to the row, as ItemView nests them. One
 * more wrapper around the label would break this lookup.
 */
const switchOf = (label: string) => screen.getByText(label).parentElement!.parentElement!.querySelector('[role="switch"]')!;
const isOn = (label: string) => switchOf(label).getAttribute('aria-checked') === 'true';
/**
 * The keys are the names used inside the `ex` text, the values the labels on screen. The order of
 * the entries is the order of the clicks, and so of the expected writes.
 */
const SWITCHES = { privatePacket: '是否开启禁抢功能', privateChat: '群成员保护模式', inviteConfirm: '是否开启群认证' } as const;
/**
 * The `ex` text of each write so far, in call order.
 */
const sentEx = () => update.mock.calls.map(([, change]) => change?.ex);

describe('the extension switches', () => {
  // Each row gives the stored `ex`, whether protection then shows on, and the text each switch
  // must send. Texts are compared as strings, so key order counts: an existing key keeps its place
  // and a new one goes last. Only the boolean true reads as on, so `"true"` shows off and its flip
  // writes true.
  it.each<[string, string | null, boolean, Record<keyof typeof SWITCHES, string>]>([
    [
      'empty',
      '',
      false,
      { privatePacket: '{"privatePacket":true}', privateChat: '{"privateChat":true}', inviteConfirm: '{"inviteConfirm":true}' },
    ],
    [
      'absent',
      null,
      false,
      { privatePacket: '{"privatePacket":true}', privateChat: '{"privateChat":true}', inviteConfirm: '{"inviteConfirm":true}' },
    ],
    [
      'not JSON',
      'x',
      false,
      { privatePacket: '{"privatePacket":true}', privateChat: '{"privateChat":true}', inviteConfirm: '{"inviteConfirm":true}' },
    ],
    [
      'an array',
      '[]',
      false,
      { privatePacket: '{"privatePacket":true}', privateChat: '{"privateChat":true}', inviteConfirm: '{"inviteConfirm":true}' },
    ],
    [
      'a text "true"',
      '{"privateChat":"true"}',
      false,
      {
        privatePacket: '{"privateChat":"true","privatePacket":true}',
        privateChat: '{"privateChat":true}',
        inviteConfirm: '{"privateChat":"true","inviteConfirm":true}',
      },
    ],
    [
      'other keys around',
      '{"a":1,"privateChat":true,"b":[2]}',
      true,
      {
        privatePacket: '{"a":1,"privateChat":true,"b":[2],"privatePacket":true}',
        privateChat: '{"a":1,"privateChat":false,"b":[2]}',
        inviteConfirm: '{"a":1,"privateChat":true,"b":[2],"inviteConfirm":true}',
      },
    ],
  ])('ex %s: protection shows %s; each switch sends the text with only its own key flipped', async (_what, ex, protection, sends) => {
    await openManagement({ ex });
    expect([isOn(SWITCHES.privatePacket), isOn(SWITCHES.privateChat), isOn(SWITCHES.inviteConfirm)]).toEqual([false, protection, false]);
    // The engine reports nothing between the clicks, so every write starts from the stored text.
    // With an empty `ex` the second click sends `{"privateChat":true}`, without the
    // `privatePacket` of the first.
    for (const label of Object.values(SWITCHES)) await userEvent.click(switchOf(label));
    await waitFor(() => expect(sentEx()).toEqual([sends.privatePacket, sends.privateChat, sends.inviteConfirm]));
    expect(update.mock.calls.every(([groupId]) => groupId === 'g1')).toBe(true);
  });

  it('a switch moves when the engine reports the group, not when the write succeeds; the grab row follows the grab limit', async () => {
    await openManagement({ ex: '{}' });
    await userEvent.click(switchOf(SWITCHES.privatePacket));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The write has been made, yet `shown.ex` is still `{}`, and the switch reads from there.
    expect(isOn(SWITCHES.privatePacket)).toBe(false);
    expect(screen.queryByText('设置可抢成员列表')).toBeNull();
    // A report about another group must be passed over. Taken by mistake, it would turn protection
    // on, which the check on `privateChat` below would catch.
    act(() => im.groupInfoUpdatedSubject.next(IMGroup.fromJson({ groupID: 'other', ex: '{"privateChat":true}' })));
    // This report names no owner, and `ownerUserID` must still be SELF afterwards: fields a report
    // leaves out are kept. `act` flushes the render, so the checks that follow need no waiting.
    act(() => im.groupInfoUpdatedSubject.next(IMGroup.fromJson({ groupID: 'g1', groupName: 'Renamed', ex: '{"privatePacket":true}' })));
    expect(isOn(SWITCHES.privatePacket)).toBe(true);
    expect(isOn(SWITCHES.privateChat)).toBe(false);
    expect(shown).toMatchObject({ groupName: 'Renamed', ex: '{"privatePacket":true}', ownerUserID: SELF });
    // Replaced so that the tap only records the group ID and the screen stays open.
    const banRobbery = vi.spyOn(AppNavigator, 'startBanRobbery').mockImplementation(() => {});
    await userEvent.click(screen.getByText('设置可抢成员列表'));
    expect(banRobbery).toHaveBeenCalledWith('g1');
  });

  // The failures are functions because the table is built before `beforeEach` has assigned
  // `update`.
  it.each<[string, () => void, number, string[]]>([
    ['unreachable: four tries, a toast each', () => update.mockRejectedValue(transport), 4, Array(4).fill(NetTexts.network)],
    [
      'refused: one try, its message',
      () => update.mockRejectedValue(new ApiResp(403, '你没有权限执行此操作', null)),
      1,
      ['你没有权限执行此操作'],
    ],
  ])('the operator %s, and the switch stays', async (_what, failing, tries, toasts) => {
    failing();
    await openManagement();
    await userEvent.click(switchOf(SWITCHES.inviteConfirm));
    await waitFor(() => expect(slots.toasts).toEqual(toasts));
    expect(update).toHaveBeenCalledTimes(tries);
    // No overlay may stay behind once the tries are over, or the screen would remain covered.
    expect(slots.overlays()).toBe(0);
    expect(isOn(SWITCHES.inviteConfirm)).toBe(false);
  });
});

describe('mute all', () => {
  // Status 3 reads as muted. From 0 the click asks for mute true and then `shutUpGroup`; from 3 it
  // asks for mute false and then `cancelShutUpGroup`.
  it.each([
    [0, true, 'shutUpGroup'],
    [3, false, 'cancelShutUpGroup'],
  ] as const)('status %d: the engine with mute %s, then the operator’s %s', async (status, mute, half) => {
    // Both halves are spied on, so a call to the wrong one is counted too; the last check allows
    // exactly one of them to have been used.
    const halves = { shutUpGroup: vi.spyOn(GroupApi, 'shutUpGroup'), cancelShutUpGroup: vi.spyOn(GroupApi, 'cancelShutUpGroup') };
    for (const spy of Object.values(halves)) spy.mockResolvedValue(true);
    await openManagement({ status });
    expect(isOn('全员禁言')).toBe(status === 3);
    await userEvent.click(switchOf('全员禁言'));
    await waitFor(() => expect(halves[half]).toHaveBeenCalledWith('g1'));
    expect(engine.callsOf('changeGroupMute')).toEqual([expect.objectContaining({ gid: 'g1', mute })]);
    expect(Object.values(halves).filter((spy) => spy.mock.calls.length > 0)).toHaveLength(1);
  });

  it('an engine refusal calls no operator', async () => {
    engine.fail('changeGroupMute', 1002, 'no right');
    const half = vi.spyOn(GroupApi, 'shutUpGroup');
    await openManagement();
    await userEvent.click(switchOf('全员禁言'));
    await waitFor(() => expect(engine.callsOf('changeGroupMute')).toHaveLength(1));
    // Waiting for the overlay to go gives the refused toggle time to end; checked earlier, the
    // absent operator call would prove little.
    await waitFor(() => expect(slots.overlays()).toBe(0));
    expect(half).not.toHaveBeenCalled();
  });
});

describe('owner rows and the hand-over', () => {
  it('an administrator sees the switches but not the administrators or the hand-over', async () => {
    await openManagement({ ownerUserID: 'b' });
    // The mute row shows that the rows are drawn, so the two missing ones are really withheld.
    expect(screen.getByText('全员禁言')).toBeTruthy();
    expect(screen.queryByText('设置管理员')).toBeNull();
    expect(screen.queryByText('群主管理权转让')).toBeNull();
  });

  it('a cancelled picker changes nothing', async () => {
    // An undefined result is what the opener gets when the picker closes without a choice.
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(undefined);
    await openManagement();
    await userEvent.click(screen.getByText('群主管理权转让'));
    await waitFor(() => expect(AppNavigator.startGroupMemberList).toHaveBeenCalled());
    expect(engine.callsOf('transferGroupOwner')).toEqual([]);
    expect(shown.ownerUserID).toBe(SELF);
  });

  // The operator's failure does not undo the hand-over: after four failed tries the new owner
  // stands just as after one success.
  it.each([
    ['the operator takes it', () => Promise.resolve(true as const), 1],
    ['the operator gives up', () => Promise.reject(transport), 4],
  ])('offers the members but the owner, hands over in the engine, reports it, and the owner rows go: %s', async (_what, answer, tries) => {
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(MEMBERS[1]);
    const move = vi.spyOn(GroupApi, 'moveMaster').mockImplementation(answer);
    await openManagement();
    await userEvent.click(screen.getByText('群主管理权转让'));
    // The administrators row is drawn for the owner only, so its going shows that the new owner
    // has reached the screen.
    await waitFor(() => expect(screen.queryByText('设置管理员')).toBeNull());
    const [action, gid, options] = picker.mock.calls[0];
    // The own user is the owner here, so of the two members only 'b' is offered.
    expect([action, gid, options?.list?.map((m) => m.userID)]).toEqual([OpAction.ADMIN_TRANSFER, 'g1', ['b']]);
    expect(engine.callsOf('transferGroupOwner')).toEqual([expect.objectContaining({ gid: 'g1', uid: 'b' })]);
    // Checked without waiting, so the tries must be over by the time the owner rows have gone.
    expect(move).toHaveBeenCalledTimes(tries);
    expect(move).toHaveBeenCalledWith('g1', 'b');
    expect(shown.ownerUserID).toBe('b');
    // The owner has to be left out in a copy: the list the opener passed in still holds both
    // members.
    expect(MEMBERS.map((m) => m.userID)).toEqual([SELF, 'b']);
  });
});
