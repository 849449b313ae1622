/*
 * Registers a lazy factory for SetPayPasswordLogic, which SetPayPasswordPage looks up to pass on
 * the entered PIN.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SetPayPasswordLogic } from './set_pay_password_logic';

export class SetPayPasswordBinding implements Binding {
  register(): void {
    container.registerLazy(SetPayPasswordLogic, () => new SetPayPasswordLogic());
  }
}
