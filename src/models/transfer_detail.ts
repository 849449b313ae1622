// A transfer's detail; "isMe" when the signed-in user made it; "status" 1 not yet accepted,
// 2 accepted, 3 expired.
import { bool, defineRecord, int, text, type RecordOf } from '@imsdk/codec';

export const TransferDetail = defineRecord('TransferDetail', {
  isMe: bool,
  money: text,
  createTime: text,
  preTime: text,
  remark: text,
  updateTime: text,
  status: int,
});
export type TransferDetail = RecordOf<typeof TransferDetail>;
