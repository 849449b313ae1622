/*
 * Hands the container a factory for the card's logic instead of an instance built up front.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { FriendInfoLogic } from './friend_info_logic';

export class FriendInfoBinding implements Binding {
  register(): void {
    container.registerLazy(FriendInfoLogic, () => new FriendInfoLogic());
  }
}
