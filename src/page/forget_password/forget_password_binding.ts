import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { ForgetPasswordLogic } from './forget_password_logic';

export class ForgetPasswordBinding implements Binding {
  register(): void {
    Get.lazyPut(ForgetPasswordLogic, () => new ForgetPasswordLogic());
  }
}
