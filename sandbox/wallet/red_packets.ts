// Red packets: sent into a group (ordinary, lucky, exclusive) or to the partner of a one-to-one
// chat. The shares are cut in integer cents when the packet is sent and sum exactly to its total;
// a grab takes the next free share in the same transaction that credits it, once per user
// (UNIQUE (packet, user) backs the check up). What is left 24 hours after sending goes back to the
// sender exactly once: the guarded change in `expire` runs on every call that touches the packet
// and in the wallet's sweep.
import { randomInt, randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import { groupFlags } from '../engine/groups';
import type { EngineStore } from '../engine/store';
import type { GroupRow } from '../engine/store/groups';
import { checkedText, field, optionalText, text } from '../gateway/fields';
import { ApiRefusal, Refusals, type Incoming } from '../gateway/transport';
import { TEXT_RULES } from '../limits';
import { pocket, type Ledger } from './ledger';
import { dateTimeText, moneyText } from './money';

export const WALLET_ITEM_LIFETIME_MS = 24 * 60 * 60 * 1000;

const PacketType = { ordinary: 1, lucky: 2, exclusive: 3, oneToOne: 4 } as const;

/** The packet's state for the caller, as `RedPacketStatus.type` answers it. */
const OpenState = { grabbed: 0, mayGrab: 1, expired: 2, notForYou: 3, noneLeft: -1 } as const;

/** `RedPacketDetail.status`: shares remain, all were taken, the rest went back to the sender. */
const DetailStatus = { open: 1, finished: 2, expired: 3 } as const;

interface PacketRow {
  id: string;
  sender_id: string;
  group_id: string | null;
  type: number;
  receiver_id: string | null;
  title: string;
  total_cents: number;
  count: number;
  state: 'open' | 'finished' | 'expired';
  sent_at: number;
  finished_at: number | null;
  refunded_cents: number;
}

interface ShareRow {
  packet_id: string;
  seq: number;
  cents: number;
  user_id: string | null;
  taken_at: number | null;
}

export interface PacketToSend {
  senderId: string;
  type: number;
  groupId: string | null;
  receiverId: string | null;
  cents: number;
  count: number;
  title: string;
}

/** "redPacketCount": a text of digits ("3", "007") in groups, the integer 1 one-to-one. */
export function packetCount(body: Incoming<{ redPacketCount: string | number }>): number {
  const value = field(body, 'redPacketCount');
  const count = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw new ApiRefusal(Refusals.badRequest, '红包个数必须大于0');
  return count;
}

/** The packet's greeting, checked; the app always fills one in. */
export function packetTitle(body: Incoming<{ title: string }>): string {
  const title = checkedText(optionalText(body, 'title') ?? '', TEXT_RULES.packetTitle);
  if (title.trim() === '') throw new ApiRefusal(Refusals.badRequest, '祝福语不能为空');
  return title;
}

/** `count` shares of at least one cent summing to `cents`: equal ones, or cut at random points. */
function cutShares(type: number, cents: number, count: number): number[] {
  if (type !== PacketType.lucky) return Array<number>(count).fill(cents / count);
  const spare = cents - count;
  const cuts = Array.from({ length: count - 1 }, () => randomInt(spare + 1)).sort((a, b) => a - b);
  return [...cuts, spare].map((cut, i) => cut - (i === 0 ? 0 : cuts[i - 1]) + 1);
}

export class RedPackets {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly ledger: Ledger,
    private readonly store: EngineStore,
  ) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS wallet_packets (
        id TEXT PRIMARY KEY, sender_id TEXT NOT NULL, group_id TEXT, type INTEGER NOT NULL, receiver_id TEXT,
        title TEXT NOT NULL, total_cents INTEGER NOT NULL, count INTEGER NOT NULL, state TEXT NOT NULL,
        sent_at INTEGER NOT NULL, finished_at INTEGER, refunded_cents INTEGER NOT NULL DEFAULT 0);
      CREATE INDEX IF NOT EXISTS wallet_packets_open ON wallet_packets (state, sent_at);
      CREATE TABLE IF NOT EXISTS wallet_packet_shares (
        packet_id TEXT NOT NULL, seq INTEGER NOT NULL, cents INTEGER NOT NULL CHECK (cents > 0), user_id TEXT, taken_at INTEGER,
        PRIMARY KEY (packet_id, seq), UNIQUE (packet_id, user_id));
    `);
  }

  /** Checks what the packet may be, then debits the sender (the PIN was checked before). */
  send(packet: PacketToSend): string {
    const { senderId, type, groupId, receiverId, cents, count } = packet;
    if (type === PacketType.oneToOne) {
      if (groupId !== null) throw new ApiRefusal(Refusals.badRequest, '单聊红包不属于群');
      if (!receiverId || receiverId === senderId || !this.ctx.users.get(receiverId))
        throw new ApiRefusal(Refusals.badRequest, '收红包的人不存在');
      if (this.store.friends.isBlocked(receiverId, senderId)) throw new ApiRefusal(Refusals.forbidden, '你已被对方加入黑名单，无法发红包');
    } else {
      const group = this.liveGroup(groupId);
      if (!this.store.groups.member(group.group_id, senderId)) throw new ApiRefusal(Refusals.forbidden, '你不是该群成员');
      if (
        type === PacketType.exclusive &&
        (!receiverId || receiverId === senderId || !this.store.groups.member(group.group_id, receiverId))
      )
        throw new ApiRefusal(Refusals.badRequest, '专属红包须发给群内其他成员');
      if (count > this.store.groups.memberCount(group.group_id)) throw new ApiRefusal(Refusals.badRequest, '红包个数不能超过群人数');
    }
    const single = type === PacketType.exclusive || type === PacketType.oneToOne;
    if (single && count !== 1) throw new ApiRefusal(Refusals.badRequest, '该红包只有1个');
    if (cents < count) throw new ApiRefusal(Refusals.badRequest, '单个红包金额不能低于0.01元');
    if (type === PacketType.ordinary && cents % count !== 0) throw new ApiRefusal(Refusals.badRequest, '普通红包金额须为个数的整数倍');
    const id = `P${randomUUID().replaceAll('-', '')}`;
    this.ctx.db.transaction(() => {
      this.ctx.db
        .prepare(
          `INSERT INTO wallet_packets (id, sender_id, group_id, type, receiver_id, title, total_cents, count, state, sent_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
        )
        .run(id, senderId, groupId, type, single ? receiverId : null, packet.title, cents, count, this.ctx.clock.now());
      const share = this.ctx.db.prepare('INSERT INTO wallet_packet_shares (packet_id, seq, cents) VALUES (?, ?, ?)');
      cutShares(type, cents, count).forEach((shareCents, seq) => share.run(id, seq, shareCents));
      this.ledger.post('sendPacket', pocket(senderId), `packet:${id}`, cents);
    })();
    return id;
  }

  /** The packet's state for the caller: the six keys of `RedPacketStatus`, none of them null. */
  open(packetId: string, userId: string) {
    const packet = this.visible(packetId, userId);
    const sender = this.ctx.users.get(packet.sender_id);
    const type = this.shareOf(packet.id, userId)
      ? OpenState.grabbed
      : packet.state === 'expired'
        ? OpenState.expired
        : packet.receiver_id !== null && packet.receiver_id !== userId
          ? OpenState.notForYou
          : packet.state === 'finished'
            ? OpenState.noneLeft
            : OpenState.mayGrab;
    return {
      title: packet.title,
      type,
      userId: packet.sender_id,
      nickname: sender?.nickname ?? '',
      money: moneyText(packet.total_cents),
      head: sender?.face_url ?? '',
    };
  }

  /** Takes the next free share for the caller and credits it; answers it as a text. */
  grab(packetId: string, userId: string): string {
    const packet = this.visible(packetId, userId);
    if (packet.receiver_id !== null && packet.receiver_id !== userId) throw new ApiRefusal(Refusals.forbidden, '这个红包不是发给你的');
    if (packet.group_id !== null && groupFlags(this.liveGroup(packet.group_id)).privatePacket && !this.onSafeList(packet.group_id, userId))
      throw new ApiRefusal(Refusals.forbidden, '本群已开启红包限制，你不能领取');
    return this.ctx.db.transaction(() => {
      if (this.shareOf(packet.id, userId)) throw new ApiRefusal(Refusals.conflict, '你已领过这个红包');
      if (packet.state === 'expired') throw new ApiRefusal(Refusals.conflict, '红包已过期');
      const now = this.ctx.clock.now();
      const share = this.ctx.db
        .prepare('SELECT * FROM wallet_packet_shares WHERE packet_id = ? AND user_id IS NULL ORDER BY seq LIMIT 1')
        .get(packet.id) as ShareRow | undefined;
      if (!share) throw new ApiRefusal(Refusals.conflict, '红包已被抢完');
      this.ctx.db
        .prepare('UPDATE wallet_packet_shares SET user_id = ?, taken_at = ? WHERE packet_id = ? AND seq = ?')
        .run(userId, now, packet.id, share.seq);
      this.ledger.post('grabPacket', `packet:${packet.id}`, pocket(userId), share.cents);
      if (share.seq === packet.count - 1)
        this.ctx.db
          .prepare(`UPDATE wallet_packets SET state = 'finished', finished_at = ? WHERE id = ? AND state = 'open'`)
          .run(now, packet.id);
      return moneyText(share.cents);
    })();
  }

  /** The packet with its grabs in order, the caller's share and the luckiest once all are taken. */
  detail(packetId: string, userId: string) {
    const packet = this.visible(packetId, userId);
    const sender = this.ctx.users.get(packet.sender_id);
    const taken = this.ctx.db
      .prepare('SELECT * FROM wallet_packet_shares WHERE packet_id = ? AND user_id IS NOT NULL ORDER BY taken_at, seq')
      .all(packet.id) as ShareRow[];
    const takenCents = taken.reduce((sum, share) => sum + share.cents, 0);
    const finished = packet.state === 'finished';
    // The first of the largest shares, in grab order.
    const luckiest = finished
      ? taken.reduce<ShareRow | undefined>((best, share) => (best && best.cents >= share.cents ? best : share), undefined)
      : undefined;
    const mine = taken.find((share) => share.user_id === userId);
    return {
      totalNumber: packet.count,
      sendUser: packet.sender_id,
      totalMoney: moneyText(packet.total_cents),
      title: packet.title,
      type: packet.type,
      getNumber: taken.length,
      balance: moneyText(packet.total_cents - takenCents),
      getUsers: taken.map((share) => {
        const user = this.ctx.users.get(share.user_id!);
        return {
          getDate: dateTimeText(share.taken_at!),
          getTime: Math.floor(share.taken_at! / 1000),
          head: user?.face_url ?? '',
          luckKing: share === luckiest,
          money: moneyText(share.cents),
          nickname: user?.nickname ?? '',
          uid: share.user_id!,
        };
      }),
      sendUserHead: sender?.face_url ?? '',
      me: mine ? moneyText(mine.cents) : '',
      sendUserName: sender?.nickname ?? '',
      time: finished && packet.finished_at !== null ? Math.floor((packet.finished_at - packet.sent_at) / 1000) : 0,
      status: DetailStatus[packet.state],
    };
  }

  /** Sends what remains of a packet older than 24 hours back to its sender; does nothing twice. */
  expire(packetId: string): void {
    this.ctx.db.transaction(() => {
      const now = this.ctx.clock.now();
      const changed = this.ctx.db
        .prepare(`UPDATE wallet_packets SET state = 'expired', finished_at = ? WHERE id = ? AND state = 'open' AND sent_at <= ?`)
        .run(now, packetId, now - WALLET_ITEM_LIFETIME_MS).changes;
      if (changed === 0) return;
      const packet = this.row(packetId)!;
      const remaining = this.ledger.balance(`packet:${packetId}`);
      if (remaining === 0) return;
      this.ctx.db.prepare('UPDATE wallet_packets SET refunded_cents = ? WHERE id = ?').run(remaining, packetId);
      this.ledger.post('refundPacket', `packet:${packetId}`, pocket(packet.sender_id), remaining);
    })();
  }

  /** Ages the packets the user sent that are still open by `ms`, then ends those past their time (test controls). */
  age(senderId: string, ms: number): void {
    this.ctx.db.prepare(`UPDATE wallet_packets SET sent_at = sent_at - ? WHERE sender_id = ? AND state = 'open'`).run(ms, senderId);
    this.sweep();
  }

  sweep(): void {
    const due = this.ctx.db
      .prepare(`SELECT id FROM wallet_packets WHERE state = 'open' AND sent_at <= ?`)
      .pluck()
      .all(this.ctx.clock.now() - WALLET_ITEM_LIFETIME_MS) as string[];
    for (const id of due) this.expire(id);
  }

  /** Whether the user sent a packet still open, or may still take a share of one. */
  holdsOpenPackets(userId: string): boolean {
    return (
      this.ctx.db
        .prepare(
          `SELECT 1 FROM wallet_packets p WHERE p.state = 'open' AND (
             p.sender_id = @userId OR p.receiver_id = @userId OR (p.receiver_id IS NULL
               AND EXISTS (SELECT 1 FROM engine_group_members m WHERE m.group_id = p.group_id AND m.user_id = @userId)
               AND NOT EXISTS (SELECT 1 FROM wallet_packet_shares s WHERE s.packet_id = p.id AND s.user_id = @userId)))
           LIMIT 1`,
        )
        .get({ userId }) !== undefined
    );
  }

  /** Per packet: taken + refunded + what it still holds = its total, and its state fits. */
  auditProblems(): { openCents: bigint; problems: string[] } {
    const problems: string[] = [];
    let openCents = 0n;
    const takenOf = this.ctx.db
      .prepare('SELECT COALESCE(SUM(cents), 0) FROM wallet_packet_shares WHERE packet_id = ? AND user_id IS NOT NULL')
      .pluck();
    for (const packet of this.ctx.db.prepare('SELECT * FROM wallet_packets').all() as PacketRow[]) {
      const taken = takenOf.get(packet.id) as number;
      const held = this.ledger.balance(`packet:${packet.id}`);
      openCents += BigInt(held);
      if (taken + packet.refunded_cents + held !== packet.total_cents)
        problems.push(`packet ${packet.id}: taken ${taken} + refunded ${packet.refunded_cents} + held ${held} ≠ ${packet.total_cents}`);
      if (packet.state !== 'open' && held !== 0) problems.push(`packet ${packet.id} is ${packet.state} but holds ${held}`);
    }
    return { openCents, problems };
  }

  /** The packet, expired first if due; refused to anyone outside its chat. */
  private visible(packetId: string, userId: string): PacketRow {
    if (this.row(packetId)) this.expire(packetId);
    const packet = this.row(packetId);
    if (!packet) throw new ApiRefusal(Refusals.notFound, '红包不存在');
    const inChat =
      packet.group_id === null
        ? userId === packet.sender_id || userId === packet.receiver_id
        : this.store.groups.member(packet.group_id, userId) !== undefined;
    if (!inChat) throw new ApiRefusal(Refusals.forbidden, '你不能查看这个红包');
    return packet;
  }

  private row(packetId: string): PacketRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM wallet_packets WHERE id = ?').get(packetId) as PacketRow | undefined;
  }

  private shareOf(packetId: string, userId: string): ShareRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM wallet_packet_shares WHERE packet_id = ? AND user_id = ?').get(packetId, userId) as
      ShareRow | undefined;
  }

  private liveGroup(groupId: string | null): GroupRow {
    const group = groupId === null ? undefined : this.store.groups.group(groupId);
    if (!group || group.dismissed) throw new ApiRefusal(Refusals.notFound, '群不存在');
    return group;
  }

  private onSafeList(groupId: string, userId: string): boolean {
    return this.ctx.db.prepare('SELECT 1 FROM operator_safe_list WHERE group_id = ? AND user_id = ?').get(groupId, userId) !== undefined;
  }
}

export const packetIdOf = (body: Incoming<{ packetId: string }>): string => text(body, 'packetId');
