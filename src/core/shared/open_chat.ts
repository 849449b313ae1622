// The open chat as the screens above it reach it: the group settings empty its list once the
// history is cleared, and a user card blacklisting the peer of the open one-to-one chat updates
// that chat at once. The chat screen's controller implements it, and the chat's binding
// registers it under this class while the chat is open.
export abstract class OpenChat {
  abstract readonly uid: string | null;
  abstract readonly isSingleChat: boolean;
  /** Whether the peer of a one-to-one chat is on the user's blacklist. */
  abstract isInBlacklist: boolean;
  /** Empties the shown message list (the history is gone). */
  abstract clearAllMessage(): void;
}
