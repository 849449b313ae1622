// The payment page that stands in for the payment app: the app opens
//   <VITE_PAYMENT_PAGE_URL>?orderString=<the order string>&backurl=<the app's callback address>
// in its web view. The page shows the order's own amount and a button per result code; a button
// tells the sandbox the outcome, then goes to backurl with "resultStatus" added ("no code" adds
// nothing). backurl must be a page of the app's origins. An order left with "6004" shows a
// button that completes it later. An order whose credit was refused is closed: its page says why
// once, and only that it is closed from then on.
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { escapeHtml, readFormBodies } from './form_pages';
import { moneyText } from './money';
import type { RechargeOrder, RechargeOrders } from './recharge_orders';

export const PAYMENT_PAGE_PATH = '/payment/pay';

const CODES: [string, string][] = [
  ['9000', '支付成功'],
  ['4000', '支付失败'],
  ['5000', '重复请求'],
  ['6001', '用户取消'],
  ['6002', '网络连接出错'],
  ['6004', '支付结果未知'],
  ['8000', '正在处理中'],
];

function page(body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>沙盒支付</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#222}` +
    `main{padding:24px 16px;text-align:center}.amount{font-size:36px;font-weight:bold;margin:8px 0 20px}` +
    `form{display:flex;flex-direction:column;gap:10px}button{font-size:16px;padding:12px;border:0;border-radius:6px;background:#fff}` +
    `button.pay{background:#1677ff;color:#fff}.note{color:#888;font-size:13px}</style></head><body><main>${body}</main></body></html>`
  );
}

function orderPage(order: RechargeOrder, orderString: string, backurl: string): string {
  const amount = `<p>零钱充值</p><p class="amount">￥${moneyText(order.cents)}</p>`;
  if (order.state === 'refused') return page(`${amount}<p class="note">该订单已关闭</p>`);
  const hidden =
    `<input type="hidden" name="orderString" value="${escapeHtml(orderString)}">` +
    `<input type="hidden" name="backurl" value="${escapeHtml(backurl)}">`;
  const buttons = CODES.map(
    ([code, meaning]) => `<button name="code" value="${code}"${code === '9000' ? ' class="pay"' : ''}>${code} ${meaning}</button>`,
  ).join('');
  const state =
    order.state === 'paid'
      ? '<p class="note">该订单已支付</p>'
      : order.state === 'unknown'
        ? `<p class="note">该订单的支付结果未知</p><form method="post">${hidden}<button name="action" value="complete" class="pay">完成支付</button></form><p></p>`
        : '';
  return page(
    `${amount}${state}` +
      `<p class="note">选择本次支付的结果</p><form method="post">${hidden}${buttons}<button name="code" value="">不返回结果码</button></form>`,
  );
}

function refusal(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(page(`<p>${escapeHtml(text)}</p>`));
}

export function paymentPageRoutes(ctx: SandboxContext, orders: RechargeOrders): void {
  /** The callback address, when it is a page of the app. */
  const backTo = (backurl: string): URL | undefined => {
    try {
      const url = new URL(backurl);
      return ctx.options.appOrigins.includes(url.origin) ? url : undefined;
    } catch {
      return undefined;
    }
  };

  void ctx.app.register(async (scope) => {
    readFormBodies(scope, refusal);

    scope.get<{ Querystring: Record<string, string | undefined> }>(PAYMENT_PAGE_PATH, async (request, reply) => {
      const { orderString = '', backurl = '' } = request.query;
      const order = orders.find(orderString);
      if (!order) return refusal(reply, 404, '订单不存在');
      if (!backTo(backurl)) return refusal(reply, 400, '返回地址无效');
      return reply.type('text/html; charset=utf-8').send(orderPage(order, orderString, backurl));
    });

    scope.post<{ Body: Record<string, string | undefined> | null }>(PAYMENT_PAGE_PATH, async (request, reply) => {
      // Only this page itself tells outcomes (a request from no page is a test's).
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== ctx.baseUrl()) return refusal(reply, 403, '请在支付页面操作');
      const { orderString = '', backurl = '', code, action } = request.body ?? {};
      const order = orders.find(orderString);
      if (!order) return refusal(reply, 404, '订单不存在');
      const back = backTo(backurl);
      if (!back) return refusal(reply, 400, '返回地址无效');
      if (order.state === 'refused') return refusal(reply, 409, '该订单已关闭');
      const closed = (why: string) => refusal(reply, 409, `该订单已关闭：${why}`);
      if (action === 'complete') {
        const refused = order.state === 'unknown' ? orders.complete(order) : undefined;
        if (refused) return closed(refused);
        return reply.redirect(`${PAYMENT_PAGE_PATH}?${new URLSearchParams({ orderString, backurl })}`, 303);
      }
      if (code && !CODES.some(([known]) => known === code)) return refusal(reply, 400, '未知的结果码');
      const refused = orders.report(order, code || undefined);
      if (refused) return closed(refused);
      if (code) back.searchParams.set('resultStatus', code);
      return reply.redirect(back.href, 303);
    });
  });
}
