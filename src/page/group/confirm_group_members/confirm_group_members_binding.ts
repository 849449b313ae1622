/*
 * Puts a lazy factory for the invitation confirmation logic into the container, where the page's
 * useFind looks it up.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { ConfirmGroupMembersLogic } from './confirm_group_members_logic';

export class ConfirmGroupMembersBinding implements Binding {
  register(): void {
    container.registerLazy(ConfirmGroupMembersLogic, () => new ConfirmGroupMembersLogic());
  }
}
