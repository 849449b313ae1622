/*
 * Hands the container a factory for the join-group logic, which the page looks up by class.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { JoinGroupLogic } from './join_group_logic';

export class JoinGroupBinding implements Binding {
  register(): void {
    container.registerLazy(JoinGroupLogic, () => new JoinGroupLogic());
  }
}
