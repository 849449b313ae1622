// The password page: both resets go through the SMS-verified forgot-password flow and come
// back here. The payment-password reset takes its own road after the code (the PIN pages), on
// which the return mode plays no part.
import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction } from '@/routes/app_routes';

const LOGIN_PASSWORD_RESET = 3;
const PAY_PASSWORD_RESET = 6;

export class ChangePasswordLogic extends Controller {
  forgetPassword(): void {
    AppNavigator.startForgetPassword(ForgetAction.CHANGE, LOGIN_PASSWORD_RESET);
  }

  forgetPayPassword(): void {
    AppNavigator.startForgetPassword(ForgetAction.LOGIN, PAY_PASSWORD_RESET);
  }
}
