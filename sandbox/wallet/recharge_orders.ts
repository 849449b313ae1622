// Alipay recharge orders. The recharge endpoint opens one and answers an opaque order string;
// the payment page tells the outcome. Only "9000", or completing an order whose payment was
// reported "6004" (result unknown), credits the pocket: once per order, however often it is told.
// A credit the ledger refuses (the user deleted the account meanwhile, or the pocket would pass
// its maximum) ends the order refused, and nothing is credited.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { ApiRefusal } from '../gateway/transport';
import { type Ledger, OUTSIDE, pocket } from './ledger';

export type OrderState = 'open' | 'unknown' | 'paid' | 'refused';

export interface RechargeOrder {
  order_no: string;
  user_id: string;
  cents: number;
  state: OrderState;
}

const PAID = '9000';
const RESULT_UNKNOWN = '6004';
/** How long an unpaid order holds its user's account deletion: a payment is told within minutes, if at all. */
const OPEN_MS = 15 * 60 * 1000;

const TABLE = `CREATE TABLE IF NOT EXISTS wallet_recharge_orders (
  order_no TEXT PRIMARY KEY, user_id TEXT NOT NULL, cents INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'unknown', 'paid', 'refused')), created_at INTEGER NOT NULL)`;

export class RechargeOrders {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
  ) {
    // A data folder from before refused orders has a state check without them: the table is rebuilt once.
    const schema = ctx.db
      .prepare(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'wallet_recharge_orders'`)
      .pluck()
      .get() as string | undefined;
    if (schema !== undefined && !schema.includes("'refused'"))
      ctx.db.transaction(() =>
        ctx.db.exec(`ALTER TABLE wallet_recharge_orders RENAME TO wallet_recharge_orders_before; ${TABLE};
          INSERT INTO wallet_recharge_orders SELECT * FROM wallet_recharge_orders_before; DROP TABLE wallet_recharge_orders_before;`),
      )();
    ctx.db.exec(TABLE);
  }

  /** Opens an order and answers its order string. */
  open(userId: string, cents: number): string {
    const orderNo = `R${randomBytes(12).toString('hex')}`;
    this.ctx.db
      .prepare(`INSERT INTO wallet_recharge_orders (order_no, user_id, cents, state, created_at) VALUES (?, ?, ?, 'open', ?)`)
      .run(orderNo, userId, cents, this.ctx.clock.now());
    return new URLSearchParams({ out_trade_no: orderNo, subject: '零钱充值' }).toString();
  }

  /** The order an order string names. */
  find(orderString: string): RechargeOrder | undefined {
    const orderNo = new URLSearchParams(orderString).get('out_trade_no');
    if (!orderNo) return undefined;
    return this.ctx.db.prepare('SELECT * FROM wallet_recharge_orders WHERE order_no = ?').get(orderNo) as RechargeOrder | undefined;
  }

  /** Whether the user has an order of the last minutes that may still be paid. */
  holdsOpenOrders(userId: string): boolean {
    return (
      this.ctx.db
        .prepare(`SELECT 1 FROM wallet_recharge_orders WHERE user_id = ? AND state IN ('open', 'unknown') AND created_at > ? LIMIT 1`)
        .get(userId, this.ctx.clock.now() - OPEN_MS) !== undefined
    );
  }

  /** Takes the code the payment ended with; answers why the order was refused, if it was. */
  report(order: RechargeOrder, code: string | undefined): string | undefined {
    if (code === PAID) return this.credit(order.order_no, ['open', 'unknown']);
    if (code === RESULT_UNKNOWN)
      this.ctx.db.prepare(`UPDATE wallet_recharge_orders SET state = 'unknown' WHERE order_no = ? AND state = 'open'`).run(order.order_no);
    return undefined;
  }

  /** Completes a payment whose result was unknown; answers why the order was refused, if it was. */
  complete(order: RechargeOrder): string | undefined {
    return this.credit(order.order_no, ['unknown']);
  }

  private credit(orderNo: string, from: OrderState[]): string | undefined {
    try {
      this.ctx.db.transaction(() => {
        const order = this.ctx.db.prepare('SELECT * FROM wallet_recharge_orders WHERE order_no = ?').get(orderNo) as RechargeOrder;
        if (!from.includes(order.state)) return;
        this.ctx.db.prepare(`UPDATE wallet_recharge_orders SET state = 'paid' WHERE order_no = ?`).run(orderNo);
        this.ledger.post('recharge', OUTSIDE.paymentProvider, pocket(order.user_id), order.cents);
      })();
      return undefined;
    } catch (error) {
      if (!(error instanceof ApiRefusal)) throw error;
      this.ctx.db.prepare(`UPDATE wallet_recharge_orders SET state = 'refused' WHERE order_no = ?`).run(orderNo);
      return error.message;
    }
  }
}
