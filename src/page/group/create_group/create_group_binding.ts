/*
 * Registers the creation logic lazily, together with a new TextController that the logic owns and
 * disposes in its onClose.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { TextController } from '@platform/richtext/text_value';
import { CreateGroupLogic } from './create_group_logic';

export class CreateGroupBinding implements Binding {
  register(): void {
    container.registerLazy(CreateGroupLogic, () => new CreateGroupLogic(new TextController()));
  }
}
