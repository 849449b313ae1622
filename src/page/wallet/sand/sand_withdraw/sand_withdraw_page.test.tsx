/*
 * Drives the withdrawal screen through the app's route table, with the Sand requests, the PIN
 * encryption and the toasts replaced by spies. openWithdraw starts on '/sand_serving' and opens
 * the screen from there, so a finished withdrawal has a page to return to. The cases follow the
 * flow: input checks, PIN, order, SMS code, confirmation. Beside the requests sent, they check
 * where the flow stops when a step is closed or refused.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { SandApis } from '@/common/sand_apis';
import { ApiResp } from '@/models/api_resp';
import type { SandBankCard } from '@/models/sand_bank_card';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { toastStore } from '@/widgets/toast_view';
import { renderAppRoutes } from '@/testing/widget_test_app';

/**
 * The row's label comes from bankName and the last four digits of cardNo, while relatedCardNo is
 * what the order request carries, so a test can tell the card shown from the card sent.
 */
const card = (bankName: string, cardNo: string, relatedCardNo: string): SandBankCard => ({
  dcFlag: '0',
  bankMobile: '13800000000',
  bankNo: '0104',
  cardType: '借记卡',
  name: '张三',
  bankName,
  relatedCardNo,
  cardNo,
});
/**
 * The first card is preselected when the list arrives; a request with RC2 therefore proves that a
 * pick was honoured.
 */
const CARDS = [card('中国银行', '6216611234567890', 'RC1'), card('交通银行', '6222601234564321', 'RC2')];
/**
 * The figures agree with each other: 5.00 at a ratio of 0.006 gives the 0.03 service fee, and 5.00
 * - 2.00 - 0.03 leaves 2.97.
 */
const ORDER = { single: '2.00', orderId: 'S1', realMoney: '2.97', oriMoney: '5.00', feeRatio: '0.006', serviceMoney: '0.03' };

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(toastStore, 'show').mockImplementation(() => {});
  // Wraps the PIN in readable text, so '135790' reaches the order as 'sealed(135790)' and a plain
  // PIN in the request would fail the test.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation((_key, pin) => Promise.resolve(`sealed(${pin})`));
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Opens the screen with a card list that resolves, or rejects when given an error. The spy has to
 * be set before navigating, since the logic requests the cards in onReady.
 */
async function openWithdraw({ cards = CARDS, balance = '10.00' }: { cards?: SandBankCard[] | Error; balance?: string } = {}) {
  const list = vi.spyOn(SandApis, 'cardListSand');
  if (cards instanceof Error) list.mockRejectedValue(cards);
  else list.mockResolvedValue(cards);
  renderAppRoutes(AppPages.routes, '/sand_serving');
  await screen.findByText('服务');
  act(() => void AppNavigator.startSandWithdraw(balance));
  const field = await screen.findByRole('textbox', { name: '提现金额' });
  // A submit made before the cards were requested would find none selected and toast about the
  // card instead of reaching the PIN.
  await vi.waitFor(() => expect(list).toHaveBeenCalled());
  return field;
}

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Matched by prefix because the button's name goes on with the chosen card's label. The submit
 * button's name is matched whole, so '提现' does not hit this row.
 */
const cardRow = () => screen.getByRole('button', { name: /^提现卡/ });
const enterPin = async (pin: string) => userEvent.type(await screen.findByLabelText('支付密码'), pin);
const enterCode = async (code: string) => userEvent.type(await screen.findByLabelText('请输入验证码'), code);

describe('the Sand withdrawal', () => {
  // Amounts sit one cent outside the limits: 0.99 under the minimum of 1, and 10.01 over the
  // balance of 10.00. The rows without cards pin the order of the checks, the amount before the
  // card.
  it.each<[string, string, string, SandBankCard[]]>([
    ['nothing typed', '请输入金额', '', CARDS],
    ['0.99 with no card (the amount comes first)', '金额最小1', '0.99', []],
    ['a lone point', '金额最小1', '.', CARDS],
    ['10.01 over a balance of 10.00', '余额不足', '10.01', CARDS],
    ['10 with no card', '请选择提现卡', '10', []],
  ])('%s toasts %s and asks nothing', async (_case, refusal, typed, cards) => {
    const order = vi.spyOn(SandApis, 'sandDoWithdrawAccount');
    const field = await openWithdraw({ cards });
    if (typed) await userEvent.type(field, typed);
    await tap('提现');
    // Comparing the whole call list also rules out a second toast: 0.99 without a card gives the
    // amount message alone.
    expect(toast.mock.calls).toEqual([[refusal]]);
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    expect(order).not.toHaveBeenCalled();
  });

  it('withdraws the whole balance to the chosen card after the PIN and the code', async () => {
    // The confirmation sends back the order's oriMoney, not the typed text, so the reply has to
    // say 10.00 here for the later check to hold.
    const order = vi.spyOn(SandApis, 'sandDoWithdrawAccount').mockResolvedValue({ ...ORDER, oriMoney: '10.00' });
    const confirm = vi.spyOn(SandApis, 'sandConfirmWithdraw').mockResolvedValue(true);
    const field = await openWithdraw();
    expect(cardRow().textContent).toContain('中国银行(7890)');
    await userEvent.click(cardRow());
    await userEvent.click(await screen.findByRole('button', { name: '交通银行(4321)' }));
    expect(cardRow().textContent).toContain('交通银行(4321)');

    await tap('全部转入');
    expect((field as HTMLInputElement).value).toBe('10.00');
    await tap('提现');
    const pinDialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    expect(pinDialog.textContent).toContain('金额￥10.00');
    await enterPin('135790');
    await vi.waitFor(() => expect(order).toHaveBeenCalledExactlyOnceWith('RC2', 'sealed(135790)', '10.00'));

    // The ratio 0.006 from the order is shown as a percentage.
    expect((await screen.findByRole('dialog', { name: '短信验证码' })).textContent).toContain('0.6%');
    await enterCode('24680');
    // Five digits send nothing; the sixth completes the code and confirms without a button. The
    // second enterCode appends, making '246801'.
    expect(confirm).not.toHaveBeenCalled();
    await enterCode('1');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提现成功!'));
    expect(confirm).toHaveBeenCalledExactlyOnceWith('10.00', 'S1', '246801');
    // The logic pops right after the success toast with no await between them, so once the toast
    // is seen the route needs no wait of its own.
    expect(navigation.currentRoute).toBe('/sand_serving');
  });

  it('sends "5" as 5.00; closing the PIN view or the fee dialog sends nothing more; a refused confirmation stays', async () => {
    const order = vi.spyOn(SandApis, 'sandDoWithdrawAccount').mockResolvedValue(ORDER);
    const confirm = vi.spyOn(SandApis, 'sandConfirmWithdraw').mockRejectedValue(new ApiResp(400, '验证码错误，还可输入4次', null));
    await userEvent.type(await openWithdraw(), '5');
    await tap('提现');
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    await tap('关闭');
    // Closing the PIN view yields undefined, and submitWithdraw returns before an order exists.
    // Its finally block frees the running flag, without which the next tap would do nothing.
    expect(order).not.toHaveBeenCalled();

    await tap('提现');
    await enterPin('135790');
    await screen.findByRole('dialog', { name: '短信验证码' });
    expect(order).toHaveBeenCalledWith('RC1', 'sealed(135790)', '5.00');
    await tap('关闭');
    expect(confirm).not.toHaveBeenCalled();

    await tap('提现');
    await enterPin('135790');
    await enterCode('000000');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('验证码错误，还可输入4次'));
    expect(navigation.currentRoute).toBe('/sand_withdraw');
    // Three taps made two orders: the first ended at the PIN, the second at the fee dialog, the
    // third at the refused code. An order left at the fee dialog is not reused.
    expect(order).toHaveBeenCalledTimes(2);
  });

  it('a refused order is toasted and opens no fee dialog', async () => {
    // The rejection is caught inside withdraw, which returns before asking for the code.
    vi.spyOn(SandApis, 'sandDoWithdrawAccount').mockRejectedValue(new ApiResp(10010, '支付密码错误，还可输入4次', null));
    await userEvent.type(await openWithdraw(), '5');
    await tap('提现');
    await enterPin('000000');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('支付密码错误，还可输入4次'));
    expect(screen.queryByRole('dialog', { name: '短信验证码' })).toBeNull();
  });

  // An ApiResp means the server refused, which the logic turns into an empty list; with no card
  // chosen yet, the row falls back to its no-card text.
  it('a refused card list shows no card, silently', async () => {
    await openWithdraw({ cards: new ApiResp(500, '服务繁忙', null) });
    expect(cardRow().textContent).toContain('无银行卡');
    expect(toast).not.toHaveBeenCalled();
  });
});
