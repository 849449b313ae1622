/*
 * Registers a factory for the top-up result's logic; the logic itself is built later, not during
 * `register`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { RechargeSuccessLogic } from './recharge_success_logic';

export class RechargeSuccessBinding implements Binding {
  register(): void {
    container.registerLazy(RechargeSuccessLogic, () => new RechargeSuccessLogic());
  }
}
