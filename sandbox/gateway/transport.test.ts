/*
 * Runs the operator transport over real HTTP, against a Fastify app on a local port with a handful
 * of made-up routes. One context and one server, built before the first test, serve them all, so a
 * test that swaps the clock or spies on the cipher pool must put it back. Most tests go through
 * `call`, which encrypts and signs as the protocol asks; those that need a malformed or plain
 * request use fetch directly. Refusals are read from the envelope, since the HTTP status stays
 * 200.
 */
import Fastify from 'fastify';
import { EventEmitter } from 'node:events';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SandboxClock } from '../clock';
import type { SandboxContext } from '../context';
import { openDb } from '../db';
import { createKeys } from '../keys';
import { TokenRegistry } from '../tokens';
import { UserDirectory } from '../users';
import { CipherPool } from './cipher_pool';
import { int, text } from './fields';
import { type CallOptions, TestClient } from './test_client';
import { ApiRefusal, decryptPassword, registerOperatorRoute, type AuthKind, type OperatorBase, type OperatorCall } from './transport';

/** Registers a made-up endpoint, outside the API's map: the transport serves every path alike. */
const registerTestRoute = registerOperatorRoute as <A extends AuthKind>(
  ctx: SandboxContext,
  route: { base: OperatorBase; path: string; auth: A; plain?: boolean; handler: (body: unknown, call: OperatorCall<A>) => unknown },
) => void;

/**
 * The routes keep this very object, so a field replaced on it, such as the clock, takes effect
 * from the next request.
 */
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
    // With test controls, as the browser tests run it: every call is kept in the call log.
    options: { port: 0, dataDir: undefined, testControls: true, quiet: true, appOrigins: [] },
    tokens: new TokenRegistry(db, clock),
    users: new UserDirectory(db),
    bus: new EventEmitter(),
    ciphers: new CipherPool(1),
    // A function, because the port, and with it the address, is known only after the server
    // listens.
    baseUrl: () => base,
    log: () => {},
  };
  registerTestRoute(ctx, {
    base: 'gateway',
    path: '/echo',
    auth: 'none',
    // JSON drops undefined fields, so an absent user is sent as null to stay visible to the tests.
    handler: (body, { userId }) => ({ body, userId: userId ?? null }),
  });
  registerTestRoute(ctx, { base: 'gateway', path: '//double', auth: 'bearer', handler: (_b, { userId }) => userId });
  registerTestRoute(ctx, { base: 'im', path: '/tags', auth: 'token', handler: (_b, { userId }) => userId });
  registerTestRoute(ctx, {
    base: 'gateway',
    path: '/refuse',
    auth: 'none',
    // `int` itself refuses a body without a usable status, and then this refusal is never built.
    handler: (body) => {
      throw new ApiRefusal(int(body, 'status'), '不行');
    },
  });
  registerTestRoute(ctx, {
    base: 'gateway',
    path: '/password',
    auth: 'none',
    handler: (body) => decryptPassword(ctx, text(body, 'password')),
  });
  registerTestRoute(ctx, { base: 'im', path: '/plain', auth: 'token', plain: true, handler: (body, { userId }) => ({ body, userId }) });
  // Port 0 lets the system pick a free one. Fastify takes no new routes once it listens, so they
  // are all registered above.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

// The server closes first, so that no request still being answered finds the cipher pool or the
// store gone.
afterAll(async () => {
  await ctx.app.close();
  await ctx.ciphers.close();
  ctx.db.close();
});

/**
 * Builds a client for each call, because `base` and the keys are set only in beforeAll, after this
 * line has run.
 */
const call = (path: string, data: unknown, options: CallOptions = {}) => new TestClient(base, ctx.keys).call(path, data, options);

describe('operator transport', () => {
  it('decrypts the body and wraps the answer', async () => {
    expect(await call('/app/echo', { a: [1, '二'] })).toEqual({
      status: 200,
      message: 'success',
      data: { body: { a: [1, '二'] }, userId: null },
    });
    expect((await call('/app/echo', null)).data).toEqual({ body: null, userId: null });
    // Larger bodies are decrypted in the pool's threads, beside small ones decrypted at once.
    const texts = ['大'.repeat(20_000), 'small', 'x'.repeat(60_000)];
    // The first text is 60,000 bytes in UTF-8 and about 80 KB once encrypted and in Base64, well
    // under the 256 KB limit. Promise.all keeps the order of the calls, so the answers line up
    // with the texts.
    const answers = await Promise.all(texts.map((text) => call('/app/echo', { text })));
    expect(answers.map((answer) => (answer.data as { body: { text: string } }).body.text)).toEqual(texts);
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
    // The options are functions of the token because it can be issued only once the context
    // exists, after the table is built.
    const answer = await call('/app//double', null, options(ctx.tokens.issue('u2')));
    // The exact status differs by row: a missing or unknown token gives 401, a failed signature or
    // time check 403.
    expect(answer.status).not.toBe(200);
    expect(typeof answer.message).toBe('string');
    expect(answer.data).toBeNull();
  });

  it('refuses a replayed random text and a revoked or expired token', async () => {
    const token = ctx.tokens.issue('u3');
    // Both values are fixed because the replay guard keys on the pair; the random text must be 16
    // characters long to be accepted at all.
    const fixed = { authorization: `Bearer ${token}`, randomstr: 'ABCDEFGHIJKLMNOP', timest: String(Date.now() * 1000) };
    expect((await call('/app//double', null, fixed)).status).toBe(200);
    expect((await call('/app//double', null, fixed)).status).toBe(403);
    ctx.tokens.expireAllOf('u3');
    // The client makes a new random text here, so the call passes the replay check and is refused
    // for its token.
    expect((await call('/app//double', null, { authorization: `Bearer ${token}` })).status).toBe(401);
  });

  it("once the sandbox clock moved on a day, takes a call on its time or on the machine's, and refuses one on neither", async () => {
    const token = ctx.tokens.issue('u4');
    const moved = new SandboxClock();
    moved.advance(24 * 3600_000);
    const before = ctx.clock;
    // Each request reads the clock from the context. The token registry was given the first clock,
    // so this swap does not age the token.
    ctx.clock = moved;
    try {
      const at = (ms: number) => ({ authorization: `Bearer ${token}`, timest: String(ms * 1000) });
      expect((await call('/app//double', null, at(moved.now()))).status).toBe(200);
      expect((await call('/app//double', null, at(Date.now()))).status).toBe(200);
      // Twelve hours ahead of the machine is also twelve hours behind the moved clock, so both
      // miss the five-minute window.
      expect((await call('/app//double', null, at(Date.now() + 12 * 3600_000))).message).toBe('请求已过期，请检查手机时间');
    } finally {
      ctx.clock = before;
    }
  });

  it('turns a thrown refusal into the envelope and keeps serving', async () => {
    expect(await call('/app/refuse', { status: 10010 })).toEqual({ status: 10010, message: '不行', data: null });
    expect((await call('/app/refuse', {})).status).toBe(400);
    expect((await call('/app/echo', 2)).status).toBe(200);
  });

  it('refuses unknown paths and undecryptable bodies with an envelope', async () => {
    expect((await call('/app/nowhere', null)).status).toBe(404);
    expect((await call('/im/nowhere', null)).status).toBe(404);
    // Sent with fetch, since TestClient would wrap a real key and encrypt the body.
    const garbled = await fetch(`${base}/app/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', requestKey: 'AAAA' },
      body: 'not base64 at all',
    });
    expect(garbled.status).toBe(200);
    expect(((await garbled.json()) as { status: number }).status).toBe(400);
  });

  it('refuses a body nested deeper than 64 however deep, before it is logged, and takes one of 64', async () => {
    // Depth counts the arrays: nested(3) is "[[[]]]". At 80,000 the text is 160,000 bytes, about
    // 213 KB encrypted in Base64, so the nesting check answers and not the size limit.
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    const refusal = '请求嵌套过深，最多64层';
    expect(await call('/app/echo', null, { json: nested(80_000) })).toEqual({ status: 400, message: refusal, data: null });
    expect(await call('/app/echo', null, { json: nested(65) })).toMatchObject({ status: 400, message: refusal });
    expect(await call('/app/echo', null, { json: nested(64) })).toMatchObject({ status: 200 });
    const plain = await fetch(`${base}/im/plain`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: ctx.tokens.issue('u6') },
      body: nested(80_000),
    });
    expect(await plain.json()).toEqual({ errCode: 400, errMsg: refusal });
  });

  it('answers plain routes in the IM server envelope', async () => {
    const token = ctx.tokens.issue('u4');
    const ok = await fetch(`${base}/im/plain`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: '{"x":1}' });
    expect(await ok.json()).toEqual({ errCode: 0, errMsg: '', data: { body: { x: 1 }, userId: 'u4' } });
    // Without a token the call is refused before its body is parsed.
    const refused = await fetch(`${base}/im/plain`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(((await refused.json()) as { errCode: number }).errCode).toBe(401);
  });

  describe('refuses before any decryption', () => {
    // Skips TestClient so that headers and body can be wrong at will; gives the HTTP status beside
    // the parsed answer.
    const post = (path: string, headers: Record<string, string>, body: string) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body }).then(
        async (response) => [response.status, await response.json()] as const,
      );
    // 128 random bytes make 172 Base64 characters, the length of one RSA block. That passes the
    // header check, and these calls are refused before anything tries to unwrap it.
    const validKey = () => forge.util.encode64(forge.random.getBytesSync(128));
    // Below the 256 KB limit, so the size is not what gets these calls refused.
    const bigBody = 'A'.repeat(200 * 1024);

    // The 75-block key is 12,900 characters, which still fits Node's default header limit of 16
    // KB. The bearer row also carries an unknown token and an old timest; its 403 with the
    // signature message shows that the signature is checked first.
    it.each([
      ['a request key of 75 blocks', '/app/echo', () => ({ requestKey: 'A'.repeat(75 * 172) }), bigBody, 400, '请求密钥无效'],
      [
        'a bearer call with a wrong signature',
        '/app//double',
        () => ({ requestKey: validKey(), Authorization: 'Bearer x', sign: '0', timest: '1', randomstr: 'ABCDEFGHIJKLMNOP' }),
        bigBody,
        403,
        '请求签名无效',
      ],
      ['a body over 256 KB', '/app/echo', () => ({ requestKey: validKey() }), 'A'.repeat(300 * 1024), 413, '请求内容过大，最多256KB'],
    ])('%s', async (_what, path, headers, body, status, message) => {
      // The spy still calls the real method, so a decryption would run and be counted.
      const decrypt = vi.spyOn(ctx.ciphers, 'decrypt');
      try {
        expect(await post(path, headers(), body)).toEqual([200, { status, message, data: null }]);
        expect(decrypt).not.toHaveBeenCalled();
      } finally {
        decrypt.mockRestore();
      }
    });

    it('refuses a plain body over 256 KB in its envelope', async () => {
      // The body is a valid JSON string and the token is good, which leaves the size as the only
      // reason to refuse.
      expect(await post('/im/plain', { token: ctx.tokens.issue('u5') }, `"${'x'.repeat(300 * 1024)}"`)).toEqual([
        200,
        { errCode: 413, errMsg: '请求内容过大，最多256KB' },
      ]);
    });

    it('refuses a password field of more than a few blocks unread, and reads one that fits', async () => {
      const key = forge.pki.publicKeyFromPem(ctx.keys.passwordKey.publicPem) as forge.pki.rsa.PublicKey;
      // Encrypts "x" once per block and joins the raw blocks before encoding. Four 128-byte blocks
      // make 684 characters, exactly the longest field accepted; five make 856.
      const blocks = (count: number) =>
        forge.util.encode64(Array.from({ length: count }, () => key.encrypt('x', 'RSAES-PKCS1-V1_5')).join(''));
      expect(await call('/app/password', { password: blocks(5) })).toMatchObject({ status: 400, message: '密码过长' });
      // The blocks are decrypted one by one and their texts joined, hence four times "x".
      expect(await call('/app/password', { password: blocks(4) })).toMatchObject({ status: 200, data: 'xxxx' });
    });
  });
});
