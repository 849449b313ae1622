/*
 * Puts a lazy factory for the grab-allowed list's logic into the container, for the page's
 * useFind.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { BanRobberyLogic } from './ban_robbery_logic';

export class BanRobberyBinding implements Binding {
  register(): void {
    container.registerLazy(BanRobberyLogic, () => new BanRobberyLogic());
  }
}
