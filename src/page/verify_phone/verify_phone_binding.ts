import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { VerifyPhoneLogic } from './verify_phone_logic';

export class VerifyPhoneBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VerifyPhoneLogic, () => new VerifyPhoneLogic());
  }
}
