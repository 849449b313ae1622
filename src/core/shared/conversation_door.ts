// The conversation list as the other screens reach it: the one door through which they open a
// chat (so that closing it marks it read, stores its draft and clears its @-state), hand over the
// open chat's draft and drop a conversation the user has left. The home screen's conversation
// controller implements it and its binding registers it under this class while home is open.
import type { IMConversation } from '@imsdk/records';

export interface StartChatOptions {
  userID?: string | null;
  groupID?: string | null;
  conversationInfo?: IMConversation | null;
  /** The session type a group conversation is fetched with: 2 ordinary group, 3 large group. */
  sessionType?: number;
  /** How the chat route opens: 0 pushed on top, 1 above the home route only, else replacing the top route. */
  type?: number;
}

export abstract class ConversationDoor {
  /** Opens a chat and completes once it is closed again and its after-work is done. */
  abstract startChat(avatarURL: string | null, title: string | null, options?: StartChatOptions): Promise<void>;

  /** Takes the open chat's latest draft, stored as the conversation's draft when the chat closes. */
  abstract updateDraftText(groupID: string | null, text: string, userID: string | null, options?: { conversationID?: string | null }): void;

  /** Takes the conversation off the list (the group is left or dismissed). */
  abstract removeConversation(conversationID: string): void;
}
