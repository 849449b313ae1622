import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { SetupPwdLogic } from './setup_pwd_logic';

export class SetupPwdBinding implements Binding {
  register(): void {
    Get.lazyPut(SetupPwdLogic, () => new SetupPwdLogic());
  }
}
