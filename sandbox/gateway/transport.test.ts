import Fastify from 'fastify';
import { EventEmitter } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxClock } from '../clock';
import type { SandboxContext } from '../context';
import { openDb } from '../db';
import { createKeys } from '../keys';
import { TokenRegistry } from '../tokens';
import { UserDirectory } from '../users';
import { int } from './fields';
import { type CallOptions, TestClient } from './test_client';
import { ApiRefusal, registerOperatorRoute } from './transport';

let ctx: SandboxContext;
let base = '';

beforeAll(async () => {
  const app = Fastify();
  const db = openDb(undefined);
  const clock = new SandboxClock();
  ctx = {
    app,
    db,
    keys: createKeys(),
    clock,
    options: { port: 0, dataDir: undefined, testControls: false, quiet: true, appOrigins: [] },
    tokens: new TokenRegistry(db, clock),
    users: new UserDirectory(db),
    bus: new EventEmitter(),
    baseUrl: () => base,
    log: () => {},
  };
  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/echo',
    auth: 'none',
    handler: (body, { userId }) => ({ body, userId: userId ?? null }),
  });
  registerOperatorRoute(ctx, { base: 'gateway', path: '//double', auth: 'bearer', handler: (_b, { userId }) => userId });
  registerOperatorRoute(ctx, { base: 'im', path: '/tags', auth: 'token', handler: (_b, { userId }) => userId });
  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/refuse',
    auth: 'none',
    handler: (body) => {
      throw new ApiRefusal(int(body, 'status'), '不行');
    },
  });
  registerOperatorRoute(ctx, { base: 'im', path: '/plain', auth: 'token', plain: true, handler: (body, { userId }) => ({ body, userId }) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await ctx.app.close();
  ctx.db.close();
});

const call = (path: string, data: unknown, options: CallOptions = {}) => new TestClient(base, ctx.keys).call(path, data, options);

describe('operator transport', () => {
  it('decrypts the body and wraps the answer', async () => {
    expect(await call('/app/echo', { a: [1, '二'] })).toEqual({
      status: 200,
      message: 'success',
      data: { body: { a: [1, '二'] }, userId: null },
    });
    expect((await call('/app/echo', null)).data).toEqual({ body: null, userId: null });
  });

  it('hands bearer and token routes the user of a valid token', async () => {
    const token = ctx.tokens.issue('u1');
    expect((await call('/app//double', null, { authorization: `Bearer ${token}` })).data).toBe('u1');
    expect((await call('/im/tags', null, { token })).data).toBe('u1');
    // credentials that arrive on an open route are checked and passed on
    expect((await call('/app/echo', 1, { authorization: `Bearer ${token}` })).data).toEqual({ body: 1, userId: 'u1' });
  });

  it.each([
    ['no token', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer nope' })],
    ['a wrong signature', (token: string) => ({ authorization: `Bearer ${token}`, sign: '0'.repeat(32) })],
    ['no signature', (token: string) => ({ authorization: `Bearer ${token}`, unsigned: true })],
    ['a stale timest', (token: string) => ({ authorization: `Bearer ${token}`, timest: String((Date.now() - 6 * 60_000) * 1000) })],
  ] as [string, (token: string) => CallOptions][])('refuses a bearer call with %s', async (_name, options) => {
    const answer = await call('/app//double', null, options(ctx.tokens.issue('u2')));
    expect(answer.status).not.toBe(200);
    expect(typeof answer.message).toBe('string');
    expect(answer.data).toBeNull();
  });

  it('refuses a replayed random text and a revoked or expired token', async () => {
    const token = ctx.tokens.issue('u3');
    const fixed = { authorization: `Bearer ${token}`, randomstr: 'ABCDEFGHIJKLMNOP', timest: String(Date.now() * 1000) };
    expect((await call('/app//double', null, fixed)).status).toBe(200);
    expect((await call('/app//double', null, fixed)).status).toBe(403);
    ctx.tokens.expireAllOf('u3');
    expect((await call('/app//double', null, { authorization: `Bearer ${token}` })).status).toBe(401);
  });

  it('turns a thrown refusal into the envelope and keeps serving', async () => {
    expect(await call('/app/refuse', { status: 10010 })).toEqual({ status: 10010, message: '不行', data: null });
    expect((await call('/app/refuse', {})).status).toBe(400);
    expect((await call('/app/echo', 2)).status).toBe(200);
  });

  it('refuses unknown paths and undecryptable bodies with an envelope', async () => {
    expect((await call('/app/nowhere', null)).status).toBe(404);
    expect((await call('/im/nowhere', null)).status).toBe(404);
    const garbled = await fetch(`${base}/app/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', requestKey: 'AAAA' },
      body: 'not base64 at all',
    });
    expect(garbled.status).toBe(200);
    expect(((await garbled.json()) as { status: number }).status).toBe(400);
  });

  it('answers plain routes in the IM server envelope', async () => {
    const token = ctx.tokens.issue('u4');
    const ok = await fetch(`${base}/im/plain`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: '{"x":1}' });
    expect(await ok.json()).toEqual({ errCode: 0, errMsg: '', data: { body: { x: 1 }, userId: 'u4' } });
    const refused = await fetch(`${base}/im/plain`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(((await refused.json()) as { errCode: number }).errCode).toBe(401);
  });
});
