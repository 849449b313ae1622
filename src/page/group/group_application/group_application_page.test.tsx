/*
 * Runs the join-request list and the handling screen together on the app's real routes, with a
 * scripted engine behind them. The tests cover the sorting, how handled requests and unknown
 * groups appear, and whether the list is read again after an answer. Every test starts on a blank
 * route, so the engine's answers can still be replaced before the list is pushed and makes its
 * first query. Counting the engine's calls then shows which steps caused a reload.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { installFakeServices } from '@/testing/sign_in_fakes';

/**
 * A handleResult of 0 is a request still open, 1 an accepted one and -1 a refused one.
 */
const request = (userID: string, createTime: number | undefined, reqTime: number, handleResult = 0, groupID = 'g1') => ({
  groupID,
  userID,
  nickname: `${userID} name`,
  reqMsg: `from ${userID}`,
  createTime,
  reqTime,
  handleResult,
});
/**
 * The two times disagree on purpose: largest createTime first gives u3, u2, u1, while largest
 * reqTime first would give u1, u2, u3. The order given matches neither, so an unsorted list is
 * noticed too.
 */
const REQUESTS = [request('u1', 1000, 9), request('u3', 3000, 1), request('u2', 2000, 5)];
const GROUPS = [{ groupID: 'g1', groupName: 'Hiking club' }];

let engine: ScriptedEngine;

beforeAll(() => AppPages.prefetch(['/group_application', '/handle_group_application']));

beforeEach(() => {
  engine = new ScriptedEngine()
    .answerJson('getRecvGroupApplicationList', REQUESTS)
    .answerJson('getJoinedGroupList', GROUPS)
    .answer('acceptGroupApplication', null)
    .answer('refuseGroupApplication', null);
  IMSdkClient.useChannel(engine).uid = 'me';
  installFakeServices();
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start');
});

afterEach(() => resetFramework());

/**
 * The group's name appears only when both the requests and the groups have arrived, so waiting for
 * it covers both queries. At least one request must therefore belong to g1, or this times out.
 */
async function openList() {
  void navigation.push('/group_application');
  await screen.findAllByText('Hiking club');
  return screen.getAllByRole('listitem');
}
const nicknames = () => screen.getAllByRole('listitem').map((row) => within(row).getByText(/ name$/).textContent);

describe('join requests', () => {
  it('lists by createTime, largest first, whatever reqTime, with their group and reason', async () => {
    const rows = await openList();
    expect(nicknames()).toEqual(['u3 name', 'u2 name', 'u1 name']);
    expect(within(rows[0]!).getByText('Hiking club')).toBeTruthy();
    expect(rows[0]!.textContent).toContain('申请理由：from u3');
  });

  // The falling createTimes 3, 2, 1, 0 keep the rows in the order written, so they can be
  // addressed by index. u4 belongs to g1 and is still open; its time of 0 counts as a real time
  // and sorts after 1.
  it('shows a handled request by its state alone, and an unknown group as no name whose "同意" does nothing', async () => {
    engine.answerJson('getRecvGroupApplicationList', [
      request('u1', 3, 0, 1),
      request('u2', 2, 0, -1),
      request('u3', 1, 0, 0, 'g_other'),
      request('u4', 0, 0),
    ]);
    const rows = await openList();
    expect(within(rows[0]!).getByText('已同意')).toBeTruthy();
    expect(within(rows[1]!).getByText('已拒绝')).toBeTruthy();
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    expect(within(rows[1]!).queryByRole('button')).toBeNull();
    expect(within(rows[2]!).queryByText('Hiking club')).toBeNull();
    // The tap must end inside handle, which returns before navigating when the request's group is
    // not in the map.
    const handling = vi.spyOn(AppNavigator, 'startHandleGroupApplication');
    await userEvent.click(within(rows[2]!).getByRole('button', { name: '同意' }));
    expect(handling).not.toHaveBeenCalled();
  });

  it.each([
    ['通过入群申请', 'acceptGroupApplication'],
    ['拒绝入群申请', 'refuseGroupApplication'],
  ])('"%s" answers the engine with the request, closes with true, and the list is read again', async (text, method) => {
    // Both cases go through the row's "同意": it only opens the handling screen, where accepting or
    // refusing is then chosen.
    const rows = await openList();
    await userEvent.click(within(rows[0]!).getByRole('button', { name: '同意' }));
    await screen.findByText(text);
    // Replaced after the first read and before the answer, so only a second read can show u3 as
    // handled.
    engine.answerJson('getRecvGroupApplicationList', [
      request('u3', 3000, 1, method === 'acceptGroupApplication' ? 1 : -1),
      REQUESTS[2],
      REQUESTS[0],
    ]);
    await userEvent.click(screen.getByText(text));
    expect(engine.callsOf(method)).toEqual([expect.objectContaining({ gid: 'g1', uid: 'u3', handleMsg: 'reason' })]);
    await screen.findByText(method === 'acceptGroupApplication' ? '已同意' : '已拒绝');
    expect(navigation.currentRoute).toBe('/group_application');
    // One read at opening and one after the answer; the groups are fetched only at opening, since
    // handling reloads the requests alone.
    expect(engine.callsOf('getRecvGroupApplicationList')).toHaveLength(2);
    expect(engine.callsOf('getJoinedGroupList')).toHaveLength(1);
  });

  // Popping by hand passes no result, so handle does not get the true it requires for a reload and
  // the count stays at one.
  it('a failed answer keeps the handling page open, and going back reloads nothing', async () => {
    engine.fail('acceptGroupApplication', 1510, 'handled already');
    const rows = await openList();
    await userEvent.click(within(rows[0]!).getByRole('button', { name: '同意' }));
    await userEvent.click(await screen.findByText('通过入群申请'));
    await vi.waitFor(() => expect(engine.callsOf('acceptGroupApplication')).toHaveLength(1));
    expect(navigation.currentRoute).toBe('/handle_group_application');
    navigation.pop();
    await screen.findAllByText('Hiking club');
    expect(engine.callsOf('getRecvGroupApplicationList')).toHaveLength(1);
  });

  // u9 and u8 both lack a time and so compare equal, and the stable sort keeps them as given.
  // Their reqTimes, 0 and 7, would put u8 first if that field were used to break the tie.
  it('requests without createTime come last, in the order given, after the others by createTime', async () => {
    engine.answerJson('getRecvGroupApplicationList', [request('u9', undefined, 0), ...REQUESTS, request('u8', undefined, 7)]);
    await openList();
    expect(nicknames()).toEqual(['u3 name', 'u2 name', 'u1 name', 'u9 name', 'u8 name']);
  });
});
