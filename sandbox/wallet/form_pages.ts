// What the wallet's HTML pages share (the payment page and the bank-card provider's pages): text
// made safe for HTML, and the urlencoded bodies their forms post.
import type { FastifyInstance } from 'fastify';

export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Lets the routes of `scope` read a posted form as an object of texts. */
export function readFormBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}
