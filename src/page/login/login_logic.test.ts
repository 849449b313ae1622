/*
 * Drives the login logic without rendering its page: the fields are filled through their text
 * controllers and the outcome is read from toasts, spies and the route stack. Fake services
 * replace the app, IM and push controllers, while encryption, toasts and certificate storage are
 * stubbed before each test. Together the cases pin the order of a sign-in: local checks, the
 * server call, the IM login, and only then storage and the move to home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import { EngineError } from '@imsdk/channel';
import { ChannelErrorCode } from '@imsdk/protocol';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { DataPersistence } from '@/utils/data_persistence';
import { IMWidget } from '@/widgets/im_widget';
import { AppNavigator } from '@/routes/app_navigator';
import { installFakeServices, routeNames, whenReady } from '@/testing/sign_in_fakes';
import { LoginLogic } from './login_logic';

const certificate = { userID: 'u1', token: 'tk1' };
let toasts: string[];

/**
 * The services go in before the route opens, because the login logic looks up its controllers
 * while it is being constructed.
 */
function openLogin(options?: Parameters<typeof installFakeServices>[0]) {
  const services = installFakeServices(options);
  AppNavigator.startLogin();
  const logic = container.find(LoginLogic);
  return { ...services, logic };
}

async function fill(logic: LoginLogic, phone: string, password: string) {
  await whenReady(logic); // the field listeners attach when the page is ready
  logic.phoneCtrl.text = phone;
  logic.pwdCtrl.text = password;
}

beforeEach(() => {
  toasts = [];
  // The void makes the stub return undefined instead of the new array length that push gives.
  vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The stub keeps the plain text visible inside a wrapper, so "secret1" becomes "rsa(secret1)"
  // and a test can tell whether the password passed through encryption.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation(async (_key, text) => `rsa(${text})`);
  vi.spyOn(DataPersistence, 'putLoginCertificate').mockResolvedValue(true);
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('LoginLogic', () => {
  it('enables the button only while both fields hold text', async () => {
    const { logic } = openLogin();
    await fill(logic, '13800000000', 'secret1');
    expect(logic.enabled).toBe(true);
    logic.phoneCtrl.text = '';
    // Clearing the phone turns off the button and the phone's clear icon, but the password still
    // holds text, so its icon stays.
    expect([logic.enabled, logic.showPhoneClear, logic.showPwdClear]).toEqual([false, false, true]);
  });

  it('counts text typed before the page was ready', async () => {
    const { logic } = openLogin();
    logic.phoneCtrl.text = '13800000000';
    logic.pwdCtrl.text = 'secret1';
    await whenReady(logic);
    // No text changes after the page is ready, so these flags are right only if they are also
    // computed when the listeners attach.
    expect([logic.enabled, logic.showPhoneClear, logic.showPwdClear]).toEqual([true, true, true]);
  });

  // Each row breaks one check and has a non-empty password. The first has a valid number, so only
  // the missing tick can stop it; the last shows that the number is checked as typed, without
  // trimming.
  it.each([
    ['the agreement is not ticked', false, '13800000000', '请勾选阅读用户协议和隐私政策'],
    ['the number is not a mainland mobile number', true, '12800000000', '请输入正确的手机号'],
    ['the number is typed with blanks', true, ' 13800000000', '请输入正确的手机号'],
  ])('only toasts when %s', async (_, agreed, phone, toast) => {
    const login = vi.spyOn(AuthApi, 'login');
    const { logic } = openLogin();
    await fill(logic, phone, 'secret1');
    if (agreed) logic.toggleProtocol();
    await logic.login();
    // Comparing the whole list also proves that a single toast appears, since the first failed
    // check ends the call.
    expect(toasts).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the password encrypted and the dialling code without "+", and leaves only home', async () => {
    const login = vi.spyOn(AuthApi, 'login').mockResolvedValue(certificate);
    const { logic, im, push } = openLogin();
    await fill(logic, '13800000000', 'secret1');
    logic.toggleProtocol();
    logic.areaCode = '+852';
    await logic.login();
    expect(login).toHaveBeenCalledWith('852', 'rsa(secret1)', '13800000000');
    expect(im.login).toHaveBeenCalledWith('u1', 'tk1');
    expect(DataPersistence.putLoginCertificate).toHaveBeenCalledWith(certificate);
    expect(push.login).toHaveBeenCalledWith('u1');
    // The login route must be gone from the stack, so going back from home cannot return to it.
    expect(routeNames()).toEqual(['/home']);
  });

  // The server's refusal is a rejected ApiResp whose message is shown as it came; a plain Error
  // ends the sign-in without a toast. Both leave the user on the login page.
  it.each([
    ["the server's refusal", () => new ApiResp(401, '手机号或密码错误', null), ['手机号或密码错误']],
    ['an error that is no transport failure', () => new Error('bug'), []],
  ])('shows %s and stores nothing', async (_, failure, shown) => {
    vi.spyOn(AuthApi, 'login').mockRejectedValue(failure());
    const { logic } = openLogin();
    await fill(logic, '13800000000', 'secret1');
    logic.toggleProtocol();
    await logic.login();
    expect(toasts).toEqual(shown);
    expect(DataPersistence.putLoginCertificate).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/login']);
  });

  it('shows the network text when the IM engine cannot be reached in time', async () => {
    vi.spyOn(AuthApi, 'login').mockResolvedValue(certificate);
    const { logic, im } = openLogin();
    // The server has already accepted the password here, so this failure comes from the second
    // stage. The certificate must still not be stored.
    im.login.mockRejectedValue(new EngineError(ChannelErrorCode.timeout, 'initSDK: the engine could not be reached within 30000 ms'));
    await fill(logic, '13800000000', 'secret1');
    logic.toggleProtocol();
    await logic.login();
    expect(toasts).toEqual(['网络异常，请检查你的网络！']);
    expect(DataPersistence.putLoginCertificate).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/login']);
  });

  it('stores nothing when the IM engine refuses the certificate', async () => {
    vi.spyOn(AuthApi, 'login').mockResolvedValue(certificate);
    const { logic } = openLogin({ imLoginFails: true });
    await fill(logic, '13800000000', 'secret1');
    logic.toggleProtocol();
    await logic.login();
    expect(DataPersistence.putLoginCertificate).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(routeNames()).toEqual(['/login']);
  });

  it('runs the update check when the page is ready', async () => {
    const { app } = openLogin();
    // The check starts from onReady, which openLogin does not wait for, hence the polling.
    await vi.waitFor(() => expect(app.upgrade.autoCheckVersionUpgradeV3).toHaveBeenCalledTimes(1));
  });
});
