// Wrong passwords at sign-in, counted per account and per client address: after a few within
// a while, password sign-in is locked for a while, whatever password comes (the SMS code
// sign-in stays open). Kept in the store and timed by the sandbox's clock.
import type { SandboxDb } from '../db';
import type { SandboxClock } from '../clock';
import { ApiRefusal, Refusals } from './transport';

const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
/** Wrong passwords within the window that lock: few for one account, more for an address that tries many. */
const LIMITS = { account: 5, address: 20 } as const;

export type GuessSource = keyof typeof LIMITS;

interface FailureRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

export class PasswordGuesses {
  constructor(
    private readonly db: SandboxDb,
    private readonly clock: SandboxClock,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS password_failures (
      source TEXT NOT NULL,
      id TEXT NOT NULL,
      failures INTEGER NOT NULL,
      window_start INTEGER NOT NULL,
      locked_until INTEGER NOT NULL,
      PRIMARY KEY (source, id)
    )`);
  }

  private row(source: GuessSource, id: string): FailureRow | undefined {
    return this.db
      .prepare('SELECT failures, window_start, locked_until FROM password_failures WHERE source = ? AND id = ?')
      .get(source, id) as FailureRow | undefined;
  }

  private static refusal(): ApiRefusal {
    return new ApiRefusal(Refusals.tooMany, `密码错误次数过多，请${LOCK_MS / 60_000}分钟后再试`);
  }

  /** Refuses while any of the sources is locked. */
  refuseIfLocked(sources: [GuessSource, string][]): void {
    const now = this.clock.now();
    if (sources.some(([source, id]) => (this.row(source, id)?.locked_until ?? 0) > now)) throw PasswordGuesses.refusal();
  }

  /** Counts a wrong password for each source; throws the lock's refusal when one reaches its limit. */
  recordFailure(sources: [GuessSource, string][]): void {
    const now = this.clock.now();
    let locks = false;
    for (const [source, id] of sources) {
      const row = this.row(source, id);
      const failures = row && now - row.window_start < WINDOW_MS ? row.failures + 1 : 1;
      const windowStart = failures === 1 ? now : row!.window_start;
      const reached = failures >= LIMITS[source];
      locks ||= reached;
      this.db
        .prepare(
          `INSERT INTO password_failures (source, id, failures, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (source, id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
             locked_until = excluded.locked_until`,
        )
        .run(source, id, reached ? 0 : failures, windowStart, reached ? now + LOCK_MS : (row?.locked_until ?? 0));
    }
    if (locks) throw PasswordGuesses.refusal();
  }

  /** A right password: the account starts counting afresh (its address does not). */
  clearAccount(userId: string): void {
    this.db.prepare("DELETE FROM password_failures WHERE source = 'account' AND id = ?").run(userId);
  }
}
