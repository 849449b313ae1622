import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { PhoneLoginLogic } from './phone_login_logic';

export class PhoneLoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PhoneLoginLogic, () => new PhoneLoginLogic());
  }
}
