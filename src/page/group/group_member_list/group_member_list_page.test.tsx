/*
 * Drives the member picker through the app's routes, with a scripted engine answering the member
 * list and the @-everyone tag. Each test starts on a blank route as the user 'me'; `openPicker`
 * opens the picker over it and hands back the opener's promise, which settles when the picker
 * closes. The tests tap rows, search or confirm, and then compare that result with what was
 * checked. The first group covers the modes that check several members, the second those that
 * close with one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { holdIdleWork } from '@platform/testing/held_idle_work';
import { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { OpAction } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

/**
 * A member as the engine's JSON has it, before GroupMembersInfo reads it.
 */
const memberMap = (userID: string, nickname: string) => ({ groupID: 'g1', userID, nickname, roleLevel: 1 });
/** Me and eleven others, nicknamed by letter so the A-Z order is plain. */
const OTHERS = 'ABCDEFGHIJK'.split('').map((letter) => memberMap(`u_${letter}`, `${letter}name`));
/**
 * Twelve in all. Where the own member is left out eleven remain, the number in the @-mention
 * mode's button.
 */
const MEMBERS = [memberMap('me', 'Myself'), ...OTHERS];

let engine: ScriptedEngine;

/**
 * The test DOM has no layout, so the virtual list would measure zero height and draw no rows.
 * These sizes leave room for 46 rows of 64 in 3000, enough for all twelve members.
 */
function MeasuredList({ children }: { children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 64 }}>{children}</VirtuosoMockContext.Provider>;
}

// The search route is included because `searchAndTap` opens it over the picker.
beforeAll(() => AppPages.prefetch(['/group_member_list', '/search_member']));

beforeEach(async () => {
  engine = new ScriptedEngine().answerJson('getGroupMemberList', MEMBERS).answer('getAtAllTag', 'AtAllTag');
  // This ID decides which row is the own one, the one the @-mention mode filters out of a loaded
  // list.
  IMSdkClient.useChannel(engine).uid = 'me';
  installFakeServices();
  // Awaited ahead of the render, so the waits inside the tests do not have to cover this load.
  await azList.loadPinyin();
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start', { wrapper: MeasuredList });
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetFramework();
});

/**
 * Taken from the navigator's own signature, so the helper follows any change to it.
 */
type Options = Parameters<typeof AppNavigator.startGroupMemberList>[2];

/**
 * The promise comes back wrapped in an object on purpose. Returned bare from an async function it
 * would be awaited along with it, and `openPicker` would hang until the picker closed.
 */
async function openPicker(action: OpAction, options: Options = {}, firstRow = 'Aname') {
  const result = AppNavigator.startGroupMemberList(action, 'g1', options);
  await screen.findByText(firstRow);
  return { result };
}

/**
 * `getByText` throws when a name is shown twice, so a test with two equal names has to pick its
 * row by index.
 */
const tap = (name: string) => userEvent.click(screen.getByText(name));
/**
 * Climbs from the name to the nearest ancestor that is a button or holds a checkbox, which is the
 * whole row in every mode.
 */
const rowOf = (name: string) => {
  let row = screen.getByText(name).parentElement;
  while (row && row.getAttribute('role') !== 'button' && !row.querySelector('[role="checkbox"]')) row = row.parentElement;
  return row!;
};
/**
 * Null where the row draws no checkbox, as in the single-choice modes and on the everyone entry.
 */
const markOf = (name: string) => within(rowOf(name)).queryByRole('checkbox');
// By its text: a query by role and name works out the accessible name of every member row (each
// a button too), which took most of the time of the tests that look for this button.
const confirmButton = () => screen.getByText(/^(确定（|删除$)/, { selector: 'button' });
/** A button of the open dialog. */
const dialogButton = async (name: string) => within(await screen.findByRole('dialog')).getByRole('button', { name });
/** The everyone entry is the list's first row, ahead of the lettered members. */
const everyoneFirst = (firstMember = 'Aname') =>
  (screen.getByText('所有人').compareDocumentPosition(screen.getByText(firstMember)) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
/**
 * Keeps the order of the result, so comparisons also check the order in which members were picked.
 */
const idsOf = (picked: unknown) => (picked as GroupMembersInfo[]).map((member) => member.userID);

/** Opens the member search over the picker, types `text` and taps the hit `name`. */
async function searchAndTap(text: string, name: string) {
  await userEvent.click(screen.getByRole('search'));
  // Takes the last matching box in the document, in case more than one is present.
  await userEvent.type((await screen.findAllByRole('textbox', { name: '搜索' })).at(-1)!, text);
  const hits = await within(screen.getByRole('list')).findAllByRole('listitem');
  // A row reads its avatar's initials, then the nickname.
  await userEvent.click(hits.find((hit) => hit.textContent?.endsWith(name))!);
}

describe('member picker, several members', () => {
  // The counts are checked over maximum. Nine is the default; the @-mention mode uses the number
  // of members offered, twelve less the own one.
  it.each([
    [OpAction.DELETE, '删除'],
    [OpAction.GROUP_CALL, '确定（0/9）'],
    [OpAction.ROBBERY, '确定（0/9）'],
    [OpAction.AT, '确定（0/11）'],
  ])('%s shows the bar with "%s", pale until a member is checked', async (action, text) => {
    await openPicker(action);
    expect(screen.getByText('已选择：0人')).toBeTruthy();
    expect(confirmButton().textContent).toBe(text);
    expect(confirmButton().style.opacity).toBe('0.7');
    // With nobody checked neither the button nor the count may lead anywhere: `confirmSelected`
    // returns at a count of zero.
    await userEvent.click(confirmButton());
    await userEvent.click(screen.getByText('已选择：0人'));
    expect(navigation.currentRoute).toBe('/group_member_list');

    await tap('Bname');
    expect(screen.getByText('已选择：1人')).toBeTruthy();
    expect(confirmButton().style.opacity).toBe('1');
  });

  it('GROUP_CALL: the own row locked and uncounted, a tenth tap ignored, a tenth found by search taken, IDs in order', async () => {
    const { result } = await openPicker(OpAction.GROUP_CALL, { defaultCheckedUidList: ['me'] });
    expect(markOf('Myself')?.getAttribute('aria-checked')).toBe('true');
    // `selectedMember` does not look at the default list, so the row itself has to hold back the
    // tap; otherwise the count would read 1.
    await tap('Myself');
    expect(screen.getByText('已选择：0人')).toBeTruthy();

    for (const letter of 'IHGFEDCBA') await tap(`${letter}name`);
    expect(confirmButton().textContent).toBe('确定（9/9）');
    await tap('Jname');
    expect(markOf('Jname')?.getAttribute('aria-checked')).toBe('false');
    // Unchecking A brings the count to eight, which lets J in as the last of nine.
    await tap('Aname');
    await tap('Jname');
    expect(confirmButton().textContent).toBe('确定（9/9）');

    // A search hit goes through `addChecked`, which knows no limit, so the count passes the
    // maximum and reads 10/9.
    await searchAndTap('kna', 'Kname');
    expect(confirmButton().textContent).toBe('确定（10/9）');
    await userEvent.click(confirmButton());
    expect(await result).toEqual(['u_I', 'u_H', 'u_G', 'u_F', 'u_E', 'u_D', 'u_C', 'u_B', 'u_J', 'u_K']);
  });

  it('AT without a list: own member left out, everyone first, its tap hands back only it at once', async () => {
    const { result } = await openPicker(OpAction.AT);
    expect(screen.queryByText('Myself')).toBeNull();
    expect(everyoneFirst()).toBe(true);
    expect(markOf('所有人')).toBeNull();
    expect(engine.callsOf('getGroupMemberList')).toEqual([expect.objectContaining({ gid: 'g1', filter: 0, offset: 0, count: 0 })]);

    // Checked first to show that it is dropped: the everyone entry closes the picker with itself
    // alone.
    await tap('Cname');
    await tap('所有人');
    const picked = (await result) as GroupMembersInfo[];
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatchObject({ userID: 'AtAllTag', nickname: '所有人' });
  });

  it('AT with a list: the own member offered, the maximum is the list, everyone found by search only joins', async () => {
    // The own member, A and B. A given list is used as it stands: no engine query, no filtering of
    // the own member, and a maximum of three that leaves out the everyone entry.
    const list = MEMBERS.slice(0, 3).map(GroupMembersInfo.fromJson);
    const { result } = await openPicker(OpAction.AT, { list }, 'Myself');
    expect(engine.callsOf('getGroupMemberList')).toEqual([]);
    expect(confirmButton().textContent).toBe('确定（0/3）');

    await tap('Myself');
    // A tap on the everyone entry would close the picker, but a hit found by search is only added
    // to the checked ones.
    await searchAndTap('所有', '所有人');
    expect(navigation.currentRoute).toBe('/group_member_list');
    await userEvent.click(confirmButton());
    expect(idsOf(await result)).toEqual(['me', 'AtAllTag']);
  });

  it('a member nicknamed 所有人 is picked like any other; only the everyone entry, known by its ID, stands for all', async () => {
    engine.answerJson('getGroupMemberList', [...MEMBERS, memberMap('u_Z', '所有人')]);
    const robbery = await openPicker(OpAction.ROBBERY);
    await tap('所有人');
    expect(markOf('所有人')?.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(confirmButton());
    expect(idsOf(await robbery.result)).toEqual(['u_Z']);

    const at = await openPicker(OpAction.AT);
    // One is the everyone entry, the other the member of that nickname. The entry waits for the
    // engine's tag, so it may come after the first rows.
    await waitFor(() => expect(screen.getAllByText('所有人')).toHaveLength(2));
    // The entry is first in the list, so index 1 is the member. Being told apart by user ID, it is
    // checked and does not close the picker.
    await userEvent.click(screen.getAllByText('所有人')[1]);
    expect(navigation.currentRoute).toBe('/group_member_list');
    await userEvent.click(confirmButton());
    expect(idsOf(await at.result)).toEqual(['u_Z']);
  });

  it('AT: a late everyone answer still goes first; a failing one leaves no entry', async () => {
    // Assigned only when the engine is asked for the tag, so `answer` may be called only after the
    // picker has opened.
    let answer!: (tag: string) => void;
    engine.answer('getAtAllTag', () => new Promise<string>((resolve) => (answer = resolve)));
    await openPicker(OpAction.AT);
    expect(screen.queryByText('所有人')).toBeNull();
    // The members are already shown, so the entry is put in front of the existing list instead of
    // arriving with it.
    answer('AtAllTag');
    await screen.findByText('所有人');
    expect(everyoneFirst()).toBe(true);

    navigation.pop();
    engine.fail('getAtAllTag', 10002, 'down');
    await openPicker(OpAction.AT);
    // Calls add up over both openings; the second one shows that the tag was asked for again and
    // failed, not skipped.
    expect(engine.callsOf('getAtAllTag')).toHaveLength(2);
    expect(screen.queryByText('所有人')).toBeNull();
    expect(confirmButton().textContent).toBe('确定（0/11）');
  });

  it('AT in a large group: the first screen at once with the everyone entry and the full maximum, the rest once idle, the own member left out', async () => {
    // Has to be in place before the picker opens, or the second step of the sorting could run
    // before the checks on the first.
    const idle = holdIdleWork();
    // The names go round A, B, C, giving twenty of each: m0 is Aname0, m1 Bname1, m2 Cname2. Every
    // C sorts after forty others and so misses the first step.
    const many = Array.from({ length: 60 }, (_, i) => memberMap(`m${i}`, `${'ABC'[i % 3]}name${i}`));
    // The own member is called 'Aaa' so that it would sort onto the first screen if it were not
    // filtered out.
    engine.answerJson('getGroupMemberList', [memberMap('me', 'Aaa'), ...many]);
    await openPicker(OpAction.AT, {}, 'Aname0');
    await waitFor(() => expect(idle.held()).toBe(1));
    expect(screen.queryByText('Aaa')).toBeNull();
    expect(screen.queryByText('Cname2')).toBeNull();
    // The maximum counts all sixty offered members, although only the first screen of them is in
    // the list yet.
    expect(confirmButton().textContent).toBe('确定（0/60）');
    await waitFor(() => expect(everyoneFirst('Aname0')).toBe(true));
    idle.run();
    await screen.findByText('Cname2');
    expect(confirmButton().textContent).toBe('确定（0/60）');
    expect(everyoneFirst('Aname0')).toBe(true);
  });

  it('DELETE: "取消" keeps the picker and its picks, "确定" hands them back', async () => {
    const { result } = await openPicker(OpAction.DELETE);
    // B before A, so the result below shows the order of checking.
    await tap('Bname');
    await tap('Aname');
    await userEvent.click(confirmButton());
    await userEvent.click(await dialogButton('取消'));
    expect(navigation.currentRoute).toBe('/group_member_list');
    expect(screen.getByText('已选择：2人')).toBeTruthy();
    await userEvent.click(confirmButton());
    expect(await screen.findByText('确认要删除群成员吗？')).toBeTruthy();
    await userEvent.click(await dialogButton('确定'));
    expect(idsOf(await result)).toEqual(['u_B', 'u_A']);
  });

  it('ROBBERY reads over its nine; the review view removes, and emptied leaves nothing to confirm', async () => {
    const { result } = await openPicker(OpAction.ROBBERY);
    // Only the group call enforces its maximum, so the tenth tap counts here and the button reads
    // 10/9.
    for (const letter of 'ABCDEFGHIJ') await tap(`${letter}name`);
    expect(confirmButton().textContent).toBe('确定（10/9）');

    // Leaving without a value settles the opener's promise with undefined.
    navigation.pop();
    expect(await result).toBeUndefined();

    await openPicker(OpAction.ROBBERY);
    await tap('Aname');
    await tap('Bname');
    // With members checked, the count opens the review view, where each has its own remove button.
    await userEvent.click(screen.getByText('已选择：2人'));
    const removes = await screen.findAllByText('移除');
    await userEvent.click(removes[0]!);
    // `getByText` accepts a single match, so this also proves that the first removal took just one
    // member away.
    await userEvent.click(screen.getByText('移除'));
    expect(screen.queryByText('移除')).toBeNull();
    // The exact name picks the review's own button; the picker's reads 确定（0/9） and does not match.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('已选择：0人')).toBeTruthy();
    expect(confirmButton().style.opacity).toBe('0.7');
    expect(markOf('Aname')?.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(confirmButton());
    expect(navigation.currentRoute).toBe('/group_member_list');
  });

  it('opened without a mode it deletes, limits nothing and loads with an empty list', async () => {
    // Pushed directly, since the navigator's opener takes an action. Without one the logic keeps
    // its default, DELETE, and an empty list counts as none given, so the engine is asked.
    void navigation.push('/group_member_list', { arguments: { gid: 'g1', list: [] } });
    await screen.findByText('Aname');
    expect(confirmButton().textContent).toBe('删除');
    // Ten taps, one more than the default maximum of nine.
    for (const letter of 'ABCDEFGHIJ') await tap(`${letter}name`);
    expect(screen.getByText('已选择：10人')).toBeTruthy();
  });
});

describe('member picker, one member', () => {
  // Null marks the modes that close at once; the others ask the question beside them before the
  // member is handed back.
  it.each([
    [OpAction.EXCLUSIVE, null],
    [OpAction.GROUP_TRANSGER_MONEY, null],
    [OpAction.ADMIN_TRANSFER, '确定将群主转让给：Cname？'],
    [OpAction.SETMANAGER, '确定设置管理员吗？'],
  ])('%s: no bar, a tap hands back the member (asked "%s" first), as does a search hit', async (action, question) => {
    // Opens a fresh picker for each way, first a tap on the row and then a search hit.
    for (const pick of [() => tap('Cname'), () => searchAndTap('CN', 'Cname')]) {
      const { result } = await openPicker(action);
      expect(screen.queryByText('已选择：0人')).toBeNull();
      expect(markOf('Aname')).toBeNull();
      await pick();
      if (question) {
        // Cancelling leaves the picker open, after a search hit too, so the second choice can be a
        // plain tap on the list.
        await userEvent.click(await dialogButton('取消'));
        expect(navigation.currentRoute).toBe('/group_member_list');
        await tap('Cname');
        expect(await screen.findByText(question)).toBeTruthy();
        await userEvent.click(await dialogButton('确定'));
      }
      expect(await result).toMatchObject({ userID: 'u_C', nickname: 'Cname' });
    }
    // Two openings make two queries. Only choosing an administrator narrows them, with filter 1.
    expect(engine.callsOf('getGroupMemberList').map((call) => call.filter)).toEqual(action === OpAction.SETMANAGER ? [1, 1] : [0, 0]);
  });

  it('a failed member load shows an empty list, without the everyone entry', async () => {
    engine.fail('getGroupMemberList', 1004, 'not a member');
    // Not opened through `openPicker`, which waits for a first row that does not come here.
    void AppNavigator.startGroupMemberList(OpAction.AT, 'g1');
    await screen.findByText('已选择：0人');
    // The tag is asked for and answered all the same, but the entry is shown only together with
    // members.
    await waitFor(() => expect(engine.callsOf('getAtAllTag')).toHaveLength(1));
    expect(screen.queryByText('Aname')).toBeNull();
    expect(screen.queryByText('所有人')).toBeNull();
  });
});
