import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { VerifyPhoneLogic } from './verify_phone_logic';

export class VerifyPhoneBinding implements Binding {
  register(): void {
    Get.lazyPut(VerifyPhoneLogic, () => new VerifyPhoneLogic());
  }
}
