/*
 * Hands the container a factory for the join-request logic, which the page then looks up by its
 * class.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { HandleGroupApplicationLogic } from './handle_group_application_logic';

export class HandleGroupApplicationBinding implements Binding {
  register(): void {
    container.registerLazy(HandleGroupApplicationLogic, () => new HandleGroupApplicationLogic());
  }
}
