// What the wallet's HTML pages share (the payment page and the bank-card provider's pages): text
// made safe for HTML, and the input their forms and addresses bring, which is texts only.
import type { FastifyInstance, FastifyReply } from 'fastify';

export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Answers a page that says why the request was refused. */
export type PageRefusal = (reply: FastifyReply, status: number, text: string) => FastifyReply;

/** What a body of another kind than a posted form is read as, so the hook below can refuse it. */
const NOT_A_FORM = Symbol('not a form');

/**
 * Lets the routes of `scope` read their address's fields and a posted form as objects of texts.
 * A body that is not a form (JSON, say), or a field given twice in the address, is refused with
 * `refuse`'s page before a route sees it.
 */
export function readFormBodies(scope: FastifyInstance, refuse: PageRefusal): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, NOT_A_FORM));
  scope.addHook('preHandler', async (request, reply) => {
    if (request.body === NOT_A_FORM) return refuse(reply, 400, '请以表单提交');
    const repeated = Object.entries((request.query ?? {}) as Record<string, unknown>).find(([, value]) => typeof value !== 'string');
    if (repeated) return refuse(reply, 400, `参数重复：${repeated[0]}`);
  });
}
