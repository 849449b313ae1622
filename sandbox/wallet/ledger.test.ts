// The ledger's audit on its own database: it sums past 2^53 cents exactly, finds money in an
// account whose user is gone and money that no account of a user or an open item explains, and
// the limits of a posting (the maximum balance, no credit to a user who is gone) spare refunds.
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxClock } from '../clock';
import { openDb, type SandboxDb } from '../db';
import { UserDirectory } from '../users';
import { Ledger, MAX_BALANCE_CENTS, OUTSIDE, pocket, sand } from './ledger';

let db: SandboxDb;
let users: UserDirectory;
let ledger: Ledger;
const clock = new SandboxClock();

beforeEach(() => {
  // A new database for each test, since the audit's sums cover all postings in it.
  db = openDb(undefined);
  users = new UserDirectory(db);
  ledger = new Ledger(db, clock, users);
});

const newUser = () => users.create({ create_time: clock.now() }).user_id;

describe('the audit', () => {
  it('counts past 2^53 cents without losing one', () => {
    // 1001 pockets of 9,999,999,999,999 cents make 10,009,999,999,998,999, above 2^53 and odd. A
    // plain number cannot hold that, so a sum in numbers would miss it.
    const odd = MAX_BALANCE_CENTS - 1;
    // The postings nest in one outer transaction and are committed once.
    db.transaction(() => {
      for (let i = 0; i < 1001; i++) ledger.post('backOfficeCredit', OUTSIDE.backOffice, pocket(newUser()), odd);
    })();
    const expected = String(1001n * BigInt(odd));
    expect(Number(expected)).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
    expect(ledger.audit(0n)).toMatchObject({ ok: true, moneyInCents: expected, internalCents: expected, pocketCents: expected });
  });

  it('reports money in an account whose user is gone', () => {
    const userId = newUser();
    ledger.post('sandDeposit', OUTSIDE.paymentProvider, sand(userId), 500);
    // Deleting the user leaves the ledger's balance in place. The sums still agree at 500, so only
    // the missing owner is reported.
    users.delete(userId);
    expect(ledger.audit(0n).problems).toEqual([`sand:${userId} holds 500 and its user is gone`]);
  });

  it('reports money that neither a user nor an open item holds', () => {
    const userId = newUser();
    ledger.post('sandDeposit', OUTSIDE.paymentProvider, sand(userId), 500);
    // An item account needs no item behind it to be paid. The internal accounts still add up to
    // 500, so only the comparison with the open items can find the 200.
    ledger.post('sandHold', sand(userId), 'sandOrder:nobody-knows', 200);
    expect(ledger.audit(0n).problems).toEqual(['pockets 0 + Sand balances 300 + open items 0 ≠ money inside 500']);
    expect(ledger.audit(200n).problems).toEqual([]);
  });
});

describe('a posting', () => {
  it('refuses a balance past the maximum and a credit to a user who is gone, but never a refund', () => {
    const [amy, bob] = [newUser(), newUser()];
    // Exactly the maximum is allowed; one cent more is not.
    ledger.post('backOfficeCredit', OUTSIDE.backOffice, pocket(amy), MAX_BALANCE_CENTS);
    expect(() => ledger.post('backOfficeCredit', OUTSIDE.backOffice, pocket(amy), 1)).toThrow('余额不能超过100000000000.00元');
    ledger.post('sendPacket', pocket(amy), 'packet:P1', 100);
    ledger.post('backOfficeCredit', OUTSIDE.backOffice, pocket(amy), 100);
    // Sending 100 made room for another credit of 100, so the refund takes the pocket 100 above
    // the maximum.
    ledger.post('refundPacket', 'packet:P1', pocket(amy), 100);
    expect(ledger.balance(pocket(amy))).toBe(MAX_BALANCE_CENTS + 100);

    ledger.post('transfer', pocket(amy), 'transfer:T1', 100);
    users.delete(bob);
    expect(() => ledger.post('acceptTransfer', 'transfer:T1', pocket(bob), 100)).toThrow('账户不存在');
    // The refused posting changed nothing, so the transfer still holds its money.
    expect(ledger.balance('transfer:T1')).toBe(100);
  });
});
