// Alipay recharge orders. The recharge endpoint opens one and answers an opaque order string;
// the payment page tells the outcome. Only "9000", or completing an order whose payment was
// reported "6004" (result unknown), credits the pocket: once per order, however often it is told.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { type Ledger, OUTSIDE, pocket } from './ledger';

export type OrderState = 'open' | 'unknown' | 'paid';

export interface RechargeOrder {
  order_no: string;
  user_id: string;
  cents: number;
  state: OrderState;
}

const PAID = '9000';
const RESULT_UNKNOWN = '6004';

export class RechargeOrders {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
  ) {
    ctx.db.exec(`CREATE TABLE IF NOT EXISTS wallet_recharge_orders (
      order_no TEXT PRIMARY KEY, user_id TEXT NOT NULL, cents INTEGER NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('open', 'unknown', 'paid')), created_at INTEGER NOT NULL)`);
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

  /** Takes the code the payment ended with. */
  report(order: RechargeOrder, code: string | undefined): void {
    if (code === PAID) this.credit(order.order_no, ['open', 'unknown']);
    else if (code === RESULT_UNKNOWN)
      this.ctx.db.prepare(`UPDATE wallet_recharge_orders SET state = 'unknown' WHERE order_no = ? AND state = 'open'`).run(order.order_no);
  }

  /** Completes a payment whose result was unknown. */
  complete(order: RechargeOrder): void {
    this.credit(order.order_no, ['unknown']);
  }

  private credit(orderNo: string, from: OrderState[]): void {
    this.ctx.db.transaction(() => {
      const order = this.ctx.db.prepare('SELECT * FROM wallet_recharge_orders WHERE order_no = ?').get(orderNo) as RechargeOrder;
      if (!from.includes(order.state)) return;
      this.ctx.db.prepare(`UPDATE wallet_recharge_orders SET state = 'paid' WHERE order_no = ?`).run(orderNo);
      this.ledger.post('recharge', OUTSIDE.paymentProvider, pocket(order.user_id), order.cents);
    })();
  }
}
