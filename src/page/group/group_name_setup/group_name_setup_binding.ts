/*
 * Registers a lazy factory for the rename logic, giving it a TextController of its own, which the
 * logic disposes of in onClose.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { TextController } from '@platform/richtext/text_value';
import { GroupNameSetupLogic } from './group_name_setup_logic';

export class GroupNameSetupBinding implements Binding {
  register(): void {
    container.registerLazy(GroupNameSetupLogic, () => new GroupNameSetupLogic(new TextController()));
  }
}
