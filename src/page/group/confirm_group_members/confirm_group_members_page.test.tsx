/*
 * Opens the confirmation page through its route and answers the operator's two calls, reading the
 * list and answering an invitation, with spies. The array in waiting is what the list spy hands
 * out, so a row goes only when a test changes it and the logic reads again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { GroupApi } from '@/common/group_api';
import type { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { InviteItem } from '@/models/invite_item';
import { chatEngine, installChatServices } from '@/testing/chat_test_fixture';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { openGroupScreen } from '@/testing/group_test_app';

let slots: ReturnType<typeof fakeViewSlots>;
let waiting: InviteItem[];
let list: MockInstance<typeof GroupApi.inviteList>;

const invite = (inviteId: string, nickname: string | null, inviteNickname: string, groupName: string) =>
  InviteItem.fromJson({ inviteId, nickname, inviteNickname, groupName, headUrl: '' });
/**
 * Carries the flag and code that axios puts on its own errors, so the failure is told apart from
 * an operator's refusal and shown as the network text.
 */
const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

beforeAll(() => AppPages.prefetch(['/confirm_group_members']));

beforeEach(() => {
  installChatServices(IMSdkClient.useChannel(chatEngine(), () => {}));
  waiting = [invite('i1', 'Cat', 'Bea', '周末爬山'), invite('i2', null, 'Dan', '读书会')];
  list = vi.spyOn(GroupApi, 'inviteList').mockImplementation(async () => waiting.slice());
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

async function openList() {
  slots = openGroupScreen(() => AppNavigator.startConfirmGroupMembers());
  await screen.findByText('邀请确认');
}

const rows = () => screen.queryAllByRole('listitem');
/**
 * Buttons are then looked up within the row, because "同意" and "拒绝" stand in each one and a search
 * of the whole page would match several.
 */
const rowOf = (text: string) => rows().find((row) => row.textContent?.includes(text))!;

describe('invitation confirmations', () => {
  it('lists the invitations of several groups, each naming its own', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rowOf('Cat')).getByText('被Bea邀请加入【周末爬山】群')).toBeTruthy();
    // The second invitation has a null nickname, and the row shows a dash in its place.
    expect(within(rowOf('读书会')).getByText('-')).toBeTruthy();
  });

  it('"同意" answers under the overlay; the row goes when the reloaded list no longer holds it', async () => {
    // Drops the answered invitation as the operator would; the logic never removes it from its own
    // list.
    const answer = vi.spyOn(GroupApi, 'inviteRequest').mockImplementation(async (id) => {
      waiting = waiting.filter((item) => item.inviteId !== id);
      return true;
    });
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(within(rowOf('Cat')).getByText('同意'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(answer).toHaveBeenCalledWith('i1', true);
    // The overlay covers the answer alone, as the reload is not awaited, so it is gone by the time
    // the row is.
    expect(slots.overlays()).toBe(0);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal', new ApiResp(404, '邀请不存在或已处理', null), ['邀请不存在或已处理']],
    ['a transport error', transport, [NetTexts.network]],
  ])('%s of "拒绝" is shown, the row stays and the list is not read again', async (_what, error, toasts) => {
    const answer = vi.spyOn(GroupApi, 'inviteRequest').mockRejectedValue(error);
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(within(rowOf('Dan')).getByText('拒绝'));
    await waitFor(() => expect(slots.toasts).toEqual(toasts));
    expect(answer).toHaveBeenCalledWith('i2', false);
    expect(rows()).toHaveLength(2);
    // The single read is the one from onInit: a failed answer returns before the reload.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('with nothing waiting the page shows only its title', async () => {
    waiting = [];
    await openList();
    // There are no rows before the first read either, so the check waits until the read has been
    // asked for.
    await waitFor(() => expect(list).toHaveBeenCalled());
    expect(rows()).toEqual([]);
  });
});
