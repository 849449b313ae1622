// Friendships, friend requests and blacklists.
import type { SandboxDb } from '../../db';
import type { Query } from './tables';

/**
 * Keeps friendships, friend requests and blacklists in three tables, each keyed by an ordered pair
 * of user IDs, so (A, B) and (B, A) are separate rows. The constructor creates the tables, and the
 * methods then run one statement each through the shared query function. A request and a
 * friendship are independent rows: handling a request changes only the request, and the caller
 * adds the friendship itself. Times come from the caller as well, so rows written together can
 * share one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS engine_friends (
  owner_id TEXT NOT NULL, friend_id TEXT NOT NULL, remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL, add_source INTEGER NOT NULL DEFAULT 0, operator_user_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (owner_id, friend_id));
CREATE TABLE IF NOT EXISTS engine_friend_requests (
  from_user_id TEXT NOT NULL, to_user_id TEXT NOT NULL, req_msg TEXT NOT NULL DEFAULT '',
  handle_result INTEGER NOT NULL DEFAULT 0, handle_msg TEXT NOT NULL DEFAULT '', handler_user_id TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL, handle_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (from_user_id, to_user_id));
CREATE INDEX IF NOT EXISTS engine_friend_requests_to ON engine_friend_requests (to_user_id);
CREATE TABLE IF NOT EXISTS engine_blacklist (
  owner_id TEXT NOT NULL, blocked_id TEXT NOT NULL, create_time INTEGER NOT NULL,
  PRIMARY KEY (owner_id, blocked_id));
`;

export interface FriendRow {
  owner_id: string;
  friend_id: string;
  /**
   * Empty until setRemark writes it; it belongs to this owner's row only, not to the friend's row
   * for the owner.
   */
  remark: string;
  create_time: number;
  add_source: number;
  operator_user_id: string;
}

export interface FriendRequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  /**
   * 0 on a new or renewed request; handleFriendRequest writes the caller's value here unchecked.
   */
  handle_result: number;
  handle_msg: string;
  handler_user_id: string;
  create_time: number;
  handle_time: number;
}

export class FriendStore {
  constructor(
    private readonly q: Query,
    db: SandboxDb,
  ) {
    // Has to run before the first query, since SQLite cannot prepare a statement on a table that
    // does not exist. IF NOT EXISTS leaves a table from an earlier start as it is, so a column
    // added to the text above does not reach it.
    db.exec(SCHEMA);
  }

  friend(ownerId: string, friendId: string): FriendRow | undefined {
    return this.q('SELECT * FROM engine_friends WHERE owner_id = ? AND friend_id = ?').get(ownerId, friendId) as FriendRow | undefined;
  }

  friendsOf(ownerId: string): FriendRow[] {
    // The friend ID breaks ties, so friends added at the same time still come in a stable order.
    return this.q('SELECT * FROM engine_friends WHERE owner_id = ? ORDER BY create_time, friend_id').all(ownerId) as FriendRow[];
  }

  /** Users who have `userId` as a friend. */
  friendOwnersOf(userId: string): string[] {
    return (this.q('SELECT owner_id FROM engine_friends WHERE friend_id = ?').all(userId) as { owner_id: string }[]).map((r) => r.owner_id);
  }

  addFriend(ownerId: string, friendId: string, now: number, operatorId: string): void {
    // Writes one direction only; a mutual friendship takes a second call with the IDs swapped. For
    // a pair already there nothing changes: its remark, time and operator stay.
    this.q(
      `INSERT INTO engine_friends (owner_id, friend_id, create_time, operator_user_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner_id, friend_id) DO NOTHING`,
    ).run(ownerId, friendId, now, operatorId);
  }

  removeFriend(ownerId: string, friendId: string): boolean {
    // False when there was no such row. The other user's row for this owner stays.
    return this.q('DELETE FROM engine_friends WHERE owner_id = ? AND friend_id = ?').run(ownerId, friendId).changes > 0;
  }

  setRemark(ownerId: string, friendId: string, remark: string): void {
    this.q('UPDATE engine_friends SET remark = ? WHERE owner_id = ? AND friend_id = ?').run(remark, ownerId, friendId);
  }

  friendRequest(fromId: string, toId: string): FriendRequestRow | undefined {
    return this.q('SELECT * FROM engine_friend_requests WHERE from_user_id = ? AND to_user_id = ?').get(fromId, toId) as
      FriendRequestRow | undefined;
  }

  putFriendRequest(fromId: string, toId: string, reqMsg: string, now: number): void {
    // One row per pair, so asking again reopens the old request: one made at 100 and handled at
    // 150 with result 1, then sent again at 200, has create_time 200, handle_result 0 and
    // handle_time 0.
    this.q(
      `INSERT INTO engine_friend_requests (from_user_id, to_user_id, req_msg, create_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (from_user_id, to_user_id) DO UPDATE SET req_msg = excluded.req_msg, create_time = excluded.create_time,
         handle_result = 0, handle_msg = '', handler_user_id = '', handle_time = 0`,
    ).run(fromId, toId, reqMsg, now);
  }

  handleFriendRequest(fromId: string, toId: string, result: number, handleMsg: string, now: number): void {
    // The recipient is recorded as the handler, which is why toId is bound twice. Without a
    // matching request nothing is updated, and the caller is not told.
    this.q(
      `UPDATE engine_friend_requests SET handle_result = ?, handle_msg = ?, handler_user_id = ?, handle_time = ?
       WHERE from_user_id = ? AND to_user_id = ?`,
    ).run(result, handleMsg, toId, now, fromId, toId);
  }

  requestsTo(userId: string): FriendRequestRow[] {
    // Handled requests are included. A renewed one moves to the front, because its create_time was
    // refreshed.
    return this.q('SELECT * FROM engine_friend_requests WHERE to_user_id = ? ORDER BY create_time DESC').all(userId) as FriendRequestRow[];
  }

  isBlocked(ownerId: string, blockedId: string): boolean {
    // One direction only: whether the owner blocked the other user, not the reverse.
    return this.q('SELECT 1 FROM engine_blacklist WHERE owner_id = ? AND blocked_id = ?').get(ownerId, blockedId) !== undefined;
  }

  blacklistOf(ownerId: string): { blocked_id: string; create_time: number }[] {
    return this.q('SELECT blocked_id, create_time FROM engine_blacklist WHERE owner_id = ? ORDER BY create_time').all(ownerId) as {
      blocked_id: string;
      create_time: number;
    }[];
  }

  block(ownerId: string, blockedId: string, now: number): boolean {
    // True only for a new block; blocking again returns false and keeps the first time.
    return (
      this.q('INSERT INTO engine_blacklist (owner_id, blocked_id, create_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
        ownerId,
        blockedId,
        now,
      ).changes > 0
    );
  }

  unblock(ownerId: string, blockedId: string): boolean {
    return this.q('DELETE FROM engine_blacklist WHERE owner_id = ? AND blocked_id = ?').run(ownerId, blockedId).changes > 0;
  }
}
