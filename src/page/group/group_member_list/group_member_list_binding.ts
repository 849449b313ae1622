/*
 * Hands the container a factory for the member picker's logic, rather than an instance made here.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { GroupMemberListLogic } from './group_member_list_logic';

export class GroupMemberListBinding implements Binding {
  register(): void {
    container.registerLazy(GroupMemberListLogic, () => new GroupMemberListLogic());
  }
}
