/*
 * Registers a factory for the logic of the withdrawal's account step, not built during `register`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ZfbWithdrawLogic } from './zfb_withdraw_logic';

export class ZfbWithdrawBinding implements Binding {
  register(): void {
    container.registerLazy(ZfbWithdrawLogic, () => new ZfbWithdrawLogic());
  }
}
