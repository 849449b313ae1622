/*
 * Registers a lazy factory for OANotificationLogic, so that the list route gets its controller
 * from the container.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { OANotificationLogic } from './oa_notification_logic';

export class OANotificationBinding implements Binding {
  register(): void {
    container.registerLazy(OANotificationLogic, () => new OANotificationLogic());
  }
}
