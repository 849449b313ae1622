/*
 * Opens the forgotten-password route over fake services and checks that the button and clear flags
 * follow the phone field, including text entered early.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { container } from '@platform/framework/container';
import { resetFramework } from '@platform/framework/reset';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction } from '@/routes/app_routes';
import { fetchScreens, installFakeServices, whenReady } from '@/testing/sign_in_fakes';
import { ForgetPasswordLogic } from './forget_password_logic';

beforeAll(fetchScreens);
afterEach(() => resetFramework());

it('counts a phone number typed before the page was ready, and follows the field after', async () => {
  installFakeServices();
  AppNavigator.startLogin();
  AppNavigator.startForgetPassword(ForgetAction.LOGIN, 3);
  const logic = container.find(ForgetPasswordLogic);
  // Set before the logic is ready, while nothing follows the field yet, so the flags turn true
  // only if onReady also counts text already there.
  logic.phoneCtrl.text = '13800000000';
  await whenReady(logic);
  expect([logic.enabled, logic.showClear]).toEqual([true, true]);
  logic.phoneCtrl.text = '';
  expect([logic.enabled, logic.showClear]).toEqual([false, false]);
});
