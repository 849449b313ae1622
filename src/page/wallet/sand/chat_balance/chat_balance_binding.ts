/*
 * Gives the container a factory for the logic that the pocket-money page looks up with useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ChatBalanceLogic } from './chat_balance_logic';

export class ChatBalanceBinding implements Binding {
  register(): void {
    container.registerLazy(ChatBalanceLogic, () => new ChatBalanceLogic());
  }
}
