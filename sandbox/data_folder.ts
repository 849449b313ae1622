// The files of a data folder other than the database: written whole or not at all, and
// readable by their owner only (they hold the private keys and the signing salt).
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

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
