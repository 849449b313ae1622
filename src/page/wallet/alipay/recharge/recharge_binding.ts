/*
 * Registers how the recharge page's RechargeLogic is built, handed to the container as a factory.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { RechargeLogic } from './recharge_logic';

export class RechargeBinding implements Binding {
  register(): void {
    container.registerLazy(RechargeLogic, () => new RechargeLogic());
  }
}
