// What the engine's aggregate stores share: one prepared statement per SQL text, and the
// column checks of their generic updates.
import type Database from 'better-sqlite3';
import type { SandboxDb } from '../../db';

/** A prepared statement for an SQL text, made once. */
export type Query = (sql: string) => Database.Statement<unknown[]>;

/** Only the listed columns may be written by the generic updates below. */
export function setClause(changes: object, allowed: ReadonlySet<string>): string[] {
  return Object.entries(changes)
    .filter(([key, value]) => value !== undefined && allowed.has(key))
    .map(([key]) => key);
}

export function addColumn(db: SandboxDb, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some(({ name }) => name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}
