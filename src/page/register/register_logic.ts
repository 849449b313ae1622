// Registration, step one: the phone number; the code page (SMS type 1) follows.
import { routeArguments } from '@/routes/app_routes';
import { PhoneEntryLogic } from './phone_entry_logic';

export class RegisterLogic extends PhoneEntryLogic {
  protected readonly usedFor = 1;
  /** Always "phone": the app registers phone numbers. */
  registerWay = 'phone';

  override onInit(): void {
    this.registerWay = routeArguments('/register').registerWay;
  }
}
