/*
 * Registers a lazy factory for the group settings logic, which takes no constructor arguments.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { GroupSetupLogic } from './group_setup_logic';

export class GroupSetupBinding implements Binding {
  register(): void {
    container.registerLazy(GroupSetupLogic, () => new GroupSetupLogic());
  }
}
