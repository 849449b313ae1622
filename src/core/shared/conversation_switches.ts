// The pin and receive-option switches that both chat settings screens (one-to-one and group)
// show: the switch moves at once, and a refused call puts it back to what the engine last took.
import type { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMConversation } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { logFailure } from '@/utils/logger_util';

/** Receive options of a conversation, as the engine numbers them. */
export const RECEIVE = 0;
export const NOT_RECEIVE = 1;
export const RECEIVE_WITHOUT_NOTICE = 2;

/** Pins or unpins `conversation`; a refusal hands the pin the engine last took to `putBack`. */
export function pinConversation(
  engine: IMSdkClient,
  conversation: IMConversation,
  pinned: boolean,
  putBack: (pinned: boolean) => void,
): void {
  void engine.conversationService.pinConversation({ conversationID: conversation.conversationID ?? '', isPinned: pinned }).then(
    () => (conversation.isPinned = pinned),
    (error: unknown) => {
      logFailure('pin')(error);
      putBack(conversation.isPinned === true);
    },
  );
}

/**
 * Sets the receive option of `conversationID` under the loading overlay; a refusal hands the
 * option that last took (kept on `conversation`) to `putBack`.
 */
export async function setReceiveOption(
  engine: IMSdkClient,
  conversation: IMConversation | null,
  conversationID: string,
  status: number,
  putBack: (option: number) => void,
): Promise<void> {
  const before = conversation?.recvMsgOpt ?? RECEIVE;
  try {
    await viewSlots.whileLoading(() =>
      engine.conversationService.setConversationRecvMessageOpt({ conversationIDList: [conversationID], status }),
    );
    if (conversation) conversation.recvMsgOpt = status;
  } catch (error) {
    logFailure('receive option')(error);
    putBack(before);
  }
}
