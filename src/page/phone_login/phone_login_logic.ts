// The SMS-code login: the phone number; the code page (SMS type 2) signs in.
import { PhoneEntryLogic } from '@/core/shared/phone_entry_logic';
import { AppNavigator } from '@/routes/app_navigator';

export class PhoneLoginLogic extends PhoneEntryLogic {
  protected override openCodePage(areaCode: string, phoneNumber: string): void {
    AppNavigator.startRegisterVerifyPhoneOrEmail(areaCode, phoneNumber, 2);
  }
}
