/*
 * Registers with the container a factory that builds the logic of the registration page.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { RegisterLogic } from './register_logic';

export class RegisterBinding implements Binding {
  register(): void {
    container.registerLazy(RegisterLogic, () => new RegisterLogic());
  }
}
