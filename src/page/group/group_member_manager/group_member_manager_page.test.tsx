/*
 * Opens the group's member list through the app's navigator against a scripted engine, and checks
 * what each role sees and may do there. The engine supplies the member records and the own record,
 * while spies stand in for the pickers, the member card and the operator's calls. What the logic
 * hands to the settings screen ends in a stub. The setup before each test has to run before
 * openList, which sets the viewer, scripts the own record and only then starts the page. Tests
 * that use the menu go through chooseMenu, so they depend on the order of its rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { holdIdleWork } from '@platform/testing/held_idle_work';
import { h } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup } from '@imsdk/records';
import type { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import type { IMController } from '@/core/controller/im_controller';
import type { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import type { ContactsInfo } from '@/models/contacts_info';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { chatEngine, installChatServices, SELF } from '@/testing/chat_test_fixture';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { OpAction } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';
import { openGroupScreen } from '@/testing/group_test_app';
import { GroupSetupLogic } from '../group_setup/group_setup_logic';
import { GroupMemberManagerLogic } from './group_member_manager_logic';

/**
 * Builds a raw record as the engine would send it: role level 2 is the owner, 3 an administrator
 * and 1 an ordinary member.
 */
const member = (userID: string, nickname: string, roleLevel: number) => ({ groupID: 'g1', userID, nickname, roleLevel });
/** The engine's order: the owner, two administrators, then three ordinary members. */
const MEMBERS = [
  member('o', 'Olga', 2),
  member('c', 'Cleo', 3),
  member('b', 'Bert', 3),
  member('z', '张三', 1),
  member('bob', 'Bob', 1),
  member('n', '123', 1),
];

/**
 * These are replaced for each test. The slots are set by openList alone, so a test can read its
 * toasts only after opening the list.
 */
let engine: ScriptedEngine;
let im: IMController;
let slots: ReturnType<typeof fakeViewSlots>;
let handedBack: ReturnType<typeof vi.fn>;

/**
 * Virtuoso decides what to render from measured heights, which a DOM without layout cannot give
 * it. At 64 a row, a height of 3000 has room for 46 rows, so the six-member lists show whole.
 */
function MeasuredList({ children }: { children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 64 }}>{children}</VirtuosoMockContext.Provider>;
}

beforeAll(() => AppPages.prefetch(['/group_member_manager']));

beforeEach(async () => {
  engine = chatEngine().answerJson('getGroupMemberList', MEMBERS).answer('kickGroupMember', '[]');
  ({ im } = installChatServices(IMSdkClient.useChannel(engine, () => {})));
  handedBack = vi.fn();
  // The logic looks this class up in a field initializer, so it must be registered before the page
  // opens. The stub needs only memberListChanged, the one method the logic calls on it.
  container.register(GroupSetupLogic, { memberListChanged: handedBack } as unknown as GroupSetupLogic);
  // The expected order files 张三 under Z, so the pinyin data has to be in before any list is
  // sorted.
  await azList.loadPinyin();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetFramework();
  // The spies sit on shared objects such as AppNavigator and GroupApi, and would otherwise reach
  // into the next test.
  vi.restoreAllMocks();
});

/** Opens the list as `me` with `role` in a group owned by `owner`; `ex` is the group's extension text. */
async function openList({ me = SELF, role = 1 as number | null, owner = 'o', ex = '{}' } = {}) {
  // The uid must be set before the page opens: the logic requests the own record by it and
  // compares it with ownerUserID to recognise the owner.
  IMSdkClient.instance.uid = me;
  // An empty answer leaves the logic's own record null, so such a viewer is no administrator.
  engine.answerJson('getGroupMembersInfo', role === null ? [] : [member(me, 'Me', role)]);
  slots = openGroupScreen(() => AppNavigator.startGroupMemberManager(IMGroup.fromJson({ groupID: 'g1', ownerUserID: owner, ex })), {
    wrapper: MeasuredList,
  });
  // Olga is the owner and shows for every role, so her row tells that loading has got as far as
  // the first rows. The rest may still be on the way, which is why tests that need the full list
  // wait for its count as well.
  await screen.findByText('Olga');
}

/** The nickname of each row (a row reads its avatar's initials first). */
const names = () =>
  screen
    .getAllByRole('button')
    .flatMap((row) =>
      within(row)
        .queryAllByText(/^(Olga|Cleo|Bert|张三|Bob|123)$/)
        .slice(-1),
    )
    .map((name) => name.textContent);
/**
 * Uses the query form because a list without ordinary members has no headings, and the result must
 * then be an empty array and not an error.
 */
const headers = () => screen.queryAllByRole('heading').map((header) => header.textContent);

/**
 * Leaves the menu open after reading it, which chooseMenu relies on.
 */
async function menuTexts(): Promise<string[]> {
  const anchor = screen.getByRole('img', { name: '更多' });
  fireEvent.pointerDown(anchor);
  fireEvent.click(anchor);
  const menu = await screen.findByTestId('pop-menu');
  return within(menu)
    .getAllByText(/./)
    .map((t) => t.textContent ?? '');
}

async function chooseMenu(row: number) {
  await menuTexts();
  // The row is picked by the pointer's height and not by its text. Row 0 is pressed at 5 and row 1
  // at h(46) + 5; for the owner and the administrators these are inviting and removing.
  fireEvent.pointerDown(screen.getByTestId('pop-menu'), { clientY: 4 + h(46) * row + 1 });
}

// The administrator, the ordinary member and the one without a record all view as SELF, who is not
// in MEMBERS, so the viewer adds nothing to the counts.
describe('who sees whom', () => {
  it.each([
    ['the owner', { me: 'o', role: 2, owner: 'o' }, ['Olga', 'Cleo', 'Bert', 'Bob', '张三', '123'], ['邀请群成员', '移除群成员']],
    ['an administrator', { role: 3 }, ['Olga', 'Cleo', 'Bert', 'Bob', '张三', '123'], ['邀请群成员', '移除群成员']],
    ['an ordinary member', { role: 1 }, ['Olga', 'Cleo', 'Bert'], ['邀请群成员']],
    ['a member without an own record', { role: null }, ['Olga', 'Cleo', 'Bert'], ['邀请群成员']],
  ])('%s: the rows, the count in the title and the menu', async (_who, viewer, rows, menu) => {
    await openList(viewer);
    await waitFor(() => expect(screen.getByText(`群成员（${rows.length}）`)).toBeTruthy());
    expect(names()).toEqual(rows);
    expect(screen.getByText('群主')).toBeTruthy();
    expect(screen.getAllByText('管理员')).toHaveLength(2);
    // Only ordinary members stand under letter headings: Bob under B, 张三 under Z and 123 under #.
    // The three-row lists hold just the owner and the administrators, so they have none.
    expect(headers()).toEqual(rows.length > 3 ? ['B', 'Z', '#'] : []);
    expect(await menuTexts()).toEqual(menu);
  });

  it('a large group: the first screen at once under a title that counts every member, the rest once idle', async () => {
    // Must be in place before the list opens, so that the second step of the load stays held until
    // the test runs it.
    const idle = holdIdleWork();
    // Sixty members cycle through three names, twenty of each, and join the owner and two
    // administrators to make 63.
    const ordinary = Array.from({ length: 60 }, (_, i) => member(`m${i}`, ['Bob', '张三', '123'][i % 3], 1));
    engine.answerJson('getGroupMemberList', [...MEMBERS.slice(0, 3), ...ordinary]);
    await openList({ me: 'o', role: 2, owner: 'o' });
    const logic = container.find(GroupMemberManagerLogic);
    await waitFor(() => expect(idle.held()).toBe(1));
    // The title reads rowCount, which gives the announced total while memberList is still shorter.
    expect(screen.getByText('群成员（63）')).toBeTruthy();
    const firstScreen = logic.memberList.slice();
    expect(firstScreen.length).toBeLessThan(63);
    act(() => idle.run());
    await waitFor(() => expect(logic.memberList).toHaveLength(63));
    expect(screen.getByText('群成员（63）')).toBeTruthy();
    // The first screen has to be an exact beginning of the full list, or rows would move under the
    // user when the rest arrives.
    expect(logic.memberList.slice(0, firstScreen.length)).toEqual(firstScreen);
    expect(logic.memberList.slice(3).map((m) => m.nickname)).toEqual([
      ...Array(20).fill('Bob'),
      ...Array(20).fill('张三'),
      ...Array(20).fill('123'),
    ]);
    expect(headers()).toEqual(['B', 'Z', '#']);
  });

  it.each([
    ['an ordinary member, protection off', { role: 1, ex: '{"privateChat":false}' }, true],
    ['an ordinary member, protection on', { role: 1, ex: '{"privateChat":true}' }, false],
    ['an administrator, protection on', { role: 3, ex: '{"privateChat":true}' }, true],
  ])('%s: a tap on a row opens the card: %s', async (_who, viewer, opens) => {
    const card = vi.spyOn(AppNavigator, 'startFriendInfo').mockResolvedValue(undefined);
    await openList(viewer);
    // Cleo is an administrator, so her row shows for an ordinary member too, and protection covers
    // her card as well.
    await userEvent.click(screen.getByText('Cleo'));
    // A whole profile (no field left undefined), which the card reads its name from.
    if (opens)
      expect(card).toHaveBeenCalledWith(expect.objectContaining({ userID: 'c', remark: null }), { groupID: 'g1', showMuteFunction: false });
    else expect(card).not.toHaveBeenCalled();
  });

  it('member protection switched on while the list is open stops the next tap', async () => {
    const card = vi.spyOn(AppNavigator, 'startFriendInfo').mockResolvedValue(undefined);
    await openList({ role: 1 });
    act(() => im.groupInfoUpdatedSubject.next(IMGroup.fromJson({ groupID: 'other', ex: '{"privateChat":false}' })));
    // The logic rereads its flags from the event's extension text without reloading the rows, and
    // viewUserInfo checks the flag at the moment of the tap.
    act(() => im.groupInfoUpdatedSubject.next(IMGroup.fromJson({ groupID: 'g1', ex: '{"privateChat":true}' })));
    await userEvent.click(screen.getByText('Cleo'));
    expect(card).not.toHaveBeenCalled();
  });
});

describe('inviting', () => {
  // The remark differs from the nickname on purpose of the checks below: the operator is sent Amy,
  // while the new row shows Aunt Amy.
  const contacts = [{ userID: 'amy', nickname: 'Amy', remark: 'Aunt Amy', faceURL: 'f.png' }] as ContactsInfo[];

  it.each([
    ['on', '{"inviteConfirm":true}', '邀请成功,等待确认', false],
    ['off', '{}', '邀请成功', true],
  ])('join confirmation %s: the operator is asked, then the toast and the rows', async (_state, ex, toast, added) => {
    const picker = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(contacts);
    const invite = vi.spyOn(GroupApi, 'inviteUser').mockResolvedValue(true);
    await openList({ me: 'o', role: 2, ex });
    // The picker's checked ids are read from the rows when the menu is chosen, so all six must be
    // in first.
    await waitFor(() => expect(screen.getByText('群成员（6）')).toBeTruthy());
    await chooseMenu(0);
    await waitFor(() => expect(slots.toasts).toEqual([toast]));
    expect(picker.mock.calls[0][1]).toEqual({ defaultCheckedUidList: ['o', 'c', 'b', 'bob', 'z', 'n'] });
    expect(invite).toHaveBeenCalledWith('g1', [{ avatar: 'f.png', nickname: 'Amy', userId: 'amy' }]);
    // The invitation goes through the operator alone; the engine must see no invite call.
    expect(engine.calls.some((call) => call.method.startsWith('invite'))).toBe(false);
    expect(screen.queryByText('Aunt Amy') !== null).toBe(added);
    expect(handedBack).toHaveBeenCalledTimes(added ? 1 : 0);
    // The new member is sorted in with the ordinary ones, ahead of Bob, and not appended at the
    // end.
    if (added)
      expect((handedBack.mock.calls[0][0] as GroupMembersInfo[]).map((m) => m.userID)).toEqual(['o', 'c', 'b', 'amy', 'bob', 'z', 'n']);
  });

  it('a refusal shows its message and changes nothing', async () => {
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(contacts);
    // The logic toasts the rejection's message and throws it on, so the code that adds rows and
    // hands them back is not reached.
    vi.spyOn(GroupApi, 'inviteUser').mockRejectedValue(new ApiResp(403, '你不是该群成员', null));
    await openList({ me: 'o', role: 2 });
    await chooseMenu(0);
    await waitFor(() => expect(slots.toasts).toEqual(['你不是该群成员']));
    expect(screen.getByText('群成员（6）')).toBeTruthy();
    expect(handedBack).not.toHaveBeenCalled();
  });

  it('an ordinary member’s new rows are not handed to the settings screen, which would lose the unseen members', async () => {
    vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(contacts);
    vi.spyOn(GroupApi, 'inviteUser').mockResolvedValue(true);
    await openList({ role: 1 });
    await chooseMenu(0);
    await screen.findByText('Aunt Amy');
    // The logic updates the rows and decides on handing them back without an await between, so
    // once the new row is visible that decision has been made.
    expect(handedBack).not.toHaveBeenCalled();
  });
});

describe('removing', () => {
  // Carries the marks of an axios error for a request that got no response, which the retry rule
  // is expected to try again.
  const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

  async function removeBobAndCleo() {
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList').mockImplementation(async (_action, _gid, options) => {
      const offered = options?.list ?? [];
      // Filters what was offered, so the picks keep the shown order: c comes before bob, whichever
      // the condition names first.
      return offered.filter((m) => m.userID === 'bob' || m.userID === 'c');
    });
    await openList({ role: 3 });
    // The offer is built from the rows present when the menu is chosen, and Bob, an ordinary
    // member, has to be among them.
    await waitFor(() => expect(screen.getByText('群成员（6）')).toBeTruthy());
    await chooseMenu(1);
    return picker;
  }

  it('offers a copy of the rows without the owner, kicks in the engine, tells the operator, then drops the rows', async () => {
    const kick = vi.spyOn(GroupApi, 'kickGroup').mockResolvedValue(true);
    const picker = await removeBobAndCleo();
    await waitFor(() => expect(screen.getByText('群成员（4）')).toBeTruthy());
    const [action, gid, options] = picker.mock.calls[0];
    expect([action, gid]).toEqual([OpAction.DELETE, 'g1']);
    expect(options?.list?.map((m) => m.userID)).toEqual(['c', 'b', 'bob', 'z', 'n']);
    // The logic passes only the group and the ids; the reason is filled in below it, on the way to
    // the engine.
    expect(engine.callsOf('kickGroupMember')).toEqual([
      expect.objectContaining({ gid: 'g1', uidList: ['c', 'bob'], reason: 'Get out baby' }),
    ]);
    expect(kick).toHaveBeenCalledWith('g1', ['c', 'bob']);
    expect((handedBack.mock.calls[0][0] as GroupMembersInfo[]).map((m) => m.userID)).toEqual(['o', 'b', 'z', 'n']);
  });

  it('with the operator unreachable: four tries, four toasts, the rows stay', async () => {
    const kick = vi.spyOn(GroupApi, 'kickGroup').mockRejectedValue(transport);
    await removeBobAndCleo();
    // Four calls are the first try and three repeats. After the last one kickGroup returns false,
    // and deleteMember stops before it touches its lists.
    await waitFor(() => expect(kick).toHaveBeenCalledTimes(4));
    await waitFor(() => expect(slots.toasts).toHaveLength(4));
    expect(screen.getByText('群成员（6）')).toBeTruthy();
    expect(handedBack).not.toHaveBeenCalled();
  });

  it('an engine refusal stops before the operator', async () => {
    // Takes the place of the success scripted before each test. The rejected kick is logged and
    // ends deleteMember ahead of the operator's half, so the rows stay.
    engine.fail('kickGroupMember', 1002, 'no right');
    const kick = vi.spyOn(GroupApi, 'kickGroup').mockResolvedValue(true);
    await removeBobAndCleo();
    await waitFor(() => expect(engine.callsOf('kickGroupMember')).toHaveLength(1));
    expect(kick).not.toHaveBeenCalled();
    expect(screen.getByText('群成员（6）')).toBeTruthy();
  });
});
