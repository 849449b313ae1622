/*
 * Registers the join-request list's logic with the container as a factory, so registering builds
 * no instance.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { GroupApplicationLogic } from './group_application_logic';

export class GroupApplicationBinding implements Binding {
  register(): void {
    container.registerLazy(GroupApplicationLogic, () => new GroupApplicationLogic());
  }
}
