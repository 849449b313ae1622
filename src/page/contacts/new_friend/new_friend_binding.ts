/*
 * Registers a factory for the friend-request logic, so creating it is left to the container.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { NewFriendLogic } from './new_friend_logic';

export class NewFriendBinding implements Binding {
  register(): void {
    container.registerLazy(NewFriendLogic, () => new NewFriendLogic());
  }
}
