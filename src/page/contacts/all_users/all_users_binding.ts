/*
 * Registers the all-users logic with the container through a factory, for the page to look up.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { AllUsersLogic } from './all_users_logic';

export class AllUsersBinding implements Binding {
  register(): void {
    container.registerLazy(AllUsersLogic, () => new AllUsersLogic());
  }
}
