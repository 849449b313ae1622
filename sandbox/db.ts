// The sandbox's store: one SQLite database per data folder (or in memory for tests).
// Each module creates its own tables with CREATE TABLE IF NOT EXISTS when it registers.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDataFolder } from './data_folder';

export type SandboxDb = Database.Database;

/**
 * Compiles each statement once: the modules prepare their statements where they run them, and
 * compiling one costs more than running it. (No module changes a statement's mode, so a
 * compiled statement can serve every caller of its text.)
 */
function compileOnce(db: SandboxDb): SandboxDb {
  const compiled = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) compiled.set(source, (statement = prepare(source)));
    return statement;
  }) as SandboxDb['prepare'];
  return db;
}

export function openDb(dir: string | undefined): SandboxDb {
  if (!dir) return compileOnce(new Database(':memory:'));
  ensureDataFolder(dir);
  const file = join(dir, 'sandbox.db');
  // Readable by its owner only; SQLite gives its journal files the database's own mode.
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return compileOnce(db);
}
