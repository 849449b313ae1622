/*
 * Drives the transfer screen in both directions through the app's route table, with requests, PIN
 * encryption and toasts replaced by spies. openMove opens the screen from '/sand_serving' with a
 * balance and a direction, and that direction decides both the labels and the steps that follow.
 * SAND runs order, SMS code, confirmation; POCKET_MONEY runs PIN, code request, code, then a
 * single move. A finished move is recognised by the return to '/sand_serving'.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { Apis } from '@/common/apis';
import { SandApis } from '@/common/sand_apis';
import { ApiResp } from '@/models/api_resp';
import { AppPages } from '@/app/app_pages';
import { ToSandAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { toastStore } from '@/widgets/toast_view';
import { renderAppRoutes } from '@/testing/widget_test_app';

/**
 * The confirmation sends these three values back as the order gave them, whatever was typed.
 */
const ORDER = { oriTotalAmount: '3.00', oriCustomerOrderNo: 'S1', masterAccount: 'SANDu1' };

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(toastStore, 'show').mockImplementation(() => {});
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation((_key, pin) => Promise.resolve(`sealed(${pin})`));
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The field is looked up by its direction's label, so opening the wrong direction fails here,
 * before anything is typed.
 */
async function openMove(action: ToSandAction, money = '20.00') {
  renderAppRoutes(AppPages.routes, '/sand_serving');
  await screen.findByText('服务');
  act(() => void navigation.push('/sand_transfer_to_sand', { arguments: { money, action } }));
  return screen.findByRole('textbox', { name: action === ToSandAction.SAND ? '转入零钱金额' : '转入钱包金额' });
}

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const enterPin = async (pin: string) => userEvent.type(await screen.findByLabelText('支付密码'), pin);
const enterCode = async (code: string) => userEvent.type(await screen.findByLabelText('请输入验证码'), code);

describe('moves between the Sand wallet and pocket money', () => {
  // Run in one direction only, since submitTransfer checks the amount before it branches on the
  // action. 20.01 is one cent over the balance.
  it.each([
    ['nothing typed', '请输入金额', ''],
    ['0.5', '金额最小1', '0.5'],
    ['20.01 over a balance of 20.00', '余额不足', '20.01'],
  ])('%s toasts %s and sends nothing', async (_case, refusal, typed) => {
    const order = vi.spyOn(SandApis, 'sandCreateOrder');
    const field = await openMove(ToSandAction.SAND);
    if (typed) await userEvent.type(field, typed);
    await tap('确定转入');
    expect(toast.mock.calls).toEqual([[refusal]]);
    expect(order).not.toHaveBeenCalled();
  });

  it('SAND: "3" goes as 3.00 to the order, the code sheet opens with no PIN, and the confirmation closes the screen', async () => {
    const order = vi.spyOn(SandApis, 'sandCreateOrder').mockResolvedValue(ORDER);
    const confirm = vi.spyOn(SandApis, 'sandCreateOrderConfirm').mockResolvedValue(true);
    await userEvent.type(await openMove(ToSandAction.SAND), '3');
    expect(screen.getByText('转入零钱')).toBeTruthy();
    await tap('确定转入');
    await screen.findByRole('dialog', { name: '短信验证' });
    expect(order).toHaveBeenCalledExactlyOnceWith('3.00');
    // Money leaving the Sand balance is confirmed by the SMS code alone; the PIN belongs to the
    // other direction.
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    await enterCode('135790');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/sand_serving'));
    // Account, order number and amount come from the order, followed by the typed code.
    expect(confirm).toHaveBeenCalledExactlyOnceWith('SANDu1', 'S1', '3.00', '135790');
    // Success closes the screen without a message, unlike a withdrawal, which toasts first.
    expect(toast).not.toHaveBeenCalled();
  });

  it('SAND: a closed code sheet sends nothing more; a refused confirmation is toasted and the screen stays', async () => {
    vi.spyOn(SandApis, 'sandCreateOrder').mockResolvedValue(ORDER);
    const confirm = vi.spyOn(SandApis, 'sandCreateOrderConfirm').mockRejectedValue(new ApiResp(400, '验证码错误，还可输入4次', null));
    const field = await openMove(ToSandAction.SAND);
    await tap('全部转入');
    expect((field as HTMLInputElement).value).toBe('20.00');
    await tap('确定转入');
    await screen.findByRole('dialog', { name: '短信验证' });
    await tap('关闭');
    expect(confirm).not.toHaveBeenCalled();
    // Submitting again opens a new order, possible because the finally block cleared the running
    // flag when the sheet was closed.
    await tap('确定转入');
    await enterCode('000000');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('验证码错误，还可输入4次'));
    // A refused confirmation returns before the pop, so the amount stays in place for another try.
    expect(navigation.currentRoute).toBe('/sand_transfer_to_sand');
  });

  it('POCKET_MONEY: the PIN, the wallet code asked for, the code, then one move with all three', async () => {
    // True means the code was sent; the logic opens the code sheet on that result alone.
    const sendCode = vi.spyOn(Apis, 'sendCode').mockResolvedValue(true);
    const move = vi.spyOn(SandApis, 'balanceToSand').mockResolvedValue(true);
    await userEvent.type(await openMove(ToSandAction.POCKET_MONEY), '3');
    expect(screen.getByText('转入钱包')).toBeTruthy();
    await tap('确定转入');
    expect((await screen.findByRole('dialog', { name: '请输入支付密码' })).textContent).toContain('金额￥3.00');
    await enterPin('246801');
    await screen.findByRole('dialog', { name: '短信验证' });
    expect(sendCode).toHaveBeenCalledExactlyOnceWith('', '', 7);
    await enterCode('112233');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/sand_serving'));
    // The PIN was entered before the code but is encrypted after it, just ahead of the request,
    // and travels together with the code.
    expect(move).toHaveBeenCalledExactlyOnceWith('3.00', 'sealed(246801)', '112233');
  });

  it('POCKET_MONEY: a closed PIN view, a failed code request or a closed code sheet each end the move', async () => {
    // The first code request fails and later ones succeed. The three attempts below thus stop one
    // step further each time: at the PIN, at the code request, at the code sheet.
    const sendCode = vi.spyOn(Apis, 'sendCode').mockResolvedValueOnce(false).mockResolvedValue(true);
    const move = vi.spyOn(SandApis, 'balanceToSand');
    await userEvent.type(await openMove(ToSandAction.POCKET_MONEY), '3');
    await tap('确定转入');
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    await tap('关闭');
    // The PIN comes first, so closing its view costs no SMS.
    expect(sendCode).not.toHaveBeenCalled();

    await tap('确定转入');
    await enterPin('246801');
    await vi.waitFor(() => expect(sendCode).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog', { name: '短信验证' })).toBeNull();

    await tap('确定转入');
    await enterPin('246801');
    await screen.findByRole('dialog', { name: '短信验证' });
    await tap('关闭');
    // No attempt got as far as a code, so no money moved and the screen is still open.
    expect(move).not.toHaveBeenCalled();
    expect(navigation.currentRoute).toBe('/sand_transfer_to_sand');
  });
});
