/*
 * Registers the logic for the second PIN entry as a factory; that logic reads its route arguments
 * in `onInit`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ConfirmPayPasswordLogic } from './confirm_pay_password_logic';

export class ConfirmPayPasswordBinding implements Binding {
  register(): void {
    container.registerLazy(ConfirmPayPasswordLogic, () => new ConfirmPayPasswordLogic());
  }
}
