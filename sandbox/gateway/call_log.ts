// The operator calls the sandbox received, kept for tests when test controls are on, so a test
// can see what the app sent and how often (GET /sandbox/operator/calls?path=). Tokens a body
// carries are masked: the list is as visible as any test output.
import type { SandboxContext } from '../context';

export interface ReceivedCall {
  path: string;
  userId: string | undefined;
  body: unknown;
}

/** The newest calls kept; older ones are forgotten. */
const KEPT_CALLS = 2000;
const MASK = '***';

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, /token/i.test(key) ? MASK : masked(field)]));
}

export class OperatorCallLog {
  private readonly calls: ReceivedCall[] = [];

  record(path: string, userId: string | undefined, body: unknown): void {
    this.calls.push({ path, userId, body: masked(body) });
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
  }

  /** The calls of `path` in the order received, or every call without a path. */
  list(path?: string): ReceivedCall[] {
    return path === undefined ? [...this.calls] : this.calls.filter((call) => call.path === path);
  }
}

const byContext = new WeakMap<SandboxContext, OperatorCallLog>();

/** The sandbox's one log of operator calls; undefined without test controls (nothing is kept). */
export function operatorCallLog(ctx: SandboxContext): OperatorCallLog | undefined {
  if (!ctx.options.testControls) return undefined;
  let log = byContext.get(ctx);
  if (!log) byContext.set(ctx, (log = new OperatorCallLog()));
  return log;
}
