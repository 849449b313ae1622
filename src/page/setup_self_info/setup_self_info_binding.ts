import { Get } from '@platform/framework/get';
import type { Bindings } from '@platform/framework/navigator';
import { SetupSelfInfoLogic } from './setup_self_info_logic';

export class SetupSelfInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SetupSelfInfoLogic, () => new SetupSelfInfoLogic());
  }
}
