// Failures a test can queue for the next calls of an operator endpoint or of the IM server's
// upload ("/third/minio_upload"), so the app's retry and error toasts can be seen (test control
// POST /sandbox/operator/fail {path, times?, kind?, status?, message?, userId?}): kind "refuse"
// (the default) answers a refusal with the status and message, kind "drop" closes the
// connection unanswered; with a user ID only that user's calls fail. GET
// /sandbox/operator/calls?path= lists the calls received (all of them without a path).
import type { SandboxContext } from '../context';
import { operatorCallLog } from '../gateway/call_log';
import {
  ApiRefusal,
  DroppedCall,
  Refusals,
  registerOperatorRoute,
  type OperatorBase,
  type OperatorHandler,
  type OperatorPath,
} from '../gateway/transport';

export interface QueuedFailure {
  kind: 'refuse' | 'drop';
  status: number;
  message: string;
}

interface Failure extends QueuedFailure {
  remaining: number;
  userId: string | undefined;
}

export class OperatorFailures {
  private readonly byPath = new Map<string, Failure>();

  /** Takes the next queued failure of `path` for this caller, if any. */
  take(path: string, userId?: string): QueuedFailure | undefined {
    const failure = this.byPath.get(path);
    if (!failure || (failure.userId !== undefined && failure.userId !== userId)) return undefined;
    if (--failure.remaining <= 0) this.byPath.delete(path);
    return { kind: failure.kind, status: failure.status, message: failure.message };
  }

  /** Throws the queued failure of `path` for this caller, if any. */
  check(path: string, userId?: string): void {
    const failure = this.take(path, userId);
    if (failure?.kind === 'drop') throw new DroppedCall();
    if (failure) throw new ApiRefusal(failure.status, failure.message);
  }

  registerControl(ctx: SandboxContext): void {
    if (!ctx.options.testControls) return;
    ctx.app.post<{ Body: Record<string, unknown> | null }>('/sandbox/operator/fail', async (request, reply) => {
      const body = request.body ?? {};
      if (typeof body.path !== 'string' || body.path === '')
        return reply.code(400).send({ ok: false, error: '"path" must be an endpoint path' });
      if (body.kind !== undefined && body.kind !== 'refuse' && body.kind !== 'drop')
        return reply.code(400).send({ ok: false, error: '"kind" must be "refuse" or "drop"' });
      this.byPath.set(body.path, {
        kind: body.kind ?? 'refuse',
        remaining: typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1,
        status: typeof body.status === 'number' && body.status !== 200 ? body.status : Refusals.internal,
        message: typeof body.message === 'string' ? body.message : '服务器繁忙，请稍后再试',
        userId: typeof body.userId === 'string' && body.userId !== '' ? body.userId : undefined,
      });
      return { ok: true };
    });
    ctx.app.get<{ Querystring: { path?: string } }>('/sandbox/operator/calls', async (request) => ({
      ok: true,
      calls: operatorCallLog(ctx)?.list(request.query.path || undefined) ?? [],
    }));
  }
}

const byContext = new WeakMap<SandboxContext, OperatorFailures>();

/** The sandbox's one queue of failures, shared by every module whose endpoints take them. */
export function operatorFailures(ctx: SandboxContext): OperatorFailures {
  let failures = byContext.get(ctx);
  if (!failures) {
    failures = new OperatorFailures();
    failures.registerControl(ctx);
    byContext.set(ctx, failures);
  }
  return failures;
}

/** A registrar of signed endpoints on one base that answer queued failures first. */
export function routesOn<B extends OperatorBase>(ctx: SandboxContext, failures: OperatorFailures, base: B) {
  const auth = base === 'gateway' ? 'bearer' : 'token';
  return <P extends OperatorPath<B>>(path: P, handler: OperatorHandler<B, P, string>) =>
    registerOperatorRoute(ctx, {
      base,
      path,
      auth,
      handler: (body, call) => {
        failures.check(path, call.userId);
        return handler(body, call.userId);
      },
    });
}
