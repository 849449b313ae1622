/*
 * Covers four small pages: the password page, the two pages with a pair of switches, and the
 * `/login_pc` page. Each test opens its page by route and works it through the visible labels.
 * Results are read from a navigator spy, the switches' `aria-checked` state or the current route.
 */
import { screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction } from '@/routes/app_routes';
import { screen as loginPc } from '../../login_pc/login_pc_page';
import { screen as addMyMethod } from '../add_my_method/add_my_method_page';
import { openPage } from '@/testing/mine_test_pages';
import { screen as security } from '../security/security_page';
import { screen as changePassword } from './change_password_page';

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('ChangePasswordPage', () => {
  it('starts the login-password reset that comes back here, and the payment-password reset', async () => {
    // The empty implementation keeps the password page open after the first tap, so the second row
    // can still be tapped.
    const reset = vi.spyOn(AppNavigator, 'startForgetPassword').mockImplementation(() => {});
    openPage('/change_password', changePassword);
    await userEvent.click(view.getByText('忘记登录密码'));
    await userEvent.click(view.getByText('忘记支付密码'));
    // Comparing the whole call list checks the order and the count as well as the arguments.
    expect(reset.mock.calls).toEqual([
      [ForgetAction.CHANGE, 3],
      [ForgetAction.LOGIN, 6],
    ]);
  });
});

// Both pages share one test body, so they must offer switches with the same two names; `%s` is
// filled with the route.
describe.each([
  ['/add_my_method', addMyMethod],
  ['/security', security],
])('%s', (name, screen) => {
  it('starts with both switches on; two taps bring one back on; nothing leaves the page', async () => {
    // Spied on without a replacement, so this only counts calls to `fetch`.
    const request = vi.spyOn(globalThis, 'fetch');
    openPage(name, screen);
    // Looks the switch up afresh each time, so the state read is the one after the latest render.
    const switchOf = (label: string) => view.getByRole('switch', { name: label });
    expect([switchOf('手机号码'), switchOf('ID号')].map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    await userEvent.click(switchOf('ID号'));
    expect(switchOf('ID号').getAttribute('aria-checked')).toBe('false');
    await userEvent.click(switchOf('ID号'));
    expect(switchOf('ID号').getAttribute('aria-checked')).toBe('true');
    // only the switch takes taps, not the rest of its row
    await userEvent.click(view.getByText('手机号码'));
    expect(switchOf('手机号码').getAttribute('aria-checked')).toBe('true');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('LoginPcPage', () => {
  it('"确认登录" changes nothing and "取消登录" closes the page', async () => {
    openPage('/login_pc', loginPc, 'desktop-code');
    await userEvent.click(view.getByText('确认登录'));
    expect(navigation.currentRoute).toBe('/login_pc');
    await userEvent.click(view.getByText('取消登录'));
    // The test counts on `/home` lying beneath the opened page.
    expect(navigation.currentRoute).toBe('/home');
  });
});
