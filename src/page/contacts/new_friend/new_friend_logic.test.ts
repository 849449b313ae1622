/*
 * Drives the friend-request list and the page that answers one request through the real routes and
 * container, with a scripted engine in place of the IM server. A helper opens the list route and
 * hands back the logic once its first load has arrived; the second suite builds on it and opens a
 * request on top. Expectations are read from the logic, the calls the engine recorded, the toasts
 * and the value a page closes with.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@platform/framework/container';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMFriendRequest } from '@imsdk/records';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { IMWidget } from '@/widgets/im_widget';
import { AcceptFriendRequestLogic } from '../../add_friend/accept_friend_request/accept_friend_request_logic';
import { installFriendsEngine } from '@/testing/friends_fakes';
import { NewFriendLogic } from './new_friend_logic';

beforeAll(() => AppPages.prefetch(['/new_friend_application', '/accept_friend_request']));
// The container and the navigation are shared by the tests, so both they and the spies are put
// back before the next one opens its routes.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The handleResult values used here are 0 for pending, 1 for accepted and -1 for refused. A larger
 * createTime means a newer request.
 */
const request = (from: string, createTime: number, handleResult = 0) => ({
  fromUserID: from,
  fromNickname: `name ${from}`,
  fromFaceURL: '',
  toUserID: 'me',
  reqMsg: '',
  createTime,
  handleResult,
});

async function requests(list: ReturnType<typeof request>[]) {
  const setup = await installFriendsEngine();
  // Held in an object because the engine's answer reads answer.list at each call: a test can swap
  // the list later and the next reload sees it.
  const answer = { list };
  setup.engine.answer('getRecvFriendApplicationList', () => JSON.stringify(answer.list));
  AppNavigator.startMain();
  AppNavigator.startFriendApplicationList();
  // The logic can be found only after its route was opened, since the route's binding registers
  // it.
  const logic = container.find(NewFriendLogic);
  // The first load runs unawaited from onReady, so the rows are waited for.
  await vi.waitFor(() => expect(logic.applicationList).toHaveLength(list.length));
  return { ...setup, logic, answer };
}

const senders = (list: IMFriendRequest[]) => list.map((r) => r.fromUserID);

describe('NewFriendLogic', () => {
  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('with %i requests shows %i rows, and the see-all row: %s', async (count, shown, hasMore) => {
    const { logic } = await requests(Array.from({ length: count }, (_, i) => request(`u${i}`, i)));
    expect(logic.shownRequests).toHaveLength(shown);
    expect(logic.hasMore).toBe(hasMore);
  });

  it('puts the newest first, and a new request arriving at the top; once expanded it stays expanded', async () => {
    const { logic, answer, deliver } = await requests([1, 5, 3, 2, 4].map((t) => request(`u${t}`, t)));
    expect(senders(logic.shownRequests)).toEqual(['u5', 'u4', 'u3', 'u2']);
    logic.expandedAll();
    expect(senders(logic.shownRequests)).toEqual(['u5', 'u4', 'u3', 'u2', 'u1']);
    // The answer must change before the event is delivered: the logic ignores the event's own
    // request and merely reloads, so u9 comes from this list.
    answer.list = [...answer.list, request('u9', 9)];
    deliver({ type: 'onFriendApplicationAdded', request: IMFriendRequest.fromJson(request('u9', 9)) });
    await vi.waitFor(() => expect(senders(logic.shownRequests)).toEqual(['u9', 'u5', 'u4', 'u3', 'u2', 'u1']));
  });

  it('opens the card of an accepted sender without a group, and does nothing for a refused one', async () => {
    const { logic } = await requests([request('u1', 2, 1), request('u2', 1, -1)]);
    const card = vi.spyOn(AppNavigator, 'startFriendInfo').mockResolvedValue(undefined);
    const accept = vi.spyOn(AppNavigator, 'startAcceptFriendRequest');
    // Sorting by time puts u1 (time 2) at index 0 and u2 (time 1) at index 1.
    logic.onClickItem(0);
    logic.onClickItem(1);
    expect(card).toHaveBeenCalledTimes(1);
    // A single argument means that no group was passed along with the sender.
    expect(card.mock.calls[0]).toHaveLength(1);
    expect(card.mock.calls[0][0]).toMatchObject({ userID: 'u1', nickname: 'name u1' });
    expect(accept).not.toHaveBeenCalled();
  });

  it('writes the answer given on the request page into the row; back leaves it pending', async () => {
    const { logic } = await requests([request('u1', 2), request('u2', 1)]);
    // The first visit returns 1, which is written into row 0. The second returns undefined, as
    // going back does, and a result that is no number leaves row 1 at 0.
    vi.spyOn(AppNavigator, 'startAcceptFriendRequest').mockResolvedValueOnce(1).mockResolvedValueOnce(undefined);
    await logic.acceptFriendApplication(0);
    await logic.acceptFriendApplication(1);
    expect(logic.applicationList.map((r) => r.handleResult)).toEqual([1, 0]);
  });
});

describe('AcceptFriendRequestLogic', () => {
  async function openRequest() {
    const setup = await requests([request('u1', 1)]);
    const toasts: string[] = [];
    vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
    // Kept as a promise and not awaited: it settles when the request page closes, which happens
    // only after the test has answered.
    const closed = AppNavigator.startAcceptFriendRequest(IMFriendRequest.fromJson(request('u1', 1)));
    return { ...setup, toasts, closed, page: container.find(AcceptFriendRequestLogic) };
  }

  it.each([
    ['accept', 'acceptFriendApplication', 1, '添加成功'],
    ['refuse', 'refuseFriendApplication', -1, '拒绝成功'],
  ] as const)('%s: tells the engine once, however often it is tapped, and closes with the new state', async (_, method, result, toast) => {
    const { engine, toasts, closed, page } = await openRequest();
    // Both calls start before either has finished, as in a quick double tap, yet one engine call
    // and one toast are expected.
    await Promise.all([page[method](), page[method]()]);
    expect(engine.callsOf(method)).toEqual([expect.objectContaining({ toUserID: 'u1', handleMsg: null })]);
    expect(toasts).toEqual([toast]);
    expect(await closed).toBe(result);
  });

  it.each([
    ['acceptFriendApplication', '添加失败'],
    ['refuseFriendApplication', '拒绝失败'],
  ] as const)('%s failing: says so and stays, and can be tried again', async (method, toast) => {
    const { engine, toasts, page } = await openRequest();
    engine.fail(method, 1, 'offline');
    await page[method]();
    expect(toasts).toEqual([toast]);
    expect(navigation.currentRoute).toBe('/accept_friend_request');
    // Replaces the failure with a success. The second recorded call shows that a failed attempt
    // does not block the next.
    engine.answer(method, null);
    await page[method]();
    expect(engine.callsOf(method)).toHaveLength(2);
  });
});
