/*
 * Hands the container a factory for the transfer logic and leaves creating the controller to it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { TransferToSandLogic } from './transfer_to_sand_logic';

export class TransferToSandBinding implements Binding {
  register(): void {
    container.registerLazy(TransferToSandLogic, () => new TransferToSandLogic());
  }
}
