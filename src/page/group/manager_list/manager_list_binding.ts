/*
 * Gives the container a lazy factory for the administrator list's logic, so that the route can
 * find it.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { ManagerListLogic } from './manager_list_logic';

export class ManagerListBinding implements Binding {
  register(): void {
    container.registerLazy(ManagerListLogic, () => new ManagerListLogic());
  }
}
