import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { OpenChat } from '@/core/shared/open_chat';
import { ChatLogic } from './chat_logic';

export class ChatBinding implements Binding {
  /** `create` makes the chat's logic; tests hand one over a scripted engine and media. */
  constructor(private readonly create: () => ChatLogic = () => new ChatLogic()) {}

  register(): void {
    container.registerLazy(ChatLogic, this.create);
    container.registerLazy(OpenChat, () => container.find(ChatLogic));
  }
}
