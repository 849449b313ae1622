/*
 * Runs the bank-card list and the add-card form through the app's own route table, with the
 * SandApis calls and the toast store spied on. openCards queues the answers for successive loads
 * of the list, so the count of cardListSand calls tells whether a reload took place. One group
 * covers display, unbinding and a failing reload; the other opens the form from the list and
 * checks its validation, what it sends and the reload after it closes.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { SandApis } from '@/common/sand_apis';
import { ApiResp } from '@/models/api_resp';
import type { SandBankCard } from '@/models/sand_bank_card';
import { AppPages } from '@/app/app_pages';
import { toastStore } from '@/widgets/toast_view';
import { renderAppRoutes } from '@/testing/widget_test_app';

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(toastStore, 'show').mockImplementation(() => {});
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The varying fields are the ones the tests look at: relatedCardNo is what unbinding sends, cardNo
 * and bankName are what the list draws.
 */
const card = (relatedCardNo: string, cardNo: string | null, bankName: string | null = '中国建设银行'): SandBankCard => ({
  dcFlag: '0',
  bankMobile: '13800000000',
  bankNo: '0105',
  cardType: '借记卡',
  name: '张三',
  bankName,
  relatedCardNo,
  cardNo,
});

/**
 * Each answer serves one load, in order. Once they run out the spy falls back to the real method,
 * so a test must queue an answer for each load it causes.
 */
async function openCards(...answers: SandBankCard[][]) {
  const list = vi.spyOn(SandApis, 'cardListSand');
  for (const answer of answers) list.mockResolvedValueOnce(answer);
  renderAppRoutes(AppPages.routes, '/sand_bank_card');
  await screen.findByText('银行卡');
  // The load starts in onReady, which may come after the title is found, so the call is waited
  // for.
  await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  return list;
}

describe('the bank cards', () => {
  // '6217001234563445' ends in 3445; '12' has fewer than four characters and is shown whole.
  it('shows each card with its bank and the last four characters of its number', async () => {
    await openCards([card('R1', '6217001234563445'), card('R2', '12', null)]);
    expect(await screen.findByText('**** **** **** 3445')).toBeTruthy();
    expect(screen.getByText('中国建设银行')).toBeTruthy();
    expect(screen.getByText('**** **** **** 12')).toBeTruthy();
  });

  // In both cases the first load succeeds and the reload after an unbinding fails. An ApiResp
  // makes cardListSand set an empty list without a toast, leaving 0 cards; the AxiosError is no
  // ApiResp, so it is toasted and the 1 card stays.
  it.each([
    ['a refusal empties the list silently', new ApiResp(500, '服务繁忙', null), 0, []],
    [
      'a transport failure is toasted and keeps the list',
      new AxiosError('down', AxiosError.ERR_NETWORK),
      1,
      [['网络异常，请检查你的网络！']],
    ],
  ])('%s', async (_case, failure, cardsLeft, toasts) => {
    const list = await openCards([card('R1', '6217001234563445')]);
    await screen.findByText('**** **** **** 3445');
    // Queued after the first load has used its answer, so the failure hits the reload.
    list.mockRejectedValueOnce(failure);
    vi.spyOn(SandApis, 'removeBindSand').mockResolvedValue(true);
    await userEvent.click(screen.getByRole('button', { name: '解绑' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.queryAllByText('**** **** **** 3445')).toHaveLength(cardsLeft));
    // The unbinding itself succeeds and toasts too; dropping that text leaves the toasts caused by
    // the reload.
    expect(toast.mock.calls.filter(([text]) => text !== '解绑成功！')).toEqual(toasts);
  });

  it('unbinds only after the confirmation, then reloads', async () => {
    // The second, empty answer is what the reload after the unbinding receives.
    const list = await openCards([card('R1', '6217001234563445')], []);
    const remove = vi.spyOn(SandApis, 'removeBindSand').mockResolvedValue(true);
    await userEvent.click(await screen.findByRole('button', { name: '解绑' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定解绑吗？')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(remove).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '解绑' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryByText('**** **** **** 3445')).toBeNull());
    expect(remove).toHaveBeenCalledExactlyOnceWith('R1');
    expect(toast).toHaveBeenCalledExactlyOnceWith('解绑成功！');
    // One load on opening and one after the confirmed unbinding, so the cancelled dialog caused
    // none.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a refused unbinding shows the message and keeps the list', async () => {
    const list = await openCards([card('R1', '6217001234563445')]);
    vi.spyOn(SandApis, 'removeBindSand').mockRejectedValue(new ApiResp(400, '银行卡不存在', null));
    await userEvent.click(await screen.findByRole('button', { name: '解绑' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('银行卡不存在'));
    // removeBindSand returns false on a refusal, and onTapUnbind reloads only on true.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('binding a card', () => {
  // The first answer fills the list page; a second is needed when the test closes the form,
  // because that reloads the list.
  async function openForm(...answers: SandBankCard[][]) {
    const list = await openCards(...answers);
    await userEvent.click(screen.getByRole('button', { name: '新增' }));
    await screen.findByText('新增银行卡');
    return list;
  }

  // onTapSubmit stops at the first empty field. With both empty the card number is named; once '
  // 6217' is typed, the phone is the one still missing.
  it('checks the card number first, then the phone, sending nothing', async () => {
    await openForm([]);
    const bind = vi.spyOn(SandApis, 'bindCardSand');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toast).toHaveBeenLastCalledWith('请输入银行卡号');
    await userEvent.type(screen.getByRole('textbox', { name: '请输入银行卡号' }), ' 6217');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toast).toHaveBeenLastCalledWith('请输入签约手机号');
    expect(toast).toHaveBeenCalledTimes(2);
    expect(bind).not.toHaveBeenCalled();
  });

  it('sends both texts as typed, closes on success and the list shows the new card', async () => {
    const list = await openForm([], [card('R9', '6217001234567777')]);
    const bind = vi.spyOn(SandApis, 'bindCardSand').mockResolvedValue(true);
    await userEvent.type(screen.getByRole('textbox', { name: '请输入银行卡号' }), ' 6217001234567777');
    await userEvent.type(screen.getByRole('textbox', { name: '请输入银行预留手机号' }), '138 0000 0000');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('**** **** **** 7777')).toBeTruthy();
    // The leading space and the spaces within the phone number arrive unchanged, since nothing is
    // trimmed on the way.
    expect(bind).toHaveBeenCalledExactlyOnceWith(' 6217001234567777', '138 0000 0000');
    expect(toast).toHaveBeenCalledExactlyOnceWith('绑定成功');
    expect(list).toHaveBeenCalledTimes(2);
  });

  // After a refusal bindCardSand returns before the pop, so the form stays open. The reload hangs
  // on the promise of startSandAddBankCard, not on a successful binding, so the back arrow
  // triggers it as well.
  it('a refusal keeps the form; leaving it by the back arrow still reloads the list', async () => {
    const list = await openForm([], []);
    vi.spyOn(SandApis, 'bindCardSand').mockRejectedValue(new ApiResp(400, '暂不支持该银行的卡', null));
    await userEvent.type(screen.getByRole('textbox', { name: '请输入银行卡号' }), '6222021234567890');
    await userEvent.type(screen.getByRole('textbox', { name: '请输入银行预留手机号' }), '13800000000');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('暂不支持该银行的卡'));
    expect(screen.getByText('新增银行卡')).toBeTruthy();
    // The list page under the form can have a back button too; the last match is the form's.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});
