// The operator's accounts: the phone number a user signs in with, and the hashes of the login
// password and the payment PIN. The profile itself lives in the shared users table.
// Other modules open their own view of it on the same database, e.g. the wallet's PIN check:
//   const accounts = new AccountStore(ctx.db);
//   if (!(await accounts.payPasswordMatches(userId, decryptPassword(ctx, text(body, 'payPwd'))))) throw new ApiRefusal(10010, '支付密码错误');
import type { SandboxDb } from '../db';
import { hashSecret, secretMatches } from './passwords';

export interface AccountRow {
  user_id: string;
  area_code: string;
  phone: string;
  password_hash: string;
  pay_password_hash: string | null;
}

export class AccountStore {
  constructor(private readonly db: SandboxDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      user_id TEXT PRIMARY KEY,
      area_code TEXT NOT NULL,
      phone TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      pay_password_hash TEXT,
      UNIQUE (area_code, phone)
    )`);
  }

  byPhone(areaCode: string, phone: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE area_code = ? AND phone = ?').get(areaCode, phone) as AccountRow | undefined;
  }

  byUser(userId: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE user_id = ?').get(userId) as AccountRow | undefined;
  }

  /** Adds the account of a new user, its password already hashed (registration makes both in one transaction). */
  insert(userId: string, areaCode: string, phone: string, passwordHash: string): void {
    this.db
      .prepare('INSERT INTO accounts (user_id, area_code, phone, password_hash) VALUES (?, ?, ?, ?)')
      .run(userId, areaCode, phone, passwordHash);
  }

  async setPassword(userId: string, password: string): Promise<void> {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE user_id = ?').run(await hashSecret(password), userId);
  }

  async passwordMatches(account: AccountRow, password: string): Promise<boolean> {
    return secretMatches(password, account.password_hash);
  }

  async setPayPassword(userId: string, pin: string): Promise<void> {
    this.db.prepare('UPDATE accounts SET pay_password_hash = ? WHERE user_id = ?').run(await hashSecret(pin), userId);
  }

  /** Sets the PIN only while none is set, as one guarded change; false when one was set first. */
  async setFirstPayPassword(userId: string, pin: string): Promise<boolean> {
    const hash = await hashSecret(pin);
    return (
      this.db.prepare('UPDATE accounts SET pay_password_hash = ? WHERE user_id = ? AND pay_password_hash IS NULL').run(hash, userId)
        .changes === 1
    );
  }

  hasPayPassword(userId: string): boolean {
    return Boolean(this.byUser(userId)?.pay_password_hash);
  }

  /** Whether the PIN is the user's payment password (false when none is set). */
  async payPasswordMatches(userId: string, pin: string): Promise<boolean> {
    return secretMatches(pin, this.byUser(userId)?.pay_password_hash);
  }

  delete(userId: string): void {
    this.db.prepare('DELETE FROM accounts WHERE user_id = ?').run(userId);
  }
}
