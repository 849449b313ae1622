import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { RegisterLogic } from './register_logic';

export class RegisterBinding implements Binding {
  register(): void {
    Get.lazyPut(RegisterLogic, () => new RegisterLogic());
  }
}
