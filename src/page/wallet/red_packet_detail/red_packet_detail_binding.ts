/*
 * Gives the container a factory for the logic that the red-packet detail page looks up with
 * useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { RedPacketDetailLogic } from './red_packet_detail_logic';

export class RedPacketDetailBinding implements Binding {
  register(): void {
    container.registerLazy(RedPacketDetailLogic, () => new RedPacketDetailLogic());
  }
}
