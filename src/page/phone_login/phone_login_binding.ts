import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { PhoneLoginLogic } from './phone_login_logic';

export class PhoneLoginBinding implements Binding {
  register(): void {
    Get.lazyPut(PhoneLoginLogic, () => new PhoneLoginLogic());
  }
}
