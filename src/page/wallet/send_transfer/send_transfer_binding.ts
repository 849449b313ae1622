/*
 * Registers a factory for `SendTransferLogic` under its class, so registering the route's binding
 * constructs no logic itself.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SendTransferLogic } from './send_transfer_logic';

export class SendTransferBinding implements Binding {
  register(): void {
    container.registerLazy(SendTransferLogic, () => new SendTransferLogic());
  }
}
