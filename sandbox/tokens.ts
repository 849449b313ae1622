// Tokens the gateway issues at sign-in. Each is random, bound to one user, and checked on
// every call that carries it (operator API and IM engine login alike).
import { randomBytes } from 'node:crypto';
import type { SandboxClock } from './clock';
import type { SandboxDb } from './db';

const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export class TokenRegistry {
  constructor(
    private readonly db: SandboxDb,
    private readonly clock: SandboxClock,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    )`);
  }

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
      .run(token, userId, this.clock.now() + TOKEN_LIFETIME_MS);
    return token;
  }

  /** The user a live token belongs to, or undefined for an unknown, expired or revoked one. */
  verify(token: string | undefined): string | undefined {
    const found = this.lookup(token);
    return found?.state === 'valid' ? found.userId : undefined;
  }

  lookup(token: string | undefined): { userId: string; state: 'valid' | 'expired' | 'revoked' } | undefined {
    if (!token) return undefined;
    const row = this.db.prepare('SELECT user_id, expires_at, revoked FROM tokens WHERE token = ?').get(token) as
      { user_id: string; expires_at: number; revoked: number } | undefined;
    if (!row) return undefined;
    const state = row.revoked ? 'revoked' : row.expires_at <= this.clock.now() ? 'expired' : 'valid';
    return { userId: row.user_id, state };
  }

  revoke(token: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(token);
  }

  revokeAllOf(userId: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId);
  }

  /** Test control: makes every token of a user expire now. */
  expireAllOf(userId: string): void {
    this.db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(this.clock.now(), userId);
  }
}
