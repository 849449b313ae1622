/*
 * Gives the container a factory for the logic instead of an instance built here.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { GroupIDLogic } from './group_id_logic';

export class GroupIDBinding implements Binding {
  register(): void {
    container.registerLazy(GroupIDLogic, () => new GroupIDLogic());
  }
}
