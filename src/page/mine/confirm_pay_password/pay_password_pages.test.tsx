/*
 * Walks the set and confirm payment password routes as one flow, from a plain page that names its
 * own route to the toast and the return. The PIN routes come from the app's own route table, while
 * the toast, the encryption and the AuthApi calls are spied on, so a test reads what would have
 * been sent. Every test opens the first page through AppNavigator and types six digits to reach
 * the confirmation; what is typed there decides the outcome.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/app/app_pages';
import { SetPayAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';

/**
 * Each start page shows its own route name, so finding that text proves which page the flow came
 * back to.
 */
const starts = ['/send_transfer', '/send_red_packet', '/change_password'].map((name) => ({ name, page: () => <p>{name}</p> }));
const pinPages = AppPages.routes.filter((route) => route.name === '/set_pay_password' || route.name === '/confirm_pay_password');

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
  // The digits stay readable inside the fake result, so 'sealed(135790)' in an expectation proves
  // both that encryptRsa was used and which PIN went in.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation((_key, pin) => Promise.resolve(`sealed(${pin})`));
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * The start page is rendered first so that the flow has somewhere to return to. Only the
 * FORGETPAYPWD cases pass reset. Waiting for the first page's hint keeps a test from typing before
 * the field is there.
 */
async function open(start: string, action: SetPayAction, reset?: { area: string; phone: string; verifyCode: string }) {
  renderAppRoutes([...starts, ...pinPages], start);
  act(() => AppNavigator.startSetPayPassword(action, reset));
  await screen.findByText('为了你的财产安全，请牢记支付密码');
}

/**
 * Looked up afresh on each call, because the confirmation page has its own field. getByRole throws
 * on two accessible matches, so only the page on top may expose one.
 */
const field = () => screen.getByRole('textbox', { name: '支付密码' });
/** The digits the visible page's cells show. */
const cells = () =>
  within(field().parentElement!)
    .getAllByTestId('pin-cell')
    .map((cell) => cell.textContent)
    .join('');

/**
 * Nothing is pressed after typing: the sixth digit alone opens the confirmation.
 */
async function enterFirst(pin: string) {
  await userEvent.type(field(), pin);
  await screen.findByText('请确认你的支付密码');
}

describe('payment password pages', () => {
  it.each([
    [SetPayAction.TRANSFER, '/send_transfer'],
    [SetPayAction.REDPACKET, '/send_red_packet'],
  ])('%s: the same six digits twice set the encrypted PIN and return to %s', async (action, start) => {
    const set = vi.spyOn(AuthApi, 'setPayPassword').mockResolvedValue(true);
    await open(start, action);
    await enterFirst('135790');
    // The first entry lives only in memory.
    for (const place of [
      window.location.href,
      JSON.stringify(window.history.state),
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ]) {
      // Checked while the confirmation is open, which is when the first entry has to be held
      // somewhere for the comparison.
      expect(place).not.toContain('135790');
    }
    await userEvent.type(field(), '135790');
    expect(set).toHaveBeenCalledExactlyOnceWith('sealed(135790)');
    await screen.findByText(start);
    expect(toast).toHaveBeenCalledWith('设置成功');
    expect(navigation.currentRoute).toBe(start);
  });

  it('a second entry that differs keeps its digits and sends nothing; completing it again compares again', async () => {
    const set = vi.spyOn(AuthApi, 'setPayPassword').mockResolvedValue(true);
    await open('/send_transfer', SetPayAction.TRANSFER);
    await enterFirst('135790');
    await userEvent.type(field(), '135791');
    expect(toast).toHaveBeenCalledWith('两次密码不一致！');
    expect(set).not.toHaveBeenCalled();
    expect(cells()).toBe('●●●●●●');
    // Backspace turns 135791 into 13579 and the 0 makes it 135790, equal to the first entry, so
    // the comparison passes without leaving the page.
    await userEvent.type(field(), '{Backspace}0');
    expect(set).toHaveBeenCalledWith('sealed(135790)');
  });

  it('a reset sends the area code, phone and ticket with the new PIN and returns to the password change page', async () => {
    const reset = vi.spyOn(AuthApi, 'forgetPayPassword').mockResolvedValue(true);
    await open('/change_password', SetPayAction.FORGETPAYPWD, { area: '86', phone: '13800000000', verifyCode: 'ticket-1' });
    await enterFirst('246802');
    await userEvent.type(field(), '246802');
    // The order matters, as all four arguments are strings: area code, encrypted PIN, phone,
    // ticket.
    expect(reset).toHaveBeenCalledExactlyOnceWith('86', 'sealed(246802)', '13800000000', 'ticket-1');
    await screen.findByText('/change_password');
    expect(toast).toHaveBeenCalledWith('更改成功');
  });

  it.each([
    ['a refusal', new ApiResp(10010, '验证码已失效', null), '验证码已失效'],
    ['a transport failure', Object.assign(new Error('down'), { isAxiosError: true, code: 'ERR_NETWORK' }), NetTexts.network],
  ])('%s is toasted and the confirmation page stays with its digits', async (_case, failure, text) => {
    vi.spyOn(AuthApi, 'forgetPayPassword').mockRejectedValue(failure);
    await open('/change_password', SetPayAction.FORGETPAYPWD, { area: '86', phone: '13800000000', verifyCode: 'ticket-1' });
    await enterFirst('246802');
    await userEvent.type(field(), '246802');
    // A refusal shows the server's own message; a transport failure shows the shared network text,
    // not the error's 'down'.
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(navigation.currentRoute).toBe('/confirm_pay_password');
    expect(cells()).toBe('●●●●●●');
  });

  it('back from the confirmation keeps the first digits; changing one opens the confirmation again', async () => {
    await open('/send_transfer', SetPayAction.TRANSFER);
    await enterFirst('135790');
    act(() => navigation.pop());
    await screen.findByText('为了你的财产安全，请牢记支付密码');
    expect(cells()).toBe('●●●●●●');
    // 135790 becomes 135791: completing six digits again is enough to move forward a second time.
    await userEvent.type(field(), '{Backspace}1');
    await screen.findByText('请确认你的支付密码');
  });
});
