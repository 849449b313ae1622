/*
 * Registers a factory for the tag-list logic, so creating it is left to the container.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { TagGroupLogic } from './tag_group_logic';

export class TagGroupBinding implements Binding {
  register(): void {
    container.registerLazy(TagGroupLogic, () => new TagGroupLogic());
  }
}
