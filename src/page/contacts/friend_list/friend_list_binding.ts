/*
 * Makes the friend list's logic available to its page, building it on first lookup rather than at
 * registration.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { MyFriendListLogic } from './friend_list_logic';

export class MyFriendListBinding implements Binding {
  register(): void {
    container.registerLazy(MyFriendListLogic, () => new MyFriendListLogic());
  }
}
