// Red packets and transfers through the app's own client: every answer decodes through the app's
// records, each money rule is the sandbox's (who may open, grab, see and accept; one grab per
// user under a crowd; exact shares), and what nobody takes goes back exactly once after 24 hours.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { RedPacketApi } from '@/common/red_packet_api';
import { TransferApi } from '@/common/transfer_api';
import { ZfbApi } from '@/common/zfb_api';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { control } from '../engine/testing/engine_users';
import type { Sandbox } from '../server';
import { encrypt, random, refusalOf, sandboxControl, SEED, startWithAppClient, type WalletAudit } from './testing/wallet_client';

const PIN = '135790';
/**
 * The life of an untaken packet or transfer. The tests move the sandbox's clock by it to make them
 * expire, and billTitles uses it as a margin on its range.
 */
const DAY_MS = 24 * 3600 * 1000;
const GREETING = '恭喜发财，大吉大利';
/**
 * The kinds a sender asks for. The `type` that openRedPacket answers is a different scale with
 * overlapping numbers: there 1 means the caller may still grab and 3 that the packet is not for
 * them to take, so the two must not be compared.
 */
const Type = { ordinary: 1, lucky: 2, exclusive: 3, oneToOne: 4 };
/**
 * One sandbox serves the whole file, so users, bills and clock advances of earlier tests are still
 * there. Each test makes its own users and measures time only from its own sends.
 */
let sandbox: Sandbox;
/**
 * Raised by newUser for each account, so that accounts in the shared sandbox do not meet on one
 * phone number.
 */
let phones = 13700000000;

interface User {
  userID: string;
  token: string;
}

beforeAll(async () => {
  sandbox = await startWithAppClient();
});

afterAll(async () => {
  // The spies go first, so they are put back even when closing the sandbox fails.
  vi.restoreAllMocks();
  await sandbox.close();
});

const controlCall = <T = Record<string, unknown>>(path: string, body?: unknown) => sandboxControl<T>(sandbox, path, body);
const audit = () => controlCall<WalletAudit>('wallet/audit');
/**
 * Moves the sandbox's clock forward without any waiting. Nothing here moves it back, so later
 * tests start from the advanced time.
 */
const advance = (ms: number) => controlCall('clock/advance', { ms });

/** A user who only takes money: no account, no PIN (quick to make by the hundred). */
async function newTaker(nickname: string): Promise<User> {
  const { userId, token } = await control<{ userId: string; token: string }>(sandbox, 'seed/user', { nickname });
  return { userID: userId, token };
}

/** A user with an account, `money` in the pocket and the PIN set. */
async function newUser(nickname: string, money?: string): Promise<User> {
  const { userId, token } = await control<{ userId: string; token: string }>(sandbox, 'seed/user', {
    nickname,
    phone: String(phones++),
    password: 'Secret#2024',
  });
  // Without `money` the pocket stays empty and the bill has no "后台充值" row, which is why a
  // receiver's whole bill can be compared with one single row. With "20.00" the bill starts with
  // "后台充值 +20.00".
  if (money) await controlCall('wallet/credit', { userId, money });
  await controlCall('wallet/pin', { userId, pin: PIN });
  return { userID: userId, token };
}

/** Signs `user` in and makes one call as them; the call takes the token before its first await. */
async function as<T>(user: User, call: () => Promise<T>): Promise<T> {
  // The certificate is one shared slot, not one per user: whoever was put last is who the next
  // request speaks for. Two as() calls for different users must therefore not overlap; allAtOnce
  // has its own order for that.
  await DataPersistence.putLoginCertificate(user);
  return call();
}

/** Starts `call` as each user in turn without waiting for the answers, so they run at once. */
async function allAtOnce<T>(users: User[], call: (user: User) => Promise<T>) {
  const running: Promise<unknown>[] = [];
  for (const user of users) {
    await DataPersistence.putLoginCertificate(user);
    // The call starts here and is not awaited, so it has taken this user's token before the next
    // round replaces the certificate. Both handlers are attached at once, so an early refusal is
    // not an unhandled rejection. A success is wrapped as { value }, which tells a share from a
    // refusal; the results keep the order of `users`.
    running.push(
      call(user).then(
        (value) => ({ value }),
        (error: unknown) => refusalOf(Promise.reject(error)),
      ),
    );
  }
  return Promise.all(running);
}

/**
 * The owner is not part of `members`, so a group of an owner and two members has three people.
 * `ex` is the group's settings as JSON text and is left out of the request when not given.
 */
async function newGroup(owner: User, members: User[], ex?: string): Promise<string> {
  const group = await control<{ groupID: string }>(sandbox, 'seed/group', {
    ownerId: owner.userID,
    groupName: 'Team',
    memberIds: members.map((m) => m.userID),
    ...(ex ? { ex } : {}),
  });
  return group.groupID;
}

async function send(
  sender: User,
  {
    type,
    money,
    count,
    groupId = null,
    to = null,
  }: { type: number; money: string; count: string | number; groupId?: string | null; to?: string | null },
) {
  // The PIN is encrypted before the request is made, so the token is read only after that wait.
  // Nobody else may be signed in meanwhile, which makes send() unfit for allAtOnce.
  return as(sender, async () => RedPacketApi.sendPacketWithGroup(to, groupId, money, await encrypt(PIN), count, type, GREETING));
}

const balance = (user: User) => as(user, async () => (await AuthApi.userBalance()).balance);
/**
 * Gives the bill as short texts such as "发红包 -5.00", newest first. The range ends a day after the
 * time the sandbox itself reports, because advance() moves that clock, and a bound fixed
 * beforehand could leave out rows written after an advance.
 */
const billTitles = async (user: User) => {
  const now = (await controlCall<{ now: number }>('health')).now;
  const bill = await as(user, () => AuthApi.flowRecord(0, 0, now + DAY_MS, 1));
  return bill.content!.map((row) => `${row.title} ${row.incomeStatus ? '+' : '-'}${row.money}`);
};
/**
 * Posts straight to a gateway path, past the app's API classes, for calls with made-up IDs or
 * without a wrapper used here. It resolves to undefined when the call succeeds and to the
 * refusal's status and message otherwise, so a test of success expects undefined.
 */
const rawPost = (user: User, path: string, body: unknown) =>
  as(user, () => refusalOf(HttpUtil.post(`${sandbox.settings.VITE_GATEWAY_URL}/app${path}`, body, Apis.tokenOptions())));

describe('red packets', () => {
  it('one-to-one: only the partner grabs, the detail names the share, an outsider sees nothing', async () => {
    const [amy, bob, cat] = [await newUser('Amy', '20.00'), await newUser('Bob'), await newUser('Cat')];
    const id = await send(amy, { type: Type.oneToOne, money: '5.00', count: 1, to: bob.userID });
    expect(typeof id).toBe('string');

    // toEqual pins the full answer: a missing avatar must come as an empty text, not be left out.
    // Type 1 says that Bob can still grab.
    expect(await as(bob, () => RedPacketApi.openRedPacket(id))).toEqual({
      title: GREETING,
      type: 1,
      userId: amy.userID,
      nickname: 'Amy',
      money: '5.00',
      head: '',
    });
    // The sender may look at the packet but not take it back: the state reads 3 and a grab is
    // refused with 403. This runs before Bob's grab, so the refusal cannot come from an empty
    // packet.
    expect(await as(amy, () => RedPacketApi.openRedPacket(id))).toMatchObject({ type: 3 });
    await expect(as(amy, () => refusalOf(RedPacketApi.getRedPacket(id)))).resolves.toMatchObject({ status: 403 });
    await expect(as(bob, () => RedPacketApi.getRedPacket(id))).resolves.toBe('5.00');
    expect(await as(bob, () => RedPacketApi.openRedPacket(id))).toMatchObject({ type: 0 });

    const detail = await as(bob, () => RedPacketApi.getRedPacketDetail(id));
    // `balance` is what is left in the packet, not in Bob's pocket, and `me` is the caller's own
    // share. Amy took nothing, so her view of the same packet has an empty `me`.
    expect(detail).toMatchObject({ totalNumber: 1, getNumber: 1, totalMoney: '5.00', balance: '0.00', me: '5.00', sendUserName: 'Amy' });
    expect(detail.getUsers!.map((g) => [g.uid, g.money, g.luckKing])).toEqual([[bob.userID, '5.00', true]]);
    expect(await as(amy, () => RedPacketApi.getRedPacketDetail(id))).toMatchObject({ me: '' });

    // The methods are passed on without their class, so this works only as long as they do not use
    // `this`.
    for (const call of [RedPacketApi.openRedPacket, RedPacketApi.getRedPacket, RedPacketApi.getRedPacketDetail])
      await expect(as(cat, () => refusalOf(call(id)))).resolves.toMatchObject({ status: 403 });
    expect([await balance(amy), await balance(bob)]).toEqual(['15.00', '5.00']);
    expect(await billTitles(bob)).toEqual(['领取红包 +5.00']);
    expect(await billTitles(amy)).toEqual(['发红包 -5.00', '后台充值 +20.00']);
  });

  type Receiver = 'self' | 'outsider' | 'member';
  // Each row breaks one rule. 1.00 over 3 shares leaves a cent over, 0.02 is 2 cents for 3 shares,
  // and 4 shares are too many for a group of three. The receiver is named by role because the
  // users exist only once the test runs.
  const refusedSends: [string, { type: number; money: string; count: string | number; to?: Receiver }, number][] = [
    ['an ordinary total that the count does not divide', { type: Type.ordinary, money: '1.00', count: '3' }, 400],
    ['a lucky packet below 0.01 a share', { type: Type.lucky, money: '0.02', count: '3' }, 400],
    ['a count of 0', { type: Type.lucky, money: '1.00', count: '0' }, 400],
    ['a count that is no number', { type: Type.lucky, money: '1.00', count: '3a' }, 400],
    ['more shares than members', { type: Type.lucky, money: '1.00', count: '4' }, 400],
    ['an exclusive packet for the sender', { type: Type.exclusive, money: '1.00', count: '1', to: 'self' }, 400],
    ['an exclusive packet for an outsider', { type: Type.exclusive, money: '1.00', count: '1', to: 'outsider' }, 400],
    ['an exclusive packet of two shares', { type: Type.exclusive, money: '1.00', count: '2', to: 'member' }, 400],
    ['a one-to-one packet inside a group', { type: Type.oneToOne, money: '1.00', count: 1, to: 'member' }, 400],
    ['more than the balance', { type: Type.lucky, money: '10.01', count: '2' }, 10020],
  ];
  it.each(refusedSends)('refuses %s and moves nothing', async (_name, { to, ...packet }, status) => {
    // The owner's 10.00 covers each row but the last, so those are refused for their own rule and
    // not for lack of money. The last asks for 10.01, one cent too much, and gets its own code,
    // 10020, instead of 400.
    const [owner, member, other, outsider] = [await newUser('O', '10.00'), await newUser('M'), await newUser('N'), await newUser('X')];
    const groupId = await newGroup(owner, [member, other]);
    // Stays undefined for rows without a receiver, and the send below then passes null.
    const receiver = to && { self: owner, outsider, member }[to];
    await expect(refusalOf(send(owner, { ...packet, groupId, to: receiver?.userID ?? null }))).resolves.toMatchObject({ status });
    expect(await balance(owner)).toBe('10.00');
  });

  it('an ordinary packet of 3 × 0.35 sent as "1.05" and count "003" gives three equal shares', async () => {
    const [owner, ...members] = [await newUser('O', '5.00'), await newUser('A'), await newUser('B'), await newUser('C')];
    // 105 cents over 3 shares are 35 each with nothing left over, and "003" must be read as 3. The
    // owner keeps 5.00 - 1.05 = 3.95.
    const id = await send(owner, { type: Type.ordinary, money: '1.05', count: '003', groupId: await newGroup(owner, members) });
    const shares = [];
    for (const member of members) shares.push(await as(member, () => RedPacketApi.getRedPacket(id)));
    expect(shares).toEqual(['0.35', '0.35', '0.35']);
    expect(await balance(owner)).toBe('3.95');
  });

  it('200 members grabbing a 10-share packet at once: 10 get a share, summing to the total, one each', async () => {
    const owner = await newUser('O', '100.00');
    // These can be made side by side because seeding signs nobody in; the shared certificate is
    // touched only in allAtOnce.
    const members = await Promise.all(Array.from({ length: 200 }, (_, i) => newTaker(`M${i}`)));
    const id = await send(owner, { type: Type.lucky, money: '12.34', count: '10', groupId: await newGroup(owner, members) });
    const outcomes = await allAtOnce(members, () => RedPacketApi.getRedPacket(id));
    const shares = outcomes.filter((o): o is { value: string } => typeof o === 'object' && o !== null && 'value' in o);
    expect(shares).toHaveLength(10);
    // The sum is taken in whole cents. Rounding each share first matters because Number("0.29") *
    // 100 is slightly below 29, and such errors could make the total miss 1234.
    expect(shares.reduce((sum, { value }) => sum + Math.round(Number(value) * 100), 0)).toBe(1234);
    // The 190 others must get exactly this refusal. A timeout or a server error among them would
    // fail here rather than pass as "no share".
    expect(outcomes.filter((o) => !(typeof o === 'object' && o !== null && 'value' in o))).toEqual(
      Array(190).fill({ status: 409, message: '红包已被抢完' }),
    );
    const detail = await as(owner, () => RedPacketApi.getRedPacketDetail(id));
    // Ten different users among the grabs show that nobody got two shares. Exactly one of them is
    // marked luckiest, also if the largest share occurs twice.
    expect(new Set(detail.getUsers!.map((g) => g.uid)).size).toBe(10);
    expect(detail.getUsers!.filter((g) => g.luckKing)).toHaveLength(1);
    expect(detail).toMatchObject({ getNumber: 10, balance: '0.00', status: 2 });
    expect((await audit()).problems).toEqual([]);
  }, 60_000);

  it("one user's two grabs at once give one share", async () => {
    const [owner, member, other] = [await newUser('O', '5.00'), await newUser('M'), await newUser('N')];
    // Two shares for one double grab: the second is refused because this user already has one, not
    // because the packet is empty. The last check confirms that the other share is still there to
    // take.
    const id = await send(owner, { type: Type.lucky, money: '1.00', count: '2', groupId: await newGroup(owner, [member, other]) });
    const outcomes = await allAtOnce([member, member], () => RedPacketApi.getRedPacket(id));
    expect(outcomes.filter((o) => typeof o === 'object' && o !== null && 'value' in o)).toHaveLength(1);
    expect(outcomes).toContainEqual({ status: 409, message: '你已领过这个红包' });
    expect(await as(other, () => RedPacketApi.openRedPacket(id))).toMatchObject({ type: 1 });
  });

  it('an exclusive packet is for its receiver only; with the grab limit on, only the safe list grabs', async () => {
    const [owner, bob, cat] = [await newUser('O', '10.00'), await newUser('Bob'), await newUser('Cat')];
    const groupId = await newGroup(owner, [bob, cat]);
    const id = await send(owner, { type: Type.exclusive, money: '2.00', count: '1', groupId, to: bob.userID });
    // Someone else in the group may see the amount of an exclusive packet but gets state 3. That
    // state stays 3 after Bob has taken it, instead of turning into "all taken".
    expect(await as(cat, () => RedPacketApi.openRedPacket(id))).toMatchObject({ type: 3, money: '2.00' });
    expect(await as(owner, () => RedPacketApi.openRedPacket(id))).toMatchObject({ type: 3 });
    await expect(as(cat, () => refusalOf(RedPacketApi.getRedPacket(id)))).resolves.toMatchObject({ status: 403 });
    await expect(as(bob, () => RedPacketApi.getRedPacket(id))).resolves.toBe('2.00');
    expect(await as(cat, () => RedPacketApi.openRedPacket(id))).toMatchObject({ type: 3 });

    // `privatePacket` in the group's settings turns the grab limit on. Cat tries first, while both
    // shares are free, so her 403 can only come from not being on the list.
    const limited = await newGroup(owner, [bob, cat], JSON.stringify({ privatePacket: true }));
    await expect(rawPost(owner, '/group/addSafeList', { groupId: limited, users: [bob.userID] })).resolves.toBeUndefined();
    const lucky = await send(owner, { type: Type.lucky, money: '2.00', count: '2', groupId: limited });
    await expect(as(cat, () => refusalOf(RedPacketApi.getRedPacket(lucky)))).resolves.toMatchObject({ status: 403 });
    await expect(as(bob, () => RedPacketApi.getRedPacket(lucky))).resolves.toMatch(/^\d+\.\d\d$/);
  });

  it('after 24 hours the rest goes back once; the open state then reads expired, and every state has six keys', async () => {
    const [owner, bob, cat, dan] = [await newUser('O', '10.00'), await newUser('Bob'), await newUser('Cat'), await newUser('Dan')];
    const groupId = await newGroup(owner, [bob, cat, dan]);
    const lucky = await send(owner, { type: Type.lucky, money: '3.00', count: '3', groupId });
    // A second packet that is emptied before the deadline. It must add no refund row later, and
    // Dan, who came too late, reads state -1.
    const taken = await send(owner, { type: Type.ordinary, money: '1.00', count: '1', groupId });
    const bobsShare = await as(bob, () => RedPacketApi.getRedPacket(lucky));
    await as(cat, () => RedPacketApi.getRedPacket(taken));
    expect((await as(dan, () => RedPacketApi.openRedPacket(taken))).type).toBe(-1);

    await advance(DAY_MS);
    // What Bob left, written as the bill writes it: a share of 1.37 gives "红包退款 +1.63". toFixed
    // also removes the tiny error the subtraction can leave.
    const refund = `红包退款 +${(3 - Number(bobsShare)).toFixed(2)}`;
    expect((await billTitles(owner)).filter((row) => row.startsWith('红包退款'))).toEqual([refund]);
    // Every call that touches the packet runs the same guarded change; none refunds again.
    const states = [];
    // Bob took a share, so he still reads 0 after the expiry; Cat and the owner, who took none,
    // read 2. The refund rows are compared again after another day, so a second refund by any of
    // these calls would show.
    for (const user of [bob, cat, owner]) states.push(await as(user, () => RedPacketApi.openRedPacket(lucky)));
    await expect(as(cat, () => refusalOf(RedPacketApi.getRedPacket(lucky)))).resolves.toMatchObject({ message: '红包已过期' });
    await advance(DAY_MS);
    expect((await billTitles(owner)).filter((row) => row.startsWith('红包退款'))).toEqual([refund]);
    expect(states.map((s) => s.type)).toEqual([0, 2, 2]);
    for (const state of [...states, await as(dan, () => RedPacketApi.openRedPacket(taken))])
      expect(Object.values(state).every((value) => value !== null && value !== undefined)).toBe(true);
    expect(await as(bob, () => RedPacketApi.getRedPacketDetail(lucky))).toMatchObject({ status: 3, getNumber: 1, time: 0 });
    expect((await audit()).problems).toEqual([]);
  });
});

describe('transfers', () => {
  it('one-to-one: only the receiver accepts, once; the payer sees "isMe"; an outsider sees nothing', async () => {
    const [amy, bob, cat] = [await newUser('Amy', '20.00'), await newUser('Bob'), await newUser('Cat')];
    // The new transfer reads status 1 with an empty `updateTime`. Accepting it sets status 2 and
    // the time; a second accept gets 409, and Bob's bill keeps its single +8.00 row.
    const id = await as(amy, async () => TransferApi.transfer(bob.userID, '8.00', await encrypt(PIN), '午饭'));
    expect(await as(amy, () => TransferApi.transferDetail(id))).toMatchObject({
      isMe: true,
      money: '8.00',
      remark: '午饭',
      status: 1,
      updateTime: '',
    });
    await expect(as(amy, () => refusalOf(TransferApi.getTransfer(id)))).resolves.toMatchObject({ status: 403 });
    await expect(as(cat, () => refusalOf(TransferApi.transferDetail(id)))).resolves.toMatchObject({ status: 403 });
    await expect(as(bob, () => TransferApi.getTransfer(id))).resolves.toBe(true);
    await expect(as(bob, () => refusalOf(TransferApi.getTransfer(id)))).resolves.toEqual({ status: 409, message: '转账已收款' });
    const detail = await as(bob, () => TransferApi.transferDetail(id));
    expect(detail).toMatchObject({ isMe: false, status: 2 });
    expect(detail.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await billTitles(bob)).toEqual(['接收转账 +8.00']);
    expect(await billTitles(amy)).toEqual(['转账 -8.00', '后台充值 +20.00']);
    // Amy still has 12.00, so this 1.00 is refused for being sent to herself and not for the
    // balance.
    await expect(as(amy, async () => refusalOf(TransferApi.transfer(amy.userID, '1.00', await encrypt(PIN), '')))).resolves.toMatchObject({
      status: 400,
    });
  });

  it('in a group: to a member only; a third member sees the state but cannot accept', async () => {
    const [amy, bob, cat, out] = [await newUser('Amy', '20.00'), await newUser('Bob'), await newUser('Cat'), await newUser('Out')];
    const groupId = await newGroup(amy, [bob, cat]);
    // Encrypts the PIN anew for each payment. The refused one to the outsider must leave no trace:
    // Amy's bill at the end shows one debit only.
    const pay = (to: User) => as(amy, async () => TransferApi.groupTransfer(to.userID, groupId, '5.00', await encrypt(PIN), '谢谢'));
    await expect(refusalOf(pay(out))).resolves.toMatchObject({ status: 400 });
    const id = await pay(bob);
    expect(await as(cat, () => TransferApi.transferDetail(id))).toMatchObject({ isMe: false, status: 1 });
    await expect(as(cat, () => refusalOf(TransferApi.getTransfer(id)))).resolves.toMatchObject({ status: 403 });
    await as(bob, () => TransferApi.getTransfer(id));
    expect(await billTitles(bob)).toEqual(['收群内转账 +5.00']);
    expect(await billTitles(amy)).toEqual(['群内转账 -5.00', '后台充值 +20.00']);
  });

  it('after 24 hours a pending transfer goes back once and a late accept is refused', async () => {
    const [amy, bob] = [await newUser('Amy', '10.00'), await newUser('Bob')];
    // The two amounts differ so that the refund rows tell which transfer went back.
    const late = await as(amy, async () => TransferApi.transfer(bob.userID, '3.00', await encrypt(PIN), '转账'));
    const racing = await as(amy, async () => TransferApi.transfer(bob.userID, '2.00', await encrypt(PIN), '转账'));
    await advance(DAY_MS - 1000);
    // At the boundary the accept and the expiry race: exactly one of them happens.
    const [accepted] = await Promise.all([as(bob, () => refusalOf(TransferApi.getTransfer(racing))), advance(1000)]);
    // The second advance has finished by now, so `late` is past its 24 hours whichever way the
    // race went.
    await expect(as(bob, () => refusalOf(TransferApi.getTransfer(late)))).resolves.toEqual({
      status: 409,
      message: '转账已过期，已退回给对方',
    });
    expect(await as(amy, () => TransferApi.transferDetail(late))).toMatchObject({ status: 3, updateTime: '' });
    const refunds = (await billTitles(amy)).filter((row) => row.startsWith('转账退回'));
    expect(refunds).toEqual(accepted === undefined ? ['转账退回 +3.00'] : ['转账退回 +2.00', '转账退回 +3.00']);
    expect(await balance(amy)).toBe(accepted === undefined ? '8.00' : '10.00');
    expect((await audit()).problems).toEqual([]);
  });
});

describe('wallet rules around packets and transfers', () => {
  it.each([
    ['/red/openPacket', { packetId: 'P404' }],
    ['/red/getPacket', { packetId: 'P404' }],
    ['/red/packetDetail', { packetId: 'P404' }],
    ['/red/transferDetail', { transferId: 'T404' }],
    ['/red/acceptTransfer', { transferId: 'T404' }],
  ])('%s refuses an ID that does not exist', async (path, body) => {
    // An unknown ID must answer 404, apart from the 403 given to someone who has no part in an
    // existing packet or transfer.
    await expect(rawPost(await newUser('U'), path, body)).resolves.toMatchObject({ status: 404 });
  });

  it('refuses a one-to-one packet or transfer to someone who blocked the payer, debiting nothing', async () => {
    const [amy, bob] = [await newUser('Amy', '10.00'), await newUser('Bob')];
    // Bob himself blocks Amy, so it is her payments to him that must fail.
    await control(sandbox, 'act', { userId: bob.userID, method: 'addBlacklist', args: { uid: amy.userID } });
    await expect(as(amy, () => refusalOf(send(amy, { type: Type.oneToOne, money: '1.00', count: 1, to: bob.userID })))).resolves.toEqual({
      status: 403,
      message: '你已被对方加入黑名单，无法发红包',
    });
    await expect(as(amy, async () => refusalOf(TransferApi.transfer(bob.userID, '1.00', await encrypt(PIN), '转账')))).resolves.toEqual({
      status: 403,
      message: '你已被对方加入黑名单，无法转账',
    });
    expect(await balance(amy)).toBe('10.00');
    // The credit alone is on the bill, so the refused payments were not debited and then returned.
    // Bob's deletion check passes next, which shows that they left nothing open for him either.
    expect(await billTitles(amy)).toEqual(['后台充值 +10.00']);
    await expect(as(bob, () => AuthApi.deleteAccountCheck())).resolves.toBe(true);
    // Blocking goes one way: Bob may still pay Amy.
    await controlCall('wallet/credit', { userId: bob.userID, money: '1.00' });
    await expect(as(bob, async () => TransferApi.transfer(amy.userID, '1.00', await encrypt(PIN), '转账'))).resolves.toEqual(
      expect.any(String),
    );
  });

  it('refuses deleting an account while a packet it may take or a transfer to it is open', async () => {
    const [amy, bob] = [await newUser('Amy', '10.00'), await newUser('Bob')];
    const packet = await send(amy, { type: Type.oneToOne, money: '1.00', count: 1, to: bob.userID });
    await expect(as(bob, () => refusalOf(AuthApi.deleteAccountCheck()))).resolves.toMatchObject({
      message: '有未领完的红包，无法注销账号',
    });
    await as(bob, () => RedPacketApi.getRedPacket(packet));
    // Bob pays out the 1.00 he just took, so the next check meets an empty pocket and the pending
    // transfer is what it refuses for.
    await as(bob, async () => ZfbApi.withdrawZfb('pay@example.com', '1.00', await encrypt(PIN), '张三'));
    await as(amy, async () => TransferApi.transfer(bob.userID, '1.00', await encrypt(PIN), '转账'));
    await expect(as(bob, () => refusalOf(AuthApi.deleteAccountCheck()))).resolves.toMatchObject({
      message: '有未收款的转账，无法注销账号',
    });
  });
});

describe('ledger with packets and transfers', () => {
  it(`keeps its invariant through a random run (seed ${SEED}; rerun with WALLET_SEED=${SEED})`, async () => {
    // The choices in this run are drawn from this one sequence, so their order counts: one more or
    // one fewer draw changes what a given seed does from there on.
    const next = random(SEED);
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
    // From 1 to `max` cents, never 0, since an amount of 0 would be refused before it tested
    // anything. 251 is then written as "2.51".
    const cents = (max: number) => 1 + Math.floor(next() * max);
    const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
    const users = [await newUser('A', '50.00'), await newUser('B', '50.00'), await newUser('C'), await newUser('D')];
    const [owner, ...members] = users;
    const groupId = await newGroup(owner, members);
    const packets: string[] = [];
    const transfers: string[] = [];

    for (let round = 0; round < 60; round++) {
      const user = pick(users);
      // Leaves the user out, so no round is wasted on paying oneself.
      const other = pick(users.filter((u) => u !== user));
      // "grab" is listed twice and so comes up in two of eight draws, which lets packets be
      // emptied and not only expire.
      const kind = pick(['packet', 'grab', 'grab', 'transfer', 'accept', 'credit', 'withdraw', 'clock'] as const);
      // A refusal is a normal outcome here, such as too little money or a share already taken, and
      // the run goes on. A refused send adds no ID to the lists, and a grab or accept with an
      // empty list does nothing.
      await refusalOf(
        (async () => {
          if (kind === 'packet') {
            const type = pick([Type.ordinary, Type.lucky, Type.exclusive, Type.oneToOne]);
            const count = type === Type.exclusive || type === Type.oneToOne ? 1 : 1 + Math.floor(next() * 4);
            // Keeps the total valid for its kind. An ordinary total is a multiple of the count, so
            // 3 shares of 120 cents make 360; the others get at least one cent more than one per
            // share.
            const total = type === Type.ordinary ? count * cents(500) : count + cents(1000);
            const inGroup = type !== Type.oneToOne;
            const to = type === Type.exclusive || type === Type.oneToOne ? other.userID : null;
            packets.push(
              await send(user, {
                type,
                money: money(total),
                count: type === Type.oneToOne ? 1 : String(count),
                groupId: inGroup ? groupId : null,
                to,
              }),
            );
          } else if (kind === 'grab' && packets.length > 0) await as(user, () => RedPacketApi.getRedPacket(pick(packets)));
          else if (kind === 'transfer') {
            // Encrypted before as(), so that the call inside reaches the request without another
            // wait after the sign-in.
            const pin = await encrypt(PIN);
            const amount = money(cents(1500));
            transfers.push(
              await as(user, () =>
                next() < 0.5
                  ? TransferApi.transfer(other.userID, amount, pin, '转账')
                  : TransferApi.groupTransfer(other.userID, groupId, amount, pin, '转账'),
              ),
            );
          } else if (kind === 'accept' && transfers.length > 0) await as(user, () => TransferApi.getTransfer(pick(transfers)));
          else if (kind === 'credit') await controlCall('wallet/credit', { userId: user.userID, money: money(cents(2000)) });
          else if (kind === 'withdraw') {
            const pin = await encrypt(PIN);
            await as(user, () => ZfbApi.withdrawZfb('pay@example.com', money(cents(1000)), pin, '张三'));
          } else if (kind === 'clock') await advance(Math.floor(next() * 30 * 3600 * 1000));
        })(),
      );
    }
    // Makes what is still open at least 24 hours old, whatever time the random clock steps have
    // used up, so the totals below must be zero.
    await advance(DAY_MS);
    const report = await audit();
    expect(report.problems, `seed ${SEED}`).toEqual([]);
    // Everything left 24 hours ago went back: only pockets hold money now.
    expect([report.openPacketCents, report.pendingTransferCents], `seed ${SEED}`).toEqual(['0', '0']);
  }, 60_000);
});
