/*
 * Gives the container a factory for the logic that the add-card page looks up with useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandAddBankCardLogic } from './sand_add_bank_card_logic';

export class SandAddBankCardBinding implements Binding {
  register(): void {
    container.registerLazy(SandAddBankCardLogic, () => new SandAddBankCardLogic());
  }
}
