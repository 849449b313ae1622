import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ChatLogic } from './chat_logic';

export class ChatBinding implements Binding {
  register(): void {
    container.registerLazy(ChatLogic, () => new ChatLogic());
  }
}
