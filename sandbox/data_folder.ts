// A data folder: owned by one sandbox at a time, and its files other than the database
// written whole or not at all, readable by their owner only (they hold the private keys and
// the signing salt).
import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Creates the data folder, readable by its owner only when it is new. */
export function ensureDataFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** Writes a file through a temporary one and a rename, so a stop mid-write leaves the old file or the new one. */
export function writePrivateFile(path: string, text: string): void {
  ensureDataFolder(dirname(path));
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode: 0o600, flush: true });
  renameSync(temporary, path);
}

/**
 * Makes this process the folder's only sandbox until `release`. The claim is an exclusive
 * SQLite lock on "sandbox.lock", so the system drops it whenever the process ends, even when
 * killed; "sandbox.pid" names the holder for whoever is refused.
 */
export function claimDataFolder(dir: string): { release(): void } {
  ensureDataFolder(dir);
  const lockFile = join(dir, 'sandbox.lock');
  const pidFile = join(dir, 'sandbox.pid');
  closeSync(openSync(lockFile, 'a', 0o600));
  const lock = new Database(lockFile, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    const holder = existsSync(pidFile) ? readFileSync(pidFile, 'utf8').trim() : '';
    throw new Error(
      `the data folder ${dir} is in use by the sandbox of process ${holder || 'another process'}: stop it, or give another --data folder`,
    );
  }
  writePrivateFile(pidFile, String(process.pid));
  return {
    release() {
      rmSync(pidFile, { force: true });
      lock.close();
    },
  };
}
