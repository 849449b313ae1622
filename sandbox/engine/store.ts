// The IM server's store: friendships, requests, blacklists, groups and members, per-user
// conversations and messages. Users themselves live in the shared `users` table.
//
// A message is stored once per conversation ("conv_key": the pair of a single chat, or the
// group) with its position `seq` in that conversation; each user's view of it is computed when
// it is read (read state, what they deleted, what they cleared). History pages walk the
// (conv_key, seq) index, so their cost does not grow with the conversation's length. Searches
// read the message search index (search_index.ts), kept as messages are stored and replaced, so
// theirs grows with the hits only.
import type Database from 'better-sqlite3';
import { IMContentType } from '@imsdk/records';
import type { SandboxDb } from '../db';
import { MessageSearchIndex } from './search_index';

/**
 * Run at every start, so each statement must tolerate what is already there. IF NOT EXISTS leaves
 * an existing table as it is, which is why a column added here later also needs an addColumn call
 * in the constructor. What differs per user (reads, deletions, the conversation row) sits in
 * tables of its own, beside the single message row. The unique index on (conv_key, seq) makes a
 * second message at the same position fail rather than share it.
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
CREATE TABLE IF NOT EXISTS engine_groups (
  group_id TEXT PRIMARY KEY, group_name TEXT NOT NULL DEFAULT '', notification TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '', face_url TEXT NOT NULL DEFAULT '', owner_user_id TEXT NOT NULL,
  creator_user_id TEXT NOT NULL, create_time INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0,
  group_type INTEGER NOT NULL DEFAULT 2, ex TEXT NOT NULL DEFAULT '{}', need_verification INTEGER NOT NULL DEFAULT 0,
  look_member_info INTEGER NOT NULL DEFAULT 0, apply_member_friend INTEGER NOT NULL DEFAULT 0,
  notification_update_time INTEGER NOT NULL DEFAULT 0, notification_user_id TEXT NOT NULL DEFAULT '',
  dismissed INTEGER NOT NULL DEFAULT 0, handed_over_by TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS engine_group_members (
  group_id TEXT NOT NULL, user_id TEXT NOT NULL, role_level INTEGER NOT NULL DEFAULT 1,
  join_time INTEGER NOT NULL, group_nickname TEXT NOT NULL DEFAULT '', ex TEXT NOT NULL DEFAULT '',
  join_source INTEGER NOT NULL DEFAULT 2, operator_user_id TEXT NOT NULL DEFAULT '',
  mute_end_time INTEGER NOT NULL DEFAULT 0, inviter_user_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (group_id, user_id));
CREATE INDEX IF NOT EXISTS engine_group_members_user ON engine_group_members (user_id);
CREATE TABLE IF NOT EXISTS engine_group_requests (
  group_id TEXT NOT NULL, user_id TEXT NOT NULL, req_msg TEXT NOT NULL DEFAULT '',
  handle_result INTEGER NOT NULL DEFAULT 0, handled_msg TEXT NOT NULL DEFAULT '', handle_user_id TEXT NOT NULL DEFAULT '',
  req_time INTEGER NOT NULL, handled_time INTEGER NOT NULL DEFAULT 0, join_source INTEGER NOT NULL DEFAULT 3,
  inviter_user_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (group_id, user_id));
CREATE TABLE IF NOT EXISTS engine_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, client_msg_id TEXT NOT NULL UNIQUE, conv_key TEXT NOT NULL,
  seq INTEGER NOT NULL, send_time INTEGER NOT NULL, send_id TEXT NOT NULL, content_type INTEGER NOT NULL,
  body TEXT NOT NULL);
CREATE UNIQUE INDEX IF NOT EXISTS engine_messages_position ON engine_messages (conv_key, seq);
CREATE INDEX IF NOT EXISTS engine_messages_type ON engine_messages (conv_key, content_type, seq);
CREATE TABLE IF NOT EXISTS engine_message_reads (
  message_id INTEGER NOT NULL, user_id TEXT NOT NULL, read_time INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id));
CREATE TABLE IF NOT EXISTS engine_message_hidden (
  user_id TEXT NOT NULL, message_id INTEGER NOT NULL, PRIMARY KEY (user_id, message_id));
CREATE TABLE IF NOT EXISTS engine_conversations (
  owner_id TEXT NOT NULL, conversation_id TEXT NOT NULL, conversation_type INTEGER NOT NULL,
  conv_key TEXT NOT NULL, user_id TEXT NOT NULL DEFAULT '', group_id TEXT NOT NULL DEFAULT '',
  recv_msg_opt INTEGER NOT NULL DEFAULT 0, unread_count INTEGER NOT NULL DEFAULT 0,
  latest_message_id INTEGER, latest_send_time INTEGER NOT NULL DEFAULT 0,
  draft_text TEXT NOT NULL DEFAULT '', draft_time INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0, is_private_chat INTEGER NOT NULL DEFAULT 0,
  is_not_in_group INTEGER NOT NULL DEFAULT 0, group_at_type INTEGER NOT NULL DEFAULT 0,
  cleared_seq INTEGER NOT NULL DEFAULT 0, read_seq INTEGER NOT NULL DEFAULT 0, hidden INTEGER NOT NULL DEFAULT 0,
  left_seq INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, conversation_id));
CREATE INDEX IF NOT EXISTS engine_conversations_key ON engine_conversations (conv_key);
`;

/**
 * One direction of a friendship: owner_id has friend_id in their list, with their own remark. A
 * friendship seen from both sides takes two rows.
 */
export interface FriendRow {
  owner_id: string;
  friend_id: string;
  remark: string;
  create_time: number;
  add_source: number;
  operator_user_id: string;
}

/**
 * The latest request from one user to another. The pair is the primary key, so asking again
 * rewrites this row, and a request the other way is a separate row.
 */
export interface FriendRequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  /**
   * 0 while unanswered: putFriendRequest sets it back to 0, and handleFriendRequest stores the
   * outcome it is given.
   */
  handle_result: number;
  handle_msg: string;
  handler_user_id: string;
  create_time: number;
  handle_time: number;
}

export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner_user_id: string;
  creator_user_id: string;
  create_time: number;
  status: number;
  group_type: number;
  ex: string;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_update_time: number;
  notification_user_id: string;
  /**
   * Nonzero once the group is dissolved. The row stays: groupsOf leaves it out, but group() still
   * finds it.
   */
  dismissed: number;
  /** The owner who last handed the group over; their operator report of it comes after the change. */
  handed_over_by: string;
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  /**
   * 2 is the owner, 3 an administrator, and other values count as plain members. The numbers are
   * not in order of rank, so test for the values and do not compare with < or >.
   */
  role_level: number;
  join_time: number;
  group_nickname: string;
  ex: string;
  join_source: number;
  operator_user_id: string;
  mute_end_time: number;
  inviter_user_id: string;
}

/**
 * One row per group and applicant, rewritten when the applicant asks again. Unlike a friend
 * request, it has to record who handled it, since a group can have several approvers.
 */
export interface GroupRequestRow {
  group_id: string;
  user_id: string;
  req_msg: string;
  handle_result: number;
  handled_msg: string;
  handle_user_id: string;
  req_time: number;
  handled_time: number;
  join_source: number;
  inviter_user_id: string;
}

export interface MessageRow {
  /**
   * Grows across all conversations in the order of storing; the read, hidden and search tables
   * refer to a message by it.
   */
  id: number;
  client_msg_id: string;
  conv_key: string;
  /**
   * Position within conv_key, not across the store. The views compare it with cleared_seq and
   * left_seq, where 0 means "nothing cleared" and "not left", so real positions have to start at
   * 1.
   */
  seq: number;
  send_time: number;
  send_id: string;
  content_type: number;
  body: string;
}

/**
 * One user's own side of a conversation. The other participants have rows of their own with the
 * same conv_key, and through that key they share the messages, while unread count, draft, pin and
 * visible stretch stay separate.
 */
export interface ConversationRow {
  owner_id: string;
  conversation_id: string;
  conversation_type: number;
  conv_key: string;
  user_id: string;
  group_id: string;
  recv_msg_opt: number;
  /**
   * A stored number that nothing in this class recounts: whoever changes what is read must also
   * write it through updateConversation.
   */
  unread_count: number;
  latest_message_id: number | null;
  latest_send_time: number;
  draft_text: string;
  draft_time: number;
  is_pinned: number;
  is_private_chat: number;
  is_not_in_group: number;
  group_at_type: number;
  /**
   * Messages at or below this position are out of the owner's view; the message rows themselves
   * stay for the others.
   */
  cleared_seq: number;
  read_seq: number;
  /**
   * Nonzero takes the conversation out of totalUnread and of searches over the whole list.
   * conversationsOf still returns it.
   */
  hidden: number;
  /** Where a user who left the group stops seeing its chat; 0 while they are in it. */
  left_seq: number;
}

/** A search hit: a message a user sees, in one of their conversations. */
export interface SearchHitRow {
  id: number;
  seq: number;
  send_time: number;
  conversation_id: string;
}

/** What a search looks for: none of the keys means every message of the types. */
export interface SearchQuery {
  ownerId: string;
  /** One conversation, hidden or not; absent: every conversation in the owner's list. */
  conversationId: string | undefined;
  /**
   * A message holding any one of them is a hit. Each key must be non-empty, as the index requires.
   */
  keys: string[];
  /** None: every type but notices. */
  types: number[];
}

/**
 * In these three types the primary key columns are left out, so an update cannot move a row to
 * another owner, group or user.
 */
export type ConversationChanges = Partial<Omit<ConversationRow, 'owner_id' | 'conversation_id'>>;
export type GroupChanges = Partial<Omit<GroupRow, 'group_id'>>;
export type MemberChanges = Partial<Omit<MemberRow, 'group_id' | 'user_id'>>;

/** The key of the conversation two users share, the same from both sides. */
export function pairKey(a: string, b: string): string {
  // The smaller id goes first, so pairKey('u2', 'u1') and pairKey('u1', 'u2') both give
  // ["pair","u1","u2"]. JSON quoting keeps ids that contain commas or quotes from running into
  // each other. The text is stored in conv_key, so changing its form would cut existing
  // conversations off from their messages.
  return JSON.stringify(['pair', a < b ? a : b, a < b ? b : a]);
}

export function groupKey(groupId: string): string {
  // The leading tag keeps a group's key different from any pair's key, whatever the ids are.
  return JSON.stringify(['group', groupId]);
}

/** Only the listed columns may be written by the generic updates below. */
function setClause(changes: object, allowed: ReadonlySet<string>): string[] {
  // The names returned are pasted into SQL text, so the allow-list is what keeps an unexpected
  // property name out of the statement. An undefined value means "leave this column", while null
  // goes through, as latest_message_id needs. For example { hidden: 0, draft_text: undefined }
  // yields just ['hidden'].
  return Object.entries(changes)
    .filter(([key, value]) => value !== undefined && allowed.has(key))
    .map(([key]) => key);
}

/**
 * A column missing from this set is dropped from updates without an error. The entries are plain
 * strings that the compiler does not match against ConversationRow, so a new column has to be
 * added in both places and in the schema.
 */
const CONVERSATION_COLUMNS = new Set([
  'conversation_type',
  'conv_key',
  'user_id',
  'group_id',
  'recv_msg_opt',
  'unread_count',
  'latest_message_id',
  'latest_send_time',
  'draft_text',
  'draft_time',
  'is_pinned',
  'is_private_chat',
  'is_not_in_group',
  'group_at_type',
  'cleared_seq',
  'read_seq',
  'hidden',
  'left_seq',
]);

/** The stretch of a conversation's history its owner sees: after what they cleared, up to where they left. */
export type HistoryView = Pick<ConversationRow, 'conv_key' | 'owner_id' | 'cleared_seq' | 'left_seq'>;
/**
 * The last position in view, inclusive. With left_seq 0 there is no limit, and the largest exact
 * integer stands in for it, so the queries need no second form. The `last + 1` in page() is then
 * 2^53, which a number still holds exactly.
 */
const lastVisible = (view: HistoryView) => (view.left_seq > 0 ? view.left_seq : Number.MAX_SAFE_INTEGER);
/**
 * The same rule as for conversations: an update skips any name not listed here. group_id is left
 * out because it is the key.
 */
const GROUP_COLUMNS = new Set([
  'group_name',
  'notification',
  'introduction',
  'face_url',
  'owner_user_id',
  'creator_user_id',
  'create_time',
  'status',
  'group_type',
  'ex',
  'need_verification',
  'look_member_info',
  'apply_member_friend',
  'notification_update_time',
  'notification_user_id',
  'dismissed',
  'handed_over_by',
]);
/**
 * The writable columns of a membership; group_id and user_id identify the row and stay as
 * inserted.
 */
const MEMBER_COLUMNS = new Set([
  'role_level',
  'join_time',
  'group_nickname',
  'ex',
  'join_source',
  'operator_user_id',
  'mute_end_time',
  'inviter_user_id',
]);

/**
 * SQLite has no ADD COLUMN IF NOT EXISTS, so the present columns are read first. The definition
 * must carry a non-null default, because SQLite refuses to add a NOT NULL column without one.
 * Table, column and definition go into the SQL as they stand and must be constants from the code.
 */
function addColumn(db: SandboxDb, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some(({ name }) => name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/**
 * Wraps one better-sqlite3 database, whose calls are synchronous. The methods are single
 * statements or short sequences of them; a change that spans several belongs inside transaction(),
 * which also looks after the three caches below.
 */
export class EngineStore {
  private readonly statements = new Map<string, Database.Statement<unknown[]>>();
  /** Member counts by group; every record of a group asks for it, each delivery once per member. */
  private readonly memberCounts = new Map<string, number>();
  /** Within one transaction, a message and its reads are read once however many members see it. */
  private readonly messagesById = new Map<number, MessageRow>();
  /**
   * Filled only inside a transaction, and emptied when transaction() ends. The arrays are handed
   * out as they are, so a caller that altered one would change what later callers of the same
   * transaction see.
   */
  private readonly readsById = new Map<number, { user_id: string; read_time: number }[]>();
  /**
   * Public so that a start can look at isNew and, when it is true, index the messages already
   * stored by walking them with messagesAfter.
   */
  readonly searchIndex: MessageSearchIndex;

  constructor(readonly db: SandboxDb) {
    // The tables must exist before addColumn looks at their columns: ALTER TABLE on a missing
    // table fails.
    db.exec(SCHEMA);
    // The index runs its statements through the same cache. The arrow function keeps `this` bound,
    // which passing the bare method would lose.
    this.searchIndex = new MessageSearchIndex((sql) => this.q(sql), db);
    // Data folders made before conversations remembered where their owner left a group, and
    // before groups remembered who handed them over.
    addColumn(db, 'engine_conversations', 'left_seq', 'INTEGER NOT NULL DEFAULT 0');
    // On tables the schema has just made, both calls find their column and change nothing.
    addColumn(db, 'engine_groups', 'handed_over_by', "TEXT NOT NULL DEFAULT ''");
  }

  /** A prepared statement, made once per SQL text. */
  q(sql: string): Database.Statement<unknown[]> {
    // Entries are not evicted, so the variety of SQL texts has to stay small: values go in as
    // parameters, and lists as one JSON parameter, rather than into the text.
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare<unknown[]>(sql)));
    return statement;
  }

  /**
   * Runs `work` in a transaction: it commits when `work` returns and rolls back when it throws.
   * `work` must be synchronous, since anything after an await would run outside the transaction. A
   * call inside another becomes a savepoint of the outer one. Clearing the counts matters after a
   * rollback: with 5 members, an insert followed by memberCount caches 6, and undoing the insert
   * makes 5 true again.
   */
  transaction<T>(work: () => T): T {
    try {
      return this.db.transaction(work)();
    } catch (error) {
      // A count read inside the rolled-back work may not hold any more.
      this.memberCounts.clear();
      throw error;
    } finally {
      // Emptied after a commit as well as after a rollback, so that the next piece of work reads
      // the rows afresh. After a nested call this costs the outer work a second read and nothing
      // more.
      this.messagesById.clear();
      this.readsById.clear();
    }
  }

  // -- friends and blacklist ------------------------------------------------------------------

  friend(ownerId: string, friendId: string): FriendRow | undefined {
    return this.q('SELECT * FROM engine_friends WHERE owner_id = ? AND friend_id = ?').get(ownerId, friendId) as FriendRow | undefined;
  }

  /**
   * friend_id settles the order of friends added at the same time, so the list comes back the same
   * on each call.
   */
  friendsOf(ownerId: string): FriendRow[] {
    return this.q('SELECT * FROM engine_friends WHERE owner_id = ? ORDER BY create_time, friend_id').all(ownerId) as FriendRow[];
  }

  /** Users who have `userId` as a friend. */
  friendOwnersOf(userId: string): string[] {
    return (this.q('SELECT owner_id FROM engine_friends WHERE friend_id = ?').all(userId) as { owner_id: string }[]).map((r) => r.owner_id);
  }

  /**
   * Writes one direction; a mutual friendship takes a second call with the ids swapped. If the row
   * exists already, it keeps its remark and its first create_time.
   */
  addFriend(ownerId: string, friendId: string, now: number, operatorId: string): void {
    this.q(
      `INSERT INTO engine_friends (owner_id, friend_id, create_time, operator_user_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner_id, friend_id) DO NOTHING`,
    ).run(ownerId, friendId, now, operatorId);
  }

  /**
   * True when there was a row to delete. The other user's row, if there is one, stays.
   */
  removeFriend(ownerId: string, friendId: string): boolean {
    return this.q('DELETE FROM engine_friends WHERE owner_id = ? AND friend_id = ?').run(ownerId, friendId).changes > 0;
  }

  /**
   * Does nothing, without an error, when the two are not friends in this direction.
   */
  setRemark(ownerId: string, friendId: string, remark: string): void {
    this.q('UPDATE engine_friends SET remark = ? WHERE owner_id = ? AND friend_id = ?').run(remark, ownerId, friendId);
  }

  friendRequest(fromId: string, toId: string): FriendRequestRow | undefined {
    return this.q('SELECT * FROM engine_friend_requests WHERE from_user_id = ? AND to_user_id = ?').get(fromId, toId) as
      FriendRequestRow | undefined;
  }

  /**
   * Asking again reopens the one row: the text and time are replaced and the earlier answer is
   * wiped, so a refused request is pending once more.
   */
  putFriendRequest(fromId: string, toId: string, reqMsg: string, now: number): void {
    this.q(
      `INSERT INTO engine_friend_requests (from_user_id, to_user_id, req_msg, create_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (from_user_id, to_user_id) DO UPDATE SET req_msg = excluded.req_msg, create_time = excluded.create_time,
         handle_result = 0, handle_msg = '', handler_user_id = '', handle_time = 0`,
    ).run(fromId, toId, reqMsg, now);
  }

  /**
   * The handler is recorded as toId, because a friend request is answered by the user it was sent
   * to. Without a matching request nothing is written, and the caller is not told.
   */
  handleFriendRequest(fromId: string, toId: string, result: number, handleMsg: string, now: number): void {
    this.q(
      `UPDATE engine_friend_requests SET handle_result = ?, handle_msg = ?, handler_user_id = ?, handle_time = ?
       WHERE from_user_id = ? AND to_user_id = ?`,
    ).run(result, handleMsg, toId, now, fromId, toId);
  }

  /**
   * Answered requests are included; handle_result tells them from the open ones.
   */
  requestsTo(userId: string): FriendRequestRow[] {
    return this.q('SELECT * FROM engine_friend_requests WHERE to_user_id = ? ORDER BY create_time DESC').all(userId) as FriendRequestRow[];
  }

  /**
   * Looks one way: whether ownerId blocked blockedId. The reverse needs a call of its own.
   */
  isBlocked(ownerId: string, blockedId: string): boolean {
    return this.q('SELECT 1 FROM engine_blacklist WHERE owner_id = ? AND blocked_id = ?').get(ownerId, blockedId) !== undefined;
  }

  blacklistOf(ownerId: string): { blocked_id: string; create_time: number }[] {
    return this.q('SELECT blocked_id, create_time FROM engine_blacklist WHERE owner_id = ? ORDER BY create_time').all(ownerId) as {
      blocked_id: string;
      create_time: number;
    }[];
  }

  /**
   * True only for a new entry. Blocking someone twice returns false and keeps the first
   * create_time.
   */
  block(ownerId: string, blockedId: string, now: number): boolean {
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

  // -- groups ---------------------------------------------------------------------------------

  group(groupId: string): GroupRow | undefined {
    return this.q('SELECT * FROM engine_groups WHERE group_id = ?').get(groupId) as GroupRow | undefined;
  }

  insertGroup(row: GroupRow): void {
    this.q(
      `INSERT INTO engine_groups (group_id, group_name, notification, introduction, face_url, owner_user_id, creator_user_id,
         create_time, status, group_type, ex, need_verification, look_member_info, apply_member_friend,
         notification_update_time, notification_user_id, dismissed, handed_over_by)
       VALUES (@group_id, @group_name, @notification, @introduction, @face_url, @owner_user_id, @creator_user_id,
         @create_time, @status, @group_type, @ex, @need_verification, @look_member_info, @apply_member_friend,
         @notification_update_time, @notification_user_id, @dismissed, @handed_over_by)`,
    ).run(row);
  }

  updateGroup(groupId: string, changes: GroupChanges): void {
    const keys = setClause(changes, GROUP_COLUMNS);
    // With no column left the SET list would be empty, which is a syntax error in SQL.
    if (keys.length === 0) return;
    this.q(`UPDATE engine_groups SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE group_id = @group_id`).run({
      ...Object.fromEntries(keys.map((k) => [k, (changes as Record<string, unknown>)[k]])),
      group_id: groupId,
    });
  }

  member(groupId: string, userId: string): MemberRow | undefined {
    return this.q('SELECT * FROM engine_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as MemberRow | undefined;
  }

  /** Owner first, then administrators, then members, each by join time. */
  members(groupId: string): MemberRow[] {
    // The CASE turns the role numbers into a rank: 2 becomes 0, 3 becomes 1, the rest 2. Members
    // with the same rank and join time follow rowid, which is usually the order they were added
    // in.
    return this.q(
      `SELECT * FROM engine_group_members WHERE group_id = ?
       ORDER BY CASE role_level WHEN 2 THEN 0 WHEN 3 THEN 1 ELSE 2 END, join_time, rowid`,
    ).all(groupId) as MemberRow[];
  }

  /**
   * In no promised order; use members() where order matters.
   */
  memberIds(groupId: string): string[] {
    return (this.q('SELECT user_id FROM engine_group_members WHERE group_id = ?').all(groupId) as { user_id: string }[]).map(
      (r) => r.user_id,
    );
  }

  /**
   * Kept beyond the transaction, so it is right only while each insert or delete of a member goes
   * through insertMember or removeMember, which drop the group's entry.
   */
  memberCount(groupId: string): number {
    let count = this.memberCounts.get(groupId);
    // Compared with undefined because 0 is a valid cached count.
    if (count === undefined) {
      count = (this.q('SELECT COUNT(*) AS n FROM engine_group_members WHERE group_id = ?').get(groupId) as { n: number }).n;
      this.memberCounts.set(groupId, count);
    }
    return count;
  }

  /**
   * Groups the user is a member of, whatever their role, without the dissolved ones.
   */
  groupsOf(userId: string): GroupRow[] {
    return this.q(
      `SELECT g.* FROM engine_groups g JOIN engine_group_members m ON m.group_id = g.group_id
       WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY g.create_time, g.group_id`,
    ).all(userId) as GroupRow[];
  }

  insertMember(row: MemberRow): void {
    // The next memberCount counts the rows again. Dropping the entry, rather than adding one to
    // it, stays right even if the insert below throws because the user is a member already.
    this.memberCounts.delete(row.group_id);
    this.q(
      `INSERT INTO engine_group_members (group_id, user_id, role_level, join_time, group_nickname, ex, join_source,
         operator_user_id, mute_end_time, inviter_user_id)
       VALUES (@group_id, @user_id, @role_level, @join_time, @group_nickname, @ex, @join_source, @operator_user_id,
         @mute_end_time, @inviter_user_id)`,
    ).run(row);
  }

  /**
   * Changes neither the group nor the user of the row, so the cached count stays valid.
   */
  updateMember(groupId: string, userId: string, changes: MemberChanges): void {
    const keys = setClause(changes, MEMBER_COLUMNS);
    if (keys.length === 0) return;
    this.q(
      `UPDATE engine_group_members SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE group_id = @group_id AND user_id = @user_id`,
    ).run({
      ...Object.fromEntries(keys.map((k) => [k, (changes as Record<string, unknown>)[k]])),
      group_id: groupId,
      user_id: userId,
    });
  }

  removeMember(groupId: string, userId: string): boolean {
    // Dropped even when no row turns out to match; the cost is one extra count.
    this.memberCounts.delete(groupId);
    return this.q('DELETE FROM engine_group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId).changes > 0;
  }

  groupRequest(groupId: string, userId: string): GroupRequestRow | undefined {
    return this.q('SELECT * FROM engine_group_requests WHERE group_id = ? AND user_id = ?').get(groupId, userId) as
      GroupRequestRow | undefined;
  }

  /**
   * As with friend requests, a repeat reopens the row: the result goes back to 0 and the handler,
   * message and time of the earlier answer are cleared.
   */
  putGroupRequest(groupId: string, userId: string, reqMsg: string, joinSource: number, now: number): void {
    this.q(
      `INSERT INTO engine_group_requests (group_id, user_id, req_msg, req_time, join_source) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, req_time = excluded.req_time,
         join_source = excluded.join_source, handle_result = 0, handled_msg = '', handle_user_id = '', handled_time = 0`,
    ).run(groupId, userId, reqMsg, now, joinSource);
  }

  /**
   * The handler is passed in, since any of the group's approvers may answer. A missing request is
   * passed over without an error.
   */
  handleGroupRequest(groupId: string, userId: string, result: number, handlerId: string, handledMsg: string, now: number): void {
    this.q(
      `UPDATE engine_group_requests SET handle_result = ?, handle_user_id = ?, handled_msg = ?, handled_time = ?
       WHERE group_id = ? AND user_id = ?`,
    ).run(result, handlerId, handledMsg, now, groupId, userId);
  }

  /** Requests to the groups `userId` owns or administers. */
  requestsForApprover(userId: string): GroupRequestRow[] {
    // The join goes through the approver's own membership, so the requests of a group disappear
    // from this list once the user loses the role. Answered requests are listed too.
    return this.q(
      `SELECT r.* FROM engine_group_requests r JOIN engine_group_members m ON m.group_id = r.group_id
       WHERE m.user_id = ? AND m.role_level IN (2, 3) ORDER BY r.req_time DESC`,
    ).all(userId) as GroupRequestRow[];
  }

  // -- messages -------------------------------------------------------------------------------

  lastSeq(convKey: string): number {
    // One step from the end of the (conv_key, seq) index, however long the conversation is. An
    // empty conversation gives 0, below every real position. Reading it and inserting the next
    // message belong in one transaction, or two messages could claim the same seq and the second
    // would fail on the unique index.
    const row = this.q('SELECT seq FROM engine_messages WHERE conv_key = ? ORDER BY seq DESC LIMIT 1').get(convKey) as
      { seq: number } | undefined;
    return row?.seq ?? 0;
  }

  /** Stores a message with the words a search finds in it. */
  insertMessage(row: Omit<MessageRow, 'id'>, searchText: string): number {
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
    const id = Number(
      this.q(
        `INSERT INTO engine_messages (client_msg_id, conv_key, seq, send_time, send_id, content_type, body)
         VALUES (@client_msg_id, @conv_key, @seq, @send_time, @send_id, @content_type, @body)`,
      ).run(row).lastInsertRowid,
    );
    // The index is keyed by the row's id, so it can be written only after the insert. Within a
    // transaction both writes stand or fall together; otherwise a failure here would leave a
    // stored message that no keyed search finds.
    this.searchIndex.put(id, searchText);
    return id;
  }

  /**
   * Inside a transaction repeated calls return the same object, so callers must treat the row as
   * read-only.
   */
  messageById(id: number): MessageRow | undefined {
    let row = this.messagesById.get(id);
    if (!row) {
      row = this.q('SELECT * FROM engine_messages WHERE id = ?').get(id) as MessageRow | undefined;
      // Not cached outside a transaction, because nothing would empty the map afterwards and a
      // later change could be missed. An id that is not found is not remembered either, so a
      // message inserted afterwards is seen.
      if (row && this.db.inTransaction) this.messagesById.set(id, row);
    }
    return row;
  }

  messageByClientId(clientMsgId: string): MessageRow | undefined {
    return this.q('SELECT * FROM engine_messages WHERE client_msg_id = ?').get(clientMsgId) as MessageRow | undefined;
  }

  replaceMessageBody(id: number, contentType: number, body: string, searchText: string): void {
    // Otherwise messageById would go on returning the old body for the rest of the transaction.
    this.messagesById.delete(id);
    // Position, sender and time are left alone, so the message keeps its place in the history.
    this.q('UPDATE engine_messages SET content_type = ?, body = ? WHERE id = ?').run(contentType, body, id);
    // put removes the old words before adding the new ones; with an empty text the message drops
    // out of keyed searches.
    this.searchIndex.put(id, searchText);
  }

  /** Up to `count` stored messages after id `afterId`, in id order (indexing what an earlier start stored). */
  messagesAfter(afterId: number, count: number): MessageRow[] {
    // To walk the whole table, pass the last id received as the next afterId and stop at an empty
    // result. Gaps between ids do no harm.
    return this.q('SELECT * FROM engine_messages WHERE id > ? ORDER BY id LIMIT ?').all(afterId, count) as MessageRow[];
  }

  messagesByIds(ids: number[]): MessageRow[] {
    // The ids travel as one JSON array, so a single prepared statement serves lists of any length.
    // Rows do not come in the order of `ids`; an unknown id gives no row, and a repeated one gives
    // a single row.
    return this.q('SELECT * FROM engine_messages WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as MessageRow[];
  }

  /**
   * Every hit of a search among the messages its owner sees (after what they cleared, up to
   * where they left, without what they deleted), by conversation and newest first in each.
   * With keys, only the messages holding one are read; without, the conversations' messages of
   * the types, by the type index.
   */
  searchHits({ ownerId, conversationId, keys, types }: SearchQuery): SearchHitRow[] {
    // Notices have content types from notificationBegin upwards, so without a list of types the
    // filter stops below it. A caller that wants notices has to name their types.
    const typeClause =
      types.length > 0 ? 'm.content_type IN (SELECT value FROM json_each(@types))' : `m.content_type < ${IMContentType.notificationBegin}`;
    const conversationClause = conversationId !== undefined ? 'c.conversation_id = @conversationId' : 'c.hidden = 0';
    // With cleared_seq 10 and left_seq 20 the messages at 11 to 20 pass; with left_seq 0,
    // everything from 11 on. This repeats in SQL what sees() and lastVisible() compute, so a
    // change to the visible stretch has to be made in both.
    const seen = `m.seq > c.cleared_seq AND (c.left_seq = 0 OR m.seq <= c.left_seq)
      AND NOT EXISTS (SELECT 1 FROM engine_message_hidden h WHERE h.user_id = @ownerId AND h.message_id = m.id)`;
    // All three are passed whichever clauses were chosen: a named value the SQL does not mention
    // is ignored, while a missing one would throw.
    const named = { ownerId, conversationId: conversationId ?? '', types: JSON.stringify(types) };
    // Without keys there is no found set to start from, so the owner's conversations lead and
    // their messages are filtered by type.
    if (keys.length === 0) {
      return this.q(
        `SELECT m.id, m.seq, m.send_time, c.conversation_id FROM engine_conversations c
         JOIN engine_messages m ON m.conv_key = c.conv_key
         WHERE c.owner_id = @ownerId AND ${conversationClause} AND ${typeClause} AND ${seen}
         ORDER BY c.conversation_id, m.seq DESC`,
      ).all(named) as SearchHitRow[];
    }
    // The parts for several keys are joined with UNION, which removes duplicates, so a message
    // holding two of the keys is one hit. The SQL text depends on the number of keys and their
    // lengths, not on their words.
    const match = this.searchIndex.matching(keys);
    // The key texts take the numbered parameters, before the named ones. The found messages
    // lead the joins (CROSS JOIN keeps SQLite to that order), so only they are read, never the
    // conversations' whole histories.
    return this.q(
      `WITH found (id) AS (${match.sql})
       SELECT m.id, m.seq, m.send_time, c.conversation_id FROM found f
       CROSS JOIN engine_messages m ON m.id = f.id
       CROSS JOIN engine_conversations c ON c.conv_key = m.conv_key AND c.owner_id = @ownerId
       WHERE ${conversationClause} AND ${typeClause} AND ${seen}
       ORDER BY c.conversation_id, m.seq DESC`,
    ).all(...match.params, named) as SearchHitRow[];
  }

  /**
   * One page of a user's history: up to `count` messages before (or after) position `seq`,
   * within what the user sees and without the ones they deleted; newest first for "before".
   */
  page(view: HistoryView, direction: 'before' | 'after', seq: number, count: number): MessageRow[] {
    const last = lastVisible(view);
    if (direction === 'before') {
      // `seq` itself is excluded. The upper end is capped for a user who left: with left_seq 20
      // and seq 50 the bound is min(50, 21), so the page starts at 20. Deleted messages are
      // filtered before LIMIT counts, so a page shorter than `count` means the visible history
      // ends there.
      return this.q(
        `SELECT m.* FROM engine_messages m WHERE m.conv_key = ? AND m.seq < ? AND m.seq > ?
           AND NOT EXISTS (SELECT 1 FROM engine_message_hidden h WHERE h.user_id = ? AND h.message_id = m.id)
         ORDER BY m.seq DESC LIMIT ?`,
      ).all(view.conv_key, Math.min(seq, last + 1), view.cleared_seq, view.owner_id, count) as MessageRow[];
    }
    // The lower end is raised to what was cleared: seq 3 with cleared_seq 10 starts the page at
    // 11. Rows come oldest first here, the opposite of "before".
    return this.q(
      `SELECT m.* FROM engine_messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq <= ?
         AND NOT EXISTS (SELECT 1 FROM engine_message_hidden h WHERE h.user_id = ? AND h.message_id = m.id)
       ORDER BY m.seq ASC LIMIT ?`,
    ).all(view.conv_key, Math.max(seq, view.cleared_seq), last, view.owner_id, count) as MessageRow[];
  }

  /** Whether a message lies in the stretch of history the conversation's owner sees. */
  sees(view: HistoryView, row: MessageRow): boolean {
    // Checks the stretch alone; a message the owner deleted by itself still passes, and isHidden
    // tells about that.
    return row.conv_key === view.conv_key && row.seq > view.cleared_seq && row.seq <= lastVisible(view);
  }

  /**
   * Deletes for one user: the message row stays, and the history and search queries skip it for
   * this user. A second call changes nothing.
   */
  hide(userId: string, messageId: number): void {
    this.q('INSERT INTO engine_message_hidden (user_id, message_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(userId, messageId);
  }

  isHidden(userId: string, messageId: number): boolean {
    return this.q('SELECT 1 FROM engine_message_hidden WHERE user_id = ? AND message_id = ?').get(userId, messageId) !== undefined;
  }

  /** Records a read; false when the user had read it already. */
  markRead(messageId: number, userId: string, now: number): boolean {
    // Dropped before the insert, so a later reads() in the same transaction includes the new
    // reader. A repeated read keeps its first read_time.
    this.readsById.delete(messageId);
    return (
      this.q('INSERT INTO engine_message_reads (message_id, user_id, read_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
        messageId,
        userId,
        now,
      ).changes > 0
    );
  }

  reads(messageId: number): { user_id: string; read_time: number }[] {
    let reads = this.readsById.get(messageId);
    // An empty array is truthy, so a message nobody has read is also answered from the cache.
    if (!reads) {
      reads = this.q('SELECT user_id, read_time FROM engine_message_reads WHERE message_id = ? ORDER BY read_time, user_id').all(
        messageId,
      ) as {
        user_id: string;
        read_time: number;
      }[];
      // Cached under the same condition as messages: only while a transaction is open to empty the
      // map at its end.
      if (this.db.inTransaction) this.readsById.set(messageId, reads);
    }
    return reads;
  }

  /** Messages of others the owner sees after position `afterSeq` and has not read. */
  unreadFrom(view: HistoryView, afterSeq: number): MessageRow[] {
    // The owner's id is bound twice: once to skip messages they sent, once to look for their read
    // record. The upper bound is the visible end, so messages sent after they left a group do not
    // count as unread.
    return this.q(
      `SELECT m.* FROM engine_messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq <= ? AND m.send_id != ?
         AND NOT EXISTS (SELECT 1 FROM engine_message_reads r WHERE r.message_id = m.id AND r.user_id = ?)
       ORDER BY m.seq`,
    ).all(view.conv_key, afterSeq, lastVisible(view), view.owner_id, view.owner_id) as MessageRow[];
  }

  // -- conversations --------------------------------------------------------------------------

  conversation(ownerId: string, conversationId: string): ConversationRow | undefined {
    return this.q('SELECT * FROM engine_conversations WHERE owner_id = ? AND conversation_id = ?').get(ownerId, conversationId) as
      ConversationRow | undefined;
  }

  conversationsOf(ownerId: string): ConversationRow[] {
    // Hidden conversations are included and no order is set, so both filtering and sorting are
    // left to the caller.
    return this.q('SELECT * FROM engine_conversations WHERE owner_id = ?').all(ownerId) as ConversationRow[];
  }

  conversationsByKey(convKey: string): ConversationRow[] {
    // The rows of different owners for one conversation, found through the conv_key index; this
    // leads from a message to the users whose view holds it.
    return this.q('SELECT * FROM engine_conversations WHERE conv_key = ?').all(convKey) as ConversationRow[];
  }

  /**
   * Creates the owner's side with the schema's defaults: nothing unread, nothing cleared, not
   * hidden. An existing row is left untouched, so bringing back a hidden conversation takes an
   * updateConversation call as well.
   */
  insertConversation(
    row: Pick<ConversationRow, 'owner_id' | 'conversation_id' | 'conversation_type' | 'conv_key' | 'user_id' | 'group_id'>,
  ): void {
    this.q(
      `INSERT INTO engine_conversations (owner_id, conversation_id, conversation_type, conv_key, user_id, group_id)
       VALUES (@owner_id, @conversation_id, @conversation_type, @conv_key, @user_id, @group_id) ON CONFLICT DO NOTHING`,
    ).run(row);
  }

  updateConversation(ownerId: string, conversationId: string, changes: ConversationChanges): void {
    const keys = setClause(changes, CONVERSATION_COLUMNS);
    // Nothing to write, either because the changes were empty or because no name in them is a
    // writable column.
    if (keys.length === 0) return;
    // Owner and conversation come from the arguments and appear only in the WHERE part. When no
    // row matches, nothing is updated and no error is raised.
    this.q(
      `UPDATE engine_conversations SET ${keys.map((k) => `${k} = @${k}`).join(', ')}
       WHERE owner_id = @owner_id AND conversation_id = @conversation_id`,
    ).run({
      ...Object.fromEntries(keys.map((k) => [k, (changes as Record<string, unknown>)[k]])),
      owner_id: ownerId,
      conversation_id: conversationId,
    });
  }

  /** Sum of unread counts over the conversations that notify (receive option 0). */
  totalUnread(ownerId: string): number {
    // SUM over no rows is NULL, which COALESCE turns into 0. With 3 unread under option 0, 5 under
    // option 1, and 2 under option 0 in a hidden conversation, the total is 3.
    const row = this.q(
      'SELECT COALESCE(SUM(unread_count), 0) AS n FROM engine_conversations WHERE owner_id = ? AND recv_msg_opt = 0 AND hidden = 0',
    ).get(ownerId) as { n: number };
    return row.n;
  }
}
