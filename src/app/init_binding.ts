// The global services, registered eagerly and in this order when the application view is first
// built: each starts its own initialisation as it is registered.
import type { Bindings } from '@platform/framework/navigator';

export class InitBinding implements Bindings {
  dependencies(): void {}
}
