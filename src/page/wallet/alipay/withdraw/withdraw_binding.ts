/*
 * Registers a factory for the withdrawal amount page's logic, without building it in `register`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { WithdrawLogic } from './withdraw_logic';

export class WithdrawBinding implements Binding {
  register(): void {
    container.registerLazy(WithdrawLogic, () => new WithdrawLogic());
  }
}
