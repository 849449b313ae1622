/*
 * Registers the page's logic lazily: the factory runs, and the instance exists, only once
 * something looks it up.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { FriendIdCodeLogic } from './friend_id_code_logic';

export class FriendIdCodeBinding implements Binding {
  register(): void {
    container.registerLazy(FriendIdCodeLogic, () => new FriendIdCodeLogic());
  }
}
