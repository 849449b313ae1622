/*
 * Registers the deletion page's logic as a factory, so registering the route does not itself build
 * it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { DeleteAccountLogic } from './delete_account_logic';

export class DeleteAccountBinding implements Binding {
  register(): void {
    container.registerLazy(DeleteAccountLogic, () => new DeleteAccountLogic());
  }
}
