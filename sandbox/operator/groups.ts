// The operator's group endpoints: its own records (red-packet safe lists, invitations waiting
// for confirmation) and the policy calls the app makes beside the engine's own operations.
// The app calls several of them after the engine already made the change, so each is
// idempotent: doing what is already done succeeds and tells nobody again.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { NOTICE_ACCOUNTS, oaNotice } from '../engine/chat';
import { groupFlags, type Actor } from '../engine/groups';
import type { Engine } from '../engine/index';
import { IMGroupRole } from '@imsdk/records';
import { bool, field, int, optionalText, text, textList } from '../gateway/fields';
import { ApiRefusal, Refusals, type Incoming } from '../gateway/transport';
import { throughEngine } from './engine_calls';
import { routesOn, type OperatorFailures } from './failures';

/** A mute end this close to the one asked for is the same mute (the engine made it a moment ago). */
const SAME_MUTE_SECONDS = 10;

/**
 * A row of operator_invites as SELECT * returns it, so the field names must match the columns. It
 * exists while the invitation waits; either answer deletes it.
 */
interface InviteRow {
  invite_id: string;
  group_id: string;
  inviter_id: string;
  invitee_id: string;
  invite_time: number;
}

/** The "users" of an invitation: a list of {avatar, nickname, userId}. */
function invitedIds(body: Incoming<{ users: unknown[] }>): string[] {
  const users = field(body, 'users');
  if (!Array.isArray(users)) throw new ApiRefusal(Refusals.badRequest, '参数错误：users');
  return users.map((user) => {
    // A null entry, a bare string or an object without userId gives undefined here, so one bad
    // entry refuses the whole list. The avatar and nickname sent along are ignored.
    const id = typeof user === 'object' && user !== null ? (user as Record<string, unknown>).userId : undefined;
    if (typeof id !== 'string' || id === '') throw new ApiRefusal(Refusals.badRequest, '参数错误：users');
    return id;
  });
}

/** "userId" as one ID or a list of them. */
function userIdsOf(body: Incoming<{ userId: string | string[] }>): string[] {
  const value = field(body, 'userId');
  if (typeof value === 'string') return [value];
  return textList(body, 'userId');
}

/**
 * Creates the operator's two tables, then registers the endpoints. A handler gets the caller's ID
 * from the authenticated call and not from the body. Those that read or change a group do so
 * inside throughEngine, which runs the work in a host transaction and turns an EngineFault into an
 * ApiRefusal; inviteList only reads and stays outside it.
 */
export function groupRoutes(ctx: SandboxContext, { host, chat, groups }: Engine, failures: OperatorFailures): void {
  const { store, views } = host;
  // The primary key keeps a user on a group's safe list at most once. UNIQUE (group_id,
  // invitee_id) allows one waiting invitation per person and group, and the upsert in inviteUser
  // needs that constraint for its ON CONFLICT clause.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS operator_safe_list (group_id TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (group_id, user_id));
    CREATE TABLE IF NOT EXISTS operator_invites (
      invite_id TEXT PRIMARY KEY, group_id TEXT NOT NULL, inviter_id TEXT NOT NULL, invitee_id TEXT NOT NULL,
      invite_time INTEGER NOT NULL, UNIQUE (group_id, invitee_id));
  `);
  // Marks the change as coming through the operator; createGroup below builds its own actor with
  // viaOperator false.
  const actor = (userId: string): Actor => ({ userId, viaOperator: true });
  const route = routesOn(ctx, failures, 'gateway');

  // quitGroup and delGroup look the group up in the store instead, because they still have to
  // answer for one that is already dismissed.
  const liveGroup = (body: Incoming<{ groupId: string }>) => chat.liveGroup(text(body, 'groupId'));

  route('/group/createGroupConfig', () => true);

  route('/group/createGroup', (body, userId) =>
    throughEngine(host, () => {
      const groupId = text(body, 'groupId');
      const existing = store.groups.group(groupId);
      // The engine created it a moment ago; the operator only takes note.
      if (existing) {
        // Only the owner may report a group that exists; anyone else sending its ID is refused
        // instead of being told it was created.
        if (existing.owner_user_id !== userId) throw new ApiRefusal(Refusals.forbidden, '你不是该群群主');
        return groupId;
      }
      // A memberList that is not an array counts as empty, and a malformed entry becomes an empty
      // ID instead of refusing the request.
      const memberList = field(body, 'memberList');
      const members = (Array.isArray(memberList) ? (memberList as unknown[]) : []).map((entry) =>
        typeof entry === 'object' && entry !== null ? (optionalText(entry, 'memberId') ?? '') : '',
      );
      // Reached when the engine has no such group: it is created under the ID the caller sent, so
      // both sides know it by the same one.
      groups.create(
        { userId, viaOperator: false },
        { groupName: optionalText(body, 'groupName') ?? '', faceURL: optionalText(body, 'faceValue') ?? '', groupType: 2 },
        members,
        groupId,
      );
      return groupId;
    }),
  );

  route('/group/getSafePacketList', (body, userId) =>
    throughEngine(host, () => {
      const group = liveGroup(body);
      // Any member may read the list; changing it takes a manager.
      groups.requireMember(group, userId);
      // Ordering by rowid lists the users as they were added, not by their IDs.
      const rows = ctx.db.prepare('SELECT user_id FROM operator_safe_list WHERE group_id = ? ORDER BY rowid').all(group.group_id) as {
        user_id: string;
      }[];
      return rows.map(({ user_id }) => {
        // Name and picture are looked up at the time of the request, so the list shows a user's
        // current ones.
        const user = views.user(user_id);
        return { avatar: user.face_url, nickname: user.nickname, userId: user_id };
      });
    }),
  );

  // Only members join the list; anyone on it can be taken off, a member who left included.
  const safeListChange = (sql: string, membersOnly: boolean) => (body: Incoming<{ groupId: string; users: string[] }>, userId: string) =>
    throughEngine(host, () => {
      const group = liveGroup(body);
      groups.requireManager(group, actor(userId));
      // Both statements passed in take the group ID first and the user ID second; a new one must
      // keep that order.
      const statement = ctx.db.prepare(sql);
      // The Set drops repeated IDs. Adding skips non-members without refusing the rest, and
      // neither adding someone already listed nor removing someone absent is an error.
      for (const id of new Set(textList(body, 'users')))
        if (!membersOnly || store.groups.member(group.group_id, id)) statement.run(group.group_id, id);
      return true;
    });
  route(
    '/group/addSafeList',
    safeListChange('INSERT INTO operator_safe_list (group_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', true),
  );
  route('/group/delSafeList', safeListChange('DELETE FROM operator_safe_list WHERE group_id = ? AND user_id = ?', false));

  route('/group/kickGroup', (body, userId) =>
    throughEngine(host, () => {
      const group = liveGroup(body);
      // Rights first: "already removed" is no answer for someone who may not remove.
      groups.requireManager(group, actor(userId));
      // With target still in the group and outsider not, a request for both removes target alone;
      // if nobody is left, removeMembers is not called and the answer is still true.
      const still = userIdsOf(body).filter((id) => store.groups.member(group.group_id, id));
      if (still.length > 0) groups.removeMembers(group, actor(userId), still, 'kicked');
      return true;
    }),
  );

  route('/group/quitGroup', (body, userId) =>
    throughEngine(host, () => {
      const group = store.groups.group(text(body, 'groupId'));
      if (!group) throw new ApiRefusal(Refusals.notFound, '群组不存在');
      // Naming anyone but the caller is refused, even when the caller's own ID is in the list too,
      // so this endpoint cannot be used to kick.
      const others = userIdsOf(body).filter((id) => id !== userId);
      if (others.length > 0) throw new ApiRefusal(Refusals.forbidden, '只能退出自己所在的群');
      // A caller who already left, or whose group is dismissed, gets true without a second
      // removal.
      if (!group.dismissed && store.groups.member(group.group_id, userId)) groups.removeMembers(group, actor(userId), [userId], 'quit');
      return true;
    }),
  );

  route('/group/delGroup', (body, userId) =>
    throughEngine(host, () => {
      const group = store.groups.group(text(body, 'groupId'));
      if (!group) throw new ApiRefusal(Refusals.notFound, '群组不存在');
      // The dismissal is done, so groups.dismiss is not called and cannot test the rights; the
      // owner is checked here before hearing that it succeeded.
      if (group.dismissed) {
        if (group.owner_user_id !== userId) throw new ApiRefusal(Refusals.forbidden, '你不是该群群主');
        return true;
      }
      groups.dismiss(group, actor(userId));
      return true;
    }),
  );

  route('/group/inviteUser', (body, userId) =>
    throughEngine(host, () => {
      const group = liveGroup(body);
      groups.requireMember(group, userId);
      // Members and IDs the sandbox does not know are dropped silently. If that leaves nobody, the
      // request succeeds with nothing to do.
      const invitees = invitedIds(body).filter((id) => !store.groups.member(group.group_id, id) && ctx.users.get(id));
      if (invitees.length === 0) return true;
      if (!groupFlags(group).inviteConfirm) {
        groups.addMembers(group, actor(userId), invitees, 'invited');
        return true;
      }
      // Confirmation needed, an approver's own invitation too (the app then says it waits): the
      // invitations wait, and the approvers get a notice.
      const now = ctx.clock.now();
      // Inviting someone who is already waiting keeps the row and its invite_id, so an ID an
      // approver has already fetched stays valid. Only the inviter and the time are replaced, and
      // the fresh ID made for the insert goes unused.
      const insert = ctx.db.prepare(
        `INSERT INTO operator_invites (invite_id, group_id, inviter_id, invitee_id, invite_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (group_id, invitee_id) DO UPDATE SET inviter_id = excluded.inviter_id, invite_time = excluded.invite_time`,
      );
      for (const invitee of invitees) insert.run(randomBytes(12).toString('hex'), group.group_id, userId, invitee, now);
      const inviter = views.user(userId);
      const line = `${inviter.nickname} 邀请 ${invitees.map((id) => views.user(id).nickname).join('、')} 加入群聊「${group.group_name}」，等待确认`;
      // Members of ordinary rank are skipped. An inviter who is an approver gets the notice as
      // well.
      for (const member of store.groups.members(group.group_id)) {
        if (member.role_level === IMGroupRole.member) continue;
        chat.oaNotice(NOTICE_ACCOUNTS.groupInvite.userId, member.user_id, oaNotice(NOTICE_ACCOUNTS.groupInvite.nickname, line), line);
      }
      return true;
    }),
  );

  route('/group/inviteList', (body, userId) => {
    // The field is read, but its value does not narrow the result: the list spans the caller's
    // groups.
    text(body, 'groupId');
    // The join uses the caller's own member row in each group, so invitations of groups the caller
    // has left, or where the role is not 2 or 3, drop out. Newest come first.
    const rows = ctx.db
      .prepare(
        `SELECT i.* FROM operator_invites i JOIN engine_group_members m ON m.group_id = i.group_id
         WHERE m.user_id = ? AND m.role_level IN (2, 3) ORDER BY i.invite_time DESC`,
      )
      .all(userId) as InviteRow[];
    return rows.map((row) => {
      const group = store.groups.group(row.group_id);
      const inviter = views.user(row.inviter_id);
      const invitee = views.user(row.invitee_id);
      return {
        groupId: row.group_id,
        groupName: group?.group_name ?? '',
        headUrl: invitee.face_url,
        inviteHeadUrl: inviter.face_url,
        inviteId: row.invite_id,
        inviteNickname: inviter.nickname,
        inviteTime: String(row.invite_time),
        inviteUid: row.inviter_id,
        nickname: invitee.nickname,
        uid: row.invitee_id,
      };
    });
  });

  route('/group/inviteRequest', (body, userId) =>
    throughEngine(host, () => {
      const invite = ctx.db.prepare('SELECT * FROM operator_invites WHERE invite_id = ?').get(text(body, 'inviteId')) as
        InviteRow | undefined;
      if (!invite) throw new ApiRefusal(Refusals.notFound, '邀请不存在或已处理');
      const group = chat.liveGroup(invite.group_id);
      // Checked before the row is deleted, so a refused caller does not use up the invitation.
      groups.requireManager(group, actor(userId));
      // Goes for a yes and a no alike. When two approvers answer at once, the later one finds no
      // row and gets a 404, so the person is added once.
      ctx.db.prepare('DELETE FROM operator_invites WHERE invite_id = ?').run(invite.invite_id);
      // The member is added in the inviter's name, not the approver's, just as when no
      // confirmation is needed.
      if (bool(body, 'isConfirm')) groups.addMembers(group, actor(invite.inviter_id), [invite.invitee_id], 'invited');
      return true;
    }),
  );

  route('/group/updateGroupInfo', (body, userId) =>
    throughEngine(host, () => {
      // The body says faceUrl where the engine says faceURL. Nothing is compared here first:
      // staying silent when the values are already set is left to setInfo.
      groups.setInfo(liveGroup(body), actor(userId), {
        groupName: optionalText(body, 'groupName'),
        faceURL: optionalText(body, 'faceUrl'),
        introduction: optionalText(body, 'introduction'),
        notification: optionalText(body, 'notification'),
        ex: optionalText(body, 'ex'),
      });
      return true;
    }),
  );

  const muteAll = (mute: boolean) => (body: Incoming<{ groupId: string }>, userId: string) =>
    throughEngine(host, () => {
      groups.setMuteAll(liveGroup(body), actor(userId), mute);
      return true;
    });
  route('/group/shutUpGroup', muteAll(true));
  route('/group/cancelShutUpGroup', muteAll(false));

  const muteMember = (cancel: boolean) => (body: Incoming<{ groupId: string; timeSeconds: number; user: string }>, userId: string) =>
    throughEngine(host, () => {
      const group = liveGroup(body);
      const target = text(body, 'user');
      // A cancel ignores the timeSeconds in the body and asks for 0.
      const seconds = cancel ? 0 : int(body, 'timeSeconds');
      const member = store.groups.member(group.group_id, target);
      // Rights first: "nothing to change" is no answer for someone who may not mute.
      if (!member) {
        // Without a member there is no role to compare with, so being a manager is enough to hear
        // that nothing had to be done.
        groups.requireManager(group, actor(userId));
        return true;
      }
      // Compares the caller with this member before looking at the mute, so an administrator is
      // refused over another one even when nothing would change.
      groups.requireOver(group, actor(userId), member);
      const end = groups.muteEnd(seconds);
      // An end of 0 asks for no mute, which a stored end in the past already satisfies. Otherwise,
      // if the engine muted for 600 seconds at second 1000, the stored end is 1600; the same
      // request at 1002 gives 1602, 2 apart and so the same mute. Asking for 900 seconds then
      // gives 1902, 302 apart, and the mute is set anew.
      const same = end === 0 ? member.mute_end_time <= host.nowSeconds() : Math.abs(member.mute_end_time - end) <= SAME_MUTE_SECONDS;
      if (!same) groups.muteMember(group, actor(userId), target, seconds);
      return true;
    });
  route('/group/shutUpMember', muteMember(false));
  route('/group/cancelShutMember', muteMember(true));

  // Both manager endpoints share this handler and differ in the role they give: cancelManager sets
  // the user back to an ordinary member.
  const setRole =
    (role: typeof IMGroupRole.admin | typeof IMGroupRole.member) =>
    (body: Incoming<{ groupId: string; newUser: string }>, userId: string) =>
      throughEngine(host, () => {
        groups.setRole(liveGroup(body), actor(userId), text(body, 'newUser'), role);
        return true;
      });
  route('/group/setManager', setRole(IMGroupRole.admin));
  route('/group/cancelManager', setRole(IMGroupRole.member));

  route('/group/moveMaster', (body, userId) =>
    throughEngine(host, () => {
      const group = liveGroup(body);
      const newOwner = text(body, 'newUser');
      // The engine has already handed it over: only the owner who did so reports it.
      if (group.owner_user_id === newOwner && group.handed_over_by === userId) return true;
      // Reached by every caller the shortcut does not cover, including a new owner who names
      // themselves; judging the caller's rights is left to transferOwner.
      groups.transferOwner(group, actor(userId), newOwner);
      return true;
    }),
  );
}
