/*
 * Runs the password reset against the real navigator with faked services. openSetupPwd walks the
 * routes up to the setup page and returns its logic; a test then types by setting pwdCtrl.text,
 * awaits nextStep and checks the API call, the toasts or the route stack. The toasts array is
 * shared, so it is emptied before each test, and the framework and the mocks are reset after each
 * one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import { AuthApi } from '@/common/auth_api';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { IMWidget } from '@/widgets/im_widget';
import { fetchScreens, installFakeServices, routeNames, whenReady } from '@/testing/sign_in_fakes';
import { SetupPwdLogic } from './setup_pwd_logic';

let toasts: string[];
/**
 * Gives startChangePassword a route to land on. The page draws nothing, because the tests look at
 * the route's name only.
 */
const changePasswordPage = { name: '/change_password', page: () => null };

/**
 * Builds the stack a user would have beneath the setup page, since the reset ends by going back
 * through it. A LOGIN reset starts on the login page; any other starts at home with the
 * change-password page on top.
 */
function openSetupPwd(action: ForgetAction) {
  installFakeServices({ extraRoutes: [changePasswordPage] });
  if (action === ForgetAction.LOGIN) AppNavigator.startLogin();
  else {
    AppNavigator.startMain();
    AppNavigator.startChangePassword();
  }
  AppNavigator.startForgetPassword(action, 3);
  AppNavigator.startRegisterVerifyPhoneOrEmail('+86', '13800000000', 3, { action });
  AppNavigator.startSetupPwd(action, '+86', null, '13800000000', 3, 'ticket');
  // Looked up only after the setup route is pushed, because the logic's onInit reads that route's
  // arguments.
  return container.find(SetupPwdLogic);
}

beforeAll(fetchScreens);

beforeEach(() => {
  toasts = [];
  vi.spyOn(IMWidget, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Keeps the plain text visible inside the result, so an assertion can tell that the password
  // went through encryption: 'newsecret' becomes 'rsa(newsecret)'.
  vi.spyOn(EncryptUtils, 'encryptRsa').mockImplementation(async (_key, text) => `rsa(${text})`);
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('SetupPwdLogic', () => {
  // The text is set before onReady starts following the field, so this passes only if the flags
  // are also worked out for text that is already there.
  it('counts a password typed before the page was ready', async () => {
    const logic = openSetupPwd(ForgetAction.LOGIN);
    logic.pwdCtrl.text = 'secret1';
    await whenReady(logic);
    expect([logic.enabled, logic.showClear]).toEqual([true, true]);
  });

  // The cases sit on both sides of each bound: 5 and 21 are refused, 6 and 20 are sent.
  it.each([
    ['5', 'a'.repeat(5), false],
    ['6', 'a'.repeat(6), true],
    ['20', 'a'.repeat(20), true],
    ['21', 'a'.repeat(21), false],
    ['6 pictographs', '😀'.repeat(6), true],
  ])('a password of %s characters is sent: %s', async (_, password, sent) => {
    const reset = vi.spyOn(AuthApi, 'resetPassword').mockResolvedValue(true);
    const logic = openSetupPwd(ForgetAction.LOGIN);
    logic.pwdCtrl.text = password;
    await logic.nextStep();
    // The page was opened with '+86' and the API is expected to get '86': the plus sign is dropped
    // on the way.
    if (sent) expect(reset).toHaveBeenCalledWith('86', `rsa(${password})`, '13800000000', 'ticket');
    else {
      expect(reset).not.toHaveBeenCalled();
      expect(toasts).toEqual(['密码格式不正确']);
    }
  });

  // The verification pages in between must be gone as well, so the whole stack is compared and not
  // just its top.
  it.each([
    [ForgetAction.LOGIN, ['/login']],
    [ForgetAction.CHANGE, ['/home', '/change_password']],
  ])('a reset started for %s returns to where it started', async (action, stack) => {
    vi.spyOn(AuthApi, 'resetPassword').mockResolvedValue(true);
    const logic = openSetupPwd(action);
    logic.pwdCtrl.text = 'newsecret';
    await logic.nextStep();
    expect(routeNames()).toEqual(stack);
  });

  // A failed reset is reported as false, not as an exception, and must leave the setup page on
  // top.
  it('stays when the reset fails', async () => {
    vi.spyOn(AuthApi, 'resetPassword').mockResolvedValue(false);
    const logic = openSetupPwd(ForgetAction.LOGIN);
    logic.pwdCtrl.text = 'newsecret';
    await logic.nextStep();
    expect(routeNames().at(-1)).toBe('/setup_pwd');
  });
});
