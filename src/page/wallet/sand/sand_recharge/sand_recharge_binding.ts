/*
 * Gives the container a factory for the recharge logic, so useFind can supply it to the page.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandRechargeLogic } from './sand_recharge_logic';

export class SandRechargeBinding implements Binding {
  register(): void {
    container.registerLazy(SandRechargeLogic, () => new SandRechargeLogic());
  }
}
