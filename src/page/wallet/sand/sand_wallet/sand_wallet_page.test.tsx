/*
 * Checks what the wallet home shows and where each of its controls leads. The server calls and the
 * navigator are spied on, so a test sets the wallet detail and password status, taps a control and
 * sees which screen was asked for, with which arguments and which toast. The openers share one
 * promise that stands for the opened screen closing; resolving it lets a test count the reload of
 * the detail.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { SandApis } from '@/common/sand_apis';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { toastStore } from '@/widgets/toast_view';
import { renderAppRoutes } from '@/testing/widget_test_app';

let toast: ReturnType<typeof vi.fn>;
let closeOpened: () => void;
/**
 * Call this before tapping: it replaces the navigator's methods and sets closeOpened, which has no
 * value until then. The bank-card opener returns undefined where the others return the shared
 * promise, as the home does not wait for that screen.
 */
const openers = () => {
  const closed = new Promise<undefined>((resolve) => (closeOpened = () => resolve(undefined)));
  return {
    startSandOpenAccount: vi.spyOn(AppNavigator, 'startSandOpenAccount').mockReturnValue(closed),
    startSandRecharge: vi.spyOn(AppNavigator, 'startSandRecharge').mockReturnValue(closed),
    startSandWithdraw: vi.spyOn(AppNavigator, 'startSandWithdraw').mockReturnValue(closed),
    startTransferToSand: vi.spyOn(AppNavigator, 'startTransferToSand').mockReturnValue(closed),
    startSandBankCard: vi.spyOn(AppNavigator, 'startSandBankCard').mockReturnValue(undefined),
    startWebView: vi.spyOn(AppNavigator, 'startWebView').mockReturnValue(closed),
  };
};

beforeEach(() => {
  toast = vi.spyOn(toastStore, 'show').mockImplementation(() => {});
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Fields a test leaves out are null, which the logic reads as not opened, not signed and a balance
 * of "0.00". The wait for one detail request gives later counts a known start: a reload makes it
 * two.
 */
async function openHome(wallet: { openAccount?: boolean | null; sandBalance?: string | null; signProtocol?: boolean | null }) {
  const detail = vi
    .spyOn(SandApis, 'sandDetail')
    .mockResolvedValue({ openAccount: null, sandBalance: null, signProtocol: null, ...wallet });
  renderAppRoutes(AppPages.routes, '/sand_wallet');
  await screen.findByText('我的钱包');
  await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
  return detail;
}

/**
 * Matches the start of the name because a row's button also holds its status text, as in "实名认证"
 * followed by "已认证".
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

describe('the bank-card wallet home', () => {
  it.each([
    ['12.5', '12.50'],
    [null, '0.00'],
  ])('shows a balance of %s as %s, with the account and agreement states', async (sandBalance, shown) => {
    await openHome({ sandBalance, openAccount: true, signProtocol: false });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('已认证')).toBeTruthy();
    expect(screen.getByText('未签约')).toBeTruthy();
  });

  // The logic shows a detail as a whole or not at all: "abc" is no number, so openAccount true is
  // dropped with it and the row still says "未认证".
  it('keeps what it showed when the balance is no number', async () => {
    await openHome({ sandBalance: 'abc', openAccount: true });
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('未认证')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  type Opener = keyof ReturnType<typeof openers>;
  // Each row gives the control, whether the account is opened, the balance, the password status
  // and the outcome. A null status means the tap must end before the password is asked about.
  // Status "02" is neither set nor unset to the logic, so nothing opens and nothing is toasted.
  // Recharge passes with "0.00", whereas withdrawal and the move to pocket money need a positive
  // balance.
  it.each<[string, boolean, string, string | null, { toast?: string; opens?: Opener; args?: unknown[] }]>([
    ['我要充值', false, '5.00', null, { toast: '请先实名认证开户' }],
    ['我要充值', true, '0.00', '01', { opens: 'startSandRecharge' }],
    ['我要充值', true, '0.00', '02', {}],
    ['我要提现', true, '0.00', null, { toast: '余额不足' }],
    ['我要提现', true, '6.50', '01', { opens: 'startSandWithdraw', args: ['6.50'] }],
    ['转入到零钱', false, '6.50', null, { toast: '请先实名认证开户' }],
    ['转入到零钱', true, '0.00', null, { toast: '无可用余额' }],
    ['转入到零钱', true, '6.50', '01', { opens: 'startTransferToSand', args: ['6.50'] }],
    ['银行卡', false, '0.00', null, { toast: '请先实名认证开户' }],
    ['银行卡', true, '0.00', '01', { opens: 'startSandBankCard' }],
    ['实名认证', false, '0.00', null, { opens: 'startSandOpenAccount' }],
    ['实名认证', true, '0.00', null, {}],
    ['签约协议', false, '0.00', null, { toast: '请先实名认证开户' }],
  ])('"%s" with the account opened %s, balance %s and password status %s', async (control, openAccount, sandBalance, status, expected) => {
    const opened = openers();
    const pwdStatus = vi.spyOn(SandApis, 'pwdStatus').mockResolvedValue(status ?? '');
    const detail = await openHome({ openAccount, sandBalance });
    // Once a balance such as "6.50" is on screen the account state has arrived too, as both are
    // set in one action; a tap before that would meet the initial closed state.
    await screen.findByText(sandBalance);
    await tap(control);
    if (expected.opens) await vi.waitFor(() => expect(opened[expected.opens!]).toHaveBeenCalledWith(...(expected.args ?? [])));
    // The name is passed to expect so that a failure says which opener was called.
    for (const [name, spy] of Object.entries(opened)) if (name !== expected.opens) expect(spy, name).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(expected.toast ? [[expected.toast]] : []);
    if (status === null) expect(pwdStatus).not.toHaveBeenCalled();
    // Closing any of these screens must fetch the detail a second time; the bank cards do not, so
    // their count stays at one.
    if (expected.opens && expected.opens !== 'startSandBankCard') {
      closeOpened();
      await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    } else expect(detail).toHaveBeenCalledTimes(1);
  });

  it('a password not yet set toasts and opens its set-up page instead, then reloads', async () => {
    const opened = openers();
    vi.spyOn(SandApis, 'pwdStatus').mockResolvedValue('00');
    const pwdMgr = vi.spyOn(SandApis, 'sandPwdMgr').mockResolvedValue('https://provider.example/pwd');
    // A balance of "5" gets past the balance check, so the tap reaches the password gate, which is
    // what this test is about.
    const detail = await openHome({ openAccount: true, sandBalance: '5' });
    await tap('我要提现');
    await vi.waitFor(() => expect(opened.startWebView).toHaveBeenCalledWith({ url: 'https://provider.example/pwd' }));
    expect(pwdMgr).toHaveBeenCalledWith('01');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请先完善信息');
    // The gate answers false when the password is not set, so the withdrawal does not go on by
    // itself after the set-up page; the user has to tap again.
    expect(opened.startSandWithdraw).not.toHaveBeenCalled();
    closeOpened();
    await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['签约协议', 'signPro', []],
    ['重置钱包支付密码', 'sandPwdMgr', ['02']],
  ] as const)('"%s" opens the provider page the server answers; a refusal is toasted', async (control, request, args) => {
    const opened = openers();
    // Answers once; the refusal for the second tap is queued further down, so one test sees both
    // outcomes.
    const ask = vi.spyOn(SandApis, request).mockResolvedValueOnce('https://provider.example/page');
    await openHome({ openAccount: true });
    await tap(control);
    await vi.waitFor(() => expect(opened.startWebView).toHaveBeenCalledWith({ url: 'https://provider.example/page' }));
    expect(ask).toHaveBeenCalledWith(...args);
    ask.mockRejectedValueOnce(new ApiResp(500, '服务繁忙', null));
    await tap(control);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    // Still the one call from the first tap: the refused request opened nothing.
    expect(opened.startWebView).toHaveBeenCalledTimes(1);
  });

  it('does nothing on "签约协议" once the agreement is signed', async () => {
    const signPro = vi.spyOn(SandApis, 'signPro');
    await openHome({ openAccount: true, signProtocol: true });
    await tap('签约协议');
    expect(signPro).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
