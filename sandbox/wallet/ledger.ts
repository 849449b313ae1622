// The one ledger of the sandbox's wallet. Balances are integer cents; every money move is one
// posting from one account to another, made in one SQLite transaction together with a bill row
// (code, title, balance before and after) for each user's pocket it touches. Nothing else writes
// a balance, so the audit can prove Σ internal accounts = money in − money out, and that this is
// what the users' accounts and the open items hold.
//
// Accounts are texts: a user's pocket ("pocket:<userId>", `pocket(userId)`) and Sand balance
// ("sand:<userId>", `sand(userId)`), the accounts of open items ("packet:<id>", "transfer:<id>",
// "sandOrder:<id>"), and the outside world (names starting "outside:"), whose side has no balance.
// No posting takes an account above MAX_BALANCE_CENTS, so every balance and every amount stays an
// exact number; none credits a user's account once the user is gone. Money going back where it
// came from (a refund, a release) is never refused: it only returns what the item held.
//
// To add a kind of move (say a red packet being sent):
//   1. give it a row in MOVES with the bill code and title its pocket rows carry:
//        sendPacket: { billType: 4, title: '发红包' },
//      or null when it never touches a pocket (money into the Sand balance, say);
//   2. post it where the endpoint has checked the PIN (await first, then no await):
//        ledger.post('sendPacket', pocket(payerId), `packet:${packetId}`, cents);
//   post refuses "余额不足" when the paying internal account holds less (and the limits above),
//   and may run inside a larger transaction (ctx.db.transaction) that also writes the endpoint's
//   own rows.
import { ApiRefusal, Refusals } from '../gateway/transport';
import type { SandboxClock } from '../clock';
import type { SandboxDb } from '../db';
import type { UserDirectory } from '../users';
import { moneyText } from './money';

/** The kinds of move, each with the code and title of the bill rows it writes; null: no pocket, no rows. */
export const MOVES = {
  recharge: { billType: 1, title: '用户充值' },
  withdrawal: { billType: 2, title: '用户提现' },
  backOfficeCredit: { billType: 3, title: '后台充值' },
  sendPacket: { billType: 4, title: '发红包' },
  grabPacket: { billType: 5, title: '领取红包' },
  refundPacket: { billType: 6, title: '红包退款' },
  transfer: { billType: 7, title: '转账' },
  acceptTransfer: { billType: 8, title: '接收转账' },
  refundTransfer: { billType: 9, title: '转账退回' },
  groupTransfer: { billType: 10, title: '群内转账' },
  acceptGroupTransfer: { billType: 11, title: '收群内转账' },
  sandDeposit: null,
  // An order of the bank-card wallet holds its money off the Sand balance until it is confirmed
  // (to the card, or into pocket money) or released.
  sandHold: null,
  sandRelease: null,
  sandWithdrawal: null,
  sandToPocket: { billType: 1, title: '钱包转入零钱' },
  pocketToSand: { billType: 2, title: '零钱转入钱包' },
} as const;
export type Move = keyof typeof MOVES;

/** Where money comes from and goes to outside the wallet. */
export const OUTSIDE = {
  paymentProvider: 'outside:paymentProvider',
  bankCard: 'outside:bankCard',
  backOffice: 'outside:backOffice',
} as const;

/** Moves that give an item's money back to the account it came from. */
const RETURNS: ReadonlySet<Move> = new Set<Move>(['refundPacket', 'refundTransfer', 'sandRelease']);

/** The most any account may hold: 100,000,000,000.00, far inside the integers a number holds exactly (2^53). */
export const MAX_BALANCE_CENTS = 10 ** 13;

const INSUFFICIENT_BALANCE = 10020;
const ABOVE_MAXIMUM = 10021;

const POCKET = 'pocket:';
const SAND = 'sand:';
export const pocket = (userId: string): string => POCKET + userId;
export const sand = (userId: string): string => SAND + userId;
const isOutside = (account: string) => account.startsWith('outside:');
/** The user a pocket or Sand balance belongs to; undefined for other accounts. */
function ownerOf(account: string): string | undefined {
  for (const prefix of [POCKET, SAND]) if (account.startsWith(prefix)) return account.slice(prefix.length);
  return undefined;
}

export interface BillRow {
  id: number;
  user_id: string;
  seq: number;
  type: number;
  type_seq: number;
  title: string;
  income: number;
  cents: number;
  before_cents: number;
  after_cents: number;
  at: number;
}

/** The audit's sums, in whole cents written out in full (they are counted without any bound). */
export interface AuditReport {
  ok: boolean;
  moneyInCents: string;
  moneyOutCents: string;
  internalCents: string;
  pocketCents: string;
  sandCents: string;
  problems: string[];
}

export class Ledger {
  constructor(
    private readonly db: SandboxDb,
    private readonly clock: SandboxClock,
    private readonly users: UserDirectory,
  ) {
    // seq numbers a user's bill rows in time order, type_seq their rows of one type: a page of a
    // day's bill is then a range of these numbers, found through an index without counting rows.
    db.exec(`
      CREATE TABLE IF NOT EXISTS wallet_balances (account TEXT PRIMARY KEY, cents INTEGER NOT NULL CHECK (cents >= 0));
      CREATE TABLE IF NOT EXISTS wallet_postings (
        id INTEGER PRIMARY KEY, move TEXT NOT NULL, from_account TEXT NOT NULL, to_account TEXT NOT NULL,
        cents INTEGER NOT NULL CHECK (cents > 0), at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS wallet_bills (
        id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, seq INTEGER NOT NULL, type INTEGER NOT NULL, type_seq INTEGER NOT NULL,
        posting_id INTEGER NOT NULL, title TEXT NOT NULL, income INTEGER NOT NULL, cents INTEGER NOT NULL,
        before_cents INTEGER NOT NULL, after_cents INTEGER NOT NULL, at INTEGER NOT NULL,
        UNIQUE (user_id, seq), UNIQUE (user_id, type, type_seq));
      CREATE INDEX IF NOT EXISTS wallet_bills_by_time ON wallet_bills (user_id, at, seq);
      CREATE INDEX IF NOT EXISTS wallet_bills_by_type_time ON wallet_bills (user_id, type, at, type_seq);
    `);
  }

  balance(account: string): number {
    const row = this.db.prepare('SELECT cents FROM wallet_balances WHERE account = ?').get(account) as { cents: number } | undefined;
    return row?.cents ?? 0;
  }

  /** Moves `cents` from one account to another; see the top of this file. Answers the posting's ID. */
  post(move: Move, from: string, to: string, cents: number): number {
    if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error(`posting of ${cents} cents`);
    if (from === to) throw new Error('posting to the paying account');
    if (MOVES[move] === null && (from.startsWith(POCKET) || to.startsWith(POCKET)))
      throw new Error(`${move} has no bill rows for a pocket`);
    return this.db.transaction(() => {
      const at = this.clock.now();
      const fromBefore = this.balance(from);
      if (!isOutside(from) && fromBefore < cents) throw new ApiRefusal(INSUFFICIENT_BALANCE, '余额不足');
      const toBefore = this.balance(to);
      if (!isOutside(to) && !RETURNS.has(move)) this.refuseCredit(to, toBefore + cents);
      if (!isOutside(from)) this.setBalance(from, fromBefore - cents);
      if (!isOutside(to)) this.setBalance(to, toBefore + cents);
      const postingId = Number(
        this.db
          .prepare('INSERT INTO wallet_postings (move, from_account, to_account, cents, at) VALUES (?, ?, ?, ?, ?)')
          .run(move, from, to, cents, at).lastInsertRowid,
      );
      if (from.startsWith(POCKET)) this.addBill(from.slice(POCKET.length), move, postingId, false, cents, fromBefore, at);
      if (to.startsWith(POCKET)) this.addBill(to.slice(POCKET.length), move, postingId, true, cents, toBefore, at);
      return postingId;
    })();
  }

  /** The sums of a user's income and expense rows over all time. */
  totals(userId: string): { incomeCents: number; expenseCents: number } {
    return this.db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN income = 1 THEN cents END), 0) AS incomeCents,
                COALESCE(SUM(CASE WHEN income = 0 THEN cents END), 0) AS expenseCents
         FROM wallet_bills WHERE user_id = ?`,
      )
      .get(userId) as { incomeCents: number; expenseCents: number };
  }

  /**
   * Checks the ledger as a whole, counting in integers without bound: money in − out is what the
   * internal accounts hold, and what the users' pockets and Sand balances and the open items
   * (`openItemCents`, which the items' own audits sum) hold; no balance below 0; no money in an
   * account whose user is gone; each pocket's bill chain.
   */
  audit(openItemCents: bigint): AuditReport {
    const problems: string[] = [];
    const sum = (sql: string) => {
      let total = 0n;
      for (const cents of this.db.prepare(sql).pluck().safeIntegers().iterate() as IterableIterator<bigint>) total += cents;
      return total;
    };
    const moneyIn = sum(`SELECT cents FROM wallet_postings WHERE from_account LIKE 'outside:%'`);
    const moneyOut = sum(`SELECT cents FROM wallet_postings WHERE to_account LIKE 'outside:%'`);
    const inside = moneyIn - moneyOut;
    let internal = 0n;
    let pockets = 0n;
    let sands = 0n;
    const balances = this.db.prepare('SELECT account, cents FROM wallet_balances').safeIntegers().all() as {
      account: string;
      cents: bigint;
    }[];
    for (const { account, cents } of balances) {
      internal += cents;
      if (cents < 0n) problems.push(`${account} below 0: ${cents}`);
      const owner = ownerOf(account);
      if (owner === undefined) continue;
      if (account.startsWith(POCKET)) pockets += cents;
      else sands += cents;
      if (cents !== 0n && !this.users.get(owner)) problems.push(`${account} holds ${cents} and its user is gone`);
    }
    if (internal !== inside) problems.push(`internal ${internal} ≠ in ${moneyIn} − out ${moneyOut}`);
    if (pockets + sands + openItemCents !== inside)
      problems.push(`pockets ${pockets} + Sand balances ${sands} + open items ${openItemCents} ≠ money inside ${inside}`);
    const users = this.db.prepare('SELECT DISTINCT user_id FROM wallet_bills').pluck().all() as string[];
    const rowsOf = this.db.prepare('SELECT * FROM wallet_bills WHERE user_id = ? ORDER BY seq');
    for (const userId of users) {
      let balance = 0;
      for (const row of rowsOf.all(userId) as BillRow[]) {
        const expected = row.before_cents + (row.income ? row.cents : -row.cents);
        if (row.before_cents !== balance || row.after_cents !== expected) problems.push(`bill ${row.id} of ${userId} breaks the chain`);
        balance = row.after_cents;
      }
      if (balance !== this.balance(pocket(userId)))
        problems.push(`bills of ${userId} end at ${balance}, the pocket holds ${this.balance(pocket(userId))}`);
    }
    return {
      ok: problems.length === 0,
      moneyInCents: String(moneyIn),
      moneyOutCents: String(moneyOut),
      internalCents: String(internal),
      pocketCents: String(pockets),
      sandCents: String(sands),
      problems,
    };
  }

  /** Refuses a credit that would take `account` to `after`: above the maximum, or to a user who is gone. */
  private refuseCredit(account: string, after: number): void {
    const owner = ownerOf(account);
    if (owner !== undefined && !this.users.get(owner)) throw new ApiRefusal(Refusals.notFound, '账户不存在');
    if (after > MAX_BALANCE_CENTS) throw new ApiRefusal(ABOVE_MAXIMUM, `余额不能超过${moneyText(MAX_BALANCE_CENTS)}元`);
  }

  private setBalance(account: string, cents: number): void {
    this.db
      .prepare('INSERT INTO wallet_balances (account, cents) VALUES (?, ?) ON CONFLICT (account) DO UPDATE SET cents = excluded.cents')
      .run(account, cents);
  }

  private addBill(userId: string, move: Move, postingId: number, income: boolean, cents: number, before: number, now: number): void {
    const { billType, title } = MOVES[move]!;
    const last = this.db.prepare('SELECT seq, at FROM wallet_bills WHERE user_id = ? ORDER BY seq DESC LIMIT 1').get(userId) as
      { seq: number; at: number } | undefined;
    const lastOfType = this.db
      .prepare('SELECT type_seq FROM wallet_bills WHERE user_id = ? AND type = ? ORDER BY type_seq DESC LIMIT 1')
      .pluck()
      .get(userId, billType) as number | undefined;
    // Rows keep their time order even if the machine's clock steps back.
    const at = Math.max(now, last?.at ?? 0);
    this.db
      .prepare(
        `INSERT INTO wallet_bills (user_id, seq, type, type_seq, posting_id, title, income, cents, before_cents, after_cents, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        (last?.seq ?? 0) + 1,
        billType,
        (lastOfType ?? 0) + 1,
        postingId,
        title,
        income ? 1 : 0,
        cents,
        before,
        before + (income ? cents : -cents),
        at,
      );
  }
}
