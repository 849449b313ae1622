// Tests' engine answers to a search limited to one conversation.
import { IMMessage } from '@imsdk/records';

/** The answer carrying these hits as the conversation's one group, or no group when there are none. */
export function conversationHitsAnswer(conversationID: string | null | undefined, messages: IMMessage[]): string {
  return JSON.stringify({
    totalCount: messages.length,
    searchResultItems:
      messages.length === 0
        ? []
        : [{ conversationID, messageCount: messages.length, messageList: messages.map((message) => IMMessage.toJson(message)) }],
  });
}
