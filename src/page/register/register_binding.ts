import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { RegisterLogic } from './register_logic';

export class RegisterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RegisterLogic, () => new RegisterLogic());
  }
}
