/*
 * Runs the wallet API modules against a capturing server and checks both directions of a call. The
 * first group compares path, decrypted body and headers of what was sent; the second sets an
 * answer and checks what the API method makes of it. Both work through the shared `server`: its
 * `seen` list records requests and its `answer` is what the next call receives, so an answer has
 * to be set before the call it is meant for.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { ApiResp } from '@/models/api_resp';
import { DataPersistence } from '@/utils/data_persistence';
import { AuthApi } from './auth_api';
import { RedPacketApi } from './red_packet_api';
import { SandApis } from './sand_apis';
import { captureSignedInCalls, jsonAnswer } from '@/testing/capture_server';
import { TransferApi } from './transfer_api';
import { ZfbApi } from './zfb_api';

/**
 * The test without a certificate expects `seen` to be empty although earlier tests have sent
 * requests, and later tests are signed in again, so this helper has to restore both between tests.
 */
const server = captureSignedInCalls();
/**
 * A function, not a value, so it reads the newest request at the moment of the check; it gives
 * undefined while nothing has been sent.
 */
const last = () => server.seen[server.seen.length - 1];
/** The body exactly as the client wrote it before encryption. */
const plainBody = () => server.decrypt(last()).plain;
/**
 * Wraps the data in a success envelope. The assignment stays in force for later calls in the same
 * test, until another answer replaces it.
 */
const answerData = (data: unknown) => (server.answer = jsonAnswer({ status: 200, message: 'ok', data }));

describe('wallet request bodies', () => {
  // Bodies are compared as text, so key order, explicit nulls and the JSON type of a value all
  // count. The red packet count shows it: passed as 1 it is written as 1, passed as '3' it is
  // written as "3".
  it.each([
    [
      'one-to-one red packet',
      () => RedPacketApi.sendPacketWithGroup('u2', null, '5.00', 'P', 1, 4, '恭喜发财，大吉大利'),
      '/app/red/sendPacketWithGroup',
      '{"fromId":"u2","groupId":null,"money":"5.00","payPwd":"P","redPacketCount":1,"redPacketType":4,"title":"恭喜发财，大吉大利","sendType":1}',
    ],
    [
      'lucky group red packet',
      () => RedPacketApi.sendPacketWithGroup(null, 'g1', '3.00', 'P', '3', 2, 'hi'),
      '/app/red/sendPacketWithGroup',
      '{"fromId":null,"groupId":"g1","money":"3.00","payPwd":"P","redPacketCount":"3","redPacketType":2,"title":"hi","sendType":1}',
    ],
    [
      'exclusive red packet',
      () => RedPacketApi.sendPacketWithGroup('u3', 'g1', '1.00', 'P', '1', 3, 'hi'),
      '/app/red/sendPacketWithGroup',
      '{"fromId":"u3","groupId":"g1","money":"1.00","payPwd":"P","redPacketCount":"1","redPacketType":3,"title":"hi","sendType":1}',
    ],
    [
      'transfer',
      () => TransferApi.transfer('u2', '5.00', 'P', '转账'),
      '/app/red/transfer',
      '{"fromId":"u2","money":"5.00","payPwd":"P","remark":"转账","sendType":1}',
    ],
    [
      'group transfer',
      () => TransferApi.groupTransfer('u2', 'g1', '8.00', 'P', '谢谢'),
      '/app/red/groupTransfer',
      '{"fromId":"u2","groupId":"g1","money":"8.00","payPwd":"P","remark":"谢谢","sendType":1}',
    ],
    ['accept transfer', () => TransferApi.getTransfer('T1'), '/app/red/acceptTransfer', '{"transferId":"T1"}'],
    [
      'bill page',
      () => AuthApi.flowRecord(0, 1700000000000, 1700086399999, 2),
      '/app/money/flowRecord',
      '{"type":0,"startTime":1700000000000,"endTime":1700086399999,"page":2,"size":50}',
    ],
    ['payment password check', () => AuthApi.checkPayPassword(), '/app/user/checkPayPwd', 'null'],
    [
      'Alipay withdrawal',
      () => ZfbApi.withdrawZfb('a@b.cn', '5.00', 'P', '张三'),
      '/app/withdraw/withdrawZfb',
      '{"account":"a@b.cn","money":"5.00","realName":"张三","payPwd":"P"}',
    ],
    ['Alipay recharge of 10.50', () => ZfbApi.rechargeZfb('10.5'), '/app/payment/rechargeZfb', '{"money":"10.5"}'],
    ['Alipay recharge of 10.00', () => ZfbApi.rechargeZfb('10'), '/app/payment/rechargeZfb', '{"money":"10"}'],
    [
      'Sand withdrawal order',
      () => SandApis.sandDoWithdrawAccount('C1', 'P', '20.00'),
      '/app/sand/doWithdrawAccount',
      '{"cardId":"C1","payPwd":"P","tranAmount":"20.00"}',
    ],
    [
      'Sand order confirmation',
      () => SandApis.sandCreateOrderConfirm('M', 'O', '1.00', '123456'),
      '/app/sand/createOrderConfirm',
      '{"masterAccount":"M","oriCustomerOrderNo":"O","oriTotalAmount":"1.00","smsCode":"123456"}',
    ],
    [
      'pocket money to Sand',
      () => SandApis.balanceToSand('2.00', 'P', '654321'),
      '/app/sand/doWithdraw',
      '{"money":"2.00","pwd":"P","smsCode":"654321"}',
    ],
  ] as [string, () => Promise<unknown>, string, string][])('%s', async (_name, call, path, body) => {
    // Only the request matters here; record answers fail on the capture server's null data.
    await call().catch(() => undefined);
    expect(last().url).toBe(path);
    // Not parsed before comparing: a reordered key or a null field left out would pass an object
    // comparison in spirit but fails here.
    expect(plainBody()).toBe(body);
    expect(last().headers.authorization).toBe('Bearer tok');
    // Checks just the shape of the signature, 32 lowercase hex digits, not its value.
    expect(last().headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends nothing without a stored certificate', async () => {
    // Takes away what the token options need, so the calls below must fail while building the
    // request.
    await DataPersistence.removeLoginCertificate();
    for (const call of [() => AuthApi.userBalance(), () => ZfbApi.rechargeZfb('1'), () => SandApis.cardListSand()]) {
      await expect(call()).rejects.toThrow('not signed in');
    }
    // The rejection alone would not show that nothing left the client; the empty record does.
    expect(server.seen).toHaveLength(0);
  });
});

describe('wallet result kinds', () => {
  // Covers the lenient text conversion that the recharge and the red packet share: null becomes
  // the four letters 'null', 12.5 becomes '12.5', and a text stays as it is, without quotes.
  it.each([
    ['no data', null, 'null'],
    ['a number', 12.5, '12.5'],
    ['a text', 'R1', 'R1'],
  ])('a text answer of %s', async (_name, data, expected) => {
    answerData(data);
    expect(await ZfbApi.rechargeZfb('1')).toBe(expected);
    expect(await RedPacketApi.sendPacketWithGroup(null, 'g1', '1.00', 'P', '1', 1, 't')).toBe(expected);
  });

  it('a strict text refuses anything but a text', async () => {
    answerData('1.23');
    expect(await RedPacketApi.getRedPacket('P1')).toBe('1.23');
    // Unlike the lenient conversion above, a number is not turned into text here: 12 fails, while
    // '1.23' passes.
    for (const data of [12, null, { share: '1' }]) {
      answerData(data);
      await expect(RedPacketApi.getRedPacket('P1')).rejects.toThrow(TypeError);
    }
  });

  it('record answers decode and fail on null', async () => {
    answerData({ acExpend: '0.00', acIncome: '1.00', balance: '12.50', id: '7' });
    expect((await AuthApi.userBalance()).balance).toBe('12.50');
    answerData(null);
    // Three modules are tried because a record answer has nothing to decode from null, whereas a
    // lenient text would return 'null'.
    for (const call of [() => AuthApi.userBalance(), () => RedPacketApi.openRedPacket('P1'), () => SandApis.sandDetail()]) {
      await expect(call()).rejects.toThrow(TypeError);
    }
    // Being an object is not enough: this one carries the balance as a number and lacks the other
    // fields.
    answerData({ balance: 12.5 });
    await expect(AuthApi.userBalance()).rejects.toThrow(TypeError);
    const state = { title: 't', type: -1, userId: 'u2', nickname: 'Bob', money: '3.00', head: '' };
    answerData(state);
    expect(await RedPacketApi.openRedPacket('P1')).toEqual(state);
    // The empty text was accepted as `head` just above; without a value for it the same record is
    // refused.
    answerData({ ...state, head: undefined });
    await expect(RedPacketApi.openRedPacket('P1')).rejects.toThrow(TypeError);
  });

  it('a list answer: [] is empty, null or a non-object element fails', async () => {
    answerData([]);
    expect(await SandApis.cardListSand()).toEqual([]);
    answerData([{ bankName: '工商银行', cardNo: '6222001234' }]);
    expect((await SandApis.cardListSand())[0].cardNo).toBe('6222001234');
    // Null is not read as an empty list, nor is an object; in the last case the list is fine but
    // its element is a text.
    for (const data of [null, {}, ['card']]) {
      answerData(data);
      await expect(SandApis.cardListSand()).rejects.toThrow(TypeError);
    }
  });

  it('done answers ignore the data; refusals fail with the envelope', async () => {
    // The method returns true once the post succeeds, whatever the data holds.
    answerData({ anything: 1 });
    expect(await TransferApi.getTransfer('T1')).toBe(true);
    server.answer = jsonAnswer({ status: 11101, message: '请先设置支付密码', data: null });
    // Turns the rejection into a value so that its class and status can both be checked; the
    // status from the envelope reaches the caller unchanged.
    const refusal = await AuthApi.checkPayPassword().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiResp);
    expect((refusal as ApiResp).status).toBe(11101);
  });
});
