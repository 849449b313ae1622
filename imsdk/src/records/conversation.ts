// A user's conversation with one user or group.

import { bool, DecodeError, defineRecord, int, text, type Fields } from '../codec';
import { IMMessage } from './message';
import { IMConversationType } from './codes';

const conversationSchema = {
  conversationID: text,
  conversationType: int,
  userID: text,
  groupID: text,
  showName: text,
  faceURL: text,
  recvMsgOpt: int,
  unreadCount: int,
  latestMsg: {
    // An object or the JSON text of one; a value that cannot be decoded leaves the field null.
    label: 'IMMessage or its JSON text',
    decode: (value: unknown): IMMessage => {
      try {
        return typeof value === 'string' ? IMMessage.fromJsonText(value) : IMMessage.fromJson(value);
      } catch (error) {
        if (error instanceof DecodeError) return null as unknown as IMMessage;
        throw error;
      }
    },
    encode: (message: IMMessage) => IMMessage.toJson(message),
  },
  latestMsgSendTime: int,
  draftText: text,
  draftTextTime: int,
  isPinned: bool,
  isPrivateChat: bool,
  burnDuration: int,
  isNotInGroup: bool,
  groupAtType: int,
  ex: text,
  ext: text,
};
export type IMConversation = Fields<typeof conversationSchema>;
export const IMConversation = Object.assign(defineRecord('IMConversation', conversationSchema), {
  equals: (a: IMConversation, b: IMConversation): boolean => a.conversationID === b.conversationID,
  /** A single chat always; a group chat while the user is still in the group. */
  isValid(conversation: IMConversation): boolean {
    const type = conversation.conversationType;
    if (type === IMConversationType.single) return true;
    if (type === IMConversationType.group || type === IMConversationType.superGroup) {
      if (conversation.isNotInGroup === null) throw new Error('conversation without isNotInGroup');
      return !conversation.isNotInGroup;
    }
    return false;
  },
});
