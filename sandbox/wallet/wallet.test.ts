// The sandbox's wallet through the app's own client: every answer decodes through the app's
// records, the PIN check and its lock, overdraft under concurrent payments, recharge outcomes,
// the bill's filters and totals, and the ledger's invariant after a random run.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { ZfbApi } from '@/common/zfb_api';
import type { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { APP_ORIGIN } from '../engine/testing/engine_users';
import type { Sandbox } from '../server';
import { encrypt, random, refusalOf, sandboxControl, SEED, startWithAppClient, type WalletAudit } from './testing/wallet_client';

/**
 * The PIN newUser sets unless told otherwise, and the one withdraw sends by default.
 */
const PIN = '135790';
const DAY_MS = 24 * 3600 * 1000;
/** How long an unpaid recharge order holds its user's account deletion. */
const ORDER_HOLD_MS = 15 * 60 * 1000;
/**
 * The payment page sends the view back here. It lies on the app's origin, and a return address on
 * another host is refused with 400 in a test below.
 */
const BACK_URL = `${APP_ORIGIN}/web_view_callback.html`;
/**
 * One sandbox serves the whole file, so users, orders and clock advances carry over from test to
 * test. Tests therefore make their own users and take the time from the sandbox.
 */
let sandbox: Sandbox;
/**
 * Counted up by newUser, so no two users share a phone number.
 */
let phones = 13900000000;

beforeAll(async () => {
  sandbox = await startWithAppClient();
});

// Restoring the mocks gives the console back, which startWithAppClient had silenced.
afterAll(async () => {
  vi.restoreAllMocks();
  await sandbox.close();
});

/**
 * The sandbox is read at call time, because it does not exist yet when this line runs.
 */
const controlCall = <T = Record<string, unknown>>(path: string, body?: unknown) => sandboxControl<T>(sandbox, path, body);

/**
 * Reads a sent code back through a test control. The type must be the one the code was sent with:
 * 1 for registering, 6 for resetting the PIN.
 */
async function smsCode(phone: string, type: number): Promise<string> {
  return (await controlCall<{ code: string }>(`sms?areaCode=86&phone=${phone}&type=${type}`)).code;
}

/** A new user registered through the app's client, signed in, with `money` and the PIN if given. */
async function newUser({ money, pin = PIN }: { money?: string; pin?: string | null } = {}): Promise<LoginCertificate & { phone: string }> {
  const phone = String(phones++);
  await Apis.sendCode('86', phone, 1);
  const ticket = await Apis.checkVerificationCode('86', phone, await smsCode(phone, 1), 1);
  const certificate = await AuthApi.register('86', '钱包用户', await encrypt('Secret#2024'), phone, ticket);
  // Signing in replaces the stored certificate, so calls through the app's client act as the
  // newest user from here on.
  await signIn(certificate);
  // The credit is booked like any other and shows up in the bill as a row of type 3, which the
  // bill tests count.
  if (money) await controlCall('wallet/credit', { userId: certificate.userID, money });
  // Leaving pin out sets the default PIN; null skips this step and leaves the user without one.
  if (pin) await controlCall('wallet/pin', { userId: certificate.userID, pin });
  return { ...certificate, phone };
}

const signIn = (certificate: LoginCertificate) => DataPersistence.putLoginCertificate(certificate);
const balance = async () => (await AuthApi.userBalance()).balance;
/**
 * The PIN is encrypted afresh for every call, so even withdrawals started together each pass
 * through an await before they are posted.
 */
const withdraw = async (money: string, pin = PIN) => ZfbApi.withdrawZfb('pay@example.com', money, await encrypt(pin), '张三');
/** A raw post through the app's client, for bodies the app itself never writes. */
const rawPost = async (path: string, body: unknown) =>
  refusalOf(HttpUtil.post(`${sandbox.settings.VITE_GATEWAY_URL}/app${path}`, body, Apis.tokenOptions()));
const audit = () => controlCall<WalletAudit>('wallet/audit');

/** Tells the payment page how a payment ended, as its buttons do; answers where it sends the view. */
async function payResult(orderString: string, code: string, backurl = BACK_URL): Promise<Response> {
  // With redirects left unfollowed, tests can check the 303 and its location, which carries the
  // result code back to the app.
  return fetch(`${sandbox.baseUrl}/payment/pay`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderString, backurl, code }).toString(),
  });
}

/** Completes a payment whose result was unknown, as the payment page's "完成支付" does. */
async function completePayment(orderString: string): Promise<Response> {
  return fetch(`${sandbox.baseUrl}/payment/pay`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderString, backurl: BACK_URL, action: 'complete' }).toString(),
  });
}

describe('pocket money', () => {
  it('answers the balance, the bill and the PIN check in the records the app reads', async () => {
    await newUser({ money: '50.00', pin: null });
    // A user without a PIN gets a status of its own, distinct from 10010 for a wrong PIN and 10011
    // for a locked one.
    await expect(refusalOf(AuthApi.checkPayPassword())).resolves.toEqual({ status: 11101, message: '请先设置支付密码' });
    await AuthApi.setPayPassword(await encrypt(PIN));
    await expect(AuthApi.checkPayPassword()).resolves.toBe(true);

    // The bill's range is built around the sandbox's clock, since other tests may have moved it
    // away from the machine's.
    const now = (await controlCall<{ now: number }>('health')).now;
    await withdraw('12.50');
    // 50.00 credited less 12.50 withdrawn leaves 37.50. Income and expense are totalled separately
    // and not netted.
    expect(await AuthApi.userBalance()).toMatchObject({ balance: '37.50', acIncome: '50.00', acExpend: '12.50' });
    const bill = await AuthApi.flowRecord(0, now - DAY_MS, now + DAY_MS, 1);
    expect(bill).toMatchObject({ totalElements: 2, acIncome: '50.00', acExpend: '12.50' });
    // Rows come newest first, and their balances chain: the credit ends at 50.00, where the
    // withdrawal starts. incomeStatus is 1 for money in and 0 for money out.
    expect(bill.content!.map((row) => [row.type, row.title, row.incomeStatus, row.money, row.beforeBalance, row.afterBalance])).toEqual([
      [2, '用户提现', 0, '12.50', '50.00', '37.50'],
      [3, '后台充值', 1, '50.00', '0.00', '50.00'],
    ]);
    expect(bill.content![0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The first case sends a JSON number, the others strings. Several, such as 0x10 or 05.00, would
  // pass a plain numeric conversion, so the written form itself has to be checked.
  it.each([
    ['a number', 10],
    ['a negative', '-1.00'],
    ['an exponent', '1e3'],
    ['a hex number', '0x10'],
    ['Infinity', 'Infinity'],
    ['one decimal', '5.5'],
    ['three decimals', '5.005'],
    ['zero', '0.00'],
    ['a leading zero', '05.00'],
  ])('a withdrawal of %s is refused and moves nothing', async (_name, money) => {
    // 20.00 would cover most of these amounts and the PIN is right, so the expected 400 comes from
    // the amount's form and not from a lack of funds, which answers 10020.
    await newUser({ money: '20.00' });
    const body = { account: 'pay@example.com', money, realName: '张三', payPwd: await encrypt(PIN) };
    await expect(rawPost('/withdraw/withdrawZfb', body)).resolves.toMatchObject({ status: 400 });
    expect(await balance()).toBe('20.00');
  });

  it('20 withdrawals of 10.00 sent at once from 50.00: exactly 5 are paid', async () => {
    await newUser({ money: '50.00' });
    // All 20 calls start before any is awaited, so a balance check separated from its debit would
    // let more than five through.
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => refusalOf(withdraw('10.00'))));
    // refusalOf gives undefined for a success, and 50.00 covers five payments of 10.00.
    expect(outcomes.filter((outcome) => outcome === undefined)).toHaveLength(5);
    // The other 15 must all fail for lack of funds; a different error among them would fail the
    // test too.
    expect(outcomes.filter((outcome) => outcome !== undefined)).toEqual(Array(15).fill({ status: 10020, message: '余额不足' }));
    expect(await balance()).toBe('0.00');
    expect((await audit()).problems).toEqual([]);
  });

  it('refuses deleting an account while its balance is not 0', async () => {
    // A single cent is the smallest balance that can block the deletion.
    await newUser({ money: '0.01' });
    await expect(refusalOf(AuthApi.deleteAccountCheck())).resolves.toMatchObject({ message: '零钱余额不为0，无法注销账号' });
    await withdraw('0.01');
    await expect(AuthApi.deleteAccountCheck()).resolves.toBe(true);
  });
});

describe('payment PIN', () => {
  // Guesses of the right length that never equal the PIN.
  const wrong = (times: number) => Array.from({ length: times }, () => '000000');

  // The fifth wrong PIN locks. In the last case one wrong and four wrong would add up to five, so
  // it is paid only if the right PIN in between sets the count back to zero.
  it.each([
    ['four wrong, then right: paid', wrong(4), undefined],
    ['five wrong, then right: locked', wrong(5), { status: 10011, message: '支付密码错误次数过多，已锁定3小时，可重置支付密码解锁' }],
    ['wrong, right, four wrong, then right: paid (a right PIN resets the count)', [...wrong(1), PIN, ...wrong(4)], undefined],
  ])('%s', async (_name, guesses, last) => {
    await newUser({ money: '10.00' });
    // The outcomes are dropped on purpose. A right PIN in the list really pays 0.01, which 10.00
    // easily covers.
    for (const guess of guesses) await refusalOf(withdraw('0.01', guess));
    // A paid withdrawal gives undefined, which is what the table holds for the cases that end in a
    // payment.
    expect(await refusalOf(withdraw('0.01'))).toEqual(last);
  });

  it('counts down, moves no money on a wrong PIN, and unlocks after 3 hours', async () => {
    await newUser({ money: '10.00' });
    await expect(refusalOf(withdraw('1.00', '111111'))).resolves.toEqual({ status: 10010, message: '支付密码错误，还可输入4次' });
    // A PIN of five digits uses up an attempt like any other wrong one, so the count goes from 4
    // left to 3.
    await expect(refusalOf(withdraw('1.00', '12345'))).resolves.toEqual({ status: 10010, message: '支付密码错误，还可输入3次' });
    expect(await balance()).toBe('10.00');
    // Three more wrong PINs after the two above make five and lock the PIN.
    for (const guess of wrong(3)) await refusalOf(withdraw('1.00', guess));
    // One minute short of three hours, even the right PIN is refused. The last minute then lifts
    // the lock, so the refused try in between must not have extended it.
    await controlCall('clock/advance', { ms: 3 * 3600 * 1000 - 60_000 });
    await expect(refusalOf(withdraw('1.00'))).resolves.toMatchObject({ status: 10011 });
    await controlCall('clock/advance', { ms: 60_000 });
    await expect(withdraw('1.00')).resolves.toBe(true);
  });

  it('guesses sent at once are counted like guesses sent in turn', async () => {
    await newUser({ money: '10.00' });
    // The right PIN goes last, behind seven wrong ones, so it can pay only if guesses sent
    // together escape the count.
    const outcomes = await Promise.all([...wrong(7), PIN].map((guess) => refusalOf(withdraw('1.00', guess))));
    // The first four are plain wrong answers, the fifth locks and says so itself, and the
    // remaining three, the right PIN among them, meet the lock.
    expect(outcomes.map((outcome) => (outcome as { status: number }).status)).toEqual([
      10010, 10010, 10010, 10010, 10011, 10011, 10011, 10011,
    ]);
    expect(await balance()).toBe('10.00');
  });

  it('of two first PINs sent at once, exactly one is set and the other refused', async () => {
    await newUser({ money: '10.00', pin: null });
    const pins = ['111111', '222222'];
    // Both PINs are encrypted beforehand, so the two requests leave together with no encryption
    // between them.
    const ciphers = await Promise.all(pins.map(encrypt));
    const outcomes = await Promise.all(ciphers.map((cipher) => refusalOf(AuthApi.setPayPassword(cipher))));
    expect(outcomes.filter((outcome) => outcome !== undefined)).toEqual([{ status: 409, message: '支付密码已设置' }]);
    // Either request may win. An undefined first outcome means the first PIN was set; otherwise
    // the pair is swapped.
    const [set, refused] = outcomes[0] === undefined ? pins : [...pins].reverse();
    // The losing PIN must count as wrong, which shows that it did not overwrite the one that was
    // set.
    await expect(refusalOf(withdraw('1.00', refused))).resolves.toMatchObject({ status: 10010 });
    await expect(withdraw('1.00', set)).resolves.toBe(true);
  });

  it('a PIN reset unlocks', async () => {
    const user = await newUser({ money: '10.00' });
    // Five wrong PINs lock the account. The clock is not advanced afterwards, so only the reset
    // can explain the payment at the end.
    for (const guess of wrong(5)) await refusalOf(withdraw('1.00', guess));
    await Apis.sendCode('86', user.phone, 6);
    const ticket = await Apis.checkVerificationCode('86', user.phone, await smsCode(user.phone, 6), 6);
    await AuthApi.forgetPayPassword('86', await encrypt('246802'), user.phone, ticket);
    await expect(withdraw('1.00', '246802')).resolves.toBe(true);
  });
});

describe('Alipay recharge', () => {
  it('answers an opaque order string and a payment page with the order own amount', async () => {
    await newUser();
    const orderString = await ZfbApi.rechargeZfb('10.5');
    // The order string does not show the amount, so the ￥10.50 on the page must come from the
    // order the sandbox keeps.
    expect(orderString).not.toContain('10.5');
    const page = await fetch(`${sandbox.baseUrl}/payment/pay?${new URLSearchParams({ orderString, backurl: BACK_URL })}`);
    const html = await page.text();
    expect(html).toContain('￥10.50');
    for (const code of ['9000', '4000', '5000', '6001', '6002', '6004', '8000']) expect(html).toContain(`value="${code}"`);
    expect(html).toContain('不返回结果码');
    // The order is valid here and only the return address differs, so the 400 is about that
    // address.
    const elsewhere = await fetch(
      `${sandbox.baseUrl}/payment/pay?${new URLSearchParams({ orderString, backurl: 'https://evil.example/' })}`,
    );
    expect(elsewhere.status).toBe(400);
    // Recharge amounts are written differently from withdrawals: 10.5 is accepted above, while
    // 10.50 with its trailing zero is refused, as are a bare point, zero and a JSON number.
    for (const money of ['10.50', '10.', '0', 10]) {
      await expect(rawPost('/payment/rechargeZfb', { money })).resolves.toMatchObject({ status: 400 });
    }
  });

  it('credits once on 9000, however often told; hands the code back to the app page', async () => {
    await newUser();
    const orderString = await ZfbApi.rechargeZfb('10');
    const first = await payResult(orderString, '9000');
    expect(first.status).toBe(303);
    expect(first.headers.get('location')).toBe(`${BACK_URL}?resultStatus=9000`);
    // Telling the same success again must leave both the balance and the bill as they were.
    await payResult(orderString, '9000');
    expect(await balance()).toBe('10.00');
    // Type 1 selects recharges, over the widest range of time. A single row shows that the second
    // report added no entry either.
    const bill = await AuthApi.flowRecord(1, 0, Number.MAX_SAFE_INTEGER, 1);
    expect(bill.content!.map((row) => row.money)).toEqual(['10.00']);
  });

  // The empty code is a payment that ends without a result, so the return address gets no
  // resultStatus. 6004 is left out because such an order can still be completed, as the next test
  // shows.
  it.each(['4000', '5000', '6001', '6002', '8000', ''])('credits nothing on "%s"', async (code) => {
    await newUser();
    const orderString = await ZfbApi.rechargeZfb('3');
    const answer = await payResult(orderString, code);
    expect(answer.headers.get('location')).toBe(code ? `${BACK_URL}?resultStatus=${code}` : BACK_URL);
    expect(await balance()).toBe('0.00');
  });

  it('credits a 6004 order once, when it is completed later', async () => {
    await newUser();
    const orderString = await ZfbApi.rechargeZfb('2.5');
    // 6004 means the result is unknown: nothing is credited yet, but the order stays open to
    // completion.
    await payResult(orderString, '6004');
    expect(await balance()).toBe('0.00');
    await controlCall('wallet/complete', { orderString });
    // Once completed, the order refuses a second completion, and the 9000 reported after it adds
    // nothing, so the balance stays at 2.50.
    await expect(controlCall('wallet/complete', { orderString })).rejects.toThrow('the order is paid');
    await payResult(orderString, '9000');
    expect(await balance()).toBe('2.50');

    // The same path through the payment page's own completion instead of the test control: 2.50
    // plus 1.00 makes 3.50.
    const other = await ZfbApi.rechargeZfb('1');
    await payResult(other, '6004');
    expect((await completePayment(other)).status).toBe(303);
    expect(await balance()).toBe('3.50');
  });

  // An order can be paid late in two ways: by a first report of success, or by completing one
  // reported as 6004. Each row gives the report made before the deletion, if any, and the step
  // tried after it.
  it.each([
    ['told 9000', undefined, (orderString: string) => payResult(orderString, '9000')],
    ['completed after 6004', '6004', completePayment],
  ])('holds the account deletion while an order is open, and an order %s after the deletion credits nobody', async (_how, first, last) => {
    // The user has no money, so the open order is the only thing that can hold the deletion.
    await newUser();
    const orderString = await ZfbApi.rechargeZfb('10');
    if (first) await payResult(orderString, first);
    const refusal = { status: 409, message: '有未完成的零钱充值，无法注销账号' };
    // The check and the deletion itself must both refuse, since a client could call the deletion
    // without checking first.
    await expect(refusalOf(AuthApi.deleteAccountCheck())).resolves.toEqual(refusal);
    await expect(refusalOf(AuthApi.deleteAccount())).resolves.toEqual(refusal);
    // Minutes later the order no longer holds it; a payment told after the deletion is refused.
    await controlCall('clock/advance', { ms: ORDER_HOLD_MS });
    // The order is still unpaid here; it has merely stopped holding the account.
    await AuthApi.deleteAccount();
    const answer = await last(orderString);
    expect(answer.status).toBe(409);
    expect(await answer.text()).toContain('该订单已关闭：账户不存在');
    // The refusal is lasting: opening the payment page again shows the order as closed.
    const page = await fetch(`${sandbox.baseUrl}/payment/pay?${new URLSearchParams({ orderString, backurl: BACK_URL })}`);
    expect(await page.text()).toContain('该订单已关闭');
    expect((await audit()).problems).toEqual([]);
  });

  it('takes outcomes only from its own page', async () => {
    await newUser();
    const orderString = await ZfbApi.rechargeZfb('1');
    // The form is a complete report of success that would credit 1.00. The foreign origin header
    // is what earns the 403.
    const forged = await fetch(`${sandbox.baseUrl}/payment/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      body: new URLSearchParams({ orderString, backurl: BACK_URL, code: '9000' }).toString(),
    });
    expect(forged.status).toBe(403);
    expect(await balance()).toBe('0.00');
  });
});

describe('upper bound', () => {
  it('refuses a credit past 100,000,000,000.00 and ends a recharge past it refused', async () => {
    const user = await newUser();
    // 100 credits of 999999999.99 make 99999999999.00, and the 1.00 after the loop brings the
    // balance exactly to the bound, which is still allowed.
    for (let i = 0; i < 100; i++) await controlCall('wallet/credit', { userId: user.userID, money: '999999999.99' });
    await controlCall('wallet/credit', { userId: user.userID, money: '1.00' });
    expect(await balance()).toBe('100000000000.00');
    await expect(controlCall('wallet/credit', { userId: user.userID, money: '0.01' })).rejects.toThrow('余额不能超过100000000000.00元');
    // The recharge order opens normally, because the bound is met only when the payment is
    // credited. The order is then closed, not left open for another try.
    const answer = await payResult(await ZfbApi.rechargeZfb('0.01'), '9000');
    expect(answer.status).toBe(409);
    expect(await answer.text()).toContain('该订单已关闭：余额不能超过100000000000.00元');
    expect(await balance()).toBe('100000000000.00');
    // A full balance can still be spent, and the audit must hold with sums of this size.
    await withdraw('999999999.99');
    expect((await audit()).problems).toEqual([]);
  });
});

describe('the wallet pages', () => {
  // Builds the request options for a JSON post, a body type these pages do not take.
  const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // An empty init is a plain GET. The quick-deposit case carries a wrong sign too, yet expects the
  // complaint about the form, so the body type must be refused before the sign is checked.
  it.each([
    ['the payment page with its order twice in the address', '/payment/pay?orderString=a&orderString=b', {}, '参数重复：orderString'],
    ['the payment page with a JSON body', '/payment/pay', json({ orderString: ['a', 'b'], code: '9000' }), '请以表单提交'],
    [
      'the quick-deposit page with a JSON body',
      '/v4/front-electrans/ceas.elec.trans.quick.deposit.apply',
      json({ data: 1, sign: 2, action: 'pay' }),
      '请以表单提交',
    ],
    ['a provider page with its ticket twice in the address', '/sand_pages/provider?ticket=a&ticket=b', {}, '参数重复：ticket'],
  ])('answers %s 400, saying why', async (_what, path, init, reason) => {
    const answer = await fetch(`${sandbox.baseUrl}${path}`, init);
    expect(answer.status).toBe(400);
    // People see these pages in a web view, so even a refusal has to be a readable page and not
    // JSON.
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain(`<p>${reason}</p>`);
  });
});

describe('bill', () => {
  it('filters by type and time, pages 50 rows newest first, and totals the whole filter', async () => {
    const user = await newUser();
    // Both days are read from the sandbox's clock, which the advance below moves on by exactly one
    // day.
    const yesterday = (await controlCall<{ now: number }>('health')).now;
    await controlCall('wallet/credit', { userId: user.userID, money: '100.00' });
    await controlCall('clock/advance', { ms: DAY_MS });
    const today = (await controlCall<{ now: number }>('health')).now;
    // Different amounts make each row recognisable by its money. They add up to 54 × 55 / 2 =
    // 1485, and the withdrawal makes 55 rows in all.
    for (let i = 1; i <= 54; i++) await controlCall('wallet/credit', { userId: user.userID, money: `${i}.00` });
    await withdraw('1.00');

    // From one minute before the given moment to twelve hours after it. The two days lie 24 hours
    // apart, so neither range takes in the other's rows.
    const day = (from: number) => [from - 60_000, from + DAY_MS / 2] as const;
    const first = await AuthApi.flowRecord(0, ...day(today), 1);
    // The first page holds the withdrawal and the credits from 54.00 down to 6.00, which is 1 + 49
    // = 50 rows. That leaves 5.00 to 1.00 for the second.
    expect(first.content).toHaveLength(50);
    expect(first.content![0]).toMatchObject({ type: 2, money: '1.00' });
    expect(first.content![1]).toMatchObject({ type: 3, money: '54.00' });
    expect(first).toMatchObject({ totalElements: 55, acIncome: '1485.00', acExpend: '1.00' });
    const second = await AuthApi.flowRecord(0, ...day(today), 2);
    expect(second.content!.map((row) => row.money)).toEqual(['5.00', '4.00', '3.00', '2.00', '1.00']);
    // The totals cover the whole filter, so they are the same on page 2 as on page 1.
    expect(second).toMatchObject({ acIncome: '1485.00', acExpend: '1.00' });
    // A page past the end is empty and not an error.
    expect((await AuthApi.flowRecord(0, ...day(today), 3)).content).toEqual([]);

    // Without the withdrawal the pages shift by one row: the first ends at 5.00 and the second
    // starts at 4.00. The expense total drops to 0.00, so the type filter applies to totals as
    // well.
    const credits = await AuthApi.flowRecord(3, ...day(today), 2);
    expect(credits).toMatchObject({ totalElements: 54, acIncome: '1485.00', acExpend: '0.00' });
    expect(credits.content!.map((row) => row.money)).toEqual(['4.00', '3.00', '2.00', '1.00']);
    expect(await AuthApi.flowRecord(2, ...day(today), 1)).toMatchObject({ totalElements: 1, acExpend: '1.00' });
    // A filter that matches nothing still answers totals, written as 0.00.
    expect(await AuthApi.flowRecord(1, ...day(today), 1)).toMatchObject({
      content: [],
      totalElements: 0,
      acIncome: '0.00',
      acExpend: '0.00',
    });
    const before = await AuthApi.flowRecord(0, ...day(yesterday), 1);
    expect(before.content!.map((row) => row.money)).toEqual(['100.00']);
    // Type 12 and page 0 are refused, not answered with an empty list. Pages count from 1.
    await expect(refusalOf(AuthApi.flowRecord(12, ...day(today), 1))).resolves.toMatchObject({ status: 400 });
    await expect(refusalOf(AuthApi.flowRecord(0, ...day(today), 0))).resolves.toMatchObject({ status: 400 });
  });
});

describe('ledger', () => {
  // The seed stands in the test's name, so a failing run's report already says how to repeat it.
  it(`keeps its invariant through a random run (seed ${SEED}; rerun with WALLET_SEED=${SEED})`, async () => {
    const next = random(SEED);
    // next stays below 1, so the index stays inside the list, provided the list is not empty.
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
    // Gives 0.01 to 30.00. The cents are padded because withdrawals need two decimals: 305 cents
    // become 3.05, not 3.5.
    const amount = () => {
      const cents = 1 + Math.floor(next() * 3000);
      return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
    };
    const users = [await newUser(), await newUser(), await newUser()];
    // Orders reported as 6004 and not yet completed, shared by all three users, so one user's move
    // may complete another's order.
    const unknownOrders: string[] = [];
    const codes = ['9000', '4000', '5000', '6001', '6002', '6004', '8000', ''];

    for (let round = 0; round < 8; round++) {
      // The kind and the amount are drawn before the first await, so they follow the seed and the
      // order of the users, whatever order the replies come in.
      const moves = users.map(async (user) => {
        const kind = pick(['credit', 'recharge', 'withdraw', 'wrongPin', 'complete'] as const);
        const money = amount();
        if (kind === 'credit') return controlCall('wallet/credit', { userId: user.userID, money });
        // The three users' calls interleave, so each names its own token rather than the stored one.
        const options = { headers: { Authorization: `Bearer ${user.token}` } };
        if (kind === 'recharge') {
          const orderString = await HttpUtil.post(
            `${sandbox.settings.VITE_GATEWAY_URL}/app/payment/rechargeZfb`,
            { money: '7.5' },
            options,
          );
          const code = pick(codes);
          await payResult(orderString as string, code);
          // An unknown result is the one outcome that leaves an order for a later complete move to
          // finish.
          if (code === '6004') unknownOrders.push(orderString as string);
        } else if (kind === 'complete' && unknownOrders.length > 0) {
          // shift takes the order off the list before the call goes out, so no two moves complete
          // the same one. A refusal is ignored, since the audit at the end is what counts.
          await controlCall('wallet/complete', { orderString: unknownOrders.shift() }).catch(() => undefined);
        } else {
          // A complete move with no order waiting also lands here and becomes an ordinary
          // withdrawal with the right PIN.
          const pin = kind === 'wrongPin' ? '999999' : PIN;
          const body = { account: 'a@b.cn', money, realName: '张三', payPwd: await encrypt(pin) };
          // Refusals belong to the run: balances run short, and repeated wrong PINs lock a user.
          // They are turned into values so that they don't end the round.
          await refusalOf(HttpUtil.post(`${sandbox.settings.VITE_GATEWAY_URL}/app/withdraw/withdrawZfb`, body, options));
        }
      });
      // The three moves of a round overlap, but the next round starts only when they have all
      // finished.
      await Promise.all(moves);
    }
    const report = await audit();
    expect(report.problems, `seed ${SEED}`).toEqual([]);
    // Shows that the audit had real money to check, as an empty ledger would also report no
    // problems. The sums arrive as text, hence the conversion.
    expect(BigInt(report.moneyInCents), `seed ${SEED}`).toBeGreaterThan(0n);
  });
});
