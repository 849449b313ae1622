/*
 * The factory passes no argument, so the logic uses its default client, the shared IMSdkClient
 * instance.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { GroupManagementLogic } from './group_management_logic';

export class GroupManagementBinding implements Binding {
  register(): void {
    container.registerLazy(GroupManagementLogic, () => new GroupManagementLogic());
  }
}
