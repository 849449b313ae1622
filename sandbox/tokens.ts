// Tokens the gateway issues at sign-in. Each is random, bound to one user, and checked on
// every call that carries it (operator API and IM engine login alike). The store keeps only
// their SHA-256, so a copy of it signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { SandboxClock } from './clock';
import type { SandboxDb } from './db';

const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export class TokenRegistry {
  constructor(
    private readonly db: SandboxDb,
    private readonly clock: SandboxClock,
  ) {
    db.transaction(() => {
      const columns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
      // Data folders made while tokens were kept in clear: their sign-ins stay valid.
      const clear = columns.some((column) => column.name === 'token');
      if (clear) db.exec('ALTER TABLE tokens RENAME TO tokens_in_clear');
      db.exec(`CREATE TABLE IF NOT EXISTS tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      )`);
      if (!clear) return;
      const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, revoked) VALUES (?, ?, ?, ?)');
      const rows = db.prepare('SELECT token, user_id, expires_at, revoked FROM tokens_in_clear').all() as {
        token: string;
        user_id: string;
        expires_at: number;
        revoked: number;
      }[];
      for (const row of rows) insert.run(hashOf(row.token), row.user_id, row.expires_at, row.revoked);
      db.exec('DROP TABLE tokens_in_clear');
    })();
  }

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hashOf(token), userId, this.clock.now() + TOKEN_LIFETIME_MS);
    return token;
  }

  /** The user a live token belongs to, or undefined for an unknown, expired or revoked one. */
  verify(token: string | undefined): string | undefined {
    const found = this.lookup(token);
    return found?.state === 'valid' ? found.userId : undefined;
  }

  lookup(token: string | undefined): { userId: string; state: 'valid' | 'expired' | 'revoked' } | undefined {
    if (!token) return undefined;
    const row = this.db.prepare('SELECT user_id, expires_at, revoked FROM tokens WHERE token_hash = ?').get(hashOf(token)) as
      { user_id: string; expires_at: number; revoked: number } | undefined;
    if (!row) return undefined;
    const state = row.revoked ? 'revoked' : row.expires_at <= this.clock.now() ? 'expired' : 'valid';
    return { userId: row.user_id, state };
  }

  revoke(token: string): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(hashOf(token));
  }

  /** Revokes every token of the user but `kept`, when given. */
  revokeAllOf(userId: string, kept?: string): void {
    this.db
      .prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token_hash IS NOT ?')
      .run(userId, kept === undefined ? null : hashOf(kept));
  }

  /** Test control: makes every token of a user expire now. */
  expireAllOf(userId: string): void {
    this.db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(this.clock.now(), userId);
  }
}
