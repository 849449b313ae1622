// The sandbox's store: one SQLite database per data folder (or in memory for tests).
// Each module creates its own tables with CREATE TABLE IF NOT EXISTS when it registers.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type SandboxDb = Database.Database;

export function openDb(dir: string | undefined): SandboxDb {
  if (!dir) return new Database(':memory:');
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, 'sandbox.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}
