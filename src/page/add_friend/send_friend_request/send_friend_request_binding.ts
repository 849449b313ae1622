/*
 * Registers a factory for the friend request logic under its class, the key by which the page
 * finds it.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { SendFriendRequestLogic } from './send_friend_request_logic';

export class SendFriendRequestBinding implements Binding {
  register(): void {
    container.registerLazy(SendFriendRequestLogic, () => new SendFriendRequestLogic());
  }
}
