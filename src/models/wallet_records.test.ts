/*
 * Checks how the wallet records decode the server's JSON with fromJson and encode it again with
 * toJson. Two sample answers, a bill page and a packet detail, feed the round trips, while small
 * literals cover absent keys, null lists and wrongly typed fields. The samples are read and never
 * changed, so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Balance } from './balance';
import { Bill, Content } from './bill';
import { Recharge } from './recharge';
import { RedPacketDetail } from './red_packet_detail';
import { SandBankCard } from './sand_bank_card';
import { SandToBalance } from './sand_to_balance';
import { SandWallet } from './sand_wallet';
import { SandWithdraw } from './sand_withdraw';
import { TransferDetail } from './transfer_detail';

// Answers as the wallet server writes them.
const BILL_PAGE = {
  acExpend: '5.00',
  totalElements: 2,
  content: [
    {
      title: '用户提现',
      type: 2,
      money: '5.00',
      incomeStatus: 0,
      id: 2,
      createTime: '2026-12-26 10:00:00',
      time: '10:00',
      beforeBalance: '15.50',
      afterBalance: '10.50',
    },
    { title: '用户充值', type: 1, money: '10.50', incomeStatus: 1, id: 1 },
  ],
  acIncome: '10.50',
};
/**
 * Gives a value to each of the record's thirteen fields, so the round trip below can be compared
 * with the sample itself. The sums agree: one share of 1.00 taken from 3.00 leaves the balance
 * 2.00.
 */
const PACKET_DETAIL = {
  totalNumber: 3,
  sendUser: 'u1',
  totalMoney: '3.00',
  title: '恭喜发财，大吉大利',
  type: 2,
  getNumber: 1,
  balance: '2.00',
  getUsers: [{ getDate: '2026-12-26 10:00:00', getTime: 1766743200, head: '', luckKing: false, money: '1.00', nickname: 'Bob', uid: 'u2' }],
  sendUserHead: '',
  me: '',
  sendUserName: 'Amy',
  time: 0,
  status: 1,
};

describe('wallet account records', () => {
  it('a bill page read in another key order is written in the record order', () => {
    const bill = Bill.fromJson(BILL_PAGE);
    expect(bill.content).toHaveLength(2);
    // The second row has no beforeBalance, which must come out as null rather than undefined.
    expect(bill.content![1]).toMatchObject({ beforeBalance: null, incomeStatus: 1 });
    // Array equality is sensitive to order, so this fails if the answer's own order (acExpend,
    // totalElements, content, acIncome) survives the round trip.
    expect(Object.keys(Bill.toJson(bill))).toEqual(['content', 'totalElements', 'acIncome', 'acExpend']);
    expect(Object.keys(Content.toJson(bill.content![0]))).toEqual([
      'afterBalance',
      'beforeBalance',
      'createTime',
      'id',
      'incomeStatus',
      'money',
      'time',
      'title',
      'type',
    ]);
  });

  it('writes a list back only when the answer had one', () => {
    // Null and empty are kept apart: a missing list is read as null and dropped on writing, while
    // [] stays [] in both directions.
    expect(Bill.fromJson({ acIncome: '0.00' }).content).toBeNull();
    expect(Bill.toJson(Bill.fromJson({ acIncome: '0.00' }))).not.toHaveProperty('content');
    expect(Bill.fromJson({ content: [] }).content).toEqual([]);
    expect(Bill.toJson(Bill.fromJson({ content: [] }))).toHaveProperty('content', []);
    expect(RedPacketDetail.fromJson({ ...PACKET_DETAIL, getUsers: null }).getUsers).toBeNull();
    expect(RedPacketDetail.fromJson(PACKET_DETAIL).getUsers).toEqual([PACKET_DETAIL.getUsers[0]]);
    expect(RedPacketDetail.toJson(RedPacketDetail.fromJson(PACKET_DETAIL))).toEqual(PACKET_DETAIL);
  });

  it('reads a missing or null key as none', () => {
    // toEqual overlooks undefined properties but not null ones, so naming acExpend and id here
    // pins that missing keys become null.
    expect(Balance.fromJson({ balance: '12.50', acIncome: null })).toEqual({ acExpend: null, acIncome: null, balance: '12.50', id: null });
    expect(Content.fromJson({ id: 3 }).incomeStatus).toBeNull();
    expect(TransferDetail.fromJson({ isMe: true, status: 2 })).toMatchObject({ isMe: true, money: null, status: 2 });
  });

  // Each row wraps its decoding in a function, so the error is thrown inside the expectation and
  // not while the table is being built.
  it.each([
    ['an amount as a number', () => Balance.fromJson({ balance: 12.5 })],
    ['a row ID with a fraction', () => Content.fromJson({ id: 3.5 })],
    ['a row ID as a text', () => Content.fromJson({ id: '3' })],
    ['a bill row that is not an object', () => Bill.fromJson({ content: ['row'] })],
    ['a boolean as a text', () => SandWallet.fromJson({ openAccount: 'true' })],
    ['a grab that is not an object', () => RedPacketDetail.fromJson({ getUsers: [null] })],
    ['a grab with a text luck mark', () => RedPacketDetail.fromJson({ getUsers: [{ luckKing: 'yes' }] })],
    ['a fee as a number', () => SandWithdraw.fromJson({ feeRatio: 0.006 })],
    ['an order sum as a number', () => SandToBalance.fromJson({ oriTotalAmount: 1 })],
    ['a card number as a number', () => SandBankCard.fromJson({ cardNo: 6222001234 })],
    ['a form field as a number', () => Recharge.fromJson({ mid: 1 })],
    ['a transfer status as a text', () => TransferDetail.fromJson({ status: '1' })],
    ['no object at all', () => Balance.fromJson(null)],
  ])('refuses %s', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });
});
