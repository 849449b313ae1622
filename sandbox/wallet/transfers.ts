// Transfers: to the partner of a one-to-one chat or to one member of a group. The money waits
// in the transfer's own account until the receiver accepts it, or goes back to the payer 24
// hours after sending; exactly one of the two happens, by a guarded change of the state.
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import type { EngineStore } from '../engine/store';
import { checkedText, optionalText, text } from '../gateway/fields';
import { ApiRefusal, Refusals, type Incoming } from '../gateway/transport';
import { TEXT_RULES } from '../limits';
import { pocket, type Ledger } from './ledger';
import { dateTimeText, moneyText } from './money';
import { WALLET_ITEM_LIFETIME_MS } from './red_packets';

/** `TransferDetail.status`. */
const TransferStatus = { pending: 1, accepted: 2, refunded: 3 } as const;

/**
 * One row per transfer, kept after it ends. A null group_id marks a one-to-one transfer.
 * accepted_at is set by acceptance alone, so it stays null for a pending transfer and for a
 * refunded one.
 */
interface TransferRow {
  id: string;
  payer_id: string;
  receiver_id: string;
  group_id: string | null;
  cents: number;
  remark: string;
  state: keyof typeof TransferStatus;
  sent_at: number;
  accepted_at: number | null;
}

/**
 * What send needs to open a transfer. A null groupId selects the one-to-one checks, any other
 * value the group checks.
 */
export interface TransferToSend {
  payerId: string;
  receiverId: string;
  groupId: string | null;
  cents: number;
  remark: string;
}

/**
 * A body without a remark counts as an empty remark, which still passes through the text rules, so
 * the NOT NULL column gets a string either way.
 */
export const transferRemark = (body: Incoming<{ remark: string }>): string =>
  checkedText(optionalText(body, 'remark') ?? '', TEXT_RULES.transferRemark);
export const transferIdOf = (body: Incoming<{ transferId: string }>): string => text(body, 'transferId');

export class Transfers {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
    private readonly store: EngineStore,
  ) {
    // The index leads with state and then sent_at because sweep looks up pending rows by age.
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS wallet_transfers (
        id TEXT PRIMARY KEY, payer_id TEXT NOT NULL, receiver_id TEXT NOT NULL, group_id TEXT, cents INTEGER NOT NULL,
        remark TEXT NOT NULL, state TEXT NOT NULL, sent_at INTEGER NOT NULL, accepted_at INTEGER);
      CREATE INDEX IF NOT EXISTS wallet_transfers_pending ON wallet_transfers (state, sent_at);
    `);
  }

  /** Checks the receiver, then debits the payer (the PIN was checked before). */
  send({ payerId, receiverId, groupId, cents, remark }: TransferToSend): string {
    // The checks from here on run before an ID is made or anything is written, so a refused
    // transfer leaves neither a row nor a ledger entry.
    if (receiverId === payerId) throw new ApiRefusal(Refusals.badRequest, '不能转账给自己');
    if (groupId === null) {
      if (!this.ctx.users.get(receiverId)) throw new ApiRefusal(Refusals.badRequest, '收款人不存在');
      if (this.store.friends.isBlocked(receiverId, payerId)) throw new ApiRefusal(Refusals.forbidden, '你已被对方加入黑名单，无法转账');
    } else {
      // In a group, membership replaces the block check: both sides must be members, and a block
      // between them does not stop the transfer.
      const group = this.store.groups.group(groupId);
      if (!group || group.dismissed) throw new ApiRefusal(Refusals.notFound, '群不存在');
      if (!this.store.groups.member(groupId, payerId)) throw new ApiRefusal(Refusals.forbidden, '你不是该群成员');
      if (!this.store.groups.member(groupId, receiverId)) throw new ApiRefusal(Refusals.badRequest, '收款人不是该群成员');
    }
    const id = `T${randomUUID().replaceAll('-', '')}`;
    // The row and the debit stand or fall together. If the ledger refuses the payment, the throw
    // rolls the insert back, so no pending row exists without money behind it.
    this.ctx.db.transaction(() => {
      this.ctx.db
        .prepare(
          `INSERT INTO wallet_transfers (id, payer_id, receiver_id, group_id, cents, remark, state, sent_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(id, payerId, receiverId, groupId, cents, remark, this.ctx.clock.now());
      // The money moves to an account named after the transfer's ID. accept, expire and
      // auditProblems build the same name, so a change here has to reach them too.
      this.ledger.post(groupId === null ? 'transfer' : 'groupTransfer', pocket(payerId), `transfer:${id}`, cents);
    })();
    return id;
  }

  /**
   * Reading can change the state: visible first refunds an overdue transfer, so the answer shows
   * it as refunded and not as pending.
   */
  detail(transferId: string, userId: string) {
    const transfer = this.visible(transferId, userId);
    // preTime is the moment the refund falls due, sent_at plus the lifetime. updateTime is empty
    // for a refunded transfer as well as for a pending one, because a refund records no time.
    return {
      isMe: transfer.payer_id === userId,
      money: moneyText(transfer.cents),
      createTime: dateTimeText(transfer.sent_at),
      preTime: dateTimeText(transfer.sent_at + WALLET_ITEM_LIFETIME_MS),
      remark: transfer.remark,
      updateTime: transfer.accepted_at === null ? '' : dateTimeText(transfer.accepted_at),
      status: TransferStatus[transfer.state],
    };
  }

  /** Credits the receiver, only the receiver and only while the transfer is pending. */
  accept(transferId: string, userId: string): void {
    // An overdue transfer is refunded inside this call, so a late acceptance fails the state guard
    // below instead of taking the money.
    const transfer = this.visible(transferId, userId);
    if (transfer.receiver_id !== userId) throw new ApiRefusal(Refusals.forbidden, '只有收款人可以收款');
    // The state change and the credit share one transaction. If the credit throws, the transfer is
    // pending again and its account still holds the money.
    this.ctx.db.transaction(() => {
      const now = this.ctx.clock.now();
      const changed = this.ctx.db
        .prepare(`UPDATE wallet_transfers SET state = 'accepted', accepted_at = ? WHERE id = ? AND state = 'pending'`)
        .run(now, transfer.id).changes;
      // No changed row means the transfer had already ended. The state read by visible picks the
      // message: refunded tells of the expiry, anything else says it was accepted.
      if (changed === 0) throw new ApiRefusal(Refusals.conflict, transfer.state === 'refunded' ? '转账已过期，已退回给对方' : '转账已收款');
      const move = transfer.group_id === null ? 'acceptTransfer' : 'acceptGroupTransfer';
      this.ledger.post(move, `transfer:${transfer.id}`, pocket(userId), transfer.cents);
    })();
  }

  /** Sends a transfer older than 24 hours that nobody accepted back to its payer; does nothing twice. */
  expire(transferId: string): void {
    // State and age are tested in the UPDATE itself, so callers may pass any ID: one that is
    // unknown, ended or too young changes no row. A transfer exactly one lifetime old is already
    // due.
    this.ctx.db.transaction(() => {
      const now = this.ctx.clock.now();
      const changed = this.ctx.db
        .prepare(`UPDATE wallet_transfers SET state = 'refunded' WHERE id = ? AND state = 'pending' AND sent_at <= ?`)
        .run(transferId, now - WALLET_ITEM_LIFETIME_MS).changes;
      if (changed === 0) return;
      // The UPDATE has just changed this row inside the same transaction, so it must exist.
      const transfer = this.row(transferId)!;
      this.ledger.post('refundTransfer', `transfer:${transferId}`, pocket(transfer.payer_id), transfer.cents);
    })();
  }

  /** Ages the user's transfers nobody accepted yet by `ms`, then ends those past their time (test controls). */
  age(payerId: string, ms: number): void {
    // Moving sent_at back has the effect of time passing for this payer alone, without touching
    // the clock others share. Transfers the user is to receive are not aged.
    this.ctx.db.prepare(`UPDATE wallet_transfers SET sent_at = sent_at - ? WHERE payer_id = ? AND state = 'pending'`).run(ms, payerId);
    this.sweep();
  }

  sweep(): void {
    // The IDs are read in full before the first refund writes to the table. Each one is then ended
    // in its own transaction, where expire tests it again.
    const due = this.ctx.db
      .prepare(`SELECT id FROM wallet_transfers WHERE state = 'pending' AND sent_at <= ?`)
      .pluck()
      .all(this.ctx.clock.now() - WALLET_ITEM_LIFETIME_MS) as string[];
    for (const id of due) this.expire(id);
  }

  /**
   * Both sides count, payer and receiver. Age is not looked at, so an overdue transfer still
   * counts until something has expired it.
   */
  holdsPendingTransfers(userId: string): boolean {
    return (
      this.ctx.db
        .prepare(`SELECT 1 FROM wallet_transfers WHERE state = 'pending' AND (payer_id = ? OR receiver_id = ?) LIMIT 1`)
        .get(userId, userId) !== undefined
    );
  }

  /** Per transfer: its account holds the money exactly while it is pending. */
  auditProblems(): { pendingCents: bigint; problems: string[] } {
    const problems: string[] = [];
    // The total is a bigint, so adding up many balances cannot lose cents to rounding.
    let pendingCents = 0n;
    for (const transfer of this.ctx.db.prepare('SELECT * FROM wallet_transfers').all() as TransferRow[]) {
      const held = this.ledger.balance(`transfer:${transfer.id}`);
      pendingCents += BigInt(held);
      // A pending transfer of 500 cents must hold exactly 500; once accepted or refunded it must
      // hold 0. Anything else is reported.
      if (held !== (transfer.state === 'pending' ? transfer.cents : 0))
        problems.push(`transfer ${transfer.id} is ${transfer.state} and holds ${held}`);
    }
    return { pendingCents, problems };
  }

  /** The transfer, expired first if due; answered to its payer, its receiver and its group's members. */
  private visible(transferId: string, userId: string): TransferRow {
    // The row is read again after expire, since its state may just have changed. The first read
    // spares unknown IDs a write transaction.
    if (this.row(transferId)) this.expire(transferId);
    const transfer = this.row(transferId);
    if (!transfer) throw new ApiRefusal(Refusals.notFound, '转账不存在');
    // Payer and receiver keep access even after leaving the group. Others see a group transfer
    // only while they are members, and seeing it does not let them accept it.
    const involved =
      userId === transfer.payer_id ||
      userId === transfer.receiver_id ||
      (transfer.group_id !== null && this.store.groups.member(transfer.group_id, userId) !== undefined);
    if (!involved) throw new ApiRefusal(Refusals.forbidden, '你不能查看这笔转账');
    return transfer;
  }

  private row(transferId: string): TransferRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM wallet_transfers WHERE id = ?').get(transferId) as TransferRow | undefined;
  }
}
