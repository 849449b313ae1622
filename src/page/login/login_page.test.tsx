/*
 * Tests the login screen through the app's real route table, typing and clicking as a user would.
 * The first case follows the button's enabled state as the fields change. The second holds the
 * server's answer back to show that two quick taps lead to one request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { AuthApi } from '@/common/auth_api';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { DataPersistence } from '@/utils/data_persistence';
import { IMWidget } from '@/widgets/im_widget';
import { installFakeServices } from '@/testing/sign_in_fakes';

async function renderLogin() {
  const services = installFakeServices();
  renderAppRoutes(AppPages.routes, '/login');
  // The page shows once its code has loaded.
  await screen.findByRole('button', { name: '登录' });
  return services;
}

/**
 * Queried anew on each call, so every assertion looks at the button currently in the document.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('enables the button once both fields hold text, and disables it when the phone is cleared', async () => {
    await renderLogin();
    expect((loginButton() as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(screen.getByLabelText('请输入手机号码'), '13800000000');
    await userEvent.type(screen.getByLabelText('请输入密码'), 'secret1');
    expect((loginButton() as HTMLButtonElement).disabled).toBe(false);
    await userEvent.clear(screen.getByLabelText('请输入手机号码'));
    expect((loginButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts one sign-in for two quick taps', async () => {
    const toasts: string[] = [];
    vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(EncryptUtils, 'encryptRsa').mockResolvedValue('rsa');
    vi.spyOn(DataPersistence, 'putLoginCertificate').mockResolvedValue(true);
    // Will hold the resolver of the pending login request. The empty function is a placeholder
    // until the request is made.
    let answer: (value: { userID: string; token: string }) => void = () => {};
    const login = vi.spyOn(AuthApi, 'login').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderLogin();
    await userEvent.type(screen.getByLabelText('请输入手机号码'), '13800000000');
    await userEvent.type(screen.getByLabelText('请输入密码'), 'secret1');
    // The agreement has to be ticked, otherwise login() stops at its first check and no request is
    // made.
    await userEvent.click(screen.getByRole('checkbox').firstElementChild!);
    await userEvent.dblClick(loginButton());
    // The request is sent only after the awaited encryption, so it may not have happened when the
    // double click returns.
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    answer({ userID: 'u1', token: 't1' });
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/home'));
    // Counted again once home is reached: the earlier check passes at the first call and would
    // miss a second one arriving later.
    expect(login).toHaveBeenCalledTimes(1);
  });
});
