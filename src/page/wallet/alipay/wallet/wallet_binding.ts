/*
 * Registers a factory for the Alipay menu's logic, which is not built during `register`.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { WalletLogic } from './wallet_logic';

export class WalletBinding implements Binding {
  register(): void {
    container.registerLazy(WalletLogic, () => new WalletLogic());
  }
}
