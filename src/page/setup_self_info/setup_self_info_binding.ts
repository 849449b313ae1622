import { Get } from '@platform/framework/get';
import type { Binding } from '@platform/framework/route_stack';
import { SetupSelfInfoLogic } from './setup_self_info_logic';

export class SetupSelfInfoBinding implements Binding {
  register(): void {
    Get.lazyPut(SetupSelfInfoLogic, () => new SetupSelfInfoLogic());
  }
}
