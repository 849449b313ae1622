/*
 * Gives the container a factory for the logic that the bank-card page looks up with useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandBankCardLogic } from './sand_bank_card_logic';

export class SandBankCardBinding implements Binding {
  register(): void {
    container.registerLazy(SandBankCardLogic, () => new SandBankCardLogic());
  }
}
