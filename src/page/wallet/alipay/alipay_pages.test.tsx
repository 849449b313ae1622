/*
 * Walks the money pages through the real route table: services to pocket money and its bill,
 * recharge up to the result page, and withdrawal through the account page and PIN dialog. Replies
 * of the two APIs are set per test, the payment module is replaced as a whole, and the toast spy
 * is shared. Helpers open a page and return its amount field, so the tests can type at once.
 * Amounts are followed from the typed text to the value sent and the value shown, which differ in
 * form.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { pay } from '@platform/web/payment';
import { AuthApi } from '@/common/auth_api';
import { ZfbApi } from '@/common/zfb_api';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';

// Vitest hoists this call above the imports, so the recharge logic and this file both receive the
// same fake pay.
vi.mock('@platform/web/payment', () => ({ pay: vi.fn() }));

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
  // Keeps the PIN readable in the result, so a test can tell that the sealed form was sent: 112233
  // becomes sealed(112233).
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation((_key, pin) => Promise.resolve(`sealed(${pin})`));
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
  // pay is a bare vi.fn from the module factory, not a spy on a real method. Resetting it drops
  // its calls and answers, so calls[0] in the next test is that test's own.
  vi.mocked(pay).mockReset();
});

/**
 * The balance is a string, as the API gives it; the other fields are null because these tests do
 * not depend on them.
 */
const balanceOf = (balance: string | null) => ({ acExpend: null, acIncome: null, balance, id: null });

async function openServices() {
  renderAppRoutes(AppPages.routes, '/sand_serving');
  await screen.findByText('服务');
}

const visible = (name: string) => screen.getByRole('button', { name });

describe('services and pocket money', () => {
  it.each([
    ['12.5', '￥12.50'],
    ['0', '￥0.00'],
  ])('the pocket-money page shows a balance of %s as %s', async (balance, shown) => {
    vi.spyOn(AuthApi, 'userBalance').mockResolvedValue(balanceOf(balance));
    await openServices();
    await userEvent.click(visible('零钱'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Checks the count as well as the text: a second report of the same failure would break the
  // test.
  it('a refused balance is toasted once and "0.00" stays', async () => {
    vi.spyOn(AuthApi, 'userBalance').mockRejectedValue(new ApiResp(10001, '登录已过期', null));
    await openServices();
    await userEvent.click(visible('零钱'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期'));
    expect(screen.getByTestId('balance').textContent).toBe('￥0.00');
  });

  it('"明细" opens the bill', async () => {
    vi.spyOn(AuthApi, 'userBalance').mockResolvedValue(balanceOf('1'));
    vi.spyOn(AuthApi, 'flowRecord').mockResolvedValue({ content: [], totalElements: 0, acIncome: '0', acExpend: '0' });
    await openServices();
    await userEvent.click(visible('零钱'));
    await userEvent.click(await screen.findByRole('button', { name: '明细' }));
    expect(await screen.findByText('我的账单')).toBeTruthy();
  });

  // Holds the answer back by keeping the promise's resolve function. The withdrawal page shows the
  // balance it was opened with, so it says 0.00 while the request is pending. The answer of 3
  // arrives while that page is on top, and after going back the next opening carries 3.00.
  it('"提现" before the balance has arrived opens the withdrawal with 0.00; the next opening has the balance', async () => {
    let answer!: (balance: ReturnType<typeof balanceOf>) => void;
    vi.spyOn(AuthApi, 'userBalance').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openServices();
    await userEvent.click(visible('支付宝'));
    await userEvent.click(await screen.findByRole('button', { name: '提现' }));
    expect(await screen.findByText('当前余额0.00元，')).toBeTruthy();
    act(() => answer(balanceOf('3')));
    act(() => navigation.pop());
    await userEvent.click(await screen.findByRole('button', { name: '提现' }));
    expect(await screen.findByText('当前余额3.00元，')).toBeTruthy();
  });
});

/**
 * Opens the recharge page on top of the wallet, with a balance of 0 mocked before the navigation.
 */
async function openRecharge() {
  renderAppRoutes(AppPages.routes, '/wallet');
  vi.spyOn(AuthApi, 'userBalance').mockResolvedValue(balanceOf('0'));
  act(() => AppNavigator.startRecharge());
  return screen.findByRole('textbox', { name: '充值金额' });
}

describe('recharge', () => {
  // Covers a missing amount, two spellings of zero and a lone point. Money.parse or the isPositive
  // test stops them before an order is requested.
  it.each(['', '0', '0.00', '.'])('an amount of %j asks for an amount and sends nothing', async (typed) => {
    const order = vi.spyOn(ZfbApi, 'rechargeZfb');
    const field = await openRecharge();
    // The empty case leaves the field untouched instead of typing nothing into it.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(visible('充值'));
    expect(toast).toHaveBeenCalledWith('请输入金额');
    expect(order).not.toHaveBeenCalled();
  });

  // Codes 9000 and 6004 lead to the result page, the latter because a pending payment may still
  // succeed. 8000 has no entry in the outcomes table and the last row has no code; both end
  // silently on the recharge page.
  it.each([
    ['9000', '充值成功', true],
    ['6004', '等待结果', true],
    ['4000', '充值失败', false],
    ['5000', '重复请求', false],
    ['6001', '取消支付', false],
    ['6002', '网络异常', false],
    ['8000', undefined, false],
    [undefined, undefined, false],
  ])('result code %s: toast %s, result page %s', async (code, text, resultPage) => {
    vi.spyOn(ZfbApi, 'rechargeZfb').mockResolvedValue('order=R1&amount=10.5');
    vi.mocked(pay).mockResolvedValue(code === undefined ? {} : { resultStatus: code });
    const field = await openRecharge();
    await userEvent.type(field, '10.50');
    await userEvent.click(visible('充值'));
    await vi.waitFor(() => expect(pay).toHaveBeenCalled());
    // Typed as 10.50, sent in its shortest form as 10.5, and shown with two decimals again on the
    // result page.
    expect(ZfbApi.rechargeZfb).toHaveBeenCalledWith('10.5');
    expect(vi.mocked(pay).mock.calls[0]![0]).toBe('order=R1&amount=10.5');
    if (resultPage) {
      expect(await screen.findByText('￥10.50')).toBeTruthy();
      expect(screen.getByText('充值成功，预计0-10分钟内到账！')).toBeTruthy();
    } else {
      // Lets pending promises and renders finish first; otherwise the route would be compared
      // before a wrongly opened result page could appear.
      await act(async () => {});
      expect(navigation.currentRoute).toBe('/recharge');
    }
    if (text === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('sends the shortest form (10.00 as 10) and the result page shows ￥10.00', async () => {
    vi.spyOn(ZfbApi, 'rechargeZfb').mockResolvedValue('order');
    vi.mocked(pay).mockResolvedValue({ resultStatus: '9000' });
    await userEvent.type(await openRecharge(), '10.00');
    await userEvent.click(visible('充值'));
    expect(await screen.findByText('￥10.00')).toBeTruthy();
    expect(ZfbApi.rechargeZfb).toHaveBeenCalledWith('10');
  });

  // The refusal is toasted inside recharge() and rethrown, which ends onTapRecharge. The two
  // unusable order strings end it without a toast, since the request itself did not fail.
  it.each([
    ['a refusal', () => Promise.reject(new ApiResp(10002, '充值通道维护中', null)), '充值通道维护中'],
    ['an order string "null"', () => Promise.resolve('null'), undefined],
    ['an empty order string', () => Promise.resolve(''), undefined],
  ])('%s opens no payment page', async (_case, answer, text) => {
    const order = vi.spyOn(ZfbApi, 'rechargeZfb').mockImplementation(answer);
    await userEvent.type(await openRecharge(), '5');
    await userEvent.click(visible('充值'));
    await vi.waitFor(() => expect(order).toHaveBeenCalled());
    // Gives a wrongly started payment time to show up before its absence is asserted.
    await act(async () => {});
    expect(pay).not.toHaveBeenCalled();
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  // The payment promise stays pending, so the running flag remains set and the second tap returns
  // before it reaches the API.
  it('a second tap while the payment runs starts nothing', async () => {
    vi.spyOn(ZfbApi, 'rechargeZfb').mockResolvedValue('order');
    vi.mocked(pay).mockReturnValue(new Promise(() => {}));
    await userEvent.type(await openRecharge(), '5');
    await userEvent.click(visible('充值'));
    await vi.waitFor(() => expect(pay).toHaveBeenCalled());
    await userEvent.click(visible('充值'));
    expect(ZfbApi.rechargeZfb).toHaveBeenCalledTimes(1);
  });
});

describe('withdrawal', () => {
  // The balance is handed over as the page's argument; the mocked userBalance says 0, so the 20
  // cannot come from there.
  async function openWithdraw(balance = '20') {
    renderAppRoutes(AppPages.routes, '/wallet');
    vi.spyOn(AuthApi, 'userBalance').mockResolvedValue(balanceOf('0'));
    act(() => AppNavigator.startWithdraw(balance));
    return screen.findByRole('textbox', { name: '提现金额' });
  }

  it.each(['', '0', '.'])('an amount of %j asks for an amount', async (typed) => {
    const field = await openWithdraw();
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(visible('提现'));
    expect(toast).toHaveBeenCalledWith('输入提现金额');
    expect(navigation.currentRoute).toBe('/withdraw');
  });

  // The fill button writes the balance with two decimals, so 0 becomes 0.00. That is text but not
  // a positive amount, and the field being non-empty does not let it through.
  it('"全部提现" of 0.00 fills 0.00, which asks for an amount', async () => {
    const field = await openWithdraw('0');
    await userEvent.click(visible('全部提现'));
    expect((field as HTMLInputElement).value).toBe('0.00');
    await userEvent.click(visible('提现'));
    expect(toast).toHaveBeenCalledWith('输入提现金额');
  });

  // Leaves the test on the account page with the amount accepted. It must stay within the balance
  // of 20 that openWithdraw passes by default.
  async function toAccountPage(amount: string) {
    await userEvent.type(await openWithdraw(), amount);
    await userEvent.click(visible('提现'));
    await screen.findByText('输入提现账号');
  }

  // Each confirm gets one step further: no name, then a blank name but no account, then the PIN
  // dialog. The blank is kept untrimmed up to the API call.
  it('checks the name before the account, and a name of one blank passes and is sent as it is', async () => {
    const send = vi.spyOn(ZfbApi, 'withdrawZfb').mockResolvedValue(true);
    await toAccountPage('12.3');
    expect(screen.getByText('12.30元')).toBeTruthy();
    await userEvent.click(visible('确认提现'));
    expect(toast).toHaveBeenLastCalledWith('请输入姓名');
    await userEvent.type(screen.getByRole('textbox', { name: '支付实名' }), ' ');
    await userEvent.click(visible('确认提现'));
    expect(toast).toHaveBeenLastCalledWith('请输入支付宝账户');
    await userEvent.type(screen.getByRole('textbox', { name: '支付宝账户' }), 'payee@example.com');
    await userEvent.click(visible('确认提现'));
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    expect(dialog.textContent).toContain('支付宝提现金额');
    // Typing the sixth digit submits the PIN; no button follows.
    await userEvent.type(screen.getByLabelText('支付密码'), '112233');
    expect(await screen.findByText('提现成功，预计0-10分钟内到账！')).toBeTruthy();
    // Account, amount, sealed PIN, name. Unlike a recharge, a withdrawal sends two decimals: 12.3
    // goes out as 12.30.
    expect(send).toHaveBeenCalledExactlyOnceWith('payee@example.com', '12.30', 'sealed(112233)', ' ');
    expect(screen.getByText('￥12.30')).toBeTruthy();
  });

  // Uses one rejecting mock for both halves: closing the dialog must not reach it at all, while
  // the second confirm does reach it with a full PIN. Afterwards the account page is still open
  // with the name in place, so the user need not enter it again.
  it('a PIN dialog closed without the PIN sends nothing; a refusal is toasted and the entries stay', async () => {
    const send = vi.spyOn(ZfbApi, 'withdrawZfb').mockRejectedValue(new ApiResp(10010, '支付密码错误，还可输入4次', null));
    await toAccountPage('5');
    await userEvent.type(screen.getByRole('textbox', { name: '支付实名' }), '王小明');
    await userEvent.type(screen.getByRole('textbox', { name: '支付宝账户' }), '13800000000');
    await userEvent.click(visible('确认提现'));
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(send).not.toHaveBeenCalled();

    await userEvent.click(visible('确认提现'));
    await userEvent.type(await screen.findByLabelText('支付密码'), '000000');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('支付密码错误，还可输入4次'));
    expect(navigation.currentRoute).toBe('/zfb_withdraw');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '支付实名' }).value).toBe('王小明');
  });
});
