/*
 * Puts a lazy factory for the join-request logic into the container, where the page's useFind
 * looks it up.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { ApplyEnterGroupLogic } from './apply_enter_group_logic';

export class ApplyEnterGroupBinding implements Binding {
  register(): void {
    container.registerLazy(ApplyEnterGroupLogic, () => new ApplyEnterGroupLogic());
  }
}
