import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
