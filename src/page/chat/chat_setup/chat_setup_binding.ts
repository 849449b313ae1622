/*
 * Registers a lazy factory for ChatSetupLogic, which is built without arguments.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ChatSetupLogic } from './chat_setup_logic';

export class ChatSetupBinding implements Binding {
  register(): void {
    container.registerLazy(ChatSetupLogic, () => new ChatSetupLogic());
  }
}
