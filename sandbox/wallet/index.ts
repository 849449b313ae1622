// The operator's wallet as the sandbox plays it: the payment-PIN check, the pocket money's
// balance and bill, Alipay recharge (an order and the payment page that stands in for the
// payment app) and withdrawal, red packets and transfers, the bank-card wallet's provider
// (./sand.ts, its deposits ./sand_deposits.ts, its orders that wait for an SMS code
// ./sand_orders.ts), the account-deletion check, and the wallet's test controls. Money moves only
// through the ledger (./ledger.ts, which says how to add a kind of move); an endpoint that spends
// checks the PIN first and posts after, with no await in between.
import type { SandboxContext, SandboxModule } from '../context';
import { engineOf } from '../engine/index';
import { AccountStore } from '../gateway/account_store';
import { SmsGateway, SmsType } from '../gateway/sms';
import { checkedText, int, optionalText, text, type FieldOf } from '../gateway/fields';
import { ApiRefusal, Refusals, type Incoming } from '../gateway/transport';
import { TEXT_RULES, type TextRule } from '../limits';
import { operatorFailures, routesOn } from '../operator/failures';
import { BillQuery } from './bills';
import { Ledger, OUTSIDE, pocket, sand, type BillRow } from './ledger';
import { dateTimeText, moneyAsTyped, moneyInShortestForm, moneyText, moneyWithTwoDecimals } from './money';
import { paymentPageRoutes } from './payment_page';
import { NO_PAY_PASSWORD, PinCheck } from './pin_check';
import { RechargeOrders } from './recharge_orders';
import { SandAccounts } from './sand';
import { SandDeposits } from './sand_deposits';
import { SandOrders } from './sand_orders';
import { packetCount, packetIdOf, packetTitle, RedPackets } from './red_packets';
import { transferIdOf, transferRemark, Transfers } from './transfers';

/**
 * Equals the highest billType in the ledger's MOVES (acceptGroupTransfer). A move added with code
 * 12 would show up under type 0, but /money/flowRecord would refuse it as a filter until this
 * number is raised too.
 */
const LAST_BILL_TYPE = 11;
/**
 * A request for 101 rows is refused, not cut down to 100.
 */
const MAX_PAGE_SIZE = 100;
/** How often packets, transfers and Sand orders past their time are looked for. */
const EXPIRY_SWEEP_MS = 60 * 1000;

/**
 * `money` is the positive amount of the row, and its direction is only in `incomeStatus` (1 in, 0
 * out). `time` is cut from characters 11 to 15 of the same text as `createTime`, so a change to
 * the format of dateTimeText shifts it.
 */
function billContent(row: BillRow) {
  return {
    afterBalance: moneyText(row.after_cents),
    beforeBalance: moneyText(row.before_cents),
    createTime: dateTimeText(row.at),
    id: row.id,
    incomeStatus: row.income,
    money: moneyText(row.cents),
    time: dateTimeText(row.at).slice(11, 16),
    title: row.title,
    type: row.type,
  };
}

/**
 * Both bounds are inclusive, and a value outside them is refused, never clamped. BillQuery relies
 * on this: with last = 50 and size = 20, a page 0 would put the top at row 70 and let in rows
 * later than endTime, and SQLite reads a negative LIMIT as no limit.
 */
function boundedInt<B>(body: B, key: FieldOf<B>, min: number, max: number): number {
  const value = int(body, key);
  if (value < min || value > max) throw new ApiRefusal(Refusals.badRequest, `参数错误：${key}`);
  return value;
}

/**
 * Trims before the rule is applied and before the test for emptiness, so a text of spaces only is
 * refused as empty, and callers get the trimmed text.
 */
function filledText<B>(body: B, key: FieldOf<B>, rule: TextRule): string {
  const value = checkedText(text(body, key).trim(), rule);
  if (value === '') throw new ApiRefusal(Refusals.badRequest, `${rule.what}不能为空`);
  return value;
}

/**
 * Builds one Ledger and hands it to the parts that move money, so they work on the same balances
 * and limits. The routes below read and check their input, then leave the work to these parts or
 * post to the ledger themselves.
 */
export const walletModule: SandboxModule = (ctx) => {
  const { store } = engineOf(ctx).host;
  const failures = operatorFailures(ctx);
  const ledger = new Ledger(ctx.db, ctx.clock, ctx.users);
  const packets = new RedPackets(ctx, ledger, store);
  const transfers = new Transfers(ctx, ledger, store);
  const bills = new BillQuery(ctx.db);
  const pins = new PinCheck(ctx);
  const orders = new RechargeOrders(ctx, ledger);
  const sandAccounts = new SandAccounts(ctx, ledger);
  const deposits = new SandDeposits(ctx, ledger);
  const sandOrders = new SandOrders(ctx, ledger);
  const accounts = new AccountStore(ctx.db);
  const sms = new SmsGateway(ctx);
  const route = routesOn(ctx, failures, 'gateway');

  // A lock on the user's PIN check does not outlast a change of the PIN.
  ctx.bus.on('payPasswordChanged', (userId: string) => pins.unlock(userId));
  // Gives at most one reason, the first that applies, and stays silent when none does. The pocket
  // alone is not enough: after a user sends their last 100 cents as a packet it reads 0 while the
  // packet holds 100, and a refund is posted even to a user who is gone, leaving money that the
  // audit reports.
  ctx.bus.on('accountDeletionCheck', ({ userId, refuse }: { userId: string; refuse: (why: string) => void }) => {
    if (ledger.balance(pocket(userId)) !== 0) refuse('零钱余额不为0，无法注销账号');
    else if (orders.holdsOpenOrders(userId)) refuse('有未完成的零钱充值，无法注销账号');
    else if (packets.holdsOpenPackets(userId)) refuse('有未领完的红包，无法注销账号');
    else if (transfers.holdsPendingTransfers(userId)) refuse('有未收款的转账，无法注销账号');
    else if (ledger.balance(sand(userId)) !== 0) refuse('钱包余额不为0，无法注销账号');
    else if (deposits.hasPending(userId)) refuse('有未完成的钱包充值，无法注销账号');
    else if (sandOrders.holdsPendingOrders(userId)) refuse('有未完成的钱包订单，无法注销账号');
  });

  // Shared by the timer and the clock event, so both look for the same three kinds of expired
  // item.
  const sweep = () => {
    packets.sweep();
    transfers.sweep();
    sandOrders.sweep();
  };
  // When the sandbox's clock is moved, items can pass their time at once; without this they would
  // wait up to a minute for the timer.
  ctx.bus.on('clockMoved', sweep);
  const sweeper = setInterval(sweep, EXPIRY_SWEEP_MS);
  // The timer alone must not keep the process running.
  sweeper.unref();
  ctx.app.addHook('onClose', async () => clearInterval(sweeper));

  // Tells only whether a PIN exists and does not test one. Success has no content, and the refusal
  // carries its own code, NO_PAY_PASSWORD.
  route('/user/checkPayPwd', (_body, userId) => {
    if (!pins.hasPin(userId)) throw new ApiRefusal(NO_PAY_PASSWORD, '请先设置支付密码');
  });

  route('/money/userBalance', (_body, userId) => {
    // These sums run over the user's pocket rows of all time, refunds included. A pocket starts at
    // 0 and each posting that touches it writes a row, so income − expense is the balance: 100.00
    // credited, 30.00 sent and 5.00 refunded give 105.00, 30.00 and 75.00.
    const { incomeCents, expenseCents } = ledger.totals(userId);
    return {
      acExpend: moneyText(expenseCents),
      acIncome: moneyText(incomeCents),
      balance: moneyText(ledger.balance(pocket(userId))),
      id: userId,
    };
  });

  route('/money/flowRecord', (body, userId) => {
    // A start after the end is not refused: it finds no range and gives an empty page with zero
    // totals. With rows 11 to 50 in range and size 20, page 2 starts at 50 − 20 = 30 and page 3 at
    // 10, below the range, so it has no rows.
    const found = bills.page({
      userId,
      type: boundedInt(body, 'type', 0, LAST_BILL_TYPE),
      startTime: boundedInt(body, 'startTime', 0, Number.MAX_SAFE_INTEGER),
      endTime: boundedInt(body, 'endTime', 0, Number.MAX_SAFE_INTEGER),
      page: boundedInt(body, 'page', 1, Number.MAX_SAFE_INTEGER),
      size: boundedInt(body, 'size', 1, MAX_PAGE_SIZE),
    });
    // The count and both sums cover the whole filter, so they stay the same from page to page,
    // even past the last one.
    return {
      content: found.rows.map(billContent),
      totalElements: found.count,
      acIncome: moneyText(found.incomeCents),
      acExpend: moneyText(found.expenseCents),
    };
  });

  // Only opens the order; this handler posts nothing to the ledger and asks for no PIN.
  route('/payment/rechargeZfb', (body, userId) => orders.open(userId, moneyInShortestForm(body, 'money')));

  route('/withdraw/withdrawZfb', async (body, userId) => {
    // The account and the name are only checked here; the posting does not carry them.
    filledText(body, 'account', TEXT_RULES.alipayAccount);
    filledText(body, 'realName', TEXT_RULES.realName);
    const cents = moneyWithTwoDecimals(body, 'money');
    await pins.verify(userId, text(body, 'payPwd'));
    // The balance is tested inside the posting, after the await. Two withdrawals of 30.00 from a
    // pocket of 50.00 may both pass the PIN, but the second to post finds 20.00 and is refused.
    ledger.post('withdrawal', pocket(userId), OUTSIDE.paymentProvider, cents);
  });

  route('/red/sendPacketWithGroup', async (body, userId) => {
    // The fields are read before the PIN is checked, so a malformed request is refused without a
    // PIN check. `||` turns an empty fromId into null too, while `??` replaces only a missing
    // groupId.
    const packet = {
      senderId: userId,
      type: boundedInt(body, 'redPacketType', 1, 4),
      groupId: optionalText(body, 'groupId') ?? null,
      receiverId: optionalText(body, 'fromId') || null,
      cents: moneyWithTwoDecimals(body, 'money'),
      count: packetCount(body),
      title: packetTitle(body),
    };
    await pins.verify(userId, text(body, 'payPwd'));
    return packets.send(packet);
  });
  route('/red/openPacket', (body, userId) => packets.open(packetIdOf(body), userId));
  route('/red/getPacket', (body, userId) => packets.grab(packetIdOf(body), userId));
  route('/red/packetDetail', (body, userId) => packets.detail(packetIdOf(body), userId));

  // Makes the handler for either kind of transfer. In a group the groupId is required; otherwise
  // it is not read, and null tells Transfers that there is no group.
  const sendTransfer =
    (inGroup: boolean) =>
    async (body: Incoming<{ fromId: string; groupId?: string; money: string; payPwd: string; remark: string }>, userId: string) => {
      const transfer = {
        payerId: userId,
        receiverId: text(body, 'fromId'),
        groupId: inGroup ? text(body, 'groupId') : null,
        cents: moneyWithTwoDecimals(body, 'money'),
        remark: transferRemark(body),
      };
      await pins.verify(userId, text(body, 'payPwd'));
      return transfers.send(transfer);
    };
  route('/red/transfer', sendTransfer(false));
  route('/red/groupTransfer', sendTransfer(true));
  route('/red/transferDetail', (body, userId) => transfers.detail(transferIdOf(body), userId));
  route('/red/acceptTransfer', (body, userId) => transfers.accept(transferIdOf(body), userId));

  route('/sand/sandDetail', (_body, userId) => sandAccounts.detail(userId));
  route('/sand/pwdStatus', (_body, userId) => sandAccounts.passwordStatus(userId));
  route('/sand/openAccount', (body, userId) =>
    sandAccounts.pageAddress(userId, 'openAccount', { name: filledText(body, 'name', TEXT_RULES.realName), phone: text(body, 'phone') }),
  );
  route('/sand/signPro', (_body, userId) => sandAccounts.pageAddress(userId, 'signProtocol'));
  // Both accepted types lead to the same password page; the value is not passed on.
  route('/sand/pwdMgr', (body, userId) => {
    if (!['01', '02'].includes(text(body, 'type'))) throw new ApiRefusal(Refusals.badRequest, '参数错误：type');
    return sandAccounts.pageAddress(userId, 'setPassword');
  });
  route('/sand/cardListSand', (_body, userId) => sandAccounts.cards(userId));
  route('/sand/bindCardSand', (body, userId) => sandAccounts.bindCard(userId, body));
  route('/sand/removeBindSand', (body, userId) => sandAccounts.removeCard(userId, text(body, 'relatedCardNo')));
  route('/sand/yunRecharge', (body, userId) => {
    const cents = moneyAsTyped(body, 'money');
    // Its result is not used, so it can stop the deposit only by throwing, and it must come before
    // the order is opened.
    sandAccounts.requireOpened(userId);
    return deposits.open(userId, cents);
  });
  // Which PIN guards the Sand payments is the provider's matter; the stand-in takes the app's.
  route('/sand/doWithdrawAccount', async (body, userId) => {
    const relatedCardNo = text(body, 'cardId');
    const cents = moneyWithTwoDecimals(body, 'tranAmount');
    await pins.verify(userId, text(body, 'payPwd'));
    // Stops the request by throwing; the card number goes no further, and the order is made from
    // the user and the amount alone.
    sandAccounts.ownCard(userId, relatedCardNo);
    // First of two steps: the order waits until /sand/confirmWithdraw brings its SMS code.
    return sandOrders.withdraw(userId, cents);
  });
  // The caller repeats the order's number and amount along with the code. The PIN was checked when
  // the order was made.
  route('/sand/confirmWithdraw', (body, userId) =>
    sandOrders.confirmWithdrawal(userId, text(body, 'oriOrder'), moneyWithTwoDecimals(body, 'oriMoney'), text(body, 'smsCode')),
  );
  // Opens an order that /sand/createOrderConfirm completes with the SMS code; no PIN is asked on
  // this way.
  route('/sand/createOrder', (body, userId) => {
    sandAccounts.requireOpened(userId);
    return sandOrders.toPocket(userId, moneyWithTwoDecimals(body, 'money'));
  });
  route('/sand/createOrderConfirm', (body, userId) =>
    sandOrders.confirmToPocket(
      userId,
      text(body, 'masterAccount'),
      text(body, 'oriCustomerOrderNo'),
      moneyWithTwoDecimals(body, 'oriTotalAmount'),
      text(body, 'smsCode'),
    ),
  );
  // Pocket money into the Sand balance: the PIN, then the wallet code sent to the account's phone.
  route('/sand/doWithdraw', async (body, userId) => {
    const cents = moneyWithTwoDecimals(body, 'money');
    const code = text(body, 'smsCode');
    sandAccounts.requireOpened(userId);
    await pins.verify(userId, text(body, 'pwd'));
    // Looked up after the await, so the phone is the one the account has now. From here to the
    // spending of the code nothing awaits, so two requests with the same code cannot both pass the
    // check before one spends it.
    const account = accounts.byUser(userId);
    if (!account) throw new ApiRefusal(Refusals.unauthorized, '账号不存在');
    // The code is spent once the move went through: a refused move (say 余额不足) leaves it usable.
    sms.check(account.area_code, account.phone, SmsType.wallet, code);
    ledger.post('pocketToSand', pocket(userId), sand(userId), cents);
    sms.spend(account.area_code, account.phone, SmsType.wallet);
  });

  paymentPageRoutes(ctx, orders);
  sandAccounts.pageRoutes();
  deposits.pageRoutes();
  if (ctx.options.testControls) {
    deposits.testControls();
    // The audits are passed as a function, so they run afresh at each audit request and not once
    // at start-up.
    walletTestControls(ctx, { ledger, pins, orders, packets, transfers, sandOrders, accounts }, () => [
      packets.auditProblems(),
      transfers.auditProblems(),
      sandOrders.auditProblems(),
    ]);
  }
};

/**
 * The same instances the routes use, so a control such as unlocking a PIN acts on the state the
 * routes see.
 */
interface WalletParts {
  ledger: Ledger;
  pins: PinCheck;
  orders: RechargeOrders;
  packets: RedPackets;
  transfers: Transfers;
  sandOrders: SandOrders;
  accounts: AccountStore;
}

/**
 * `itemAudits` answers in a fixed order: packets, transfers, Sand orders. Each has its own name
 * for its sum, so the type checker catches a swap.
 */
function walletTestControls(
  ctx: SandboxContext,
  { ledger, pins, orders, packets, transfers, sandOrders, accounts }: WalletParts,
  itemAudits: () => [
    { openCents: bigint; problems: string[] },
    { pendingCents: bigint; problems: string[] },
    { heldCents: bigint; problems: string[] },
  ],
): void {
  type Body = { Body: Record<string, unknown> | null };
  // Undefined for a missing body, an ID that is not a text and an unknown user alike; callers
  // answer 400 to each.
  const userOf = (body: Record<string, unknown> | null) => {
    const userId = body?.userId;
    return typeof userId === 'string' && ctx.users.get(userId) ? userId : undefined;
  };

  // Money from the back office, booked as bill 3.
  ctx.app.post<Body>('/sandbox/wallet/credit', async (request, reply) => {
    const userId = userOf(request.body);
    if (!userId) return reply.code(400).send({ ok: false, error: '"userId" must name a user' });
    try {
      ledger.post('backOfficeCredit', OUTSIDE.backOffice, pocket(userId), moneyWithTwoDecimals(request.body, 'money'));
    } catch (error) {
      // The user was checked above, so a refusal here concerns the amount: badly written, or
      // taking the pocket past the maximum. Other errors are passed on.
      if (error instanceof ApiRefusal) return reply.code(400).send({ ok: false, error: `"money": ${error.message}` });
      throw error;
    }
    return { ok: true, balance: moneyText(ledger.balance(pocket(userId))) };
  });

  ctx.app.post<Body>('/sandbox/wallet/pin', async (request, reply) => {
    const userId = userOf(request.body);
    const pin = request.body?.pin;
    // Asks for more than userOf does, since the PIN is stored with the gateway account and not
    // every directory user need have one. The PIN must be a text, which keeps a leading zero.
    if (!userId || !accounts.byUser(userId) || typeof pin !== 'string' || !/^\d{6}$/.test(pin))
      return reply.code(400).send({ ok: false, error: '"userId" must name a registered user and "pin" be six digits' });
    await accounts.setPayPassword(userId, pin);
    pins.unlock(userId);
    return { ok: true };
  });

  // Completes a recharge whose payment ended with 6004.
  ctx.app.post<Body>('/sandbox/wallet/complete', async (request, reply) => {
    const orderString = request.body?.orderString;
    const order = typeof orderString === 'string' ? orders.find(orderString) : undefined;
    if (!order) return reply.code(404).send({ ok: false, error: 'no such order' });
    if (order.state !== 'unknown') return reply.code(409).send({ ok: false, error: `the order is ${order.state}` });
    // A refused credit comes back as a reason, not as a throw; an empty result means the order is
    // complete.
    const refused = orders.complete(order);
    if (refused) return reply.code(409).send({ ok: false, error: `the credit was refused: ${refused}` });
    return { ok: true };
  });

  // The code the provider "sent" for a user's latest pending Sand order.
  ctx.app.get<{ Querystring: { userId?: string } }>('/sandbox/sand/code', async (request, reply) => {
    const userId = request.query.userId;
    const found = userId === undefined ? undefined : sandOrders.lastCode(userId);
    if (!found) return reply.code(404).send({ ok: false, error: 'no pending Sand order of that user' });
    return { ok: true, ...found };
  });

  // A user's pending Sand orders, or the red packets and transfers the user sent, as if `ms` had
  // passed: moving the whole sandbox's clock would put every other open page's signed requests off
  // the clock.
  const ageControl = (path: string, age: (userId: string, ms: number) => void) =>
    ctx.app.post<Body>(path, async (request, reply) => {
      const userId = userOf(request.body);
      const ms = request.body?.ms;
      // Zero is allowed; a negative, fractional or non-numeric age is refused.
      if (!userId || typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0)
        return reply.code(400).send({ ok: false, error: '"userId" must name a user and "ms" be a whole number of milliseconds' });
      age(userId, ms);
      return { ok: true };
    });
  ageControl('/sandbox/sand/age', (userId, ms) => sandOrders.age(userId, ms));
  ageControl('/sandbox/wallet/age', (userId, ms) => {
    packets.age(userId, ms);
    transfers.age(userId, ms);
  });

  // Each packet's, transfer's and Sand order's own account, then the ledger's sums (the open items'
  // among them) and bill chains.
  ctx.app.get('/sandbox/wallet/audit', async () => {
    const [packetAudit, transferAudit, sandOrderAudit] = itemAudits();
    // The ledger cannot tell which item accounts belong to a real open item, so the items' own
    // sums are handed to it to compare with the money inside.
    const report = ledger.audit(packetAudit.openCents + transferAudit.pendingCents + sandOrderAudit.heldCents);
    const problems = [...report.problems, ...packetAudit.problems, ...transferAudit.problems, ...sandOrderAudit.problems];
    // `ok` and `problems` must follow the spread: the ledger's own `ok` can be true while an
    // item's audit found a problem. The sums are made texts because JSON cannot carry a bigint.
    return {
      ...report,
      ok: problems.length === 0,
      problems,
      openPacketCents: String(packetAudit.openCents),
      pendingTransferCents: String(transferAudit.pendingCents),
      heldSandOrderCents: String(sandOrderAudit.heldCents),
    };
  });
}
