// Group administration, shared by the engine's group operations and the operator's group
// endpoints (one store, one set of rules). Every change reaches all members as engine events
// and, where the app shows one, as a notice message in the group chat.
//
// An actor is who makes a change. Changes made through the operator's endpoints are told in
// the notices as made by "管理员", the name the app shows as the administration itself.
import { randomInt } from 'node:crypto';
import type { EventType, WireMap } from '@imsdk/protocol';
import { IMContentType, IMGroupAtType, IMGroupRole, IMRequestHandleResult } from '@imsdk/records';
import { TEXT_RULES } from '../limits';
import { checkedText, fault, FaultCode } from './args';
import { AT_ALL_TAG, groupTarget, type Chat } from './chat';
import type { EngineHost } from './host';
import type { GroupRow, MemberRow } from './store/groups';
import { GROUP_STATUS_MUTED } from './views';

/**
 * Rights are looked up by `userId` alone, so a change made through the operator's endpoints must
 * still name a user who holds the needed role in the group. `viaOperator` alters just the nickname
 * shown in the notice.
 */
export interface Actor {
  userId: string;
  viaOperator: boolean;
}

/** The flags of the group's settings text the app reads as JSON booleans. */
const GROUP_FLAGS = ['inviteConfirm', 'privateChat', 'privatePacket'] as const;
const OPERATOR_NICKNAME = '管理员';
/** Group IDs a caller may choose: the engine's own are ten digits. */
const GROUP_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** How a member came in, as the app labels it: 2 invited, 3 applied (by search or QR code). */
const JoinSource = { invited: 2, applied: 3 } as const;

/**
 * Reads stored or incoming settings leniently: empty text, broken JSON, null, a list or a bare
 * number all give an empty map, so callers can spread or read the result without a check of their
 * own.
 */
function parseExObject(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The group's settings text after a change: the new keys over the stored ones (so keys the
 * writer does not know survive), with the app's flags as real booleans.
 */
export function mergeGroupEx(stored: string, incoming: string): string {
  // The strict check applies to the incoming text alone, because `parseExObject` would turn a
  // malformed change into an empty one and the writer would believe it was saved. Blank text
  // passes and means no new keys.
  if (incoming.trim() !== '') {
    let value: unknown;
    try {
      value = JSON.parse(incoming);
    } catch {
      value = undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw fault(FaultCode.badArgs, 'ex must be the text of a JSON object');
  }
  // Later keys win: stored `{"inviteConfirm":true,"x":1}` with incoming
  // `{"inviteConfirm":"false"}` gives `{"inviteConfirm":false,"x":1}`. A key can be overwritten
  // this way but not removed.
  const merged: Record<string, unknown> = { ...parseExObject(stored), ...parseExObject(incoming) };
  // A flag counts as on for `true` or the text "true"; any other value becomes false. A flag
  // absent from both texts stays absent instead of being written as false.
  for (const flag of GROUP_FLAGS) if (flag in merged) merged[flag] = merged[flag] === true || merged[flag] === 'true';
  // Checked merged: keys added one change after another must not grow it without end.
  return checkedText(JSON.stringify(merged), TEXT_RULES.groupSettings);
}

/**
 * Compares strictly with `true`, which relies on `mergeGroupEx` having turned text flags into
 * booleans before they were stored. A missing flag, or settings that cannot be parsed, reads as
 * off.
 */
export function groupFlags(group: GroupRow): Record<(typeof GROUP_FLAGS)[number], boolean> {
  const ex = parseExObject(group.ex);
  return { inviteConfirm: ex.inviteConfirm === true, privateChat: ex.privateChat === true, privatePacket: ex.privatePacket === true };
}

/**
 * A field left undefined means "keep what is stored". An empty string is a value in its own right:
 * for `notification` it clears the announcement.
 */
export interface GroupInfoChange {
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ex?: string;
}

/** Refuses a group text over its limit (or a name with refused characters); the settings text is checked once merged. */
function checkGroupInfo(info: GroupInfoChange): void {
  if (info.groupName !== undefined) checkedText(info.groupName, TEXT_RULES.groupName);
  if (info.notification !== undefined) checkedText(info.notification, TEXT_RULES.notification);
  if (info.introduction !== undefined) checkedText(info.introduction, TEXT_RULES.introduction);
  if (info.faceURL !== undefined) checkedText(info.faceURL, TEXT_RULES.faceURL);
}

/**
 * The changing methods share one pattern: check rights, write to the store, read the row again,
 * then emit events and post the notice. The `GroupRow` passed in is a snapshot from before the
 * change, so anything sent after a write should come from a fresh read. Run them inside
 * `host.transaction`: `host.touch` throws when none is open, and the outbox then holds the events
 * back until the commit.
 */
export class GroupActions {
  constructor(
    private readonly host: EngineHost,
    private readonly chat: Chat,
  ) {}

  private get store() {
    return this.host.store;
  }

  private get views() {
    return this.host.views;
  }

  newGroupId(): string {
    // Draws until a free number turns up. The upper bound of `randomInt` is exclusive, so the IDs
    // run from 1000000000 to 9999999998 and have ten digits without padding.
    for (;;) {
      const id = String(randomInt(1_000_000_000, 9_999_999_999));
      if (!this.store.groups.group(id)) return id;
    }
  }

  // -- rights ---------------------------------------------------------------------------------

  requireMember(group: GroupRow, userId: string): MemberRow {
    // The base of the other right checks: an actor without a member row is refused as `notMember`
    // before any role is compared.
    const member = this.store.groups.member(group.group_id, userId);
    if (!member) throw fault(FaultCode.notMember, 'you are not a member of this group');
    return member;
  }

  requireManager(group: GroupRow, actor: Actor): void {
    const role = this.requireMember(group, actor.userId).role_level;
    if (role !== IMGroupRole.owner && role !== IMGroupRole.admin)
      throw fault(FaultCode.forbidden, 'only the owner or an administrator may do this');
  }

  requireOwner(group: GroupRow, actor: Actor): void {
    if (this.requireMember(group, actor.userId).role_level !== IMGroupRole.owner)
      throw fault(FaultCode.forbidden, 'only the owner may do this');
  }

  /** The owner acts on anyone but themself; an administrator on ordinary members only. */
  requireOver(group: GroupRow, actor: Actor, target: MemberRow): void {
    const mine = this.requireMember(group, actor.userId).role_level;
    // Being the same user is ruled out first, so nobody passes this check against themself. An
    // administrator may act on an ordinary member but not on a second administrator, while the
    // owner may act on both.
    const allowed =
      target.user_id !== actor.userId &&
      ((mine === IMGroupRole.owner && target.role_level !== IMGroupRole.owner) ||
        (mine === IMGroupRole.admin && target.role_level === IMGroupRole.member));
    if (!allowed) throw fault(FaultCode.forbidden, 'you may not do this to that member');
  }

  // -- events and notices ---------------------------------------------------------------------

  private opUser(groupId: string, actor: Actor, fallback?: MemberRow): WireMap {
    const record = this.views.noticeMember(groupId, actor.userId, fallback);
    // Replaces the nickname alone; the rest of the record, taken from the actor's user ID, stays
    // as it is.
    return actor.viaOperator ? { ...record, nickname: OPERATOR_NICKNAME } : record;
  }

  /**
   * Recipients come from the member rows as they stand at the time of the call. `extra` names
   * people whose rows are already gone but who must still hear of the change; the set keeps
   * someone found in both lists from being told twice.
   */
  private toMembers(group: GroupRow, type: EventType<'groupListener'>, data: WireMap, extra: string[] = []): void {
    const text = JSON.stringify(data);
    for (const userId of new Set([...this.store.groups.memberIds(group.group_id), ...extra])) {
      this.host.emit(userId, 'groupListener', { type, data: text });
    }
  }

  /**
   * Call this after the write: it reads the group again, sends that state out and returns it, so
   * callers can go on with the returned row in place of their outdated one.
   */
  private groupChanged(groupId: string, extra: string[] = []): GroupRow {
    const group = this.store.groups.group(groupId)!;
    this.toMembers(group, 'onGroupInfoChanged', this.views.group(group), extra);
    // The conversation rows show the group's name and face.
    for (const conversation of this.store.conversations.conversationsByKey(groupTarget(group).convKey))
      this.host.touch(conversation.owner_id, conversation.conversation_id);
    return group;
  }

  /**
   * Both rows are read again here, so the role, mute or nickname must be stored before the call.
   * The member has to be in the group still, since the lookup is assumed to succeed.
   */
  private memberChanged(groupId: string, userId: string): void {
    const group = this.store.groups.group(groupId)!;
    this.toMembers(group, 'onGroupMemberInfoChanged', this.views.member(this.store.groups.member(groupId, userId)!));
  }

  /**
   * The recipients are read when the notice is posted, so a notice meant for people who are about
   * to be removed has to go out before `removeMember` takes their rows.
   */
  private notice(group: GroupRow, actorId: string, contentType: number, detail: WireMap, tips: string, extra: string[] = []): void {
    this.chat.groupNotice(group, actorId, contentType, detail, tips, [...this.store.groups.memberIds(group.group_id), ...extra]);
  }

  /** Someone who leaves keeps the chat up to the notice of their leaving, and sees nothing after it. */
  private setInGroup(group: GroupRow, userId: string, inGroup: boolean): void {
    const target = groupTarget(group);
    // Looked up before `ensure`, because afterwards a row that was just made could not be told
    // from an old one. No earlier row makes the touch count as new, and the host then sends
    // `onNewConversation` instead of `onConversationChanged`.
    const before = this.store.conversations.conversation(userId, target.conversationId);
    this.chat.ensure(userId, target);
    // `left_seq` marks where the history ends for someone who left: if the last message of the
    // chat has sequence 42 now, 42 is stored. The leaving notice must therefore be posted before
    // this runs, or it would fall past the mark. Coming back resets both fields to 0.
    this.store.conversations.updateConversation(userId, target.conversationId, {
      is_not_in_group: inGroup ? 0 : 1,
      left_seq: inGroup ? 0 : this.store.messages.lastSeq(target.convKey),
    });
    this.host.touch(userId, target.conversationId, before === undefined);
  }

  /**
   * Someone who leaves by their own choice (quits, or dismisses as the owner) takes the chat out
   * of their list, as the app does at once: nothing done to it later raises it again, and a
   * reload does not list it. Opened again, it reads as not in the group; joining again brings
   * it back with the join notice.
   */
  private dropChat(group: GroupRow, userId: string): void {
    // Run this after `setInGroup`, which makes sure the row exists. The touches made earlier in
    // the same transaction do no harm: the host builds the conversation events at its end and
    // skips rows that are hidden by then.
    this.store.conversations.updateConversation(userId, groupTarget(group).conversationId, { hidden: 1 });
  }

  // -- creation and membership ----------------------------------------------------------------

  create(
    actor: Actor,
    info: { groupName: string; faceURL: string; groupType: number; introduction?: string; notification?: string; ex?: string },
    memberIds: string[],
    groupId?: string,
  ): GroupRow {
    this.chat.knownUser(actor.userId);
    // `AT_ALL_TAG` is refused even where it fits the pattern, so that a group ID cannot be
    // mistaken for the tag.
    if (groupId !== undefined && (!GROUP_ID.test(groupId) || groupId === AT_ALL_TAG))
      throw fault(FaultCode.badArgs, 'a group ID is 1 to 64 letters, digits, "_" or "-"');
    checkGroupInfo(info);
    const id = groupId ?? this.newGroupId();
    // Checked for a chosen ID and a generated one alike, before anything is written, so an
    // existing group is not touched by a second creation.
    if (this.store.groups.group(id)) throw fault(FaultCode.conflict, `the group "${id}" exists`);
    const now = this.host.now();
    // `create_time` is in milliseconds, whereas the join times below are in seconds.
    // `mergeGroupEx` runs while this row is being built, so settings it refuses stop the creation
    // before the insert.
    this.store.groups.insertGroup({
      group_id: id,
      group_name: info.groupName,
      notification: info.notification ?? '',
      introduction: info.introduction ?? '',
      face_url: info.faceURL,
      owner_user_id: actor.userId,
      creator_user_id: actor.userId,
      create_time: now,
      status: 0,
      group_type: info.groupType,
      ex: mergeGroupEx('{}', info.ex ?? ''),
      need_verification: 0,
      look_member_info: 0,
      apply_member_friend: 0,
      notification_update_time: 0,
      notification_user_id: '',
      dismissed: 0,
      handed_over_by: '',
    });
    const seconds = this.host.nowSeconds();
    // The creator owns it whatever role the list gives them.
    this.insertMember(id, actor.userId, IMGroupRole.owner, seconds, JoinSource.invited, actor.userId);
    // Repeated IDs, the creator and unknown users are passed over without an error: for `[a, a,
    // creator, ghost]`, with `ghost` unknown, just `a` is added. The group may thus start with its
    // owner alone.
    for (const userId of new Set(memberIds)) {
      if (userId === actor.userId || !this.host.ctx.users.get(userId)) continue;
      this.insertMember(id, userId, IMGroupRole.member, seconds, JoinSource.invited, actor.userId);
    }
    // Read back once the members are in, so that the record and the recipients below reflect the
    // finished group.
    const group = this.store.groups.group(id)!;
    const groupRecord = JSON.stringify(this.views.group(group));
    for (const userId of this.store.groups.memberIds(id))
      this.host.emit(userId, 'groupListener', { type: 'onJoinedGroupAdded', data: groupRecord });
    this.notice(
      group,
      actor.userId,
      IMContentType.groupCreatedNotification,
      {
        group: this.views.group(group),
        opUser: this.opUser(id, actor),
        groupOwnerUser: this.views.noticeMember(id, actor.userId),
        memberList: this.store.groups.members(id).map((m) => this.views.member(m)),
      },
      '创建了群聊',
    );
    return group;
  }

  /**
   * `inviter` is written to three fields that are meant to agree: `joinUid` inside `ex`,
   * `operator_user_id` and `inviter_user_id`. For someone who enters on their own it is their own
   * ID.
   */
  private insertMember(groupId: string, userId: string, role: number, joinTime: number, joinSource: number, inviter: string): void {
    this.store.groups.insertMember({
      group_id: groupId,
      user_id: userId,
      role_level: role,
      join_time: joinTime,
      group_nickname: '',
      ex: JSON.stringify({ joinUid: inviter }),
      join_source: joinSource,
      operator_user_id: inviter,
      mute_end_time: 0,
      inviter_user_id: inviter,
    });
  }

  /**
   * Adds users to a group: invited by the actor (1509) or entering on their own (1510).
   * Users already in the group are skipped; the added ones are returned.
   */
  addMembers(group: GroupRow, actor: Actor, userIds: string[], how: 'invited' | 'entered'): string[] {
    // The rights are for the caller to settle first: `handleRequest` requires a manager, and
    // `requestJoin` looks at the group's `inviteConfirm` flag.
    const added: string[] = [];
    const seconds = this.host.nowSeconds();
    for (const userId of new Set(userIds)) {
      if (this.store.groups.member(group.group_id, userId) || !this.host.ctx.users.get(userId)) continue;
      this.insertMember(
        group.group_id,
        userId,
        IMGroupRole.member,
        seconds,
        how === 'invited' ? JoinSource.invited : JoinSource.applied,
        actor.userId,
      );
      added.push(userId);
    }
    // With nobody added there is nothing to tell, so neither events nor a notice go out.
    if (added.length === 0) return added;
    const fresh = this.store.groups.group(group.group_id)!;
    const groupRecord = JSON.stringify(this.views.group(fresh));
    // This second loop starts after the inserts are done, so the newcomers are among the
    // recipients of each other's `onGroupMemberAdded`. Clearing the "not in group" mark comes
    // before the join notice is posted below.
    for (const userId of added) {
      this.toMembers(fresh, 'onGroupMemberAdded', this.views.member(this.store.groups.member(group.group_id, userId)!));
      this.host.emit(userId, 'groupListener', { type: 'onJoinedGroupAdded', data: groupRecord });
      this.setInGroup(fresh, userId, true);
    }
    this.groupChanged(group.group_id);
    if (how === 'invited') {
      this.notice(
        fresh,
        actor.userId,
        IMContentType.memberInvitedNotification,
        {
          group: this.views.group(fresh),
          opUser: this.opUser(group.group_id, actor),
          invitedUserList: added.map((id) => this.views.member(this.store.groups.member(group.group_id, id)!)),
        },
        '邀请了新成员',
      );
    } else {
      // An invitation gives one notice listing everybody added, but entering is each user's own
      // act, so each gets a separate notice with themself as the sender.
      for (const userId of added) {
        this.notice(
          fresh,
          userId,
          IMContentType.memberEnterNotification,
          { group: this.views.group(fresh), entrantUser: this.views.member(this.store.groups.member(group.group_id, userId)!) },
          '加入了群聊',
        );
      }
    }
    return added;
  }

  /** Removes members (kicked, or the actor quitting); those not in the group are skipped. */
  removeMembers(group: GroupRow, actor: Actor, userIds: string[], how: 'kicked' | 'quit'): MemberRow[] {
    const removed: MemberRow[] = [];
    // This loop just checks and collects. If an administrator kicks an ordinary member together
    // with another administrator, the second one throws and the first is still in the group, since
    // the removals happen further down.
    for (const userId of new Set(userIds)) {
      const member = this.store.groups.member(group.group_id, userId);
      if (!member) continue;
      if (how === 'kicked') this.requireOver(group, actor, member);
      else if (member.role_level === IMGroupRole.owner)
        throw fault(FaultCode.forbidden, 'the owner cannot quit; transfer the group or dismiss it');
      removed.push(member);
    }
    if (removed.length === 0) return removed;
    const removedIds = removed.map((m) => m.user_id);
    const opUser = this.opUser(
      group.group_id,
      actor,
      removed.find((m) => m.user_id === actor.userId),
    );
    // Everyone, the leavers included, hears of it before they are gone.
    for (const member of removed) this.toMembers(group, 'onGroupMemberDeleted', this.views.member(member));
    // The order from here on matters. The events and the notice need the member rows still in
    // place to reach those leaving, and the notice has to be in the chat before `setInGroup`
    // records the last sequence.
    const groupBefore = this.views.group(group);
    if (how === 'kicked') {
      this.notice(
        group,
        actor.userId,
        IMContentType.memberKickedNotification,
        { group: groupBefore, opUser, kickedUserList: removed.map((m) => this.views.member(m)) },
        '移出了群聊',
      );
    } else {
      this.notice(
        group,
        actor.userId,
        IMContentType.memberQuitNotification,
        { group: groupBefore, quitUser: this.views.member(removed[0]) },
        '退出了群聊',
      );
    }
    for (const member of removed) this.store.groups.removeMember(group.group_id, member.user_id);
    // The member rows are gone by now, so the removed users are passed as extra recipients;
    // otherwise they would miss this last update of the group.
    const fresh = this.groupChanged(group.group_id, removedIds);
    const groupRecord = JSON.stringify(this.views.group(fresh));
    for (const userId of removedIds) {
      this.host.emit(userId, 'groupListener', { type: 'onJoinedGroupDeleted', data: groupRecord });
      this.setInGroup(fresh, userId, false);
      // A kicked member keeps the chat in their list, marked as not in the group; one who quits
      // has it hidden.
      if (how === 'quit') this.dropChat(fresh, userId);
    }
    return removed;
  }

  dismiss(group: GroupRow, actor: Actor): void {
    this.requireOwner(group, actor);
    const members = this.store.groups.members(group.group_id);
    // Posted while the group is not yet marked dismissed, and before `setInGroup` below takes the
    // last sequence, so the history members keep includes this notice.
    this.notice(
      group,
      actor.userId,
      IMContentType.dismissGroupNotification,
      {
        group: this.views.group(group),
        opUser: this.opUser(group.group_id, actor),
        groupOwnerUser: this.views.noticeMember(group.group_id, group.owner_user_id),
        memberList: members.map((m) => this.views.member(m)),
      },
      '解散了群聊',
    );
    // The member rows are left in place: dismissal is a flag on the group, and so `groupChanged`
    // still finds its recipients without any extra ones.
    this.store.groups.updateGroup(group.group_id, { dismissed: 1 });
    const fresh = this.groupChanged(group.group_id);
    const record = JSON.stringify(this.views.group(fresh));
    for (const member of members) {
      this.host.emit(member.user_id, 'groupListener', { type: 'onJoinedGroupDeleted', data: record });
      this.setInGroup(fresh, member.user_id, false);
    }
    // Just the owner who dismissed the group loses the chat from their list; the other members
    // keep it, marked as not in the group.
    this.dropChat(fresh, actor.userId);
  }

  transferOwner(group: GroupRow, actor: Actor, newOwnerId: string): void {
    this.requireOwner(group, actor);
    const target = this.store.groups.member(group.group_id, newOwnerId);
    if (!target) throw fault(FaultCode.notMember, 'the new owner is not a member of this group');
    // Handing the group to oneself is accepted as no change. Going on would write the member role
    // and then the owner role to the same row and announce a transfer that did not happen.
    if (newOwnerId === actor.userId) return;
    // The owner is recorded twice, as a role on the member row and as `owner_user_id` on the
    // group, and these three writes must stay together to keep the two in step. The former owner
    // becomes an ordinary member, not an administrator.
    this.store.groups.updateMember(group.group_id, actor.userId, { role_level: IMGroupRole.member });
    this.store.groups.updateMember(group.group_id, newOwnerId, { role_level: IMGroupRole.owner });
    this.store.groups.updateGroup(group.group_id, { owner_user_id: newOwnerId, handed_over_by: actor.userId });
    this.memberChanged(group.group_id, actor.userId);
    this.memberChanged(group.group_id, newOwnerId);
    const fresh = this.groupChanged(group.group_id);
    this.notice(
      fresh,
      actor.userId,
      IMContentType.groupOwnerTransferredNotification,
      {
        group: this.views.group(fresh),
        opUser: this.opUser(group.group_id, actor),
        newGroupOwner: this.views.member(this.store.groups.member(group.group_id, newOwnerId)!),
      },
      '转让了群主',
    );
  }

  /**
   * The role type leaves out owner on purpose of the rule that ownership moves through
   * `transferOwner`, which also updates the group row. A role change is told by event alone, with
   * no notice in the chat.
   */
  setRole(group: GroupRow, actor: Actor, userId: string, role: typeof IMGroupRole.admin | typeof IMGroupRole.member): void {
    this.requireOwner(group, actor);
    const target = this.store.groups.member(group.group_id, userId);
    if (!target) throw fault(FaultCode.notMember, 'that user is not a member of this group');
    if (target.role_level === IMGroupRole.owner) throw fault(FaultCode.forbidden, 'the owner keeps their role');
    if (target.role_level === role) return;
    this.store.groups.updateMember(group.group_id, userId, { role_level: role });
    this.memberChanged(group.group_id, userId);
  }

  setMuteAll(group: GroupRow, actor: Actor, mute: boolean): void {
    this.requireManager(group, actor);
    const status = mute ? GROUP_STATUS_MUTED : 0;
    // Asking for the state the group is already in returns early, so repeating the request does
    // not post the notice again.
    if (group.status === status) return;
    this.store.groups.updateGroup(group.group_id, { status });
    const fresh = this.groupChanged(group.group_id);
    this.notice(
      fresh,
      actor.userId,
      mute ? IMContentType.groupMutedNotification : IMContentType.groupCancelMutedNotification,
      {
        group: this.views.group(fresh),
        opUser: this.opUser(group.group_id, actor),
        mutedUser: null,
        mutedSeconds: 0,
      },
      mute ? '开启了全员禁言' : '关闭了全员禁言',
    );
  }

  /**
   * The end, in seconds, of a mute of `seconds` from now; 0 for 0 or less, which lifts it. The
   * app reads the end in milliseconds, so an end past the safe integers is refused.
   */
  muteEnd(seconds: number): number {
    // With the clock at 1700000000 seconds, a mute of 600 ends at 1700000600, which is
    // 1700000600000 in milliseconds and well within range. `isSafeInteger` is also false for NaN
    // and Infinity, so those lengths are refused as well.
    if (seconds <= 0) return 0;
    const end = this.host.nowSeconds() + seconds;
    if (!Number.isSafeInteger(end * 1000)) throw fault(FaultCode.badArgs, 'the mute would end too far in the future');
    return end;
  }

  /** Mutes a member for `seconds` from now; 0 or less lifts the mute. */
  muteMember(group: GroupRow, actor: Actor, userId: string, seconds: number): void {
    const target = this.store.groups.member(group.group_id, userId);
    if (!target) throw fault(FaultCode.notMember, 'that user is not a member of this group');
    // Uses the same rule as kicking: the owner cannot be muted, nor can anyone mute or unmute
    // themself.
    this.requireOver(group, actor, target);
    const end = this.muteEnd(seconds);
    const wasMuted = target.mute_end_time > this.host.nowSeconds();
    // Lifting a mute that has already run out changes nothing members can see. With a stored end
    // of 1000 and the time at 2000, the old value is set to 0 and no event or notice follows.
    if (end === 0 && !wasMuted) {
      if (target.mute_end_time !== 0) this.store.groups.updateMember(group.group_id, userId, { mute_end_time: 0 });
      return;
    }
    // The new end replaces the old one and is not added to it, so a shorter mute given later also
    // shortens the time left.
    this.store.groups.updateMember(group.group_id, userId, { mute_end_time: end });
    this.memberChanged(group.group_id, userId);
    this.notice(
      group,
      actor.userId,
      end > 0 ? IMContentType.groupMemberMutedNotification : IMContentType.groupMemberCancelMutedNotification,
      {
        group: this.views.group(group),
        opUser: this.opUser(group.group_id, actor),
        mutedUser: this.views.member(this.store.groups.member(group.group_id, userId)!),
        mutedSeconds: end > 0 ? seconds : 0,
      },
      end > 0 ? '禁言了成员' : '取消了成员禁言',
    );
  }

  setNickname(group: GroupRow, actor: Actor, userId: string, nickname: string): void {
    checkedText(nickname, TEXT_RULES.groupNickname);
    const target = this.store.groups.member(group.group_id, userId);
    if (!target) throw fault(FaultCode.notMember, 'that user is not a member of this group');
    // Members may rename themselves whatever their role. The check has to be skipped for them,
    // because `requireOver` refuses an actor who is their own target.
    if (userId !== actor.userId) this.requireOver(group, actor, target);
    if (target.group_nickname === nickname) return;
    this.store.groups.updateMember(group.group_id, userId, { group_nickname: nickname });
    this.memberChanged(group.group_id, userId);
    this.notice(
      group,
      actor.userId,
      IMContentType.groupMemberInfoChangedNotification,
      {
        group: this.views.group(group),
        opUser: this.opUser(group.group_id, actor),
        changedUser: this.views.member(this.store.groups.member(group.group_id, userId)!),
      },
      '修改了群成员资料',
    );
  }

  /** Applies the given (non-null) fields; a new announcement is published to every member. */
  setInfo(group: GroupRow, actor: Actor, change: GroupInfoChange): void {
    this.requireManager(group, actor);
    checkGroupInfo(change);
    // A rename needs a name to show: blanks would leave the group nameless in every list.
    if (change.groupName !== undefined && change.groupName.trim() === '') throw fault(FaultCode.inputRefused, '群名称不能为空');
    // Collects the fields that really differ, so that saving a form without edits ends at the
    // empty check below and sends nothing to the members.
    const changes: Partial<GroupRow> = {};
    if (change.groupName !== undefined && change.groupName !== group.group_name) changes.group_name = change.groupName;
    if (change.introduction !== undefined && change.introduction !== group.introduction) changes.introduction = change.introduction;
    if (change.faceURL !== undefined && change.faceURL !== group.face_url) changes.face_url = change.faceURL;
    if (change.ex !== undefined) {
      // The merge result is compared as text. Merging keeps the stored keys in their order, so
      // sending the same values again normally yields the same text and counts as no change.
      const ex = mergeGroupEx(group.ex, change.ex);
      if (ex !== group.ex) changes.ex = ex;
    }
    // Clearing a stored announcement counts as a change here too, and records who did it and when.
    // The step at the end of the method then skips the mark in the members' lists, as there is
    // nothing to read.
    const announces = change.notification !== undefined && change.notification !== group.notification;
    if (announces) {
      changes.notification = change.notification;
      changes.notification_user_id = actor.userId;
      changes.notification_update_time = this.host.nowSeconds();
    }
    if (Object.keys(changes).length === 0) return;
    this.store.groups.updateGroup(group.group_id, changes);
    const fresh = this.groupChanged(group.group_id);
    // The notice carries the announcement only when this change set it: the app shows any
    // announcement a 1502 carries as newly published.
    const noticeGroup = { ...this.views.group(fresh), notification: announces ? fresh.notification : '' };
    this.notice(
      fresh,
      actor.userId,
      IMContentType.groupInfoSetNotification,
      {
        group: noticeGroup,
        opUser: this.opUser(group.group_id, actor),
        groupOwnerUser: this.views.noticeMember(group.group_id, fresh.owner_user_id),
        memberList: [],
      },
      announces ? '发布了群公告' : '修改了群资料',
    );
    if (announces && fresh.notification !== '') {
      const target = groupTarget(fresh);
      for (const userId of this.store.groups.memberIds(group.group_id)) {
        if (userId === actor.userId) continue;
        // The conversation row must exist before it can be updated, so it is ensured first. The
        // author of the announcement was passed over above and gets no mark for their own text.
        this.chat.ensure(userId, target);
        this.store.conversations.updateConversation(userId, target.conversationId, { group_at_type: IMGroupAtType.groupNotification });
        this.host.touch(userId, target.conversationId);
      }
    }
  }

  // -- join requests --------------------------------------------------------------------------

  requestJoin(group: GroupRow, userId: string, reason: string, joinSource: number): void {
    checkedText(reason, TEXT_RULES.requestMessage);
    // Someone already in the group gets neither an error nor a request; the call simply ends.
    if (this.store.groups.member(group.group_id, userId)) return;
    if (!groupFlags(group).inviteConfirm) {
      // Without confirmation the applicant enters at once as their own actor, so they are stored
      // as their own inviter and no request row is written. `joinSource` is kept only with a
      // request; the member row gets the applied source from `addMembers`.
      this.addMembers(group, { userId, viaOperator: false }, [userId], 'entered');
      return;
    }
    this.store.groups.putGroupRequest(group.group_id, userId, reason, joinSource, this.host.now());
    this.tellRequest(group, userId, 'onGroupApplicationAdded');
  }

  private tellRequest(group: GroupRow, userId: string, type: EventType<'groupListener'>): void {
    // Reads the request back from the store, so it must be written or answered before this is
    // called.
    const record = JSON.stringify(this.views.groupRequest(this.store.groups.groupRequest(group.group_id, userId)!));
    const approvers = this.store.groups
      .members(group.group_id)
      .filter((m) => m.role_level === IMGroupRole.owner || m.role_level === IMGroupRole.admin);
    // The applicant is told along with the owner and the administrators of this moment, so their
    // other sessions and the other approvers see the new state too.
    for (const userIdToTell of new Set([userId, ...approvers.map((m) => m.user_id)])) {
      this.host.emit(userIdToTell, 'groupListener', { type, data: record });
    }
  }

  handleRequest(group: GroupRow, actor: Actor, userId: string, accept: boolean, handledMsg: string): void {
    checkedText(handledMsg, TEXT_RULES.requestMessage);
    this.requireManager(group, actor);
    const request = this.store.groups.groupRequest(group.group_id, userId);
    if (!request) throw fault(FaultCode.notFound, 'no request from that user to this group');
    // A request can be answered once. When two managers reply, the second gets a conflict and the
    // first answer stands.
    if (request.handle_result !== IMRequestHandleResult.pending) throw fault(FaultCode.conflict, 'this request was already answered');
    const result = accept ? IMRequestHandleResult.accepted : IMRequestHandleResult.refused;
    this.store.groups.handleGroupRequest(group.group_id, userId, result, actor.userId, handledMsg, this.host.now());
    this.tellRequest(group, userId, accept ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected');
    // The applicant is the actor, not the manager, so the join reads as their own entry; the
    // manager's ID is stored with the request. If the user has come in by another way meanwhile,
    // `addMembers` skips them and the request still ends as accepted.
    if (accept) this.addMembers(group, { userId, viaOperator: false }, [userId], 'entered');
  }
}
