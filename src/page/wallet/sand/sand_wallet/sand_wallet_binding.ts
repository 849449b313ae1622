/*
 * Gives the container a factory for the wallet home's logic, keyed by its class for useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandWalletLogic } from './sand_wallet_logic';

export class SandWalletBinding implements Binding {
  register(): void {
    container.registerLazy(SandWalletLogic, () => new SandWalletLogic());
  }
}
