/*
 * Offers the conversation operations as typed methods, each of which sends one named request with
 * an argument object through the shared channel and returns the channel's promise. Nothing is
 * cached, checked or retried here, so errors from the channel reach the caller as they are. The
 * only state is the listener, which is stored before the engine is told to start reporting.
 * Argument names become request keys unchanged, so renaming one also changes the request.
 */
import type { ServiceChannel } from '../call';
import type { IMConversationObserver } from '../observers';
import { IMConversation } from '../records';

/** Conversations are fetched in pages of this size. */
const CONVERSATION_PAGE = 40;

export class IMConversationService {
  /**
   * Null until setConversationListener is called, so code that passes events on has to allow for
   * that.
   */
  listener: IMConversationObserver | null = null;

  constructor(private readonly call: ServiceChannel) {}

  /**
   * Stored before the request goes out, so the listener is already in place for an event that
   * arrives while the call is pending. It stays set if the call fails, and a second call replaces
   * the first listener.
   */
  setConversationListener(listener: IMConversationObserver): Promise<void> {
    this.listener = listener;
    return this.call.invoke('setConversationListener', {});
  }

  /**
   * The page size is fixed and not exported, so the caller chooses only the offset: 80 is sent as
   * offset 80 with count 40.
   */
  getConversationListSplit({ offset }: { offset: number }): Promise<IMConversation[]> {
    return this.call.invoke('getConversationListSplit', { offset, count: CONVERSATION_PAGE });
  }

  /** sourceID: the peer's user ID for a single chat, the group ID for a group. */
  getOneConversation({ sourceID, sessionType }: { sourceID: string; sessionType: number }): Promise<IMConversation> {
    return this.call.invoke('getOneConversation', { sourceID, sessionType });
  }

  /**
   * The number of results is not compared with the number of IDs asked for, so match them by
   * conversationID rather than by position.
   */
  getMultipleConversation({ conversationIDList }: { conversationIDList: string[] }): Promise<IMConversation[]> {
    return this.call.invoke('getMultipleConversation', { conversationIDList });
  }

  /** The total as decimal digits; callers parse it. */
  getTotalUnreadMsgCount(): Promise<string | null> {
    return this.call.invoke('getTotalUnreadMsgCount', {});
  }

  /**
   * The text is forwarded as given, including an empty string, which gets no special treatment
   * here.
   */
  setConversationDraft({ conversationID, draftText }: { conversationID: string; draftText: string }): Promise<void> {
    return this.call.invoke('setConversationDraft', { conversationID, draftText });
  }

  pinConversation({ conversationID, isPinned }: { conversationID: string; isPinned: boolean }): Promise<void> {
    return this.call.invoke('pinConversation', { conversationID, isPinned });
  }

  setOneConversationPrivateChat({ conversationID, isPrivate }: { conversationID: string; isPrivate: boolean }): Promise<void> {
    return this.call.invoke('setOneConversationPrivateChat', { conversationID, isPrivate });
  }

  /**
   * One status applies to the whole list; conversations that need different settings take separate
   * calls.
   */
  setConversationRecvMessageOpt({ conversationIDList, status }: { conversationIDList: string[]; status: number }): Promise<void> {
    return this.call.invoke('setConversationRecvMessageOpt', { conversationIDList, status });
  }

  resetConversationGroupAtType({ conversationID }: { conversationID: string }): Promise<void> {
    return this.call.invoke('resetConversationGroupAtType', { conversationID });
  }

  /** The ID that stands for all members in mention lists. */
  getAtAllTag(): Promise<string | null> {
    return this.call.invoke('getAtAllTag', {});
  }

  deleteConversationFromLocalAndSvr({ conversationID }: { conversationID: string }): Promise<void> {
    return this.call.invoke('deleteConversationFromLocalAndSvr', { conversationID });
  }
}
