import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  register(): void {
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
