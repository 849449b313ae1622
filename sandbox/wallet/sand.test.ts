// The bank-card wallet's provider through the app's own client: the account's state, the
// provider pages and their one-time tickets, the bank cards of each user, recharges through the
// provider's quick-deposit page, and the orders that wait for an SMS code (withdrawals and moves
// into pocket money) with the money they hold.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { SandApis } from '@/common/sand_apis';
import { Urls } from '@/common/urls';
import type { Recharge } from '@/models/recharge';
import type { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import type { Sandbox } from '../server';
import { Ledger, MAX_BALANCE_CENTS, OUTSIDE, sand } from './ledger';
import { encrypt, random, refusalOf, sandboxControl, SEED, startWithAppClient, type WalletAudit } from './testing/wallet_client';

/**
 * Given to accounts through the `wallet/pin` control. The tests use 000000 as the wrong PIN, so
 * this value must differ from it.
 */
const PIN = '864213';
/**
 * 900,000 ms. The tests step the sandbox clock to just before this age and then onto it, so it has
 * to equal the lifetime the sandbox gives its orders.
 */
const ORDER_LIFETIME_MS = 15 * 60 * 1000;
let sandbox: Sandbox;
/**
 * Counts up with each registration, so no two users of this file share a phone number, or the SMS
 * codes looked up by it.
 */
let phones = 13700000000;

// One sandbox serves all the tests below. Users, held orders and clock advances carry over from
// one test to the next, so each test makes its own users and the audit covers everybody's money.
beforeAll(async () => {
  sandbox = await startWithAppClient();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await sandbox.close();
});

/**
 * Replaces the stored certificate, so the app client's later calls go out as this user. Tests with
 * two users depend on who signed in last.
 */
const signIn = (certificate: LoginCertificate) => DataPersistence.putLoginCertificate(certificate);

/**
 * Reads a sent code back through the sandbox's control interface. Type 1 is asked for at
 * registration and type 7 for moves into the Sand balance.
 */
const smsCode = async (phone: string, type: number) =>
  (await sandboxControl<{ code: string }>(sandbox, `sms?areaCode=86&phone=${phone}&type=${type}`)).code;

/**
 * Registers as the app does: the code is exchanged for a ticket, and the ticket is what
 * registration takes. The new user stays signed in, which callers rely on.
 */
async function newUser(): Promise<LoginCertificate & { phone: string }> {
  const phone = String(phones++);
  await Apis.sendCode('86', phone, 1);
  const ticket = await Apis.checkVerificationCode('86', phone, await smsCode(phone, 1), 1);
  const certificate = await AuthApi.register('86', '银行卡用户', await encrypt('Secret#2024'), phone, ticket);
  await signIn(certificate);
  return { ...certificate, phone };
}

/** Submits a provider page as its button does; answers the page shown after. */
async function submitPage(address: string): Promise<{ status: number; text: string }> {
  // The ticket comes from the address and is posted back as a form field. No token is sent with
  // it, so the ticket alone tells the provider whose page this is.
  const ticket = new URL(address).searchParams.get('ticket')!;
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ticket }).toString(),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Leaves the user signed in with an opened account but no signed agreement, PIN or card. The
 * holder name given here is the one the bank card list is later expected to show.
 */
async function openedUser(): Promise<LoginCertificate & { phone: string }> {
  const user = await newUser();
  await submitPage(await SandApis.sandOpenAccount('110101199001011234', '张三', '13800000000'));
  return user;
}

describe('the account and its provider pages', () => {
  it('opens the account, signs the agreement and sets the password, each page once', async () => {
    await newUser();
    expect(await SandApis.sandDetail()).toEqual({ signProtocol: false, sandBalance: '0.00', openAccount: false });
    // Status 00 stands before the password page is submitted and 01 after it, as the end of this
    // test checks.
    expect(await SandApis.pwdStatus()).toBe('00');
    await expect(refusalOf(SandApis.signPro())).resolves.toMatchObject({ message: '请先完成实名认证' });

    const address = await SandApis.sandOpenAccount('110101199001011234', '张三', '13800000000');
    expect(new URL(address).origin).toBe(sandbox.baseUrl);
    const shown = await (await fetch(address)).text();
    expect(shown).toContain('张三');
    // The page repeats the holder's name, but must not print the identity number in full.
    expect(shown).not.toContain('110101199001011234');
    expect((await submitPage(address)).text).toContain('开户成功');
    // The first submission used the ticket up, so the same address now answers 404 and does not
    // open the account again.
    expect(await submitPage(address)).toMatchObject({ status: 404 });

    await submitPage(await SandApis.signPro());
    expect(await SandApis.sandDetail()).toEqual({ signProtocol: true, sandBalance: '0.00', openAccount: true });
    await submitPage(await SandApis.sandPwdMgr('01'));
    expect(await SandApis.pwdStatus()).toBe('01');
  });

  it.each([
    ['of 51 characters', '张'.repeat(51), '真实姓名最多50个字'],
    ['of 10,000 characters', 'a'.repeat(10_000), '真实姓名最多50个字'],
    ['with a NUL', '张三\u0000', '真实姓名不能包含控制字符'],
    ['with a right-to-left override', '\u202E三张', '真实姓名不能包含控制字符'],
    ['of spaces only', '  ', '真实姓名不能为空'],
  ])('refuses an account holder name %s, as other names are refused', async (_case, name, message) => {
    await newUser();
    // `toEqual` pins the whole refusal, status and message. The 51-character name is the shortest
    // one over the limit of 50.
    await expect(refusalOf(SandApis.sandOpenAccount('110101199001011234', name, '13800000000'))).resolves.toEqual({
      status: 400,
      message,
    });
  });

  it('hands out a page bound to its user, good for ten minutes', async () => {
    const owner = await openedUser();
    const stale = await SandApis.signPro();
    expect(stale).not.toContain(owner.token);
    // Exactly ten minutes, not a moment more: a ticket is already refused at the age of its limit.
    await sandboxControl(sandbox, 'clock/advance', { ms: 10 * 60 * 1000 });
    expect(await submitPage(stale)).toMatchObject({ status: 404 });

    const address = await SandApis.signPro();
    // Signs a second user in before the owner's page is submitted. The agreement must still land
    // on the owner, because the page belongs to the user who asked for it and not to whoever is
    // signed in.
    await openedUser();
    await submitPage(address);
    expect((await SandApis.sandDetail()).signProtocol).toBe(false);
    await signIn(owner);
    expect((await SandApis.sandDetail()).signProtocol).toBe(true);
  });
});

describe('bank cards', () => {
  it('binds cards of known banks and lists them as eight texts', async () => {
    await openedUser();
    expect(await SandApis.cardListSand()).toEqual([]);
    await SandApis.bindCardSand('6217001234567890123', '13800000000');
    // The list was empty just before, so its first entry is the card bound above. Its `name` was
    // never passed to the binding call; it is the holder name from opening the account.
    const [card] = await SandApis.cardListSand();
    expect(card).toMatchObject({ cardNo: '6217001234567890123', bankName: '中国建设银行', bankMobile: '13800000000', name: '张三' });
    // `toMatchObject` looks at four fields only; this line checks that the remaining values are
    // texts as well, with no number or null among them.
    expect(Object.values(card).every((value) => typeof value === 'string')).toBe(true);
    expect(card.relatedCardNo).not.toBe('');
  });

  // The lengths are 11 and 20 digits, one step outside the accepted 12 to 19. The last two rows
  // are well formed except for the one thing they test: the bank in one, the phone in the other.
  it.each([
    ['too short', '62220212345', '13800000000', '银行卡号应为12到19位数字'],
    ['too long', '62220212345678901234', '13800000000', '银行卡号应为12到19位数字'],
    ['not digits', '6222 0212 3456 7890', '13800000000', '银行卡号应为12到19位数字'],
    ['a bank the provider does not take', '6222021234567890', '13800000000', '暂不支持该银行的卡'],
    ['a bad phone', '6217001234567890', '1380000', '手机号格式不正确'],
  ])('refuses %s', async (_case, cardNo, phone, message) => {
    await openedUser();
    await expect(refusalOf(SandApis.bindCardSand(cardNo, phone))).resolves.toMatchObject({ message });
    // A refused card must leave no entry behind.
    expect(await SandApis.cardListSand()).toEqual([]);
  });

  it('refuses a card before the account is opened', async () => {
    await newUser();
    await expect(refusalOf(SandApis.bindCardSand('6217001234567890', '13800000000'))).resolves.toMatchObject({
      message: '请先完成实名认证',
    });
  });

  it('lets only the owner unbind a card', async () => {
    const owner = await openedUser();
    await SandApis.bindCardSand('6216611234567890', '13800000000');
    const [card] = await SandApis.cardListSand();
    await openedUser();
    // A stranger gets the answer for a card that does not exist, which does not reveal that
    // somebody else has bound it.
    await expect(refusalOf(SandApis.removeBindSand(card.relatedCardNo!))).resolves.toMatchObject({ message: '银行卡不存在' });
    await signIn(owner);
    // Checked before the owner unbinds, to show that the stranger's attempt left the card in
    // place.
    expect(await SandApis.cardListSand()).toHaveLength(1);
    await SandApis.removeBindSand(card.relatedCardNo!);
    expect(await SandApis.cardListSand()).toEqual([]);
  });
});

/** Posts a deposit form to the provider's page as the app's order page does; answers the page shown. */
async function postDeposit(form: Recharge, extra: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  // A missing value goes out as the text "null" instead of being dropped. `extra` is spread last
  // below, so it wins over a form field with the same name.
  const fields = Object.fromEntries(Object.entries(form).map(([key, value]) => [key, value ?? 'null']));
  // Sent with plain `fetch`, outside the app's client, so no token goes along. The `null` origin
  // is what a browser sends for a form posted from a page with an opaque origin.
  const response = await fetch(Urls.sandQuickDeposit, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
    body: new URLSearchParams({ ...fields, ...extra }).toString(),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Without this `action` field the same post only shows the order: the test below finds the balance
 * still at 0.00 after it.
 */
const pay = (form: Recharge) => postDeposit(form, { action: 'pay' });
const sandBalance = async () => (await SandApis.sandDetail()).sandBalance;

describe('recharging the Sand balance', () => {
  it('takes the amount as typed, shows it on the provider page and credits it once however often it is paid', async () => {
    await openedUser();
    // A trailing point is accepted as typed; the provider page then shows 5. as ￥5.00.
    const order = await SandApis.yunRecharge('5.');
    expect(Object.values(order).every((value) => typeof value === 'string')).toBe(true);
    const shown = await postDeposit(order);
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('￥5.00');
    expect(shown.text).toContain(order.customerOrderNo);
    expect(await sandBalance()).toBe('0.00');

    // Both payments are under way together, so a check made apart from the credit could let both
    // through. Exactly one may report success, and the balance must grow by 5.00, not 10.00.
    const [first, second] = await Promise.all([pay(order), pay(order)]);
    expect([first.text, second.text].filter((text) => text.includes('充值成功'))).toHaveLength(1);
    expect((await pay(order)).text).toContain('该订单已支付');
    expect(await sandBalance()).toBe('5.00');
    // An amount with one decimal: 2.5 counts as 2.50, so 5.00 becomes 7.50.
    await SandApis.yunRecharge('2.5').then(pay);
    expect(await sandBalance()).toBe('7.50');
    expect((await sandboxControl<WalletAudit>(sandbox, 'wallet/audit')).problems).toEqual([]);
  });

  it('refuses paying a recharge that would take the Sand balance past its maximum, and pays nothing', async () => {
    const user = await openedUser();
    // A second `Ledger` over the sandbox's own database, clock and users. Its post goes straight
    // to the books and leaves the balance one yuan below the maximum without a recharge order.
    const ledger = new Ledger(sandbox.ctx.db, sandbox.ctx.clock, sandbox.ctx.users);
    ledger.post('sandDeposit', OUTSIDE.paymentProvider, sand(user.userID), MAX_BALANCE_CENTS - 100);
    // One cent more than the yuan still free. The order itself is accepted; the maximum is
    // enforced when it is paid.
    const order = await SandApis.yunRecharge('1.01');
    expect(await pay(order)).toEqual({ status: 409, text: expect.stringContaining('余额不能超过100000000000.00元') });
    expect(await sandBalance()).toBe('99999999999.00');
    // Exactly the free yuan, which shows that the maximum itself is an allowed balance.
    await SandApis.yunRecharge('1').then(pay);
    expect(await sandBalance()).toBe('100000000000.00');
  });

  // Only 0.99 is a readable amount under the minimum; the others fail on form: a third decimal,
  // nothing at all, a leading space, no digit before the point, an exponent.
  it.each([
    ['0.99', '充值金额最小1元'],
    ['1.005', '金额格式错误'],
    ['', '金额格式错误'],
    [' 5', '金额格式错误'],
    ['.5', '金额格式错误'],
    ['1e3', '金额格式错误'],
  ])('refuses "%s": %s', async (money, message) => {
    await openedUser();
    await expect(refusalOf(SandApis.yunRecharge(money))).resolves.toMatchObject({ message });
  });

  it('takes 1, reads "05" and "007" as the decimals they are, and refuses a user without an account', async () => {
    await openedUser();
    // `refusalOf` resolves to undefined when the call succeeds, so this asserts that 1 is accepted
    // as the smallest amount.
    await expect(refusalOf(SandApis.yunRecharge('1'))).resolves.toBeUndefined();
    for (const [typed, shown] of [
      ['05', '￥5.00'],
      ['007', '￥7.00'],
      ['0012.5', '￥12.50'],
    ])
      expect((await postDeposit(await SandApis.yunRecharge(typed))).text).toContain(shown);
    // Leading zeros are fine in the short amounts above, but this text of 11 digits is refused for
    // its form.
    await expect(refusalOf(SandApis.yunRecharge('01234567890'))).resolves.toMatchObject({ message: '金额格式错误' });
    await newUser();
    await expect(refusalOf(SandApis.yunRecharge('10'))).resolves.toMatchObject({ message: '请先完成实名认证' });
  });

  it("refuses a forged sign, another order's data and a lapsed order, and pays none of them", async () => {
    await openedUser();
    const order = await SandApis.yunRecharge('10');
    const other = await SandApis.yunRecharge('100');
    // Changes the amount inside the signed data and keeps the old `sign`, so the two no longer
    // match.
    const forged = { ...order, data: order.data!.replace('10.00', '99.00') };
    expect(await pay(forged)).toMatchObject({ status: 400, text: expect.stringContaining('签名错误') });
    expect(await pay({ ...order, sign: other.sign })).toMatchObject({ status: 400 });
    // Here `data` and `sign` belong together, so the signature holds, but the remaining fields
    // name the first order. The answer is therefore 404 and not the 400 of a bad signature.
    expect(await pay({ ...order, data: other.data, sign: other.sign })).toMatchObject({ status: 404 });
    // Neither recharge has been paid, and an open one blocks deleting the account. The same check
    // passes at the end of the test, once both have lapsed.
    await expect(refusalOf(AuthApi.deleteAccountCheck())).resolves.toMatchObject({ message: '有未完成的钱包充值，无法注销账号' });

    await sandboxControl(sandbox, 'clock/advance', { ms: 15 * 60 * 1000 });
    expect(await pay(order)).toMatchObject({ status: 410, text: expect.stringContaining('订单已过期') });
    expect(await sandBalance()).toBe('0.00');
    await expect(AuthApi.deleteAccountCheck()).resolves.toBe(true);
  });

  it('signs a field a test set in the next answer, and shows what it received as text', async () => {
    const user = await openedUser();
    // Carries both kinds of quotes, a closing script tag and a backslash, the characters that
    // could break out of a page or script if printed unescaped.
    const data = `'</script><script>alert(1)</script>"\\`;
    await sandboxControl(sandbox, 'sand/nextRecharge', { userId: user.userID, field: 'data', value: data });
    const order = await SandApis.yunRecharge('3');
    expect(order.data).toBe(data);
    const shown = await postDeposit(order);
    expect(shown.status).toBe(200);
    expect(shown.text).not.toContain('<script>');
    expect(shown.text).toContain('&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    // The sandbox signed the replaced value too, so the order can still be paid and credits the
    // 3.00 asked for.
    await pay(order);
    expect(await sandBalance()).toBe('3.00');
    // The control changes a single answer; the next order carries its own data again.
    expect((await SandApis.yunRecharge('3')).data).not.toBe(data);
  });
});

const pocketBalance = async () => (await AuthApi.userBalance()).balance;
/**
 * Looked up by user and not by order, so the tests read it right after creating the order they
 * mean to confirm.
 */
const orderCode = async (user: LoginCertificate) =>
  (await sandboxControl<{ code: string }>(sandbox, `sand/code?userId=${user.userID}`)).code;
const audit = () => sandboxControl<WalletAudit>(sandbox, 'wallet/audit');

/** Pocket money into the Sand balance as the app moves it: the PIN, then the wallet code. */
async function moveToSand(user: LoginCertificate & { phone: string }, money: string, pin = PIN) {
  // Area code and phone stay empty, and the code is then read under `user.phone`. The signed-in
  // user must therefore be the `user` passed in.
  await Apis.sendCode('', '', 7);
  return SandApis.balanceToSand(money, await encrypt(pin), await smsCode(user.phone, 7));
}

/** An opened account with a PIN, a bound card and `sand` on its Sand balance. */
async function sandUser(sand: string) {
  // The money is credited to pocket money and then moved over in full, so pocket money ends at
  // 0.00. The PIN has to be set before the move, which asks for it. Two bill rows and a freshly
  // sent wallet code remain from this setup.
  const user = await openedUser();
  await sandboxControl(sandbox, 'wallet/pin', { userId: user.userID, pin: PIN });
  await sandboxControl(sandbox, 'wallet/credit', { userId: user.userID, money: sand });
  await moveToSand(user, sand);
  await SandApis.bindCardSand('6226221234567890', '13800000000');
  const [card] = await SandApis.cardListSand();
  return { ...user, cardId: card.relatedCardNo! };
}

const withdrawOrder = async (cardId: string, money: string) => SandApis.sandDoWithdrawAccount(cardId, await encrypt(PIN), money);

describe('withdrawals to a card', () => {
  // The fee is a fixed 2.00 plus 0.006 of the amount. For 6.00 the ratio gives 3.6 cents, rounded
  // to 4, leaving 600 - 200 - 4 = 396 cents. For 2.50 it gives 1.5, rounded up to 2, leaving 48.
  // For 2.02 it gives 1.212, rounded to 1, leaving a single cent.
  it.each([
    ['6.00', { single: '2.00', serviceMoney: '0.04', realMoney: '3.96' }],
    ['2.50', { single: '2.00', serviceMoney: '0.02', realMoney: '0.48' }],
    ['2.02', { single: '2.00', serviceMoney: '0.01', realMoney: '0.01' }],
  ])('prices %s with the ratio rounded half up to cents', async (money, fees) => {
    const { cardId } = await sandUser('10.00');
    expect(await withdrawOrder(cardId, money)).toEqual({ ...fees, oriMoney: money, feeRatio: '0.006', orderId: expect.any(String) });
  });

  it('refuses an amount the fees would eat, more than the balance, or a wrong PIN, and holds nothing', async () => {
    const { cardId } = await sandUser('10.00');
    // Fees on 2.01 are 2.00 plus 1.206 cents rounded to 1, which leaves exactly nothing. At least
    // one cent must reach the card.
    await expect(refusalOf(withdrawOrder(cardId, '2.01'))).resolves.toMatchObject({ message: '提现金额不足以支付手续费' });
    await expect(refusalOf(withdrawOrder(cardId, '10.01'))).resolves.toMatchObject({ message: '余额不足' });
    await expect(refusalOf(SandApis.sandDoWithdrawAccount(cardId, await encrypt('000000'), '5.00'))).resolves.toMatchObject({
      status: 10010,
    });
    // None of the three refusals may leave a part of the balance held.
    expect(await sandBalance()).toBe('10.00');
  });

  it('holds the amount at once; the right code sends it to the card, once', async () => {
    const user = await sandUser('10.00');
    const order = await withdrawOrder(user.cardId, '6.00');
    expect(await sandBalance()).toBe('4.00');
    // A lower bound, because the audit sums the held orders of the whole sandbox and earlier tests
    // may have left some open.
    expect(BigInt((await audit()).heldSandOrderCents)).toBeGreaterThanOrEqual(600n);
    const code = await orderCode(user);
    // A wrong amount is refused without using up the order or its code; the next call confirms
    // with the same two.
    await expect(refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, code))).resolves.toMatchObject({ message: '订单金额不符' });
    await SandApis.sandConfirmWithdraw('6.00', order.orderId!, code);
    await expect(refusalOf(SandApis.sandConfirmWithdraw('6.00', order.orderId!, code))).resolves.toMatchObject({ message: '订单已完成' });
    // Passes the order's expiry after it was paid. The balance must stay at 4.00, since only an
    // unconfirmed order gives its money back.
    await sandboxControl(sandbox, 'clock/advance', { ms: ORDER_LIFETIME_MS });
    expect(await sandBalance()).toBe('4.00');
    expect((await audit()).problems).toEqual([]);
  });

  it('two confirmations of one order sent at once: one succeeds', async () => {
    const user = await sandUser('10.00');
    const order = await withdrawOrder(user.cardId, '5.00');
    const code = await orderCode(user);
    // Either call may win, so the checks below count one success and look for the other's refusal
    // without assuming an order.
    const outcomes = await Promise.all([1, 2].map(() => refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, code))));
    expect(outcomes.filter((outcome) => outcome === undefined)).toHaveLength(1);
    expect(outcomes).toContainEqual({ status: 409, message: '订单已完成' });
    expect(await sandBalance()).toBe('5.00');
    expect((await audit()).problems).toEqual([]);
  });

  it('five wrong codes void the order and give the money back; the right code is then refused', async () => {
    const user = await sandUser('10.00');
    const order = await withdrawOrder(user.cardId, '5.00');
    const code = await orderCode(user);
    // Picks a code certain to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const outcomes = [];
    // Sent one after another, so the countdown of remaining tries comes back in a fixed order.
    for (let i = 0; i < 5; i++) outcomes.push(await refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, wrong)));
    expect(outcomes.map((outcome) => (outcome as { message: string }).message)).toEqual([
      '验证码错误，还可输入4次',
      '验证码错误，还可输入3次',
      '验证码错误，还可输入2次',
      '验证码错误，还可输入1次',
      '验证码错误次数过多，订单已取消',
    ]);
    expect(await sandBalance()).toBe('10.00');
    // The right code comes too late for a voided order, and the balance check after it shows that
    // the money was not given back a second time.
    await expect(refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, code))).resolves.toMatchObject({
      message: '验证码错误次数过多，订单已取消',
    });
    expect(await sandBalance()).toBe('10.00');
  });

  it('an order left alone goes back to the balance after 15 minutes, exactly once', async () => {
    const user = await sandUser('10.00');
    const order = await withdrawOrder(user.cardId, '5.00');
    const code = await orderCode(user);
    // One second before the limit the 5.00 is still held; the next advance reaches exactly 15
    // minutes and releases it.
    await sandboxControl(sandbox, 'clock/advance', { ms: ORDER_LIFETIME_MS - 1000 });
    expect(await sandBalance()).toBe('5.00');
    await sandboxControl(sandbox, 'clock/advance', { ms: 1000 });
    expect(await sandBalance()).toBe('10.00');
    await expect(refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, code))).resolves.toMatchObject({ message: '订单已过期' });
    // A second full lifetime passes, so a release that ran again would show as 15.00.
    await sandboxControl(sandbox, 'clock/advance', { ms: ORDER_LIFETIME_MS });
    expect(await sandBalance()).toBe('10.00');
    expect((await audit()).problems).toEqual([]);
  });

  it('a confirmation racing the expiry pays or releases, never both', async () => {
    const user = await sandUser('10.00');
    const order = await withdrawOrder(user.cardId, '5.00');
    const code = await orderCode(user);
    // Leaves the order one millisecond to live. The confirmation and the last tick are then sent
    // together, and either may arrive first.
    await sandboxControl(sandbox, 'clock/advance', { ms: ORDER_LIFETIME_MS - 1 });
    const [confirmed] = await Promise.all([
      refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, code)),
      sandboxControl(sandbox, 'clock/advance', { ms: 1 }),
    ]);
    // Both outcomes are valid, but the balance has to agree with the one that happened: 5.00 if
    // the order was paid, 10.00 if it expired.
    expect(await sandBalance()).toBe(confirmed === undefined ? '5.00' : '10.00');
    if (confirmed !== undefined) expect(confirmed).toMatchObject({ message: '订单已过期' });
    expect((await audit()).problems).toEqual([]);
  });

  it("neither another user's card nor another user's order can be used", async () => {
    const owner = await sandUser('10.00');
    const order = await withdrawOrder(owner.cardId, '5.00');
    const code = await orderCode(owner);
    // Signs in a second user with money of their own, so the refusals below cannot come from a low
    // balance.
    await sandUser('10.00');
    await expect(refusalOf(withdrawOrder(owner.cardId, '5.00'))).resolves.toMatchObject({ message: '银行卡不存在' });
    await expect(refusalOf(SandApis.sandConfirmWithdraw('5.00', order.orderId!, code))).resolves.toMatchObject({ message: '订单不存在' });
    expect(await sandBalance()).toBe('10.00');
    await signIn(owner);
    // The owner's order survived the stranger's attempt and can still be confirmed with the same
    // code.
    await SandApis.sandConfirmWithdraw('5.00', order.orderId!, code);
  });

  it('refuses deleting the account while an order holds money', async () => {
    const user = await sandUser('3.00');
    await withdrawOrder(user.cardId, '3.00');
    await expect(refusalOf(AuthApi.deleteAccountCheck())).resolves.toMatchObject({ message: '有未完成的钱包订单，无法注销账号' });
    await sandboxControl(sandbox, 'clock/advance', { ms: ORDER_LIFETIME_MS });
    // The expired order gave its 3.00 back, so deletion is still refused, now because the balance
    // is not zero.
    await expect(refusalOf(AuthApi.deleteAccountCheck())).resolves.toMatchObject({ message: '钱包余额不为0，无法注销账号' });
  });
});

describe('moves between the Sand balance and pocket money', () => {
  // Turns each bill row into a tuple, so that one comparison covers type, title, direction, amount
  // and both balances. The test below expects the newest row first.
  const billRows = async () =>
    (await AuthApi.flowRecord(0, 0, Number.MAX_SAFE_INTEGER, 1)).content!.map((row) => [
      row.type,
      row.title,
      row.incomeStatus,
      row.money,
      row.beforeBalance,
      row.afterBalance,
    ]);

  it('moves pocket money in with the PIN and a wallet code used once, and out with an order and its code', async () => {
    const user = await sandUser('10.00');
    expect(await pocketBalance()).toBe('0.00');
    // Unlike a withdrawal, this order is created without a PIN; the code sent for it confirms it.
    // The amount leaves the Sand balance at once.
    const order = await SandApis.sandCreateOrder('4.00');
    expect(order).toMatchObject({ oriTotalAmount: '4.00', oriCustomerOrderNo: expect.any(String), masterAccount: expect.any(String) });
    expect(await sandBalance()).toBe('6.00');
    const code = await orderCode(user);
    // The foreign account name is refused, yet the order stays usable: the next call confirms it
    // with the same code.
    await expect(
      refusalOf(SandApis.sandCreateOrderConfirm('SANDsomeoneelse', order.oriCustomerOrderNo!, '4.00', code)),
    ).resolves.toMatchObject({ message: '账户不符' });
    await SandApis.sandCreateOrderConfirm(order.masterAccount!, order.oriCustomerOrderNo!, '4.00', code);
    expect([await sandBalance(), await pocketBalance()]).toEqual(['6.00', '4.00']);
    // The two older rows come from `sandUser`, which credited 10.00 and moved it out. The
    // confirmed order adds only the top row.
    expect(await billRows()).toEqual([
      [1, '钱包转入零钱', 1, '4.00', '0.00', '4.00'],
      [2, '零钱转入钱包', 0, '10.00', '10.00', '0.00'],
      [3, '后台充值', 1, '10.00', '0.00', '10.00'],
    ]);
    expect((await audit()).problems).toEqual([]);
  });

  it('refuses a wrong PIN, a spent wallet code and a move into an account not opened; a refused move keeps the code', async () => {
    const user = await sandUser('1.00');
    await sandboxControl(sandbox, 'wallet/credit', { userId: user.userID, money: '5.00' });
    // `sandUser` has just had a wallet code sent, and another can be requested only after the
    // resend limit.
    await sandboxControl(sandbox, 'clock/advance', { ms: 60_000 });
    await Apis.sendCode('', '', 7);
    const code = await smsCode(user.phone, 7);
    // The wrong PIN must not spend the code, because the next line uses the same one successfully.
    await expect(refusalOf(SandApis.balanceToSand('1.00', await encrypt('000000'), code))).resolves.toMatchObject({ status: 10010 });
    await SandApis.balanceToSand('1.00', await encrypt(PIN), code);
    await expect(refusalOf(SandApis.balanceToSand('1.00', await encrypt(PIN), code))).resolves.toMatchObject({ message: '请先获取验证码' });
    // One yuan moved: 1.00 + 1.00 in the Sand balance and 5.00 - 1.00 in pocket money.
    expect([await sandBalance(), await pocketBalance()]).toEqual(['2.00', '4.00']);

    await sandboxControl(sandbox, 'clock/advance', { ms: 60_000 });
    await Apis.sendCode('', '', 7);
    const next = await smsCode(user.phone, 7);
    // One cent more than the 4.00 in pocket money. The code outlives this refusal too and then
    // moves the exact balance.
    await expect(refusalOf(SandApis.balanceToSand('4.01', await encrypt(PIN), next))).resolves.toMatchObject({ message: '余额不足' });
    await SandApis.balanceToSand('4.00', await encrypt(PIN), next);
    expect([await sandBalance(), await pocketBalance()]).toEqual(['6.00', '0.00']);

    // Has a PIN, pocket money and a valid code, so the unopened account is the only reason left to
    // refuse.
    const stranger = await newUser();
    await sandboxControl(sandbox, 'wallet/pin', { userId: stranger.userID, pin: PIN });
    await sandboxControl(sandbox, 'wallet/credit', { userId: stranger.userID, money: '5.00' });
    await expect(refusalOf(moveToSand(stranger, '1.00'))).resolves.toMatchObject({ message: '请先完成实名认证' });
    expect(await pocketBalance()).toBe('5.00');
  });
});

describe('ledger', () => {
  it(`keeps its invariant through a random run of Sand and pocket-money moves (seed ${SEED}; rerun with WALLET_SEED=${SEED})`, async () => {
    const next = random(SEED);
    const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
    // With `next` below 1 this gives 100 to 1499 cents, so 1.00 to 14.99 and never under the
    // recharge minimum. The padding keeps two decimals: 705 cents become 7.05.
    const amount = () => {
      const cents = 100 + Math.floor(next() * 1400);
      return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
    };
    // Created one after another on purpose: each setup signs its user in through the one stored
    // certificate, so parallel setups would act for each other.
    const users = [await sandUser('30.00'), await sandUser('30.00'), await sandUser('30.00')];
    // The lapsed and abandoned kinds leave their order open, so later clock advances have
    // something to expire while other moves go on.
    const kinds = [
      'deposit',
      'lapsedDeposit',
      'withdraw',
      'abandonedWithdrawal',
      'voidedWithdrawal',
      'toPocket',
      'abandonedToPocket',
      'intoSand',
      'credit',
      'alipayWithdrawal',
      'transfer',
    ] as const;

    for (let round = 0; round < 10; round++) {
      const moves = users.map(async (user, index) => {
        // The users' calls interleave, so each names its own token rather than the stored one.
        const options = { headers: { Authorization: `Bearer ${user.token}` } };
        const call = (path: string, body: unknown) => HttpUtil.post(`${sandbox.settings.VITE_GATEWAY_URL}/app${path}`, body, options);
        // Kind and amount are drawn before the callback's first `await`, so within a round they
        // are handed out in the order of `users`.
        const kind = pick(kinds);
        const money = amount();
        if (kind === 'deposit' || kind === 'lapsedDeposit') {
          const form = (await call('/sand/yunRecharge', { money })) as Recharge;
          if (kind === 'deposit') await pay(form);
        } else if (kind === 'withdraw' || kind === 'abandonedWithdrawal' || kind === 'voidedWithdrawal') {
          const body = { cardId: user.cardId, payPwd: await encrypt(PIN), tranAmount: money };
          // A refusal is an ordinary outcome here, for example when the amount exceeds the
          // balance. It becomes undefined and ends this user's move for the round.
          const order = (await call('/sand/doWithdrawAccount', body).catch(() => undefined)) as Record<string, string> | undefined;
          if (!order || kind === 'abandonedWithdrawal') return;
          // A withdrawal gets one try with its real code. A voided one gets five with a wrong
          // code, the number after which an order is cancelled.
          const code = kind === 'withdraw' ? await orderCode(user) : 'wrong!';
          for (let i = 0; i < (kind === 'withdraw' ? 1 : 5); i++)
            await refusalOf(call('/sand/confirmWithdraw', { oriMoney: order.oriMoney, oriOrder: order.orderId, smsCode: code }));
        } else if (kind === 'toPocket' || kind === 'abandonedToPocket') {
          const order = (await call('/sand/createOrder', { money }).catch(() => undefined)) as Record<string, string> | undefined;
          if (!order || kind === 'abandonedToPocket') return;
          // The order's own fields are posted back unchanged, with the code added. `refusalOf`
          // turns a refusal into a value, so one refused move does not fail the whole run.
          await refusalOf(call('/sand/createOrderConfirm', { ...order, smsCode: await orderCode(user) }));
        } else if (kind === 'intoSand') {
          await call('/common/sendCode', { areaCode: '', phone: '', type: 7 }).catch(() => undefined);
          const code = await smsCode(user.phone, 7);
          await refusalOf(call('/sand/doWithdraw', { money, pwd: await encrypt(PIN), smsCode: code }));
        } else if (kind === 'credit') {
          await sandboxControl(sandbox, 'wallet/credit', { userId: user.userID, money });
        } else if (kind === 'alipayWithdrawal') {
          const body = { account: 'a@b.cn', money, realName: '张三', payPwd: await encrypt(PIN) };
          await refusalOf(call('/withdraw/withdrawZfb', body));
        } else {
          // The next user in the ring, the last one paying the first, so nobody sends to
          // themselves.
          const receiver = users[(index + 1) % users.length];
          const body = { fromId: receiver.userID, money, payPwd: await encrypt(PIN), remark: '', sendType: 1 };
          const transferId = await call('/red/transfer', body).catch(() => undefined);
          // About half of the transfers that went through are accepted; the others stay pending
          // and keep their money out of both users' balances.
          if (transferId !== undefined && next() < 0.5) {
            const receiverOptions = { headers: { Authorization: `Bearer ${receiver.token}` } };
            await refusalOf(HttpUtil.post(`${sandbox.settings.VITE_GATEWAY_URL}/app/red/acceptTransfer`, { transferId }, receiverOptions));
          }
        }
      });
      // Waits for all three moves before the clock is advanced, so the users race each other but
      // not the time step.
      await Promise.all(moves);
      // Past the wallet code's resend limit, and now and then past the orders' 15 minutes.
      await sandboxControl(sandbox, 'clock/advance', { ms: next() < 0.3 ? ORDER_LIFETIME_MS : 61_000 });
    }
    const report = await audit();
    // Covers the whole sandbox, including what the earlier tests left behind. The seed goes into
    // the failure message so that the run can be started again with it.
    expect(report.problems, `seed ${SEED}`).toEqual([]);
    // Makes sure that money did enter the books, since an empty ledger would report no problems
    // either.
    expect(BigInt(report.moneyInCents), `seed ${SEED}`).toBeGreaterThan(0n);
  });
});
