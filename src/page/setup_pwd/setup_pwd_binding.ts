import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { SetupPwdLogic } from './setup_pwd_logic';

export class SetupPwdBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SetupPwdLogic, () => new SetupPwdLogic());
  }
}
