/*
 * Covers the transfer bubble in the chat and the receipt it opens. transferMessage builds the
 * message, detailOf the server's answer, and openReceipt taps the bubble so that the page gets its
 * arguments by the real route. Who may accept depends on three things together: the signed-in
 * user, the message and the loaded detail, and the tests vary each of them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { resetFramework } from '@platform/framework/reset';
import { TransferApi } from '@/common/transfer_api';
import { ApiResp } from '@/models/api_resp';
import { Transfer } from '@/models/transfer';
import { TransferDetail } from '@/models/transfer_detail';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { TransferCustomView } from '@/widgets/transfer_bubble';
import { screen as transferScreen } from './transfer_page';

const SELF = 'me';
let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Signs in as the user whose ID the logic compares with the sender and the named receiver.
  IMSdkClient.useChannel(new ScriptedEngine()).uid = SELF;
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/** A transfer message from `sendID` whose data names `fromId` as the receiver. */
function transferMessage({ sendID = 'u2', fromId = SELF as string | null, customType = 905, data = {} as Record<string, unknown> } = {}) {
  // The type follows from customType: 905 gives 5 and 906 gives 6. The data argument is spread
  // last, so a case can replace a default even with null.
  const envelope = {
    customType,
    data: { amount: '8.00', id: 'T1', type: customType - 900, remake: '房租', fromId, fromNickname: 'Ben', ...data },
    ex: '',
  };
  // The envelope travels as JSON text inside customElem, and the bubble's transfer is parsed back
  // from that same text.
  return IMMessage.create({
    clientMsgID: 'm1',
    sendID,
    contentType: 110,
    customElem: { data: JSON.stringify(envelope), extension: '', description: '' },
  });
}

/**
 * By default the transfer is waiting (status 1), was not paid by this user and has an empty
 * collection time; fields override these.
 */
const detailOf = (fields: Record<string, unknown>) =>
  TransferDetail.fromJson({ isMe: false, money: '8.00', createTime: '2026-12-26 10:00:00', updateTime: '', status: 1, ...fields });

/** The chat (a stand-in drawing one bubble) with the receipt opened by a tap on it. */
async function openReceipt(message: IMMessage) {
  renderAppRoutes(
    [
      { name: '/chat', page: () => <TransferCustomView message={message} transfer={Transfer.fromJsonText(message.customElem!.data!)} /> },
      { name: '/transfer_page', ...transferScreen },
    ],
    '/chat',
  );
  await userEvent.click(await screen.findByTestId('transfer-bubble'));
}

/**
 * The query form returns null when there is no button, so absence can be tested without an
 * exception.
 */
const acceptButton = () => screen.queryByRole('button', { name: '收款' });

describe('transfer bubble', () => {
  // In the last case the missing name turns into a dash, the missing amount into nothing and the
  // missing remark into 转账.
  it.each([
    ['a one-to-one transfer', transferMessage(), '￥8.00', '房租'],
    ['a group transfer', transferMessage({ customType: 906 }), '向Ben转账￥8.00', '房租'],
    [
      'a group transfer without name, amount or remark',
      transferMessage({ customType: 906, data: { fromNickname: null, amount: null, remake: null } }),
      '向-转账￥',
      '转账',
    ],
  ])('%s reads "%s" over "%s"', (_name, message, firstLine, remark) => {
    renderAppRoutes(
      [{ name: '/chat', page: () => <TransferCustomView message={message} transfer={Transfer.fromJsonText(message.customElem!.data!)} /> }],
      '/chat',
    );
    const bubble = screen.getByTestId('transfer-bubble');
    // The text ends with the bubble's fixed caption 转账, so the last case reads 向-转账￥转账转账 as a
    // whole.
    expect(bubble.textContent).toBe(`${firstLine}${remark}转账`);
  });
});

describe('transfer receipt', () => {
  // Each row changes one reason for showing or hiding the button. An expired transfer keeps it,
  // since only status 2 rules a transfer out; the server decides about the rest.
  it.each([
    ['the receiver, waiting', {}, {}, '未收款', 'icon_wait_transfer', true],
    ['the receiver, expired', {}, { status: 3 }, '已超时', 'icon_wait_transfer', true],
    ['the receiver, accepted', {}, { status: 2 }, '已收款', 'icon_complate_transfer', false],
    ['the sender of the message', { sendID: SELF, fromId: 'u2' }, {}, '未收款', 'icon_wait_transfer', false],
    ['the payer by the server', {}, { isMe: true }, '未收款', 'icon_wait_transfer', false],
    ['a member the group transfer is not for', { customType: 906, fromId: 'u4' }, {}, '未收款', 'icon_wait_transfer', false],
  ])('%s sees the status, its picture and the button as expected', async (_name, message, detail, text, picture, button) => {
    const load = vi.spyOn(TransferApi, 'transferDetail').mockResolvedValue(detailOf(detail));
    await openReceipt(transferMessage(message));
    // The status is drawn only once the detail has loaded, so finding it also waits for the
    // request.
    expect((await screen.findByTestId('transfer-status')).textContent).toBe(text);
    expect(load).toHaveBeenCalledExactlyOnceWith('T1');
    expect(document.querySelector(`[data-asset="${picture}"]`)).not.toBeNull();
    expect(acceptButton() !== null).toBe(button);
  });

  it('a detail without money or times shows 0.00 and "-" in both rows', async () => {
    vi.spyOn(TransferApi, 'transferDetail').mockResolvedValue(detailOf({ money: null, createTime: null, updateTime: null }));
    await openReceipt(transferMessage());
    expect((await screen.findByTestId('transfer-money')).textContent).toBe('0.00');
    // The value is the element right after its label in the row.
    expect(screen.getByText('转账时间').nextSibling?.textContent).toBe('-');
    expect(screen.getByText('收款时间').nextSibling?.textContent).toBe('-');
  });

  it('accepting loads the detail again: 已收款, the collection time and no button; a second tap meanwhile is ignored', async () => {
    // The first answer serves the opening, the second the reload after acceptance.
    const load = vi
      .spyOn(TransferApi, 'transferDetail')
      .mockResolvedValueOnce(detailOf({}))
      .mockResolvedValueOnce(detailOf({ status: 2, updateTime: '2026-12-26 10:05:00' }));
    let accepted!: (value: boolean) => void;
    // The request is held open so that the second tap falls while the first acceptance is still
    // running.
    const accept = vi.spyOn(TransferApi, 'getTransfer').mockReturnValue(new Promise((resolve) => (accepted = resolve)));
    await openReceipt(transferMessage());
    const button = await screen.findByRole('button', { name: '收款' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(accept).toHaveBeenCalledExactlyOnceWith('T1');
    // Resolving with true is what triggers the reload; false would leave the old detail on screen.
    await act(async () => accepted(true));
    await vi.waitFor(() => expect(screen.getByTestId('transfer-status').textContent).toBe('已收款'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2026-12-26 10:05:00')).toBeTruthy();
    expect(acceptButton()).toBeNull();
  });

  it("a refused acceptance shows the server's text and keeps the button", async () => {
    const load = vi.spyOn(TransferApi, 'transferDetail').mockResolvedValue(detailOf({ status: 3 }));
    vi.spyOn(TransferApi, 'getTransfer').mockRejectedValue(new ApiResp(400, '转账已过期，已退回给对方', null));
    await openReceipt(transferMessage());
    await userEvent.click(await screen.findByRole('button', { name: '收款' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('转账已过期，已退回给对方'));
    // A refused acceptance does not reload, so the detail is fetched only for the opening and the
    // old status, with its button, stays.
    expect(load).toHaveBeenCalledOnce();
    expect(acceptButton()).not.toBeNull();
  });

  // With no detail loaded the whole body is left out, including the refund note, but the back
  // button must remain as the way out.
  it('a refused detail leaves only the title bar after one toast', async () => {
    vi.spyOn(TransferApi, 'transferDetail').mockRejectedValue(new ApiResp(403, '你不能查看这笔转账', null));
    await openReceipt(transferMessage());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('你不能查看这笔转账'));
    expect(screen.queryByText('未领取的转账，将在24小时后退款')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
