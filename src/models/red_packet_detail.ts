// A red packet's detail with its grabs. "me" is the signed-in user's share, the empty text when
// they have none; "time" the seconds in which every share was taken.
import { bool, defineRecord, int, listOf, recordOf, text, type RecordOf } from '@imsdk/codec';

/** One grab of a red packet. */
const GetUsers = defineRecord('GetUsers', {
  getDate: text,
  getTime: int,
  head: text,
  luckKing: bool,
  money: text,
  nickname: text,
  uid: text,
});
export type GetUsers = RecordOf<typeof GetUsers>;

export const RedPacketDetail = defineRecord(
  'RedPacketDetail',
  {
    totalNumber: int,
    sendUser: text,
    totalMoney: text,
    title: text,
    type: int,
    getNumber: int,
    balance: text,
    getUsers: listOf(recordOf(() => GetUsers)),
    sendUserHead: text,
    me: text,
    sendUserName: text,
    time: int,
    status: int,
  },
  { omitWhenNull: ['getUsers'] },
);
export type RedPacketDetail = RecordOf<typeof RedPacketDetail>;
