/*
 * Drives the adding pages through the app's route table, from a navigator call to the requests
 * that reach a scripted IM engine. Before each test the shared variables get a new engine, toast
 * list and friend-added subject, and the app is rendered on a blank start route; afterwards the
 * framework and the spies are reset. The tests then act as a user would and check the visible
 * text, the current route, the recorded engine calls and the toasts.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMFriend, IMUserProfile } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { typeText } from '@platform/richtext/testing';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

/**
 * Keyed by the user ID that is looked up. Only u_b carries friendInfo and so stands for a friend,
 * while u_c is the stranger.
 */
const PROFILES: Record<string, unknown> = {
  me: { userID: 'me', nickname: 'Me' },
  u_b: { userID: 'u_b', nickname: 'Bea', friendInfo: { userID: 'u_b', nickname: 'Bea', remark: 'B' } },
  u_c: { userID: 'u_c', nickname: 'Cid' },
};

let engine: ScriptedEngine;
let toasts: string[];
let friendAdded: ReplaySubject<IMFriend>;

beforeEach(() => {
  // Answers from the first ID of the list, as JSON text. An ID outside PROFILES gets an empty list
  // and not an error, which is what the page shows as nobody found.
  engine = new ScriptedEngine().answer('getUsersInfo', (args) => {
    const [id] = args.uidList as string[];
    return JSON.stringify(id in PROFILES ? [PROFILES[id]] : []);
  });
  IMSdkClient.useChannel(engine);
  const { im } = installFakeServices();
  // Replays the latest add to a late subscriber, so a test can emit one before the page opens.
  friendAdded = new ReplaySubject<IMFriend>(1);
  // Swapped in before the app is rendered, so the pages subscribe to this subject and not to the
  // fake's own.
  Object.assign(im, { friendAddedSubject: friendAdded });
  toasts = [];
  vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The blank start page gives the pages something to close onto: a current route of /start means
  // the opened page is gone.
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start');
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('exact-ID search', () => {
  // Returns only when the field has the focus, so typing doesn't begin while the page is still
  // opening.
  async function openSearch() {
    AppNavigator.startAddFriendBySearch();
    const field = await screen.findByLabelText('通过用户Velmora号搜索添加');
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    return field;
  }
  const submit = (field: HTMLElement, id: string) => userEvent.type(field, `${id}{Enter}`);

  it('shows nobody found for an unknown ID and the same row for oneself, a friend and a stranger', async () => {
    // Replaced so that the click below opens no further page and its arguments can be read.
    const openCard = vi.spyOn(AppNavigator, 'startFriendInfo').mockResolvedValue(undefined);
    const field = await openSearch();
    await submit(field, 'nobody');
    expect(await screen.findByText('无法找到该用户')).toBeTruthy();
    for (const id of ['me', 'u_b', 'u_c']) {
      // Typing appends, so without clearing, the second search would ask for "nobodyme".
      await userEvent.clear(field);
      await submit(field, id);
      // A text query doesn't match what stands in an input, so the ID found here belongs to the
      // result row.
      expect(await screen.findByText(id)).toBeTruthy();
      expect(screen.getByText('搜索：')).toBeTruthy();
    }
    await userEvent.click(screen.getByText('u_c'));
    expect(openCard).toHaveBeenCalledWith(expect.objectContaining({ userID: 'u_c' }), { groupID: null, showMuteFunction: false });
  });

  it('asks for the text as typed, keeps the result while editing, and empties it when the field is cleared', async () => {
    const field = await openSearch();
    await submit(field, ' u_c');
    // The leading space must reach the server. " u_c" is no key of PROFILES, hence nobody is
    // found, although "u_c" exists.
    expect(engine.callsOf('getUsersInfo').at(-1)!.uidList).toEqual([' u_c']);
    expect(await screen.findByText('无法找到该用户')).toBeTruthy();
    await userEvent.clear(field);
    await submit(field, 'u_c');
    await screen.findByText('u_c');
    // The field now holds "u_cx" but nothing was submitted, so the row for u_c has to remain.
    await userEvent.type(field, 'x');
    expect(screen.getByText('u_c')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    // Both possible outcomes must be gone, the row as well as the not-found text.
    expect(screen.queryByText('搜索：')).toBeNull();
    expect(screen.queryByText('无法找到该用户')).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('shows nothing for a submit with an empty field', async () => {
    const field = await openSearch();
    await userEvent.type(field, '{Enter}');
    // The recorded call shows that the submit was handled: an empty field still asks the server,
    // yet no not-found text may appear.
    await vi.waitFor(() => expect(engine.callsOf('getUsersInfo')).toHaveLength(1));
    expect(screen.queryByText('无法找到该用户')).toBeNull();
  });
});

describe('friend request', () => {
  // Opens the page for the stranger u_c unless told otherwise, and hands back the three controls
  // the tests use.
  async function openRequest(user = IMUserProfile.fromJson(PROFILES.u_c)) {
    AppNavigator.startSendFriendRequest(user);
    await screen.findByText('好友验证');
    await act(async () => {}); // the field's effects, which take its edits, have run
    return {
      message: screen.getByTestId('rich-text-field'),
      remark: screen.getByLabelText('备注名'),
      send: screen.getByRole('button', { name: '发送' }),
    };
  }

  it('sends the message as typed once for a double tap, then closes', async () => {
    engine.answer('addFriend', null);
    const page = await openRequest();
    act(() => typeText(page.message, ' hi, I am A '));
    // Two clicks on the same button, of which the second must not lead to another addFriend call.
    await userEvent.dblClick(page.send);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/start'));
    expect(engine.callsOf('addFriend').map(({ toUserID, reqMsg }) => [toUserID, reqMsg])).toEqual([['u_c', ' hi, I am A ']]);
    expect(toasts).toEqual(['发送成功']);
  });

  it('stays with its input after a failure, and sends again', async () => {
    engine.fail('addFriend', 1001, 'refused');
    const page = await openRequest();
    await userEvent.click(page.send);
    await vi.waitFor(() => expect(toasts).toEqual(['发送失败']));
    expect(navigation.currentRoute).toBe('/send_friend_request');
    // Replaces the scripted failure, so the same button on the page still open now succeeds.
    // Nothing was typed, hence the two empty messages below.
    engine.answer('addFriend', null);
    await userEvent.click(page.send);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/start'));
    expect(engine.callsOf('addFriend').map(({ reqMsg }) => reqMsg)).toEqual(['', '']);
  });

  it('holds the remark to 50 characters and sets it once that user is added, not for an earlier or another add', async () => {
    engine.answer('addFriend', null).answer('setFriendRemark', null);
    friendAdded.next(IMFriend.fromJson({ userID: 'u_c' })); // an add from before, replayed
    const page = await openRequest();
    // Types 61 characters, a space and 60 others. The field keeps the first 50, the space and 49
    // others; the remark is later sent without the space, which leaves 49.
    await userEvent.type(page.remark, ` ${'甲'.repeat(60)}`);
    expect((page.remark as HTMLInputElement).value).toBe(` ${'甲'.repeat(49)}`);
    await userEvent.click(page.send);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/start'));
    // Sending alone sets no remark, and neither does the replayed add of the same user from before
    // the request.
    expect(engine.callsOf('setFriendRemark')).toEqual([]);

    // Another user's add must be passed over, the first of u_c sets the remark, and the second
    // must not set it again: one call for three events.
    friendAdded.next(IMFriend.fromJson({ userID: 'u_b' }));
    friendAdded.next(IMFriend.fromJson({ userID: 'u_c' }));
    friendAdded.next(IMFriend.fromJson({ userID: 'u_c' }));
    await vi.waitFor(() => expect(engine.callsOf('setFriendRemark')).toHaveLength(1));
    expect(engine.callsOf('setFriendRemark')[0]).toMatchObject({ toUserID: 'u_c', remark: '甲'.repeat(49) });
  });
});

describe('the adding pages', () => {
  // Each row holds the expected route name for the title, the call that opens the page, and a
  // finder for the entry to click.
  it.each([
    ['/add_contacts', () => AppNavigator.startAddContacts(), () => screen.findByText('搜索')],
    ['/add_friend', () => AppNavigator.startAddFriend(), () => screen.findByRole('button', { name: '通过用户Velmora号搜索添加' })],
  ])('%s leads to the ID search', async (_, open, entry) => {
    open();
    await userEvent.click(await entry());
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/add_friend_by_search'));
  });

  it('the Add page starts a new group chat in the picker with the own ID fixed', async () => {
    // The own ID has to be known before the tap, since it is what the picker receives as already
    // checked.
    IMSdkClient.instance.uid = 'me';
    // Resolves with undefined, so no members come back and the test covers only how the picker is
    // opened.
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(undefined);
    AppNavigator.startAddContacts();
    await userEvent.click(await screen.findByText('创建群聊'));
    expect(pick).toHaveBeenCalledWith('CRATE_GROUP', { defaultCheckedUidList: ['me'] });
  });
});
