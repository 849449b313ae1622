/*
 * Gives the container a factory for the read-status logic, which the page then looks up with
 * useFind.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { GroupMessageReadLogic } from './group_message_read_logic';

export class GroupMessageReadBinding implements Binding {
  register(): void {
    container.registerLazy(GroupMessageReadLogic, () => new GroupMessageReadLogic());
  }
}
