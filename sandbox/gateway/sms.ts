// The sandbox's SMS gateway: six-digit codes per phone and purpose, a 60 s resend limit, a
// five-minute life, five attempts, and each code good for one use. A checked code becomes a
// one-time ticket bound to the same phone and purpose, which the next step (registration,
// password reset, payment-PIN reset) must present. Codes are printed on the sandbox's console,
// since nothing is really sent.
import { randomBytes, randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { ApiRefusal, Refusals } from './transport';

export const SmsType = { register: 1, codeLogin: 2, resetPassword: 3, resetPayPassword: 6, wallet: 7 } as const;
export const SMS_TYPES: readonly number[] = Object.values(SmsType);

/** What a code of each type is for, as the console line names it. */
const PURPOSES = new Map<number, string>([
  [SmsType.register, 'registration'],
  [SmsType.codeLogin, 'sign-in'],
  [SmsType.resetPassword, 'password reset'],
  [SmsType.resetPayPassword, 'payment PIN reset'],
  [SmsType.wallet, 'wallet'],
]);

const RESEND_MS = 60_000;
const CODE_LIFE_MS = 5 * 60_000;
const TICKET_LIFE_MS = 10 * 60_000;
const MAX_ATTEMPTS = 5;

interface CodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

export class SmsGateway {
  constructor(private readonly ctx: SandboxContext) {
    ctx.db.exec(`CREATE TABLE IF NOT EXISTS sms_codes (
      area_code TEXT NOT NULL,
      phone TEXT NOT NULL,
      type INTEGER NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (area_code, phone, type)
    );
    CREATE TABLE IF NOT EXISTS sms_tickets (
      ticket TEXT PRIMARY KEY,
      area_code TEXT NOT NULL,
      phone TEXT NOT NULL,
      type INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
  }

  private row(areaCode: string, phone: string, type: number): CodeRow | undefined {
    return this.ctx.db
      .prepare('SELECT code, sent_at, expires_at, attempts, used FROM sms_codes WHERE area_code = ? AND phone = ? AND type = ?')
      .get(areaCode, phone, type) as CodeRow | undefined;
  }

  send(areaCode: string, phone: string, type: number): void {
    const now = this.ctx.clock.now();
    const last = this.row(areaCode, phone, type);
    if (last && now - last.sent_at < RESEND_MS) throw new ApiRefusal(Refusals.tooMany, '验证码发送太频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.ctx.db
      .prepare(
        'INSERT OR REPLACE INTO sms_codes (area_code, phone, type, code, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, ?, ?, 0, 0)',
      )
      .run(areaCode, phone, type, code, now, now + CODE_LIFE_MS);
    this.ctx.log(`SMS ${PURPOSES.get(type) ?? `type ${type}`} code for +${areaCode} ${phone}: ${code}`);
  }

  /** The code last sent to a phone (test controls). */
  lastCode(areaCode: string, phone: string, type?: number): string | undefined {
    const row = this.ctx.db
      .prepare(
        `SELECT code FROM sms_codes WHERE area_code = ? AND phone = ? ${type === undefined ? '' : 'AND type = ?'} ORDER BY sent_at DESC LIMIT 1`,
      )
      .get(...(type === undefined ? [areaCode, phone] : [areaCode, phone, type])) as { code: string } | undefined;
    return row?.code;
  }

  /** Uses up a code; refuses a wrong, expired or exhausted one. */
  consume(areaCode: string, phone: string, type: number, code: string): void {
    this.check(areaCode, phone, type, code);
    this.spend(areaCode, phone, type);
  }

  /**
   * Refuses a wrong, expired or exhausted code (a wrong one counts as an attempt) and leaves a
   * right one unused, for a step that spends it only once it went through.
   */
  check(areaCode: string, phone: string, type: number, code: string): void {
    const row = this.row(areaCode, phone, type);
    if (!row || row.used) throw new ApiRefusal(Refusals.badRequest, '请先获取验证码');
    if (row.expires_at <= this.ctx.clock.now()) {
      this.spend(areaCode, phone, type);
      throw new ApiRefusal(Refusals.badRequest, '验证码已过期，请重新获取');
    }
    if (row.code !== code) {
      if (row.attempts + 1 >= MAX_ATTEMPTS) {
        this.spend(areaCode, phone, type);
        throw new ApiRefusal(Refusals.tooMany, '验证码错误次数过多，请重新获取');
      }
      this.ctx.db
        .prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE area_code = ? AND phone = ? AND type = ?')
        .run(areaCode, phone, type);
      throw new ApiRefusal(Refusals.badRequest, '验证码错误');
    }
  }

  /** Marks the phone's code of this type used; a spent code stays on record, so the resend limit still counts from its sending. */
  spend(areaCode: string, phone: string, type: number): void {
    this.ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE area_code = ? AND phone = ? AND type = ?').run(areaCode, phone, type);
  }

  /** Checks a code and hands out the one-time ticket of the next step. */
  verify(areaCode: string, phone: string, type: number, code: string): string {
    this.consume(areaCode, phone, type, code);
    const ticket = randomBytes(24).toString('base64url');
    this.ctx.db
      .prepare('INSERT INTO sms_tickets (ticket, area_code, phone, type, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(ticket, areaCode, phone, type, this.ctx.clock.now() + TICKET_LIFE_MS);
    return ticket;
  }

  /** Refuses a ticket that is not of this phone and purpose, or no longer valid; keeps it. */
  checkTicket(ticket: string, areaCode: string, phone: string, type: number): void {
    const row = this.ctx.db.prepare('SELECT area_code, phone, type, expires_at FROM sms_tickets WHERE ticket = ?').get(ticket) as
      { area_code: string; phone: string; type: number; expires_at: number } | undefined;
    const valid = row && row.area_code === areaCode && row.phone === phone && row.type === type && row.expires_at > this.ctx.clock.now();
    if (!valid) throw new ApiRefusal(Refusals.badRequest, '验证码无效，请重新验证');
  }

  /** Uses up a ticket of this phone and purpose; refuses any other. */
  redeemTicket(ticket: string, areaCode: string, phone: string, type: number): void {
    this.checkTicket(ticket, areaCode, phone, type);
    this.ctx.db.prepare('DELETE FROM sms_tickets WHERE ticket = ?').run(ticket);
  }
}
