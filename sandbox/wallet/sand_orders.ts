// Orders of the bank-card wallet that wait for the SMS code the provider sends: a withdrawal to a
// bound card, and a move of the Sand balance into pocket money. An order holds its money off the
// Sand balance from the start, in its own account, so its confirmation can never lack funds and
// the ledger stays whole meanwhile. Exactly one thing ends an order, by a guarded change of its
// state: the right code (the money leaves for the card or the pocket), or the fifth wrong code,
// or 15 minutes of sandbox clock (the money goes back to the Sand balance).
import { randomBytes, randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { ApiRefusal, Refusals } from '../gateway/transport';
import { type Ledger, type Move, OUTSIDE, pocket, sand } from './ledger';
import { moneyText } from './money';

const SAND_ORDER_LIFETIME_MS = 15 * 60 * 1000;
const CODE_ATTEMPTS = 5;
/** The provider's fees: a ratio of the amount, rounded half up to cents, and a charge per withdrawal. */
const FEE_THOUSANDTHS = 6;
const SINGLE_FEE_CENTS = 200;

type OrderKind = 'withdrawal' | 'toPocket';
type OrderState = 'pending' | 'confirmed' | 'voided' | 'expired';

interface OrderRow {
  id: string;
  user_id: string;
  kind: OrderKind;
  cents: number;
  code: string;
  attempts: number;
  state: OrderState;
  created_at: number;
}

const holdOf = (orderId: string) => `sandOrder:${orderId}`;
/** The provider's account of a user, which a move into pocket money names. */
const masterAccountOf = (userId: string) => `SAND${userId}`;

const ENDED: Record<Exclude<OrderState, 'pending'>, string> = {
  confirmed: '订单已完成',
  voided: '验证码错误次数过多，订单已取消',
  expired: '订单已过期',
};

export class SandOrders {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
  ) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS sand_orders (
        id TEXT PRIMARY KEY, user_id TEXT NOT NULL, kind TEXT NOT NULL CHECK (kind IN ('withdrawal', 'toPocket')),
        cents INTEGER NOT NULL, code TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL CHECK (state IN ('pending', 'confirmed', 'voided', 'expired')), created_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS sand_orders_pending ON sand_orders (state, created_at);
      CREATE INDEX IF NOT EXISTS sand_orders_by_user ON sand_orders (user_id, state);
    `);
  }

  /** Prices a withdrawal of `cents` and holds it (the PIN and the card were checked before). */
  withdraw(userId: string, cents: number) {
    const serviceCents = Math.floor((cents * FEE_THOUSANDTHS + 500) / 1000);
    const realCents = cents - SINGLE_FEE_CENTS - serviceCents;
    if (realCents <= 0) throw new ApiRefusal(Refusals.badRequest, '提现金额不足以支付手续费');
    const orderId = this.open(userId, 'withdrawal', cents);
    return {
      single: moneyText(SINGLE_FEE_CENTS),
      orderId,
      realMoney: moneyText(realCents),
      oriMoney: moneyText(cents),
      feeRatio: String(FEE_THOUSANDTHS / 1000),
      serviceMoney: moneyText(serviceCents),
    };
  }

  /** Holds a move of `cents` from the Sand balance into pocket money. */
  toPocket(userId: string, cents: number) {
    const orderId = this.open(userId, 'toPocket', cents);
    return { oriTotalAmount: moneyText(cents), oriCustomerOrderNo: orderId, masterAccount: masterAccountOf(userId) };
  }

  confirmWithdrawal(userId: string, orderId: string, cents: number, code: string): void {
    this.confirm(this.pendingOrder(userId, 'withdrawal', orderId, cents), code, 'sandWithdrawal', OUTSIDE.bankCard);
  }

  confirmToPocket(userId: string, masterAccount: string, orderId: string, cents: number, code: string): void {
    const order = this.pendingOrder(userId, 'toPocket', orderId, cents);
    if (masterAccount !== masterAccountOf(userId)) throw new ApiRefusal(Refusals.badRequest, '账户不符');
    this.confirm(order, code, 'sandToPocket', pocket(userId));
  }

  /** The code and ID of the user's latest pending order (test controls). */
  lastCode(userId: string): { orderId: string; code: string } | undefined {
    const row = this.ctx.db
      .prepare(`SELECT id, code FROM sand_orders WHERE user_id = ? AND state = 'pending' ORDER BY created_at DESC, rowid DESC LIMIT 1`)
      .get(userId) as { id: string; code: string } | undefined;
    return row && { orderId: row.id, code: row.code };
  }

  /** Ages the user's pending orders by `ms`, then ends those past their time (test controls). */
  age(userId: string, ms: number): void {
    this.ctx.db.prepare(`UPDATE sand_orders SET created_at = created_at - ? WHERE user_id = ? AND state = 'pending'`).run(ms, userId);
    this.sweep();
  }

  sweep(): void {
    const due = this.ctx.db
      .prepare(`SELECT * FROM sand_orders WHERE state = 'pending' AND created_at <= ?`)
      .all(this.ctx.clock.now() - SAND_ORDER_LIFETIME_MS) as OrderRow[];
    for (const order of due) this.release(order, 'expired');
  }

  holdsPendingOrders(userId: string): boolean {
    return this.ctx.db.prepare(`SELECT 1 FROM sand_orders WHERE user_id = ? AND state = 'pending' LIMIT 1`).get(userId) !== undefined;
  }

  /** Per order: its account holds the money exactly while it is pending. */
  auditProblems(): { heldCents: bigint; problems: string[] } {
    const problems: string[] = [];
    let heldCents = 0n;
    for (const order of this.ctx.db.prepare('SELECT * FROM sand_orders').all() as OrderRow[]) {
      const held = this.ledger.balance(holdOf(order.id));
      heldCents += BigInt(held);
      if (held !== (order.state === 'pending' ? order.cents : 0))
        problems.push(`Sand order ${order.id} is ${order.state} and holds ${held}`);
    }
    return { heldCents, problems };
  }

  private open(userId: string, kind: OrderKind, cents: number): string {
    const id = `S${randomBytes(12).toString('hex')}`;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.ctx.db.transaction(() => {
      this.ctx.db
        .prepare(`INSERT INTO sand_orders (id, user_id, kind, cents, code, state, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)`)
        .run(id, userId, kind, cents, code, this.ctx.clock.now());
      this.ledger.post('sandHold', sand(userId), holdOf(id), cents);
    })();
    this.ctx.log(`SMS Sand ${kind === 'withdrawal' ? 'withdrawal' : 'move to pocket money'} code for user ${userId}: ${code}`);
    return id;
  }

  /** The caller's own order of this kind, pending (expired first if due) and of this amount. */
  private pendingOrder(userId: string, kind: OrderKind, orderId: string, cents: number): OrderRow {
    let order = this.row(orderId);
    if (order?.state === 'pending' && order.created_at <= this.ctx.clock.now() - SAND_ORDER_LIFETIME_MS) {
      this.release(order, 'expired');
      order = this.row(orderId);
    }
    if (!order || order.user_id !== userId || order.kind !== kind) throw new ApiRefusal(Refusals.notFound, '订单不存在');
    if (order.state !== 'pending') throw new ApiRefusal(Refusals.conflict, ENDED[order.state]);
    if (order.cents !== cents) throw new ApiRefusal(Refusals.badRequest, '订单金额不符');
    return order;
  }

  private confirm(order: OrderRow, code: string, move: Move, to: string): void {
    if (order.code !== code) {
      const attempts = order.attempts + 1;
      if (attempts >= CODE_ATTEMPTS) {
        this.release(order, 'voided');
        throw new ApiRefusal(Refusals.tooMany, ENDED.voided);
      }
      this.ctx.db.prepare('UPDATE sand_orders SET attempts = ? WHERE id = ?').run(attempts, order.id);
      throw new ApiRefusal(Refusals.badRequest, `验证码错误，还可输入${CODE_ATTEMPTS - attempts}次`);
    }
    if (!this.end(order, 'confirmed', move, to)) throw new ApiRefusal(Refusals.conflict, '订单已结束');
  }

  /** Gives a pending order's money back to the Sand balance. */
  private release(order: OrderRow, state: 'voided' | 'expired'): void {
    this.end(order, state, 'sandRelease', sand(order.user_id));
  }

  /** Ends a pending order, sending its held money on with `move` to `to`; false when it had already ended. */
  private end(order: OrderRow, state: Exclude<OrderState, 'pending'>, move: Move, to: string): boolean {
    return this.ctx.db.transaction(() => {
      const changed = this.ctx.db
        .prepare(`UPDATE sand_orders SET state = ? WHERE id = ? AND state = 'pending'`)
        .run(state, order.id).changes;
      if (changed === 0) return false;
      this.ledger.post(move, holdOf(order.id), to, order.cents);
      return true;
    })();
  }

  private row(orderId: string): OrderRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM sand_orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  }
}
