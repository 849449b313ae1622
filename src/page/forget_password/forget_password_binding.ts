/*
 * Registers the forgotten-password logic with the container when the route asks for it; the
 * instance is built on lookup.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ForgetPasswordLogic } from './forget_password_logic';

export class ForgetPasswordBinding implements Binding {
  register(): void {
    container.registerLazy(ForgetPasswordLogic, () => new ForgetPasswordLogic());
  }
}
