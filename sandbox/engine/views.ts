// The engine's records as one user sees them, built from the store. Key order follows the
// records the app decodes; integers stay integers.
import type { WireMap, WireValue } from '@imsdk/protocol';
import { IMContentType, IMConversationType, IMGroupRole } from '@imsdk/records';
import type { UserDirectory, UserRow } from '../users';
import type { EngineStore } from './store';
import type { ConversationRow } from './store/conversations';
import type { FriendRequestRow, FriendRow } from './store/friends';
import type { GroupRequestRow, GroupRow, MemberRow } from './store/groups';
import type { MessageRow } from './store/messages';

/** Status of a dismissed group as the engine reports it (the app reads only 3, all muted). */
const GROUP_STATUS_DISMISSED = 2;
/**
 * `group()` never sets this value itself: it passes the row's own status through, and dismissal
 * takes precedence, so a dismissed group whose row still says 3 is reported as 2.
 */
export const GROUP_STATUS_MUTED = 3;

/**
 * Keeps the ID and leaves the rest empty, so a record can still be built for someone the directory
 * does not know. The empty nickname is what makes `conversationFace` fall back to showing the ID.
 */
const unknownUser = (userId: string): UserRow => ({
  user_id: userId,
  nickname: '',
  face_url: '',
  gender: 0,
  phone_number: '',
  area_code: '',
  birth: 0,
  email: '',
  ex: '',
  create_time: 0,
});

/**
 * Holds no records of its own: each call reads the store and the directory again, so a record
 * shows the state at the moment it was built and has to be rebuilt after a change.
 */
export class Views {
  constructor(
    private readonly store: EngineStore,
    private readonly users: UserDirectory,
  ) {}

  /**
   * Always returns a row, so callers need no null check but cannot tell an unknown user from one
   * with empty fields. Code that needs the difference has to ask the directory itself, as
   * `profiles` does.
   */
  user(userId: string): UserRow {
    return this.users.get(userId) ?? unknownUser(userId);
  }

  publicProfile(user: UserRow): WireMap {
    return { userID: user.user_id, nickname: user.nickname, faceURL: user.face_url, gender: user.gender, appMangerLevel: 0, ex: user.ex };
  }

  /**
   * The friendship is looked up from the owner's side, so the remark is the one the owner gave.
   * Without such a row the answer is null, even if the user exists.
   */
  friend(ownerId: string, friendId: string): WireMap | null {
    const row = this.store.friends.friend(ownerId, friendId);
    return row ? this.friendRecord(row, this.user(friendId)) : null;
  }

  /**
   * Joins the relationship row with the person's current profile; both must be about the same
   * person. `createTime` is the friendship's, not the account's. Phone, birthday and e-mail are
   * copied unconditionally, so having a friend row is the condition for calling this.
   */
  private friendRecord(row: FriendRow, user: UserRow): WireMap {
    return {
      userID: row.friend_id,
      remark: row.remark,
      createTime: row.create_time,
      addSource: row.add_source,
      operatorUserID: row.operator_user_id,
      nickname: user.nickname,
      faceURL: user.face_url,
      gender: user.gender,
      phoneNumber: user.phone_number,
      birth: user.birth,
      birthTime: '',
      email: user.email,
      ex: user.ex,
    };
  }

  /**
   * Does not look at the blacklist: the caller vouches for the block and supplies its time.
   */
  blocked(ownerId: string, blockedId: string, createTime: number): WireMap {
    return this.blockedRecord(ownerId, this.user(blockedId), createTime);
  }

  /**
   * Takes a user row already loaded, so `profileFrom` can build the nested record without a second
   * directory lookup.
   */
  private blockedRecord(ownerId: string, user: UserRow, createTime: number): WireMap {
    return {
      userID: user.user_id,
      nickname: user.nickname,
      faceURL: user.face_url,
      gender: user.gender,
      createTime,
      addSource: 0,
      operatorUserID: ownerId,
      ex: user.ex,
    };
  }

  /**
   * A user's profile for `viewer`: public fields for anyone; phone, e-mail and birthday only for
   * the user themself and their friends; the friend and blacklist records where they apply.
   */
  profile(viewer: string, userId: string): WireMap {
    // One's own profile skips both lookups, so it never carries a friend or blacklist record;
    // `profileFrom` opens the private fields by comparing the IDs.
    if (viewer === userId) return this.profileFrom(viewer, this.user(userId), undefined, undefined);
    // The optional chaining below turns "not blocked" into undefined, which `profileFrom` keeps
    // apart from any number, including a block time of 0.
    const blocked = this.store.friends.blacklistOf(viewer).find((row) => row.blocked_id === userId);
    return this.profileFrom(viewer, this.user(userId), this.store.friends.friend(viewer, userId), blocked?.create_time);
  }

  /** The profiles of `viewer`'s friends in three queries, however many friends there are. */
  friendProfiles(viewer: string): WireMap[] {
    // Indexed by ID so that each friend's block time is a map lookup instead of another blacklist
    // query, which calling `profile` per friend would cost.
    const blockedSince = new Map(this.store.friends.blacklistOf(viewer).map((row) => [row.blocked_id, row.create_time]));
    const rows = this.store.friends.friendsOf(viewer);
    const users = this.users.getMany(rows.map((row) => row.friend_id));
    // The result keeps the order of the friend rows. A friend missing from the directory still
    // gets an entry, built from the placeholder row.
    return rows.map((row) =>
      this.profileFrom(viewer, users.get(row.friend_id) ?? unknownUser(row.friend_id), row, blockedSince.get(row.friend_id)),
    );
  }

  /**
   * Shared by the single and the bulk path, so both give the same record. The friend row and block
   * time must describe `viewer`'s relation to `user`, as nothing here checks that.
   */
  private profileFrom(viewer: string, user: UserRow, friendRow: FriendRow | undefined, blockedSince: number | undefined): WireMap {
    const self = viewer === user.user_id;
    const friend = friendRow ? this.friendRecord(friendRow, user) : null;
    // Blocking plays no part: a blocked friend's private fields stay visible to the viewer. A
    // stranger gets '' for phone and e-mail and 0 for birthday. The trailing underscore is there
    // because `private` is reserved in strict mode.
    const private_ = self || friend !== null;
    const profile: WireMap = {
      publicInfo: this.publicProfile(user),
      userID: user.user_id,
      nickname: user.nickname,
      faceURL: user.face_url,
      gender: user.gender,
      phoneNumber: private_ ? user.phone_number : '',
      birth: private_ ? user.birth : 0,
      birthTime: '',
      email: private_ ? user.email : '',
      ex: user.ex,
      createTime: user.create_time,
      remark: (friend?.remark as string | undefined) ?? '',
      globalRecvMsgOpt: 0,
      allowAddFriend: 1,
      allowBeep: 1,
      allowVibration: 1,
      forbidden: 0,
      isFriendship: friend !== null,
      isBlacklist: blockedSince !== undefined,
    };
    // The two nested records are left out entirely when they do not apply, rather than set to
    // null; `isFriendship` and `isBlacklist` are present either way.
    if (friend) profile.friendInfo = friend;
    if (blockedSince !== undefined) profile.blackInfo = this.blockedRecord(viewer, user, blockedSince);
    return profile;
  }

  /** Profiles of the known users among `userIds`, in their order; unknown and empty IDs are left out. */
  profiles(viewer: string, userIds: string[]): WireMap[] {
    // Asks the directory directly because `user` would supply a placeholder for an unknown ID.
    // Repeated IDs give repeated profiles, and each profile runs its own friend and blacklist
    // lookups.
    return userIds.filter((id) => id !== '' && this.users.get(id) !== undefined).map((id) => this.profile(viewer, id));
  }

  /**
   * Takes no viewer: both sides get the same record. Names and pictures come from the directory
   * now, not from when the request was made.
   */
  friendRequest(row: FriendRequestRow): WireMap {
    const from = this.user(row.from_user_id);
    const to = this.user(row.to_user_id);
    return {
      fromUserID: row.from_user_id,
      fromNickname: from.nickname,
      fromFaceURL: from.face_url,
      fromGender: from.gender,
      toUserID: row.to_user_id,
      toNickname: to.nickname,
      toFaceURL: to.face_url,
      toGender: to.gender,
      handleResult: row.handle_result,
      reqMsg: row.req_msg,
      createTime: row.create_time,
      handlerUserID: row.handler_user_id,
      handleMsg: row.handle_msg,
      handleTime: row.handle_time,
      ex: '',
    };
  }

  /**
   * The member count is queried on every call instead of being read from the row, so it follows
   * joins and departures made before the call.
   */
  group(row: GroupRow): WireMap {
    return {
      groupID: row.group_id,
      groupName: row.group_name,
      notification: row.notification,
      introduction: row.introduction,
      faceURL: row.face_url,
      ownerUserID: row.owner_user_id,
      createTime: row.create_time,
      memberCount: this.store.groups.memberCount(row.group_id),
      status: row.dismissed ? GROUP_STATUS_DISMISSED : row.status,
      creatorUserID: row.creator_user_id,
      groupType: row.group_type,
      ex: row.ex,
      needVerification: row.need_verification,
      lookMemberInfo: row.look_member_info,
      applyMemberFriend: row.apply_member_friend,
      notificationUpdateTime: row.notification_update_time,
      notificationUserID: row.notification_user_id,
    };
  }

  /**
   * An empty group nickname falls back to the user's own, hence `||` and not `??`. The picture
   * always comes from the user.
   */
  member(row: MemberRow): WireMap {
    const user = this.user(row.user_id);
    return {
      groupID: row.group_id,
      userID: row.user_id,
      roleLevel: row.role_level,
      joinTime: row.join_time,
      nickname: row.group_nickname || user.nickname,
      faceURL: user.face_url,
      ex: row.ex,
      joinSource: row.join_source,
      operatorUserID: row.operator_user_id,
      muteEndTime: row.mute_end_time,
      appMangerLevel: 0,
      inviterUserID: row.inviter_user_id,
    };
  }

  /** A member record for notices, also for someone who is no longer (or never was) a member. */
  noticeMember(groupId: string, userId: string, fallback?: MemberRow): WireMap {
    // A current membership wins over `fallback`, which serves when the row is already gone, for
    // instance one the caller read before removing the member.
    const row = this.store.groups.member(groupId, userId) ?? fallback;
    if (row) return this.member(row);
    // The made-up row goes through `member` too, so the notice still shows the user's real
    // nickname and picture where the directory has them.
    return this.member({
      group_id: groupId,
      user_id: userId,
      role_level: IMGroupRole.member,
      join_time: 0,
      group_nickname: '',
      ex: '',
      join_source: 0,
      operator_user_id: '',
      mute_end_time: 0,
      inviter_user_id: '',
    });
  }

  /**
   * If the group's row is missing, the request still yields a complete record with empty texts and
   * zeros in the group's fields.
   */
  groupRequest(row: GroupRequestRow): WireMap {
    const group = this.store.groups.group(row.group_id);
    const user = this.user(row.user_id);
    return {
      groupID: row.group_id,
      groupName: group?.group_name ?? '',
      notification: group?.notification ?? '',
      introduction: group?.introduction ?? '',
      groupFaceURL: group?.face_url ?? '',
      createTime: group?.create_time ?? 0,
      status: group?.status ?? 0,
      creatorUserID: group?.creator_user_id ?? '',
      groupType: group?.group_type ?? 2,
      ownerUserID: group?.owner_user_id ?? '',
      memberCount: this.store.groups.memberCount(row.group_id),
      userID: row.user_id,
      nickname: user.nickname,
      userFaceURL: user.face_url,
      gender: user.gender,
      handleResult: row.handle_result,
      reqMsg: row.req_msg,
      handledMsg: row.handled_msg,
      reqTime: row.req_time,
      handleUserID: row.handle_user_id,
      handledTime: row.handled_time,
      ex: '',
      inviterUserID: row.inviter_user_id,
      joinSource: row.join_source,
    };
  }

  /** A stored message as `viewer` sees it: their read state, the group's read list, @-self. */
  message(row: MessageRow, viewer: string): WireMap {
    // Parsing gives a fresh object on each call, so the viewer-specific changes below never reach
    // the stored row or another viewer's copy.
    const message = JSON.parse(row.body) as WireMap;
    const reads = this.store.messages.reads(row.id);
    const attached = (message.attachedInfoElem ?? {}) as WireMap;
    const groupChat = typeof message.groupID === 'string' && message.groupID !== '';
    if (groupChat) {
      // With reads by A at 100 and B at 200, B sees `isRead` true and time 200, while C sees false
      // and 0; both see a read count of 2.
      const own = reads.find((read) => read.user_id === viewer);
      message.isRead = own !== undefined;
      message.hasReadTime = own?.read_time ?? 0;
      // The member count is carried over from the stored body, not counted again, so later joins
      // and departures do not change it.
      const state = (attached.groupHasReadInfo ?? {}) as WireMap;
      attached.groupHasReadInfo = {
        hasReadUserIDList: reads.map((read) => read.user_id),
        hasReadCount: reads.length,
        groupMemberCount: (state.groupMemberCount as number | undefined) ?? 0,
      };
    } else {
      // Only the receiver reads a one-to-one message; both sides see when.
      message.isRead = reads.length > 0;
      message.hasReadTime = reads[0]?.read_time ?? 0;
    }
    // Has to follow both branches, since each sets the time in its own way.
    attached.hasReadTime = message.hasReadTime;
    // Needed when the body had no attached info: `attached` is then a new object that the message
    // does not yet refer to.
    message.attachedInfoElem = attached;
    const at = message.atElem as WireMap | null | undefined;
    // Depends on the viewer, so it is worked out here for each one.
    if (at && Array.isArray(at.atUserList)) at.isAtSelf = (at.atUserList as WireValue[]).includes(viewer);
    return message;
  }

  /** The name and picture a conversation shows: the group's, or the peer's (their remark first). */
  conversationFace(row: ConversationRow): { showName: string; faceURL: string } {
    // A non-empty group ID decides, not the conversation type.
    if (row.group_id) {
      const group = this.store.groups.group(row.group_id);
      return { showName: group?.group_name ?? '', faceURL: group?.face_url ?? '' };
    }
    const peer = this.user(row.user_id);
    const remark = this.store.friends.friend(row.owner_id, row.user_id)?.remark ?? '';
    // Trimming is only for the test; a remark with text is shown as stored. A remark of two spaces
    // with an empty nickname and the ID u7 gives "u7".
    return { showName: remark.trim() !== '' ? remark : peer.nickname || peer.user_id, faceURL: peer.face_url };
  }

  conversation(row: ConversationRow): WireMap {
    const { showName, faceURL } = this.conversationFace(row);
    // No latest message and an ID whose message is not found end the same way, with `latestMsg`
    // null.
    const latest = row.latest_message_id === null ? undefined : this.store.messages.messageById(row.latest_message_id);
    const isGroup = row.conversation_type === IMConversationType.group || row.conversation_type === IMConversationType.superGroup;
    // The latest message is embedded as JSON text, not as an object, and is rendered for the
    // conversation's owner, so its read state is theirs. The unread count is the stored one;
    // nothing is counted here.
    return {
      conversationID: row.conversation_id,
      conversationType: row.conversation_type,
      userID: row.user_id,
      groupID: row.group_id,
      showName,
      faceURL,
      recvMsgOpt: row.recv_msg_opt,
      unreadCount: row.unread_count,
      latestMsg: latest ? JSON.stringify(this.message(latest, row.owner_id)) : null,
      latestMsgSendTime: row.latest_send_time,
      draftText: row.draft_text,
      draftTextTime: row.draft_time,
      isPinned: row.is_pinned === 1,
      isPrivateChat: row.is_private_chat === 1,
      burnDuration: 30,
      isNotInGroup: isGroup ? row.is_not_in_group === 1 : false,
      groupAtType: row.group_at_type,
      ex: '',
      ext: '',
    };
  }
}

/** Content types that do not count as unread: the group's and the private chat's own notices. */
export function countsAsUnread(contentType: number): boolean {
  if (contentType === IMContentType.typing) return false;
  if (contentType === IMContentType.friendAddedNotification) return false;
  // The upper bound is exclusive: 1500 and 1599 are not counted, 1600 is.
  if (contentType >= 1500 && contentType < 1600) return false;
  if (contentType === IMContentType.privateChatNotification) return false;
  // Counting is the default, so a new kind of notice raises unread counts until it is excluded
  // above.
  return true;
}
