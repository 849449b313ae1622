// The global services, registered eagerly and in this order when the application view is first
// built: each starts its own initialisation as it is registered.
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { CacheController } from '@/core/controller/cache_controller';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { PermissionController } from '@/core/controller/permission_controller';

export class InitBinding implements Binding {
  register(): void {
    container.register(PermissionController, new PermissionController());
    container.register(IMController, new IMController());
    container.register(JPushController, new JPushController());
    container.register(CacheController, new CacheController());
  }
}
