/*
 * Registers a factory for the withdrawal result's logic; `register` itself does not build the
 * logic.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { WithdrawSuccessLogic } from './withdraw_success_logic';

export class WithdrawSuccessBinding implements Binding {
  register(): void {
    container.registerLazy(WithdrawSuccessLogic, () => new WithdrawSuccessLogic());
  }
}
