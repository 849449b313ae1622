/*
 * Tests the contact picker through the app's own routes, with a scripted engine answering the
 * friend list. The helpers open the picker, wait for its rows and find check marks by the name
 * shown; the cases then tap as a user would and check the count on the button, the current route
 * and the value the picker closes with. The first group covers the modes with several picks, the
 * second those with a single friend.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { ContactsInfo } from '@/models/contacts_info';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { SelAction } from '@/routes/app_routes';
import { azList } from '@/utils/im_util/az_list';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

/**
 * Abby has a remark, so the list shows her as "Kate"; Carl has no `faceURL`, which lets the last
 * test check that a missing one comes back as null.
 */
const FRIENDS = [
  { userID: 'u_abby', nickname: 'Abby', faceURL: 'https://img.example/abby.png', remark: 'Kate' },
  { userID: 'u_bob', nickname: 'Bob', faceURL: '', remark: '' },
  { userID: 'u_carl', nickname: 'Carl', remark: '' },
];

let engine: ScriptedEngine;

/**
 * The test DOM does no layout, so the virtual list would measure zero height and draw no rows.
 * These sizes leave room for about 31 rows (2000 / 64), well above the three friends.
 */
function MeasuredList({ children }: { children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 64 }}>{children}</VirtuosoMockContext.Provider>;
}

beforeEach(async () => {
  engine = new ScriptedEngine().answerJson('getFriendList', FRIENDS);
  IMSdkClient.useChannel(engine);
  installFakeServices();
  // The pinyin data is awaited before rendering, so that it is there when the friends are sorted
  // under their letters.
  await azList.loadPinyin();
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start', { wrapper: MeasuredList });
});

afterEach(() => resetFramework());

/** Opens the picker and waits for its rows; `result` is what the picker closes with. */
async function openPicker(action: SelAction, lists: Parameters<typeof AppNavigator.startSelectContacts>[1] = {}) {
  // Not awaited here, since it settles when the picker closes. For the same reason it is returned
  // inside an object: an async function that returned the bare promise would wait for it, and the
  // test could never tap anything.
  const result = AppNavigator.startSelectContacts(action, lists);
  await screen.findByText('Bob');
  return { result };
}

/** The check mark in the row of the friend shown as `name`. */
function checkOf(name: string): HTMLElement {
  let row = screen.getByText(name).parentElement;
  // Climbs from the name to the nearest ancestor that holds a checkbox, which is the friend's row;
  // stopping any higher could take in other rows.
  while (row && !row.querySelector('[role="checkbox"]')) row = row.parentElement;
  return within(row!).getByRole('checkbox');
}
/**
 * The opening bracket in the pattern tells this button, labelled with the count, from the plain
 * "确定" of the dialogs and the picked page.
 */
const confirmButton = () => screen.getByRole('button', { name: /^确定（/ });

describe('contact picker, several at once', () => {
  it('shows a fixed pick checked and locked, leaves it out of the count and adds it after the picks', async () => {
    const { result } = await openPicker(SelAction.CRATE_GROUP, { defaultCheckedUidList: ['u_carl'] });
    expect(checkOf('Carl').getAttribute('aria-checked')).toBe('true');
    expect(confirmButton().textContent).toBe('确定（0/998）');

    await userEvent.click(screen.getByText('Carl'));
    expect(checkOf('Carl').getAttribute('aria-checked')).toBe('true');
    // The count is still 0, so confirming must leave the picker open although Carl is shown
    // checked.
    await userEvent.click(confirmButton());
    expect(navigation.currentRoute).toBe('/select_contacts');

    await userEvent.click(screen.getByText('Bob'));
    expect(screen.getByText('已选择：1人')).toBeTruthy();
    expect(confirmButton().textContent).toBe('确定（1/998）');
    await userEvent.click(confirmButton());
    const picked = (await result) as ContactsInfo[];
    // Bob was tapped and Carl was fixed, so Carl follows him whatever their order in the list.
    expect(picked.map((contact) => contact.userID)).toEqual(['u_bob', 'u_carl']);
  });

  it('lists no excluded friend, and unchecks a friend tapped twice', async () => {
    await openPicker(SelAction.ADD_MEMBER, { excludeUidList: ['u_carl'] });
    expect(screen.queryByText('Carl')).toBeNull();
    await userEvent.click(screen.getByText('Bob'));
    await userEvent.click(screen.getByText('Bob'));
    expect(checkOf('Bob').getAttribute('aria-checked')).toBe('false');
    expect(confirmButton().textContent).toBe('确定（0/998）');
  });

  it('counts and returns a given pick that is no friend, which the picked page can remove', async () => {
    // This ID is not among `FRIENDS`, so the pick has no row in the list and can be seen only in
    // the count and on the picked page.
    const stranger = ContactsInfo.fromJson({ userID: 'u_gone', nickname: 'Gone' });
    const { result } = await openPicker(SelAction.CREATE_TAG, { checkedList: [stranger] });
    expect(screen.getByText('已选择：1人')).toBeTruthy();
    await userEvent.click(screen.getByText('Kate'));

    await userEvent.click(screen.getByText('已选择：2人'));
    const picked = await screen.findByText('Gone');
    expect(within(picked.parentElement!).getByText('移除')).toBeTruthy();
    // A string name has to match in full, so this finds the picked page's button and not one
    // labelled "确定（2/998）".
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await userEvent.click(confirmButton());
    // The given pick comes first and the tapped one after it; Abby was tapped as "Kate".
    expect(((await result) as ContactsInfo[]).map((contact) => contact.userID)).toEqual(['u_gone', 'u_abby']);
  });

  it('takes a pick over the shown 998', async () => {
    // The IDs run from u_0 to u_997 and none equals u_bob, so tapping Bob adds a pick, 998 + 1 =
    // 999, rather than removing one. The 998 is a figure on the label, not a limit on picking.
    const many = Array.from({ length: 998 }, (_, i) => ContactsInfo.fromJson({ userID: `u_${i}`, nickname: `N${i}` }));
    await openPicker(SelAction.CREATE_TAG, { checkedList: many });
    await userEvent.click(screen.getByText('Bob'));
    expect(confirmButton().textContent).toBe('确定（999/998）');
  });
});

describe('contact picker, one friend', () => {
  it('shows the remark, keeps the picker open on cancel and returns the nickname on confirm', async () => {
    const { result } = await openPicker(SelAction.RECOMMEND);
    // One tap decides in this mode, so there are neither check marks nor a counting button.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /^确定（/ })).toBeNull();

    await userEvent.click(screen.getByText('Kate'));
    expect(await screen.findByText('确定推荐给该好友吗?')).toBeTruthy();
    // Cancelling must leave `result` pending, so the same promise can still deliver the friend
    // confirmed further down.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigation.currentRoute).toBe('/select_contacts');

    await userEvent.click(screen.getByText('Kate'));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The row was found by the remark "Kate", but what comes back is the nickname "Abby", and the
    // remark is not among the returned fields.
    expect(await result).toEqual({ userID: 'u_abby', nickname: 'Abby', faceURL: 'https://img.example/abby.png' });
    expect(navigation.currentRoute).toBe('/start');
  });

  it.each([
    [SelAction.FORWARD, '确认发送给：'],
    [SelAction.CARTE, '确定发送该名片到本聊天？'],
  ])('asks in %s mode with its own question', async (action, question) => {
    const { result } = await openPicker(action);
    await userEvent.click(screen.getByText('Carl'));
    expect(await screen.findByText(question)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toEqual({ userID: 'u_carl', nickname: 'Carl', faceURL: null });
  });
});
