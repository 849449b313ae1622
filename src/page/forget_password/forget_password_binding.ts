import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { ForgetPasswordLogic } from './forget_password_logic';

export class ForgetPasswordBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ForgetPasswordLogic, () => new ForgetPasswordLogic());
  }
}
