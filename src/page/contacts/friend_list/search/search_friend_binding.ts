/*
 * Registers the friend search's logic for its route, leaving construction to the first lookup.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SearchFriendLogic } from './search_friend_logic';

export class SearchFriendBinding implements Binding {
  register(): void {
    container.registerLazy(SearchFriendLogic, () => new SearchFriendLogic());
  }
}
