// A red packet as it travels in a chat: the custom-message envelope of type 904 and its data,
// and the state the wallet server answers when the packet is opened. Every field of the
// envelope and its data may be absent (null); the keys are written in the order the message
// carries them.
import { defineRecord, int, recordOf, text, type RecordOf } from '@imsdk/codec';

export const RedPacketData = defineRecord('RedPacketData', {
  /** Total of the packet, two decimals. */
  amount: text,
  id: text,
  /** 1 ordinary, 2 lucky (every packet of a one-to-one chat too), 3 exclusive. */
  type: int,
  /** The greeting. */
  remake: text,
  status: int,
  /** The receiver: the partner, the chosen member of an exclusive packet, else empty. */
  fromId: text,
  fromNickname: text,
  receive: int,
  ex: text,
});
export type RedPacketData = RecordOf<typeof RedPacketData>;

export const RedPacket = defineRecord(
  'RedPacket',
  {
    /** 904. */
    customType: int,
    data: recordOf(() => RedPacketData),
    ex: text,
  },
  { omitWhenNull: ['data'] },
);
export type RedPacket = RecordOf<typeof RedPacket>;

/**
 * The packet's state for the signed-in user: "type" 0 opens the detail page at once, 1 may be
 * opened, 2 timed out, 3 exclusive to someone else, -1 none left.
 */
export const RedPacketStatus = defineRecord(
  'RedPacketStatus',
  { title: text, type: int, userId: text, nickname: text, money: text, head: text },
  { required: ['title', 'type', 'userId', 'nickname', 'money', 'head'] },
);
export type RedPacketStatus = RecordOf<typeof RedPacketStatus>;
