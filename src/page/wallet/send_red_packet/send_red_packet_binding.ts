/*
 * Hands the container a factory for the red packet logic and leaves creating the controller to it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SendRedPacketLogic } from './send_red_packet_logic';

export class SendRedPacketBinding implements Binding {
  register(): void {
    container.registerLazy(SendRedPacketLogic, () => new SendRedPacketLogic());
  }
}
