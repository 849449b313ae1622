// Groups, their members and their join requests.
import type { SandboxDb } from '../../db';
import { addColumn, setClause, type Query } from './tables';

/**
 * Stores groups, their members and their join requests, and caches how many members each group
 * has. The member writers drop a group's cached count, and the next memberCount reads it anew from
 * the table. Because a count may be cached inside a transaction, the store's transaction wrapper
 * calls forgetCounts when the work fails. Rows are changed independently: accepting a request does
 * not add the member, and changing a group's owner does not change anyone's role, so callers
 * combine such steps in one transaction.
 */
const SCHEMA = `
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
`;

export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  /**
   * Kept apart from the members' role_level, which decides the order of members() and who sees
   * join requests. A handover has to change both.
   */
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
   * Any value but 0 takes the group out of groupsOf; group() still returns it.
   */
  dismissed: number;
  /** The owner who last handed the group over; their operator report of it comes after the change. */
  handed_over_by: string;
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  /**
   * 2 is the owner and 3 an administrator; the queries here treat other values as ordinary
   * members. The numbers do not follow rank, so do not compare them by size.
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

/**
 * A key that is absent or undefined leaves its column as it is; to empty a text, pass ''.
 */
export type GroupChanges = Partial<Omit<GroupRow, 'group_id'>>;
export type MemberChanges = Partial<Omit<MemberRow, 'group_id' | 'user_id'>>;

/**
 * Column names go into the SQL text itself, where they cannot be bound as values, so only names
 * from this list get through. A column missing here is dropped from an update without an error, so
 * a new one must be added here too.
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
 * The two key columns are left out: updateMember binds them in its WHERE clause, and a member row
 * never moves to another group or user.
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

export class GroupStore {
  /** Member counts by group; every record of a group asks for it, each delivery once per member. */
  private readonly memberCounts = new Map<string, number>();

  constructor(
    private readonly q: Query,
    db: SandboxDb,
  ) {
    // Comes before addColumn, which alters engine_groups and so needs the table to exist. On a new
    // database the column is already there and addColumn does nothing.
    db.exec(SCHEMA);
    // Data folders made before groups remembered who handed them over.
    addColumn(db, 'engine_groups', 'handed_over_by', "TEXT NOT NULL DEFAULT ''");
  }

  /** After a rollback: a count read inside the rolled-back work may not hold any more. */
  forgetCounts(): void {
    // Clears every group, as nothing records which ones the failed work touched; the cost is one
    // recount per group asked for again.
    this.memberCounts.clear();
  }

  group(groupId: string): GroupRow | undefined {
    return this.q('SELECT * FROM engine_groups WHERE group_id = ?').get(groupId) as GroupRow | undefined;
  }

  insertGroup(row: GroupRow): void {
    // Each named parameter needs a value in the row, so the column defaults do not apply here. A
    // group ID already in use makes the insert throw.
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
    // An empty SET list would be a syntax error.
    if (keys.length === 0) return;
    // The text depends on which keys change and in what order, so each combination is prepared
    // once as its own statement.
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
    // The CASE maps role 2 to 0, role 3 to 1 and the rest to 2, so roles 1, 3, 2 come out as 2, 3,
    // 1. Members who joined at the same time, as when a group is created, fall back to rowid.
    return this.q(
      `SELECT * FROM engine_group_members WHERE group_id = ?
       ORDER BY CASE role_level WHEN 2 THEN 0 WHEN 3 THEN 1 ELSE 2 END, join_time, rowid`,
    ).all(groupId) as MemberRow[];
  }

  memberIds(groupId: string): string[] {
    // In no promised order; use members() where order matters.
    return (this.q('SELECT user_id FROM engine_group_members WHERE group_id = ?').all(groupId) as { user_id: string }[]).map(
      (r) => r.user_id,
    );
  }

  memberCount(groupId: string): number {
    let count = this.memberCounts.get(groupId);
    // Compared with undefined because 0 is a valid cached count.
    if (count === undefined) {
      count = (this.q('SELECT COUNT(*) AS n FROM engine_group_members WHERE group_id = ?').get(groupId) as { n: number }).n;
      // Kept beyond the transaction, so any new code that adds or deletes member rows must drop
      // the entry as well.
      this.memberCounts.set(groupId, count);
    }
    return count;
  }

  groupsOf(userId: string): GroupRow[] {
    // Membership rows of a dismissed group may remain, so the group's own flag is tested too.
    return this.q(
      `SELECT g.* FROM engine_groups g JOIN engine_group_members m ON m.group_id = g.group_id
       WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY g.create_time, g.group_id`,
    ).all(userId) as GroupRow[];
  }

  insertMember(row: MemberRow): void {
    // Dropped rather than raised by one, so the count stays right even when the insert throws, as
    // it does for someone already in the group.
    this.memberCounts.delete(row.group_id);
    this.q(
      `INSERT INTO engine_group_members (group_id, user_id, role_level, join_time, group_nickname, ex, join_source,
         operator_user_id, mute_end_time, inviter_user_id)
       VALUES (@group_id, @user_id, @role_level, @join_time, @group_nickname, @ex, @join_source, @operator_user_id,
         @mute_end_time, @inviter_user_id)`,
    ).run(row);
  }

  updateMember(groupId: string, userId: string, changes: MemberChanges): void {
    // Works as updateGroup does. The cached count stays, since no row is added or removed.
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
    this.memberCounts.delete(groupId);
    // False when the user was not a member. The group's owner_user_id is not touched, even if the
    // owner is the one removed.
    return this.q('DELETE FROM engine_group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId).changes > 0;
  }

  groupRequest(groupId: string, userId: string): GroupRequestRow | undefined {
    return this.q('SELECT * FROM engine_group_requests WHERE group_id = ? AND user_id = ?').get(groupId, userId) as
      GroupRequestRow | undefined;
  }

  putGroupRequest(groupId: string, userId: string, reqMsg: string, joinSource: number, now: number): void {
    // One row per user and group: a new request overwrites the old one and clears its outcome, so
    // it counts as unhandled again.
    this.q(
      `INSERT INTO engine_group_requests (group_id, user_id, req_msg, req_time, join_source) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, req_time = excluded.req_time,
         join_source = excluded.join_source, handle_result = 0, handled_msg = '', handle_user_id = '', handled_time = 0`,
    ).run(groupId, userId, reqMsg, now, joinSource);
  }

  handleGroupRequest(groupId: string, userId: string, result: number, handlerId: string, handledMsg: string, now: number): void {
    // The handler is passed in, unlike for friend requests, since a group can have several
    // approvers. The handler's ID is bound before the message; both are texts, so a swap would go
    // unnoticed.
    this.q(
      `UPDATE engine_group_requests SET handle_result = ?, handle_user_id = ?, handled_msg = ?, handled_time = ?
       WHERE group_id = ? AND user_id = ?`,
    ).run(result, handlerId, handledMsg, now, groupId, userId);
  }

  /** Requests to the groups `userId` owns or administers. */
  requestsForApprover(userId: string): GroupRequestRow[] {
    // The join yields a request once, as a user has at most one member row per group. Handled
    // requests are included, newest first.
    return this.q(
      `SELECT r.* FROM engine_group_requests r JOIN engine_group_members m ON m.group_id = r.group_id
       WHERE m.user_id = ? AND m.role_level IN (2, 3) ORDER BY r.req_time DESC`,
    ).all(userId) as GroupRequestRow[];
  }
}
