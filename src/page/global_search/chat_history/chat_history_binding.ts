/*
 * Registers the chat history logic with the container; it is built on lookup, not on registration.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ChatHistoryLogic } from './chat_history_logic';

export class ChatHistoryBinding implements Binding {
  register(): void {
    container.registerLazy(ChatHistoryLogic, () => new ChatHistoryLogic());
  }
}
