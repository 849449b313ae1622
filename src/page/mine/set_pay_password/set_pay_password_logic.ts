// The first entry of a new payment password; the six digits go on to the confirmation page in
// its route arguments, in memory only.
import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments, SetPayAction } from '@/routes/app_routes';

export class SetPayPasswordLogic extends Controller {
  action = SetPayAction.TRANSFER;
  area: string | null = null;
  phone: string | null = null;
  verifyCode: string | null = null;

  override onInit(): void {
    const { action, area, phone, verifyCode } = routeArguments('/set_pay_password');
    this.action = action;
    this.area = area;
    this.phone = phone;
    this.verifyCode = verifyCode;
  }

  toConfirmPayPassword(pin: string): void {
    AppNavigator.startConfirmPayPassword(this.action, this.area, pin, this.phone, this.verifyCode);
  }
}
