import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { SelAction } from '@/routes/app_routes';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

const group = (groupID: string, groupName: string, ownerUserID: string, groupType = 2) => ({
  groupID,
  groupName,
  ownerUserID,
  memberCount: 3,
  groupType,
});
/**
 * Owned and other groups alternate, so the tabs show that each keeps the engine's order. g2 alone
 * has type 0, for the check that the type does not matter when a row is opened.
 */
const GROUPS = [
  group('g1', 'Hiking club', 'me'),
  group('g2', 'Book club', 'u_ann', 0),
  group('g3', 'Chess', 'u_bob'),
  group('g4', 'Alpine hiking', 'me'),
];

let engine: ScriptedEngine;
/**
 * Shared by all tests, so afterEach clears its calls; mockClear keeps the resolved promise, which
 * openGroupChat needs for its catch.
 */
const startChat = vi.fn(() => Promise.resolve());

beforeAll(() => AppPages.prefetch(['/group_list', '/search_group']));

beforeEach(() => {
  engine = new ScriptedEngine().answerJson('getJoinedGroupList', GROUPS).answerJson('getFriendList', []);
  IMSdkClient.useChannel(engine).uid = 'me';
  installFakeServices();
  // Has to be registered before the page opens, as GroupListLogic looks the door up while it is
  // being constructed.
  container.register(ConversationDoor, { startChat } as unknown as ConversationDoor);
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start');
});

afterEach(() => {
  resetFramework();
  startChat.mockClear();
});

const namesIn = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
/**
 * Both tabs' lists stay in the document, so the shown one is told by its hidden flag, not by its
 * presence.
 */
const shownList = () => screen.getAllByRole('list').find((list) => !list.hidden)!;

describe('my groups', () => {
  it('lists owned groups under "我创建的" only and the others under "我加入的", loading once', async () => {
    AppNavigator.startGroupList();
    await screen.findByText('Hiking club');
    expect(namesIn(shownList())).toEqual(['Hiking club3人', 'Alpine hiking3人']);
    await userEvent.click(screen.getByRole('tab', { name: '我加入的' }));
    expect(namesIn(shownList())).toEqual(['Book club3人', 'Chess3人']);
    await userEvent.click(screen.getByRole('tab', { name: '我创建的' }));
    expect(namesIn(shownList())).toEqual(['Hiking club3人', 'Alpine hiking3人']);
    expect(engine.callsOf('getJoinedGroupList')).toHaveLength(1);
  });

  // slice(1, 3) leaves g2 and g3, which others own. "Book club" is found by text even in the
  // hidden list, so waiting for it proves the load has ended before the first tab is checked.
  it('shows an empty first tab to a user owning none', async () => {
    engine.answerJson('getJoinedGroupList', GROUPS.slice(1, 3));
    AppNavigator.startGroupList();
    await screen.findByText('Book club');
    expect(namesIn(shownList())).toEqual([]);
  });

  it('opens a row as a group session whatever its type, from the list and from the search', async () => {
    AppNavigator.startGroupList();
    await userEvent.click(await screen.findByRole('tab', { name: '我加入的' }));
    await userEvent.click(screen.getByText('Book club'));
    // The first argument is null because the scripted groups have no faceURL.
    expect(startChat).toHaveBeenLastCalledWith(null, 'Book club', { groupID: 'g2' });

    await userEvent.click(screen.getByRole('search'));
    // Spaces around the word and its upper case must not matter: both "Hiking club" and "Alpine
    // hiking" are expected.
    await userEvent.type((await screen.findAllByRole('textbox', { name: '搜索：群组' })).at(-1)!, '  HIKING ');
    const hits = within(screen.getAllByRole('list').at(-1)!).getAllByRole('listitem');
    expect(hits.map((hit) => hit.textContent)).toEqual(['Hiking club3人', 'Alpine hiking3人']);
    await userEvent.click(hits[1]!);
    expect(startChat).toHaveBeenLastCalledWith(null, 'Alpine hiking', { groupID: 'g4' });
  });

  it('"发起群聊" opens the contact picker with the own ID checked', async () => {
    // The spy has no replacement body, so the real method still runs and the route change below
    // can be awaited.
    const picker = vi.spyOn(AppNavigator, 'startSelectContacts');
    AppNavigator.startGroupList();
    await userEvent.click(await screen.findByText('发起群聊'));
    expect(picker).toHaveBeenCalledWith(SelAction.CRATE_GROUP, { defaultCheckedUidList: ['me'] });
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/select_contacts'));
  });

  it('a failed load leaves both tabs empty', async () => {
    engine.fail('getJoinedGroupList', 10002, 'down');
    AppNavigator.startGroupList();
    await screen.findByRole('tab', { name: '我加入的' });
    await vi.waitFor(() => expect(engine.callsOf('getJoinedGroupList')).toHaveLength(1));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
