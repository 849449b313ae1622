// The operator API as the server sees it, written once for every sandbox module that answers
// the app's HttpUtil.post calls (accounts, groups, tags, wallet).
//
//   registerOperatorRoute(ctx, {
//     base: 'gateway',              // 'gateway' = base + "/app" + path, 'im' = base + "/im" + path
//     path: '/group/kickGroup',     // a path of the API's map (src/common/operator_api), "//auth/..." too
//     auth: 'bearer',               // 'none' | 'bearer' ("Authorization: Bearer <token>") | 'token' ("token: <token>")
//     signed: true,                 // optional; defaults to auth !== 'none'
//     handler: (body, { userId }) => {
//       const groupId = text(body, 'groupId');            // field readers from ./fields take the request's keys, refuse bad input
//       if (!allowed) throw new ApiRefusal(403, '你没有权限'); // becomes {status: 403, message, data: null}
//       return true;                                       // the map's answer: {status: 200, message: "success", data: true}
//     },
//   });
//
// What the transport does before the handler runs: it reads the body as the raw Base64 text it
// is (never as JSON, at most 256 KB) and first makes every check that costs nothing: the
// "requestKey" header is one RSA block; on signed routes "sign" is checked over "randomstr",
// "timest" and the authorization (the "token" header's value on token routes), a "timest" more
// than five minutes from the real time and a "randomstr" seen before are refused; on bearer and
// token routes the token is checked with ctx.tokens (or the route's own tokens). Only then does
// it unwrap the AES key with the request-key private key and decrypt and parse the body (the app
// sends "null" when it has no data), refuses a body nested deeper than the engine host's frames
// may be, and hands the handler the body and the user. A route with
// auth 'none' still checks credentials that arrive (sendCode is signed for some SMS types only)
// and then passes their user; otherwise userId is undefined. Every refusal is HTTP 200 with a
// non-200 "status", because the app treats any other HTTP status as a transport failure.
// Unknown paths under /app and /im get a refusal too. A handler that throws `DroppedCall` gets no
// answer: the connection closes after a cut-off head, which the app sees as a transport failure. With test
// controls, every call that passed the checks is kept in the call log (./call_log) first.
//
// Plain routes (`plain: true`, the IM server's online-status query) take a JSON body, are neither
// encrypted nor signed, and answer the IM server's envelope {errCode: 0, errMsg: "", data};
// refusals there are {errCode: status, errMsg: message}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayEndpoints, ImServerEndpoints } from '@/common/operator_api';
import type { SandboxContext } from '../context';
import { RSA_BLOCK_BYTES } from '../keys';
import { MAX_NESTING, nestsDeeperThan } from '../limits';
import type { TokenRegistry } from '../tokens';
import { operatorCallLog } from './call_log';
import { requestSignature } from './cipher';
import { ReplayGuard } from './replay_guard';

/** Thrown by a handler whose call is to fail in transport: the connection closes unanswered. */
export class DroppedCall extends Error {
  constructor() {
    super('connection dropped');
    this.name = 'DroppedCall';
  }
}

/** A refusal the handler throws; the app shows its message. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiRefusal';
  }
}

export type AuthKind = 'none' | 'bearer' | 'token';

/** Each base's map of endpoints, the one the app's addresses are typed from. */
interface OperatorApis {
  gateway: GatewayEndpoints;
  im: ImServerEndpoints;
}
export type OperatorBase = keyof OperatorApis;
export type OperatorPath<B extends OperatorBase> = keyof OperatorApis[B] & string;
type EndpointOf<B extends OperatorBase, P extends OperatorPath<B>> = OperatorApis[B][P] & { request: unknown; response: unknown };

declare const incoming: unique symbol;

/**
 * A request body as it arrived, known only by the keys of the request it should be: the field
 * readers (./fields) take those keys and check each value, and nothing else can read it.
 */
export type Incoming<Request> = { readonly [incoming]: Request };

/** What a handler answers: the endpoint's data, or nothing where the data is null. */
type Answer<Response> = Response extends null ? Response | void : Response;

export type OperatorHandler<B extends OperatorBase, P extends OperatorPath<B>, Call> = (
  body: Incoming<EndpointOf<B, P>['request']>,
  call: Call,
) => Answer<EndpointOf<B, P>['response']> | Promise<Answer<EndpointOf<B, P>['response']>>;

export interface OperatorCall<A extends AuthKind> {
  /** The caller's user; always set on bearer and token routes. */
  userId: A extends 'none' ? string | undefined : string;
  /** The token the call carried (logout revokes it). */
  token: A extends 'none' ? string | undefined : string;
  request: FastifyRequest;
}

/** Where a route looks its tokens up: the sign-in tokens unless the route names others. */
export type TokenLookup = Pick<TokenRegistry, 'lookup'>;

export interface OperatorRoute<B extends OperatorBase, P extends OperatorPath<B>, A extends AuthKind> {
  base: B;
  path: P;
  auth: A;
  signed?: boolean;
  plain?: boolean;
  /** The tokens this route takes instead of the sign-in tokens (the manager's). */
  tokens?: TokenLookup;
  handler: OperatorHandler<B, P, OperatorCall<A>>;
}

const PREFIX: Record<OperatorBase, string> = { gateway: '/app', im: '/im' };
/** The largest request body of an operator route: lists of members or tags, never files. */
const MAX_BODY_BYTES = 256 * 1024;
/** A password or PIN takes one RSA block; a few are allowed. */
const MAX_PASSWORD_BLOCKS = 4;
const base64Length = (bytes: number) => 4 * Math.ceil(bytes / 3);
const FRESHNESS_US = 5 * 60 * 1_000_000;
const SUCCESS_MESSAGE = 'success';

export const Refusals = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  internal: 500,
} as const;

/** The envelope of a gateway answer. */
function envelope(status: number, message: string, data: unknown = null) {
  return { status, message, data: data === undefined ? null : data };
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
};

const replayGuards = new WeakMap<SandboxContext, ReplayGuard>();

function checkFresh(ctx: SandboxContext, timest: string, randomstr: string): void {
  if (!/^\d{1,20}$/.test(timest)) throw new ApiRefusal(Refusals.forbidden, '请求签名无效');
  // A phone keeps the server's time, which is the sandbox clock once a test control moved it on;
  // the tests' own clients keep the machine's. Until the clock moves the two are one.
  const machineUs = Date.now() * 1000;
  const fresh = (nowUs: number) => Math.abs(nowUs - Number(timest)) <= FRESHNESS_US;
  if (!fresh(ctx.clock.now() * 1000) && !fresh(machineUs)) throw new ApiRefusal(Refusals.forbidden, '请求已过期，请检查手机时间');
  let guard = replayGuards.get(ctx);
  if (!guard) replayGuards.set(ctx, (guard = new ReplayGuard(ctx.db, FRESHNESS_US)));
  // Seen requests are kept by the machine's time: the sandbox clock jumps, the time they must be kept does not.
  if (!guard.firstSight(randomstr, timest, machineUs)) throw new ApiRefusal(Refusals.forbidden, '重复的请求');
}

function checkSignature(ctx: SandboxContext, request: FastifyRequest, authorization: string): void {
  const sign = header(request, 'sign');
  const timest = header(request, 'timest');
  const randomstr = header(request, 'randomstr');
  if (!sign || !timest || !randomstr || randomstr.length !== 16) throw new ApiRefusal(Refusals.forbidden, '请求未签名');
  const expected = requestSignature(randomstr, timest, authorization, ctx.keys.signSalt);
  if (sign.toLowerCase() !== expected) throw new ApiRefusal(Refusals.forbidden, '请求签名无效');
  checkFresh(ctx, timest, randomstr);
}

/** The token the request carries for its kind: "Authorization: Bearer x" or "token: x". */
function presentedToken(request: FastifyRequest, kind: 'bearer' | 'token'): { authorization: string; token: string } | undefined {
  if (kind === 'bearer') {
    const authorization = header(request, 'authorization');
    const match = authorization?.match(/^Bearer (.+)$/);
    return match ? { authorization: authorization!, token: match[1] } : undefined;
  }
  const token = header(request, 'token');
  return token ? { authorization: token, token } : undefined;
}

function userOf(tokens: TokenLookup, token: string): string {
  const found = tokens.lookup(token);
  if (!found || found.state === 'revoked') throw new ApiRefusal(Refusals.unauthorized, '登录已失效，请重新登录');
  if (found.state === 'expired') throw new ApiRefusal(Refusals.unauthorized, '登录已过期，请重新登录');
  return found.userId;
}

/** The AES key of the request, wrapped in one RSA block, checked before any decryption. */
function requestKeyOf(request: FastifyRequest): string {
  const requestKey = header(request, 'requestKey');
  if (!requestKey) throw new ApiRefusal(Refusals.badRequest, '请求缺少密钥');
  if (requestKey.length !== base64Length(RSA_BLOCK_BYTES)) throw new ApiRefusal(Refusals.badRequest, '请求密钥无效');
  return requestKey;
}

async function decryptBody(ctx: SandboxContext, request: FastifyRequest, requestKey: string): Promise<unknown> {
  const body = typeof request.body === 'string' ? request.body : '';
  try {
    const plain = await ctx.ciphers.decrypt({ kind: 'body', privatePem: ctx.keys.requestKey.privatePem, requestKey, body });
    return JSON.parse(plain);
  } catch {
    throw new ApiRefusal(Refusals.badRequest, '请求无法解密');
  }
}

/** The body itself, unless it nests deeper than any request of the app (the call log and the handlers walk it). */
function shallow(body: unknown): unknown {
  if (nestsDeeperThan(body, MAX_NESTING)) throw new ApiRefusal(Refusals.badRequest, `请求嵌套过深，最多${MAX_NESTING}层`);
  return body;
}

function parsePlain(request: FastifyRequest): unknown {
  const raw = typeof request.body === 'string' ? request.body : '';
  try {
    return raw === '' ? null : JSON.parse(raw);
  } catch {
    throw new ApiRefusal(Refusals.badRequest, '请求格式错误');
  }
}

/**
 * Takes every body as text (the operator API's bodies are Base64 labelled application/json),
 * up to the body limit; a larger one is refused in the route's envelope.
 */
function rawBodies(scope: FastifyInstance, plain: boolean): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_BODY_BYTES }, (_request, body, done) => done(null, body));
  scope.setErrorHandler(async (error, _request, reply) => {
    if ((error as { code?: string }).code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
    return reply.code(200).send(refusalReply(plain, Refusals.tooLarge, `请求内容过大，最多${MAX_BODY_BYTES / 1024}KB`));
  });
}

function refusalReply(plain: boolean, status: number, message: string) {
  return plain ? { errCode: status, errMsg: message } : envelope(status, message);
}

async function answer<B extends OperatorBase, P extends OperatorPath<B>, A extends AuthKind>(
  ctx: SandboxContext,
  route: OperatorRoute<B, P, A>,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const plain = route.plain ?? false;
  try {
    let caller: { userId: string; token: string } | undefined;
    if (plain) {
      const auth: AuthKind = route.auth;
      if (auth !== 'none') {
        const presented = presentedToken(request, auth);
        if (!presented) throw new ApiRefusal(Refusals.unauthorized, '请先登录');
        caller = { userId: userOf(route.tokens ?? ctx.tokens, presented.token), token: presented.token };
      }
      const body = shallow(parsePlain(request));
      operatorCallLog(ctx)?.record(route.path, caller?.userId, body);
      const data = await route.handler(body as Incoming<EndpointOf<B, P>['request']>, { ...caller, request } as OperatorCall<A>);
      return { errCode: 0, errMsg: '', data: data === undefined ? null : data };
    }
    // Every check that costs nothing comes before the decryption, which may cost milliseconds.
    const requestKey = requestKeyOf(request);
    const auth: AuthKind = route.auth;
    const kind = auth !== 'none' ? auth : header(request, 'authorization') ? 'bearer' : header(request, 'token') ? 'token' : undefined;
    const presented = kind ? presentedToken(request, kind) : undefined;
    if (route.auth !== 'none' && !presented) throw new ApiRefusal(Refusals.unauthorized, '请先登录');
    const signed = route.signed ?? route.auth !== 'none';
    if (signed || presented) checkSignature(ctx, request, presented?.authorization ?? '');
    if (presented) caller = { userId: userOf(route.tokens ?? ctx.tokens, presented.token), token: presented.token };
    const body = shallow(await decryptBody(ctx, request, requestKey));
    operatorCallLog(ctx)?.record(route.path, caller?.userId, body);
    const data = await route.handler(body as Incoming<EndpointOf<B, P>['request']>, { ...caller, request } as OperatorCall<A>);
    return envelope(200, SUCCESS_MESSAGE, data);
  } catch (error) {
    if (error instanceof DroppedCall) {
      ctx.log(`dropped ${request.method} ${request.url}`);
      reply.hijack();
      // Cut off after the head: a browser sends a call again by itself when a kept-alive
      // connection closes before any answer, and that copy would be refused as a replay.
      const socket = request.socket;
      socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n', () => socket.destroy());
      return reply;
    }
    reply.code(200);
    if (error instanceof ApiRefusal) {
      ctx.log(`refused ${request.method} ${request.url}: ${error.status} ${error.message}`);
      return refusalReply(plain, error.status, error.message);
    }
    ctx.log(`failed ${request.method} ${request.url}: ${error instanceof Error ? error.message : String(error)}`);
    return refusalReply(plain, Refusals.internal, '服务器繁忙，请稍后再试');
  }
}

const notFoundBases = new WeakMap<FastifyInstance, Set<OperatorBase>>();

function ensureNotFound(ctx: SandboxContext, base: OperatorBase): void {
  let done = notFoundBases.get(ctx.app);
  if (!done) notFoundBases.set(ctx.app, (done = new Set()));
  if (done.has(base)) return;
  done.add(base);
  void ctx.app.register(
    async (scope) => {
      rawBodies(scope, false);
      scope.setNotFoundHandler(async (request, reply) => {
        ctx.log(`unknown path ${request.method} ${request.url}`);
        reply.code(200);
        return envelope(Refusals.notFound, '接口不存在');
      });
    },
    { prefix: PREFIX[base] },
  );
}

/** Answers one operator API endpoint; see the top of this file. */
export function registerOperatorRoute<B extends OperatorBase, P extends OperatorPath<B>, A extends AuthKind>(
  ctx: SandboxContext,
  route: OperatorRoute<B, P, A>,
): void {
  ensureNotFound(ctx, route.base);
  const url = PREFIX[route.base] + route.path;
  void ctx.app.register(async (scope) => {
    rawBodies(scope, route.plain ?? false);
    scope.post(url, (request, reply) => answer(ctx, route, request, reply));
  });
}

/** A password or PIN the app encrypted under the password key. */
export async function decryptPassword(ctx: SandboxContext, cipherBase64: string): Promise<string> {
  if (cipherBase64.length > base64Length(MAX_PASSWORD_BLOCKS * RSA_BLOCK_BYTES)) throw new ApiRefusal(Refusals.badRequest, '密码过长');
  try {
    return await ctx.ciphers.decrypt({ kind: 'rsa', privatePem: ctx.keys.passwordKey.privatePem, cipher: cipherBase64 });
  } catch {
    throw new ApiRefusal(Refusals.badRequest, '密码无法解密');
  }
}
