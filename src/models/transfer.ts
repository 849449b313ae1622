// A transfer as it travels in a chat: the custom-message envelope of type 905 (to the partner of a
// one-to-one chat) or 906 (to one member of a group) and its data. Every field may be absent
// (null); the keys are written in the order the message carries them ("receive" comes earlier
// than in a red packet).
import { defineRecord, int, recordOf, text, type RecordOf } from '@imsdk/codec';

export const TransferData = defineRecord('TransferData', {
  /** The amount, two decimals. */
  amount: text,
  id: text,
  /** 5 for 905, 6 for 906. */
  type: int,
  /** The remark. */
  remake: text,
  status: int,
  receive: int,
  /** The receiver's user ID. */
  fromId: text,
  /** The receiver's shown name. */
  fromNickname: text,
  ex: text,
});
export type TransferData = RecordOf<typeof TransferData>;

export const Transfer = defineRecord(
  'Transfer',
  {
    /** 905 or 906. */
    customType: int,
    data: recordOf(() => TransferData),
    ex: text,
  },
  { omitWhenNull: ['data'] },
);
export type Transfer = RecordOf<typeof Transfer>;
