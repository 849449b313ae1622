/*
 * Registers a lazy factory for SetupUserNameLogic and gives it a new TextController, which the
 * logic owns and disposes in onClose.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { TextController } from '@platform/richtext/text_value';
import { SetupUserNameLogic } from './set_username_logic';

export class SetupUserNameBinding implements Binding {
  register(): void {
    container.registerLazy(SetupUserNameLogic, () => new SetupUserNameLogic(new TextController()));
  }
}
