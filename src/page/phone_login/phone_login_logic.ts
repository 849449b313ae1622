// The SMS-code login: the phone number; the code page (SMS type 2) signs in.
import { PhoneEntryLogic } from '../register/phone_entry_logic';

export class PhoneLoginLogic extends PhoneEntryLogic {
  protected readonly usedFor = 2;
}
