/*
 * Tests the phone steps of registration, SMS-code login and password reset, and the profile step
 * that creates the account, by walking the app's navigation with fake services. The cases open
 * routes in the order a user would, take the page's logic out of the container, fill its text
 * controllers and check the resulting route arguments, request or toast. The navigation calls come
 * before `container.find`, since a page's logic belongs to its route. Toasts are collected in a
 * shared array that is renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction } from '@/routes/app_routes';
import { DataPersistence } from '@/utils/data_persistence';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { IMWidget } from '@/widgets/im_widget';
import { ForgetPasswordLogic } from '../forget_password/forget_password_logic';
import { fetchScreens, installFakeServices, routeNames, whenReady } from '@/testing/sign_in_fakes';
import { PhoneLoginLogic } from '../phone_login/phone_login_logic';
import { SetupSelfInfoLogic } from '../setup_self_info/setup_self_info_logic';
import { RegisterLogic } from './register_logic';

let toasts: string[];

beforeAll(fetchScreens);

beforeEach(() => {
  toasts = [];
  // The callback reads `toasts` when it is called, so it fills the current test's array even
  // though the variable is reassigned.
  vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Makes the encrypted password predictable: 'secret1' becomes 'rsa(secret1)', which the
  // registration request is compared with.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation(async (_key, text) => `rsa(${text})`);
  vi.spyOn(DataPersistence, 'putLoginCertificate').mockResolvedValue(true);
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('phone steps of registration and SMS-code login', () => {
  it.each([
    ['registration', () => AppNavigator.startRegister(), RegisterLogic, 1],
    ['SMS-code login', () => AppNavigator.startCodeLogin(), PhoneLoginLogic, 2],
  ] as const)('%s starts ticked and opens the code page with its SMS type and the "+" kept', async (_, open, Logic, usedFor) => {
    installFakeServices();
    AppNavigator.startLogin();
    open();
    const logic = container.find<RegisterLogic | PhoneLoginLogic>(Logic);
    expect(logic.agreedProtocol).toBe(true);
    logic.areaCode = '+852';
    logic.phoneCtrl.text = '13800000000';
    logic.nextStep();
    expect(routeNames().at(-1)).toBe('/register_verify_phone');
    // `toMatchObject` compares these three keys and lets further route arguments pass.
    expect(navigation.argumentsOf('/register_verify_phone')).toMatchObject({ areaCode: '+852', phoneNumber: '13800000000', usedFor });
  });

  it('with the agreement unticked or a wrong number only toasts', () => {
    installFakeServices();
    AppNavigator.startLogin();
    AppNavigator.startRegister();
    const logic = container.find(RegisterLogic);
    // The number is still empty and the box ticked, so this step fails on the number; the second
    // one has a good number but no tick and fails on the agreement.
    logic.nextStep();
    logic.toggleProtocol();
    logic.phoneCtrl.text = '13800000000';
    logic.nextStep();
    expect(toasts).toEqual(['请输入正确的手机号', '请勾选阅读用户协议和隐私政策']);
    expect(routeNames().at(-1)).toBe('/register');
  });
});

describe('SetupSelfInfoLogic', () => {
  // Walks the whole chain up to the profile page, whose arguments are the area code, the number
  // and the code 'ticket' that the request must carry.
  function openProfilePage() {
    const services = installFakeServices();
    AppNavigator.startLogin();
    AppNavigator.startRegister();
    AppNavigator.startRegisterVerifyPhoneOrEmail('+852', '51234567', 1);
    AppNavigator.startRegisterSetupSelfInfo('+852', '51234567', 'ticket');
    return { ...services, logic: container.find(SetupSelfInfoLogic) };
  }

  it.each([
    ['', 'secret1', '名字不能为空'],
    ['Ann', '', '请输入密码'],
  ])('nickname %o and password %o: toast, no request', async (nickname, password, toast) => {
    // A plain spy with no mocked answer will do, because validation has to stop before the
    // request.
    const register = vi.spyOn(AuthApi, 'register');
    const { logic } = openProfilePage();
    logic.nicknameCtrl.text = nickname;
    logic.pwdCtrl.text = password;
    await logic.enterMain();
    expect(toasts).toEqual([toast]);
    expect(register).not.toHaveBeenCalled();
  });

  it('creates the account with the verified code and leaves only home', async () => {
    const register = vi.spyOn(AuthApi, 'register').mockResolvedValue({ userID: 'n1', token: 'tn' });
    const { logic, im } = openProfilePage();
    logic.nicknameCtrl.text = 'Ann';
    logic.pwdCtrl.text = 'secret1';
    await logic.enterMain();
    // The area code loses its "+" for the request: '+852' in the route arguments becomes '852'
    // here.
    expect(register).toHaveBeenCalledWith('852', 'Ann', 'rsa(secret1)', '51234567', 'ticket');
    expect(im.login).toHaveBeenCalledWith('n1', 'tn');
    // The equality covers the whole stack, so the login and registration pages must be gone, not
    // just covered.
    expect(routeNames()).toEqual(['/home']);
  });

  it("shows the server's refusal and stays", async () => {
    // The refusal arrives as a rejected `ApiResp`; its message is what the toast must show.
    vi.spyOn(AuthApi, 'register').mockRejectedValue(new ApiResp(409, '该手机号已注册', null));
    const { logic } = openProfilePage();
    logic.nicknameCtrl.text = 'Ann';
    logic.pwdCtrl.text = 'secret1';
    await logic.enterMain();
    expect(toasts).toEqual(['该手机号已注册']);
    expect(routeNames().at(-1)).toBe('/register_setup_selfinfo');
  });
});

describe('ForgetPasswordLogic', () => {
  it.each([
    [3, '忘记密码'],
    [6, '忘记支付密码'],
  ])('usedFor %i is titled %s and passes its action on to the code page', async (usedFor, title) => {
    installFakeServices();
    AppNavigator.startLogin();
    AppNavigator.startForgetPassword(ForgetAction.LOGIN, usedFor);
    const logic = container.find(ForgetPasswordLogic);
    await whenReady(logic);
    expect(logic.title).toBe(title);
    expect(logic.enabled).toBe(false);
    logic.phoneCtrl.text = '13800000000';
    expect(logic.enabled).toBe(true);
    logic.nextStep();
    // `email` has to be present as null: `toEqual` overlooks undefined keys but not null ones.
    expect(navigation.argumentsOf('/register_verify_phone')).toEqual({
      phoneNumber: '13800000000',
      areaCode: '+86',
      email: null,
      usedFor,
      action: ForgetAction.LOGIN,
    });
  });
});
