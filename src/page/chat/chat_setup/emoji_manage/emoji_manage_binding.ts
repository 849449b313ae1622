/*
 * Gives the container a factory for the emoji management logic, so registering alone builds
 * nothing here.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { EmojiManageLogic } from './emoji_manage_logic';

export class EmojiManageBinding implements Binding {
  register(): void {
    container.registerLazy(EmojiManageLogic, () => new EmojiManageLogic());
  }
}
