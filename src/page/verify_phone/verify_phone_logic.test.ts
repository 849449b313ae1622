/*
 * Drives VerifyPhoneLogic without rendering its page: the API calls are spies, the services are
 * fakes, and outcomes are read from the route stack, the collected toasts and the shake signals.
 * openCodePage opens the login page, then the code page, and returns once the logic is ready.
 * Since the logic asks for a code as soon as it is ready, sendCode has to be mocked before that
 * helper runs. The toasts list is shared and replaced before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction, SetPayAction } from '@/routes/app_routes';
import { DataPersistence } from '@/utils/data_persistence';
import { IMWidget } from '@/widgets/im_widget';
import { fetchScreens, installFakeServices, routeNames, whenReady } from '@/testing/sign_in_fakes';
import { VerifyPhoneLogic } from './verify_phone_logic';

let toasts: string[];

// The payment-password page belongs to the profile screens; a stand-in takes its place here.
const payPasswordPage = { name: '/set_pay_password', page: () => null };

/**
 * Hands back the fakes, the logic and a list that gains one entry per shake. The subscription
 * comes before the wait because errorController is a plain Subject, which replays nothing to a
 * late subscriber.
 */
async function openCodePage(usedFor: number, { areaCode = '+86', action = null as ForgetAction | null } = {}) {
  const services = installFakeServices({ extraRoutes: [payPasswordPage] });
  AppNavigator.startLogin();
  AppNavigator.startRegisterVerifyPhoneOrEmail(areaCode, '13800000000', usedFor, { action });
  const logic = container.find(VerifyPhoneLogic);
  const shakes: number[] = [];
  logic.errorController.subscribe(() => shakes.push(1));
  await whenReady(logic);
  return { ...services, logic, shakes };
}

beforeAll(fetchScreens);

beforeEach(() => {
  toasts = [];
  vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Apis, 'sendCode').mockResolvedValue(true);
  vi.spyOn(DataPersistence, 'putLoginCertificate').mockResolvedValue(true);
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('VerifyPhoneLogic', () => {
  it('asks for one code when it opens, with the dialling code without "+" and usedFor as the SMS type', async () => {
    await openCodePage(3, { areaCode: '+852' });
    expect(Apis.sendCode).toHaveBeenCalledTimes(1);
    expect(Apis.sendCode).toHaveBeenCalledWith('852', '13800000000', 3);
  });

  // One row per flow that ends in another page. The check gets 86, and so does the
  // payment-password page, while the registration and login-password pages receive +86. CHANGE is
  // passed in for each row but reaches the next page just in row 3, as the other branches do not
  // read it.
  it.each([
    [1, '/register_setup_selfinfo', { phoneNumber: '13800000000', areaCode: '+86', email: null, verifyCode: 'ticket', password: null }],
    [
      3,
      '/setup_pwd',
      { phoneNumber: '13800000000', areaCode: '+86', email: null, verifyCode: 'ticket', usedFor: 3, action: ForgetAction.CHANGE },
    ],
    [6, '/set_pay_password', { usedFor: 6, action: SetPayAction.FORGETPAYPWD, area: '86', phone: '13800000000', verifyCode: 'ticket' }],
  ])('usedFor %s hands the verified code on to %s', async (usedFor, route, args) => {
    const check = vi.spyOn(Apis, 'checkVerificationCode').mockResolvedValue('ticket');
    const { logic } = await openCodePage(usedFor, { action: ForgetAction.CHANGE });
    await logic.onCompleted('123456');
    expect(check).toHaveBeenCalledWith('86', '13800000000', '123456', usedFor);
    expect(routeNames().at(-1)).toBe(route);
    expect(navigation.argumentsOf(route)).toEqual(args);
    // The new page goes on top; login and the code page stay beneath it.
    expect(routeNames().slice(0, 2)).toEqual(['/login', '/register_verify_phone']);
  });

  // A refusal carries its own text, which is shown as it is, while a transport error is told as
  // the general network message.
  it.each([
    ["the server's refusal", new ApiResp(400, '验证码错误', null), '验证码错误'],
    ['a transport failure', new AxiosError('down', AxiosError.ERR_NETWORK), '网络异常，请检查你的网络！'],
  ])('a failed check toasts %s and shakes the field', async (_, failure, toast) => {
    vi.spyOn(Apis, 'checkVerificationCode').mockRejectedValue(failure);
    const { logic, shakes } = await openCodePage(1);
    await logic.onCompleted('123456');
    expect(toasts).toEqual([toast]);
    expect(shakes).toHaveLength(1);
    expect(routeNames().at(-1)).toBe('/register_verify_phone');
  });

  // This flow skips checkVerificationCode: the code itself buys the certificate, whose two values
  // must reach the IM login, the stored certificate and the push login before home replaces the
  // whole stack.
  it('usedFor 2 signs in with the code and leaves only home', async () => {
    const codeLogin = vi.spyOn(AuthApi, 'codeLogin').mockResolvedValue({ userID: 'u7', token: 'tk7' });
    const { logic, im, push } = await openCodePage(2, { areaCode: '+852' });
    await logic.onCompleted('654321');
    expect(codeLogin).toHaveBeenCalledWith('852', '13800000000', '654321', 2);
    expect(im.login).toHaveBeenCalledWith('u7', 'tk7');
    expect(DataPersistence.putLoginCertificate).toHaveBeenCalledWith({ userID: 'u7', token: 'tk7' });
    expect(push.login).toHaveBeenCalledWith('u7');
    expect(routeNames()).toEqual(['/home']);
  });

  // _login turns its failure into false, and that path of onCompleted ends without a shake.
  it('a refused code sign-in toasts without shaking and stays', async () => {
    vi.spyOn(AuthApi, 'codeLogin').mockRejectedValue(new ApiResp(400, '验证码已过期，请重新获取', null));
    const { logic, shakes } = await openCodePage(2);
    await logic.onCompleted('654321');
    expect(toasts).toEqual(['验证码已过期，请重新获取']);
    expect(shakes).toEqual([]);
    expect(routeNames().at(-1)).toBe('/register_verify_phone');
  });
});
