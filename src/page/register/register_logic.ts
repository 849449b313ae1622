// Registration, step one: the phone number; the code page (SMS type 1) follows.
import { PhoneEntryLogic } from '@/core/shared/phone_entry_logic';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';

export class RegisterLogic extends PhoneEntryLogic {
  /** Always "phone": the app registers phone numbers. */
  registerWay = 'phone';

  override onInit(): void {
    this.registerWay = routeArguments('/register').registerWay;
  }

  protected override openCodePage(areaCode: string, phoneNumber: string): void {
    AppNavigator.startRegisterVerifyPhoneOrEmail(areaCode, phoneNumber, 1);
  }
}
