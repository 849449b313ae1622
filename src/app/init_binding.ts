// The global services, registered eagerly and in this order when the application view is first
// built: each starts its own initialisation as it is registered.
import type { Bindings } from '@platform/framework/navigator';
import { Get } from '@platform/framework/get';
import { IMController } from '@/core/controller/im_controller';

export class InitBinding implements Bindings {
  dependencies(): void {
    Get.put(IMController, new IMController());
  }
}
