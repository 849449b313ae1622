// The one payment-PIN check of every payment. The PIN arrives encrypted under the password key;
// it must be six digits and match the account's hash. Five wrong in a row lock payments for three
// hours of sandbox time; a right PIN resets the count, and setting or resetting the PIN unlocks.
// Checks of one user run one after another, so guesses sent at once are counted like guesses
// sent in turn.
import type { SandboxContext } from '../context';
import { AccountStore } from '../gateway/account_store';
import { ApiRefusal, decryptPassword } from '../gateway/transport';

export const NO_PAY_PASSWORD = 11101;
const WRONG_PIN = 10010;
const PIN_LOCKED = 10011;
const ATTEMPTS = 5;
const LOCK_MS = 3 * 60 * 60 * 1000;
const LOCKED_TEXT = '支付密码错误次数过多，已锁定3小时，可重置支付密码解锁';
const PIN = /^\d{6}$/;

interface GuessRow {
  failures: number;
  locked_until: number;
}

export class PinCheck {
  private readonly accounts: AccountStore;
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(private readonly ctx: SandboxContext) {
    this.accounts = new AccountStore(ctx.db);
    ctx.db.exec(`CREATE TABLE IF NOT EXISTS wallet_pin_guesses (
      user_id TEXT PRIMARY KEY, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL)`);
  }

  hasPin(userId: string): boolean {
    return this.accounts.hasPayPassword(userId);
  }

  /** Passes when `cipher` is the user's PIN; otherwise refuses with the text the app shows. */
  verify(userId: string, cipher: string): Promise<void> {
    return this.oneAtATime(userId, async () => {
      if (!this.hasPin(userId)) throw new ApiRefusal(NO_PAY_PASSWORD, '请先设置支付密码');
      const guesses = this.guesses(userId);
      if (guesses.locked_until > this.ctx.clock.now()) throw new ApiRefusal(PIN_LOCKED, LOCKED_TEXT);
      const pin = await decryptPassword(this.ctx, cipher);
      if (PIN.test(pin) && (await this.accounts.payPasswordMatches(userId, pin))) {
        this.unlock(userId);
        return;
      }
      const failures = guesses.locked_until > 0 ? 1 : guesses.failures + 1;
      if (failures >= ATTEMPTS) {
        this.store(userId, 0, this.ctx.clock.now() + LOCK_MS);
        throw new ApiRefusal(PIN_LOCKED, LOCKED_TEXT);
      }
      this.store(userId, failures, 0);
      throw new ApiRefusal(WRONG_PIN, `支付密码错误，还可输入${ATTEMPTS - failures}次`);
    });
  }

  /** Forgets the wrong guesses and any lock (a new PIN was set). */
  unlock(userId: string): void {
    this.ctx.db.prepare('DELETE FROM wallet_pin_guesses WHERE user_id = ?').run(userId);
  }

  private guesses(userId: string): GuessRow {
    const row = this.ctx.db.prepare('SELECT failures, locked_until FROM wallet_pin_guesses WHERE user_id = ?').get(userId) as
      GuessRow | undefined;
    return row ?? { failures: 0, locked_until: 0 };
  }

  private store(userId: string, failures: number, lockedUntil: number): void {
    this.ctx.db
      .prepare(
        `INSERT INTO wallet_pin_guesses (user_id, failures, locked_until) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(userId, failures, lockedUntil);
  }

  private oneAtATime<T>(userId: string, task: () => Promise<T>): Promise<T> {
    const before = this.running.get(userId) ?? Promise.resolve();
    const result = before.then(task);
    const settled = result.catch(() => undefined);
    this.running.set(userId, settled);
    void settled.then(() => {
      if (this.running.get(userId) === settled) this.running.delete(userId);
    });
    return result;
  }
}
