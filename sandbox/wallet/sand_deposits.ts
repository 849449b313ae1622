// Recharging the Sand balance, as the bank-card wallet's provider plays it. The recharge endpoint
// opens a deposit order and answers the provider's seven form fields, `sign` being an HMAC of
// `data` under a secret of this sandbox run. The app posts them from a page of its own to the
// quick-deposit address (from an opaque origin: its page runs in a sandboxed frame); the provider
// checks the sign and the order, shows the amount and what it received, and its pay button
// credits the Sand balance once per order. An order unpaid after 15 minutes of sandbox clock
// lapses; it holds no money, so nothing is given back.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { ApiRefusal, Refusals } from '../gateway/transport';
import { escapeHtml, readFormBodies } from './form_pages';
import { OUTSIDE, sand, type Ledger } from './ledger';
import { moneyText } from './money';
import { standInPage } from './sand';

const DEPOSIT_PATH = '/v4/front-electrans/ceas.elec.trans.quick.deposit.apply';

const ORDER_LIFE_MS = 15 * 60 * 1000;
const MIN_CENTS = 100;
const MERCHANT_ID = 'SANDBOX000001';

/** The deposit form's fields, in the order the provider lists them. */
const FIELDS = ['data', 'sign', 'mid', 'signType', 'encryptKey', 'customerOrderNo', 'encryptType'] as const;
type Field = (typeof FIELDS)[number];
type DepositForm = Record<Field, string>;

/** The fields a test may set in a user's next recharge answer (the order number names the order). */
const SETTABLE: readonly Field[] = FIELDS.filter((field) => field !== 'customerOrderNo');

interface DepositRow {
  order_no: string;
  user_id: string;
  cents: number;
  data: string;
  state: 'pending' | 'paid';
  expires_at: number;
}

export class SandDeposits {
  private readonly secret = randomBytes(32);
  /** Fields a test control set for a user's next recharge answer. */
  private readonly nextFields = new Map<string, Partial<DepositForm>>();

  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
  ) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS sand_deposits (
        order_no TEXT PRIMARY KEY, user_id TEXT NOT NULL, cents INTEGER NOT NULL, data TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('pending', 'paid')), expires_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS sand_deposits_by_user ON sand_deposits (user_id, state);
    `);
  }

  /** Opens an order of `cents` and answers its form. */
  open(userId: string, cents: number): DepositForm {
    if (cents < MIN_CENTS) throw new ApiRefusal(Refusals.badRequest, '充值金额最小1元');
    const orderNo = `SD${randomBytes(10).toString('hex')}`;
    const set = this.nextFields.get(userId) ?? {};
    this.nextFields.delete(userId);
    const form: DepositForm = {
      data: JSON.stringify({ orderCode: orderNo, totalAmount: moneyText(cents), goodsName: '钱包充值' }),
      sign: '',
      mid: MERCHANT_ID,
      signType: 'HMAC-SHA256',
      encryptKey: '',
      customerOrderNo: orderNo,
      encryptType: 'NONE',
      ...set,
    };
    if (set.sign === undefined) form.sign = this.signOf(form.data);
    this.ctx.db
      .prepare(`INSERT INTO sand_deposits (order_no, user_id, cents, data, state, expires_at) VALUES (?, ?, ?, ?, 'pending', ?)`)
      .run(orderNo, userId, cents, form.data, this.ctx.clock.now() + ORDER_LIFE_MS);
    return form;
  }

  /** Whether the user has an order that may still be paid. */
  hasPending(userId: string): boolean {
    return (
      this.ctx.db
        .prepare(`SELECT 1 FROM sand_deposits WHERE user_id = ? AND state = 'pending' AND expires_at > ?`)
        .get(userId, this.ctx.clock.now()) !== undefined
    );
  }

  private signOf(data: string): string {
    return createHmac('sha256', this.secret).update(data).digest('hex');
  }

  private signedBySandbox(data: string, sign: string): boolean {
    const expected = Buffer.from(this.signOf(data));
    const given = Buffer.from(sign);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Pays a pending order: its amount enters the Sand balance, once however often it is paid. */
  private pay(order: DepositRow): boolean {
    return this.ctx.db.transaction(() => {
      const paid = this.ctx.db
        .prepare(`UPDATE sand_deposits SET state = 'paid' WHERE order_no = ? AND state = 'pending' AND expires_at > ?`)
        .run(order.order_no, this.ctx.clock.now()).changes;
      if (paid === 1) this.ledger.post('sandDeposit', OUTSIDE.paymentProvider, sand(order.user_id), order.cents);
      return paid === 1;
    })();
  }

  /** The quick-deposit address: the posted form shows its order, and its pay button pays it. */
  pageRoutes(): void {
    const send = (reply: FastifyReply, status: number, title: string, body: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(standInPage(title, body));
    const refuse = (reply: FastifyReply, status: number, message: string) =>
      send(reply, status, '沙盒银行', `<p>${escapeHtml(message)}</p>`);

    void this.ctx.app.register(async (scope) => {
      readFormBodies(scope, refuse);
      // The form comes from the merchant's page, whatever its origin ("null" from a sandboxed frame).
      scope.post<{ Body: Record<string, string | undefined> | null }>(DEPOSIT_PATH, async (request, reply) => {
        const posted = request.body ?? {};
        const form = Object.fromEntries(FIELDS.map((field) => [field, posted[field] ?? ''])) as DepositForm;
        if (!this.signedBySandbox(form.data, form.sign)) return refuse(reply, 400, '签名错误');
        const order = this.ctx.db.prepare('SELECT * FROM sand_deposits WHERE order_no = ?').get(form.customerOrderNo) as
          DepositRow | undefined;
        if (!order || order.data !== form.data) return refuse(reply, 404, '订单不存在');
        if (form.mid !== MERCHANT_ID) return refuse(reply, 400, '商户号错误');
        const amount = `<p style="font-size:32px;font-weight:bold">￥${moneyText(order.cents)}</p>`;
        if (posted.action === 'pay') {
          try {
            if (this.pay(order)) return send(reply, 200, '充值成功', `${amount}<p>已存入钱包余额，请返回应用</p>`);
          } catch (error) {
            // The ledger refused the credit (the balance would pass its maximum): the order stays unpaid.
            if (error instanceof ApiRefusal) return refuse(reply, 409, error.message);
            throw error;
          }
        }
        if (order.state === 'paid') return send(reply, 200, '快捷充值', `${amount}<p>该订单已支付</p>`);
        if (order.expires_at <= this.ctx.clock.now()) return refuse(reply, 410, '订单已过期');
        const received = FIELDS.map(
          (field) =>
            `<dt>${field}</dt><dd data-field="${field}" style="margin:0 0 8px;word-break:break-all">${escapeHtml(form[field])}</dd>`,
        ).join('');
        const hidden = FIELDS.map((field) => `<input type="hidden" name="${field}" value="${escapeHtml(form[field])}">`).join('');
        return send(
          reply,
          200,
          '快捷充值',
          `${amount}<form method="post">${hidden}<button name="action" value="pay" style="font-size:16px;padding:12px 32px">确认支付</button></form>` +
            `<h2 style="font-size:14px;margin-top:24px">收到的订单</h2><dl style="text-align:left;font-size:12px">${received}</dl>`,
        );
      });
    });
  }

  /** POST /sandbox/sand/nextRecharge {userId, field, value}: sets a field of the user's next recharge answer. */
  testControls(): void {
    this.ctx.app.post<{ Body: Record<string, unknown> | null }>('/sandbox/sand/nextRecharge', async (request, reply) => {
      const { userId, field, value } = request.body ?? {};
      if (typeof userId !== 'string' || !this.ctx.users.get(userId))
        return reply.code(400).send({ ok: false, error: '"userId" must name a user' });
      if (!SETTABLE.includes(field as Field) || typeof value !== 'string')
        return reply.code(400).send({ ok: false, error: `"field" must be one of ${SETTABLE.join(', ')} and "value" a text` });
      this.nextFields.set(userId, { ...this.nextFields.get(userId), [field as Field]: value });
      return { ok: true };
    });
  }
}
