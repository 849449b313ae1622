/*
 * Gives the container a factory for TransferPageLogic, from which the receipt page's useFind
 * obtains its instance.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { TransferPageLogic } from './transfer_page_logic';

export class TransferPageBinding implements Binding {
  register(): void {
    container.registerLazy(TransferPageLogic, () => new TransferPageLogic());
  }
}
