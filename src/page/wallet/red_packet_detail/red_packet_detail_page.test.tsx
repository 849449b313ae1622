/*
 * Exercises the red-packet detail page through its own screen, binding and logic, with the API
 * call and the toast replaced by spies. pushDetail opens the page over a bare chat with one fixed
 * packet; openDetail also supplies an answer and waits until the loaded body is drawn. The refused
 * load uses pushDetail alone, since that body never appears there.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { RedPacketApi } from '@/common/red_packet_api';
import { ApiResp } from '@/models/api_resp';
import { RedPacket } from '@/models/red_packet';
import { RedPacketDetail } from '@/models/red_packet_detail';
import { AppNavigator } from '@/routes/app_navigator';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { screen as detailScreen } from './red_packet_detail_page';

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The load needs just data.id from this: onInit takes it from the route arguments and asks for
 * 'P1'.
 */
const packet = RedPacket.fromJson({ customType: 904, data: { id: 'P1', amount: '5.00', type: 2 }, ex: '' });
const grab = (nickname: string | null, money: string, luckKing: boolean | null) => ({
  getDate: '2026-12-26 10:00:03',
  getTime: 1,
  head: '',
  luckKing,
  money,
  nickname,
  uid: `u_${nickname}`,
});

/** The chat (a stand-in page) with the detail pushed over it, as a bubble opens it. */
function pushDetail() {
  renderAppRoutes(
    [
      { name: '/chat', page: () => <div /> },
      { name: '/red_packet_detail', ...detailScreen },
    ],
    '/chat',
  );
  act(() => AppNavigator.startRedPacketDetail(packet, { closeType: 2 }));
}

async function openDetail(answer: Record<string, unknown>) {
  // The spy has to be in place before the push, because onInit starts the load.
  const load = vi.spyOn(RedPacketApi, 'getRedPacketDetail').mockResolvedValue(RedPacketDetail.fromJson(answer));
  pushDetail();
  // The refund note is drawn only with a loaded detail, so finding it proves that the answer has
  // arrived.
  await screen.findByText('未领取的红包，将在24小时后退款');
  expect(load).toHaveBeenCalledExactlyOnceWith('P1');
}

describe('red-packet detail', () => {
  // The rows walk through setMoney: '1.23' is above 0 and shown as sent, '0' and '0.00' both
  // convert to 0 and count as missed, and an empty share is decided by the counts, so 3 of 5 shows
  // nothing and 5 of 5 shows the missed text.
  it.each([
    ['a share of 1.23', { me: '1.23', getNumber: 3, totalNumber: 5 }, '1.23'],
    ['a share of 0', { me: '0', getNumber: 3, totalNumber: 5 }, '手慢了，已领完'],
    ['a share of 0.00', { me: '0.00', getNumber: 5, totalNumber: 5 }, '手慢了，已领完'],
    ['no share with 3 of 5 taken', { me: '', getNumber: 3, totalNumber: 5 }, ''],
    ['no share with 5 of 5 taken', { me: '', getNumber: 5, totalNumber: 5 }, '手慢了，已领完'],
  ])('%s shows "%s" as the big amount', async (_name, answer, shown) => {
    await openDetail(answer);
    // Read by test id, since one case expects an empty text.
    expect(screen.getByTestId('my-share').textContent).toBe(shown);
  });

  it('shows the sender, the summary, the grabs in order with the luckiest marked', async () => {
    await openDetail({
      sendUserName: 'Amy',
      title: '恭喜发财',
      me: '2.00',
      totalNumber: 3,
      getNumber: 3,
      balance: '0.00',
      totalMoney: '5.00',
      time: 12,
      getUsers: [grab('Bob', '2.00', false), grab(null, '3.00', true), grab('Cat', '0.00', null)],
    });
    expect(screen.getByText('Amy的红包')).toBeTruthy();
    expect(screen.getByText('已领取3/3，余0.00/5.00')).toBeTruthy();
    expect(screen.getByText('红包12秒被抢完')).toBeTruthy();
    const rows = screen.getAllByRole('listitem');
    // Just luckKing === true draws the mark, so both false and null give false here.
    expect(rows.map((row) => [row.textContent?.includes('手气最佳'), within(row).getByText(/元$/).textContent])).toEqual([
      [false, '2.00元'],
      [true, '3.00元'],
      [false, '0.00元'],
    ]);
    expect(within(rows[1]).getByText('-')).toBeTruthy();
  });

  it('"秒被抢完" is hidden at time 0 and no grabs give an empty list', async () => {
    await openDetail({ me: '', totalNumber: 2, getNumber: 0, balance: '1.00', totalMoney: '1.00', time: 0 });
    expect(screen.queryByText(/秒被抢完/)).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('a refused load is toasted and leaves an empty page', async () => {
    vi.spyOn(RedPacketApi, 'getRedPacketDetail').mockRejectedValue(new ApiResp(403, '你不能查看这个红包', null));
    pushDetail();
    // The toast is awaited first; before the load settles the note would be absent anyway.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('你不能查看这个红包'));
    expect(screen.queryByText('未领取的红包，将在24小时后退款')).toBeNull();
  });
});
