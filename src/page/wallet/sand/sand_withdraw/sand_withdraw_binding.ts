/*
 * Hands the container a factory for the withdrawal logic and leaves creating the controller to it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandWithdrawLogic } from './sand_withdraw_logic';

export class SandWithdrawBinding implements Binding {
  register(): void {
    container.registerLazy(SandWithdrawLogic, () => new SandWithdrawLogic());
  }
}
