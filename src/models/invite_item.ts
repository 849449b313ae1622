// One invitation into a group that waits for an owner's or administrator's confirmation.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const InviteItem = defineRecord('InviteItem', {
  groupId: text,
  groupName: text,
  headUrl: text,
  inviteHeadUrl: text,
  inviteId: text,
  inviteNickname: text,
  inviteTime: text,
  inviteUid: text,
  nickname: text,
  uid: text,
});
export type InviteItem = RecordOf<typeof InviteItem>;
