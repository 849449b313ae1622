/*
 * Registers a factory for the new-tag logic, so creating it is left to the container.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { NewTagGroupLogic } from './new_tag_group_logic';

export class NewTagGroupBinding implements Binding {
  register(): void {
    container.registerLazy(NewTagGroupLogic, () => new NewTagGroupLogic());
  }
}
