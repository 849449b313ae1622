/*
 * Registers with the container a factory that builds the contact picker's logic for its route.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { SelectContactsLogic } from './select_contacts_logic';

export class SelectContactsBinding implements Binding {
  register(): void {
    container.registerLazy(SelectContactsLogic, () => new SelectContactsLogic());
  }
}
