// The IM server's manager calls: the manager account's secret gets a manager token, and that
// token opens the list of every user's ID, nothing else (no other endpoint and no engine login
// takes it, and no ordinary user can get one). Without a manager account set at start both refuse.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SandboxClock } from '../clock';
import type { SandboxContext } from '../context';
import { text } from '../gateway/fields';
import { ApiRefusal, Refusals, registerOperatorRoute, type TokenLookup } from '../gateway/transport';

const MANAGER_TOKEN_LIFETIME_MS = 2 * 3600 * 1000;

const digest = (value: string) => createHash('sha256').update(value).digest();

/** Equal texts, compared in a time that tells nothing about where they differ. */
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** Manager tokens, kept as hashes in memory only: a restart ends them. */
class ManagerTokens implements TokenLookup {
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly managerId: string,
    private readonly clock: SandboxClock,
  ) {}

  issue(): string {
    const token = randomBytes(32).toString('base64url');
    this.expiries.set(digest(token).toString('hex'), this.clock.now() + MANAGER_TOKEN_LIFETIME_MS);
    return token;
  }

  lookup(token: string | undefined): { userId: string; state: 'valid' | 'expired' } | undefined {
    const expiry = token ? this.expiries.get(digest(token).toString('hex')) : undefined;
    if (expiry === undefined) return undefined;
    return { userId: this.managerId, state: expiry > this.clock.now() ? 'valid' : 'expired' };
  }
}

export function managerRoutes(ctx: SandboxContext): void {
  const manager = ctx.options.manager;
  const tokens = new ManagerTokens(manager?.userId ?? '', ctx.clock);
  const requireManager = () => {
    if (!manager) throw new ApiRefusal(Refusals.forbidden, '管理接口未开启');
    return manager;
  };

  registerOperatorRoute(ctx, {
    base: 'im',
    path: '/demo/user_token',
    auth: 'none',
    signed: false,
    handler: (body) => {
      const { userId, secret } = requireManager();
      // Both checks always run, so the answer's time does not tell which of them failed.
      const secretMatches = sameSecret(text(body, 'secret'), secret);
      const isManager = text(body, 'userID') === userId;
      if (!secretMatches || !isManager) throw new ApiRefusal(Refusals.unauthorized, '管理员账号或密钥错误');
      return { userId, token: tokens.issue() };
    },
  });

  registerOperatorRoute(ctx, {
    base: 'im',
    path: '/manager/get_all_users_uid',
    auth: 'token',
    tokens,
    handler: () => {
      requireManager();
      return ctx.users.allIds();
    },
  });
}
