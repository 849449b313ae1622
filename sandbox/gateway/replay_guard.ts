// The "randomstr" and "timest" pairs of the signed requests taken, kept in the store for as
// long as their requests stay fresh, so that a captured request is refused once, and also
// after a restart.
import type { SandboxDb } from '../db';

export class ReplayGuard {
  constructor(
    private readonly db: SandboxDb,
    private readonly windowUs: number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS seen_request_randoms (
      random TEXT PRIMARY KEY,
      seen_at_us INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS seen_request_randoms_time ON seen_request_randoms (seen_at_us)`);
  }

  /** Records a request's pair; false when it was taken before. */
  firstSight(randomstr: string, timest: string, nowUs: number): boolean {
    // A pair older than twice the window can no longer pass the freshness check.
    this.db.prepare('DELETE FROM seen_request_randoms WHERE seen_at_us < ?').run(nowUs - 2 * this.windowUs);
    const inserted = this.db
      .prepare('INSERT INTO seen_request_randoms (random, seen_at_us) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(`${randomstr}:${timest}`, nowUs);
    return inserted.changes > 0;
  }
}
