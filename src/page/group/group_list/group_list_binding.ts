/*
 * Gives the container a factory for the my-groups logic, which the page looks up with useFind.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { GroupListLogic } from './group_list_logic';

export class GroupListBinding implements Binding {
  register(): void {
    container.registerLazy(GroupListLogic, () => new GroupListLogic());
  }
}
