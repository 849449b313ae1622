/*
 * Hands the container a factory under the class that lookups name, so register itself constructs
 * no logic.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { GroupMemberManagerLogic } from './group_member_manager_logic';

export class GroupMemberManagerBinding implements Binding {
  register(): void {
    container.registerLazy(GroupMemberManagerLogic, () => new GroupMemberManagerLogic());
  }
}
