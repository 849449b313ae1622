/*
 * Registers a factory for the search logic under its class, the key by which the page finds it.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { AddFriendBySearchLogic } from './add_friend_by_search_logic';

export class AddFriendBySearchBinding implements Binding {
  register(): void {
    container.registerLazy(AddFriendBySearchLogic, () => new AddFriendBySearchLogic());
  }
}
