// The users both sides of the sandbox know: the gateway creates them at registration, the IM
// engine host reads and changes their profiles. Profile columns follow the engine's user record.
import { randomInt } from 'node:crypto';
import type { SandboxDb } from './db';

export interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  gender: number;
  phone_number: string;
  area_code: string;
  birth: number;
  email: string;
  ex: string;
  create_time: number;
}

export class UserDirectory {
  constructor(private readonly db: SandboxDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS users (
      user_id TEXT PRIMARY KEY,
      nickname TEXT NOT NULL DEFAULT '',
      face_url TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT 0,
      phone_number TEXT NOT NULL DEFAULT '',
      area_code TEXT NOT NULL DEFAULT '',
      birth INTEGER NOT NULL DEFAULT 0,
      email TEXT NOT NULL DEFAULT '',
      ex TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL
    )`);
  }

  /** A fresh numeric user ID, as the operator hands them out. */
  newUserId(): string {
    for (;;) {
      const id = String(randomInt(1_000_000_000, 9_999_999_999));
      if (!this.get(id)) return id;
    }
  }

  create(row: Partial<UserRow> & { create_time: number }): UserRow {
    const full: UserRow = {
      user_id: row.user_id ?? this.newUserId(),
      nickname: row.nickname ?? '',
      face_url: row.face_url ?? '',
      gender: row.gender ?? 0,
      phone_number: row.phone_number ?? '',
      area_code: row.area_code ?? '',
      birth: row.birth ?? 0,
      email: row.email ?? '',
      ex: row.ex ?? '',
      create_time: row.create_time,
    };
    this.db
      .prepare(
        `INSERT INTO users (user_id, nickname, face_url, gender, phone_number, area_code, birth, email, ex, create_time)
         VALUES (@user_id, @nickname, @face_url, @gender, @phone_number, @area_code, @birth, @email, @ex, @create_time)`,
      )
      .run(full);
    return full;
  }

  /** A deleted account's profile: the user is unknown from then on (old messages keep the name they were sent with). */
  delete(userId: string): void {
    this.db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
  }

  get(userId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  }

  /** Every user's ID, oldest account first. */
  allIds(): string[] {
    return (this.db.prepare('SELECT user_id FROM users ORDER BY create_time, user_id').all() as { user_id: string }[]).map(
      (row) => row.user_id,
    );
  }

  /** The known users among `userIds`, by ID, in one query. */
  getMany(userIds: string[]): Map<string, UserRow> {
    const rows = this.db
      .prepare('SELECT * FROM users WHERE user_id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(userIds)) as UserRow[];
    return new Map(rows.map((row) => [row.user_id, row]));
  }

  /** Changes the given columns; undefined fields stay as they are. */
  update(userId: string, changes: Partial<Omit<UserRow, 'user_id' | 'create_time'>>): UserRow | undefined {
    const allowed = ['nickname', 'face_url', 'gender', 'phone_number', 'area_code', 'birth', 'email', 'ex'] as const;
    const sets = allowed.filter((key) => changes[key] !== undefined);
    if (sets.length > 0) {
      const values: Record<string, unknown> = { user_id: userId };
      for (const key of sets) values[key] = changes[key];
      this.db.prepare(`UPDATE users SET ${sets.map((k) => `${k} = @${k}`).join(', ')} WHERE user_id = @user_id`).run(values);
    }
    return this.get(userId);
  }
}
