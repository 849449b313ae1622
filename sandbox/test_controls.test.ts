// The test controls answer the tests and the app's own pages only: not another site's page,
// nor a form posted as anything but JSON.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_ORIGIN, startTestSandbox } from './engine/testing/engine_users';
import type { Sandbox } from './server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Reads the database directly, so the count does not depend on the controls under test.
 */
const userCount = () => (sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

// The second row breaks both rules and expects 403, because the origin is checked before the
// content type. An undefined origin sends no such header, as a caller outside a browser would.
it.each([
  ['another site, as JSON', 'https://evil.example', 'application/json', 403],
  ['another site, as a plain-text form', 'https://evil.example', 'text/plain', 403],
  ['the app, as a plain-text form', APP_ORIGIN, 'text/plain', 415],
  ['no page, as a plain-text form', undefined, 'text/plain;charset=UTF-8', 415],
  ['the app, as JSON', APP_ORIGIN, 'application/json', 200],
  ['no page, as JSON', undefined, 'application/json; charset=utf-8', 200],
])('a control called from %s is answered as it should', async (_from, origin, type, status) => {
  const before = userCount();
  const headers: Record<string, string> = { 'content-type': type };
  if (origin) headers.origin = origin;
  const response = await fetch(`${sandbox.baseUrl}/sandbox/engine/seed/user`, { method: 'POST', headers, body: '{"nickname":"Eve"}' });
  expect(response.status).toBe(status);
  // A refusal must also leave the table unchanged, which shows that the handler never ran.
  expect(userCount()).toBe(status === 200 ? before + 1 : before);
});

// A GET has no content type to check, so the origin alone must stop it. The refusal comes before
// the route runs, so no code need exist for this number.
it('answers reads from another site with a refusal, not the code', async () => {
  const response = await fetch(`${sandbox.baseUrl}/sandbox/sms?areaCode=86&phone=13900000000`, {
    headers: { origin: 'https://evil.example' },
  });
  expect(response.status).toBe(403);
});
