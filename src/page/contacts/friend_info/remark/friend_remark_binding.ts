/*
 * Ties the remark page's logic to the container; nothing is constructed until the first lookup
 * asks for it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { FriendRemarkLogic } from './friend_remark_logic';

export class FriendRemarkBinding implements Binding {
  register(): void {
    container.registerLazy(FriendRemarkLogic, () => new FriendRemarkLogic());
  }
}
