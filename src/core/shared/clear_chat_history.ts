// Clearing a chat's history, as both chat settings screens (one-to-one and group) offer it.
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { logFailure } from '@/utils/logger_util';
import type { OpenChat } from './open_chat';

/**
 * Asks first; once the user confirmed and `clear` has emptied the history on the engine, the open
 * chat's list is emptied and the user told. A refused call changes nothing and is only logged.
 */
export async function confirmAndClearHistory(chat: OpenChat, clear: () => Promise<unknown>): Promise<void> {
  if (!(await viewSlots.askConfirmation({ title: StrRes.confirmClearChatHistory, confirmText: StrRes.clearAll }))) return;
  try {
    await clear();
  } catch (error) {
    logFailure('clear history')(error);
    return;
  }
  chat.clearAllMessage();
  viewSlots.toast(StrRes.clearSuccess);
}
