/*
 * Registers a lazy factory for the page's logic, so the container builds it when first looked up.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { AcceptFriendRequestLogic } from './accept_friend_request_logic';

export class AcceptFriendRequestBinding implements Binding {
  register(): void {
    container.registerLazy(AcceptFriendRequestLogic, () => new AcceptFriendRequestLogic());
  }
}
