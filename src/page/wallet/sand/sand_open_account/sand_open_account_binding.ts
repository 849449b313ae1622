/*
 * Gives the container a factory for the account form's logic, under the class the page looks it up
 * by.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SandOpenAccountLogic } from './sand_open_account_logic';

export class SandOpenAccountBinding implements Binding {
  register(): void {
    container.registerLazy(SandOpenAccountLogic, () => new SandOpenAccountLogic());
  }
}
