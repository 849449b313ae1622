// Who is on the other side of the chat and where the user stands in it: the one-to-one peer's
// profile, online status and blacklist mark; the group's record, member count, privateChat flag
// and announcement bar; the user's own role and mute end. The mute tests that lock the input
// and the right to manage members follow from these.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { clock } from '@platform/clock';
import type { DisposeBag } from '@platform/framework/dispose_bag';
import {
  IMContentType,
  IMGroupNotice,
  type IMFriend,
  type IMGroup,
  type IMGroupMember,
  type IMMessage,
  IMUserProfile,
} from '@imsdk/records';
import { Apis } from '@/common/apis';
import { readGroupFlags } from '@/models/group_ex';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { logFailure } from '@/utils/logger_util';
import type { ChatLogic } from './chat_logic';

/**
 * Compared with the engine's values as received. The two 3s are unrelated: one is a group's
 * status, the other a member's role. The owner is not found by role here but by comparing user
 * IDs.
 */
const ALL_MUTED = 3;
const MEMBER = 1;
const ADMIN = 3;

/**
 * Loads fill the fields, the four subscriptions keep them current, and the getters derive the
 * rights from them at each read. A load that fails is logged and leaves its fields as they were,
 * so the starting values must be usable on their own.
 */
export class ChatParticipants {
  name = '';
  icon = '';

  /**
   * Tracked by reference, like the other two records: observers notice a new object, not a change
   * inside the present one.
   */
  peerInfo: IMUserProfile | null = null;
  isInBlacklist = false;
  onlineStatus = false;
  onlineStatusDesc = '';

  groupInfo: IMGroup | null = null;
  myMemberInfo: IMGroupMember | null = null;
  /**
   * Not among the observables below, so filling it redraws nothing.
   */
  readonly memberMap = new Map<string, IMGroupMember>();
  groupStatus = 0;
  /**
   * Until the role is known the user counts as an ordinary member, so a fully muted group starts
   * out locked.
   */
  myRoleLevel = MEMBER;
  /** The own mute end, seconds since the epoch. */
  muteEndTime = 0;
  memberCount = 0;
  groupPrivateChat = false;
  announcement = '';

  constructor(private readonly chat: ChatLogic) {
    // The type arguments name the private handlers, which makeObservable would otherwise refuse.
    // As actions they batch their writes, so observers react once per event and never see half of
    // it.
    makeObservable<ChatParticipants, 'memberAdded' | 'memberInfoChanged' | 'groupInfoUpdated' | 'friendInfoChanged'>(this, {
      name: observable,
      icon: observable,
      peerInfo: observableRef,
      groupInfo: observableRef,
      myMemberInfo: observableRef,
      isInBlacklist: observable,
      onlineStatus: observable,
      onlineStatusDesc: observable,
      groupStatus: observable,
      myRoleLevel: observable,
      muteEndTime: observable,
      memberCount: observable,
      groupPrivateChat: observable,
      announcement: observable,
      memberAdded: action,
      memberInfoChanged: action,
      groupInfoUpdated: action,
      friendInfoChanged: action,
    });
  }

  /**
   * The subscriptions belong to the bag passed in and end with it. The subjects are not tied to
   * this chat, so each handler first compares IDs.
   */
  listen(disposers: DisposeBag): void {
    const slots = this.chat.imController;
    disposers.add(slots.memberAddedSubject.subscribe((member) => this.memberAdded(member)));
    disposers.add(slots.memberInfoChangedSubject.subscribe((member) => this.memberInfoChanged(member)));
    disposers.add(slots.groupInfoUpdatedSubject.subscribe((group) => this.groupInfoUpdated(group)));
    disposers.add(slots.friendInfoChangedSubject.subscribe((friend) => this.friendInfoChanged(friend)));
  }

  /** The loads of the screen's ready step, started together. */
  load(): void {
    // Each load has its own catch and none is awaited, so a failure stops only itself and the
    // results may arrive in any order.
    if (this.chat.isSingleChat) this.getFriendInfo().catch(logFailure('peer profile'));
    this.checkInBlacklist().catch(logFailure('blacklist'));
    this.getMyMemberInfo().catch(logFailure('own member record'));
    this.queryGroupInfo().catch(logFailure('group'));
    this.queryUserOnlineStatus().catch(logFailure('online status'));
    this.resetGroupAtType().catch(logFailure('@-state reset'));
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted || this.isInBlacklist;
  }

  /** Muted while now is before the mute end (kept in seconds); read anew at each use, as time passes. */
  get isUserMuted(): boolean {
    // Seconds are turned into milliseconds: an end of 1700 mutes up to 1,699,999 and no longer at
    // 1,700,000. The starting value 0 lies in the past and means not muted.
    return clock.now() < this.muteEndTime * 1000;
  }

  /** All members muted; the owner and administrators still speak. */
  get isGroupMuted(): boolean {
    return this.groupStatus === ALL_MUTED && this.myRoleLevel === MEMBER;
  }

  /** The owner and administrators of a group may mute members and see every money message. */
  get havePermissionMute(): boolean {
    const selfID = this.chat.selfID;
    if (!this.chat.isGroupChat) return false;
    // Without the null test, a missing own ID could match a missing owner ID. Either record is
    // enough: the group's for the owner, the member's for an administrator.
    return (selfID !== null && this.groupInfo?.ownerUserID === selfID) || this.myMemberInfo?.roleLevel === ADMIN;
  }

  get showOnlineStatus(): boolean {
    return !this.chat.receipts.typing && this.onlineStatusDesc !== '';
  }

  getSubTile(): string {
    return this.chat.receipts.typing ? StrRes.typing : this.onlineStatusDesc;
  }

  private async getFriendInfo(): Promise<void> {
    const [peer] = await this.chat.engine.userService.getUsersInfo({ uidList: [this.chat.uid ?? ''] });
    // An empty answer leaves the profile null. The write needs its own action because code after
    // an await runs outside the one that started it.
    if (peer) runInAction(() => (this.peerInfo = peer));
  }

  private async checkInBlacklist(): Promise<void> {
    const uid = this.chat.uid;
    if (uid === null) return;
    const list = await this.chat.engine.friendshipService.getBlacklist();
    runInAction(() => (this.isInBlacklist = list.some((user) => user.userID === uid)));
  }

  private async getMyMemberInfo(): Promise<void> {
    const { gid, selfID } = this.chat;
    if (gid === null || selfID === null) return;
    const [mine] = await this.chat.engine.groupService.getGroupMembersInfo({ gid, uidList: [selfID] });
    if (mine) this.memberMap.set(selfID, mine);
  }

  private async queryGroupInfo(): Promise<void> {
    const chat = this.chat;
    if (!chat.isGroupChat) return;
    const [group] = await chat.engine.groupService.getGroupsInfo({ gidList: [chat.gid ?? ''] });
    // One action for all fields, so observers do not see the new status beside the old member
    // count. If the group is not found, they fall back to null and 0.
    runInAction(() => {
      this.groupInfo = group ?? null;
      // The announcement is taken over only for @-state 4; otherwise the bar keeps what it has.
      if (chat.conversationInfo?.groupAtType === 4) this.announcement = group?.notification ?? '';
      this.groupStatus = group?.status ?? 0;
      this.memberCount = group?.memberCount ?? 0;
      this.groupPrivateChat = readGroupFlags(group?.ex).privateChat;
    });
    // Comes after the group's record because the mute test that ends it needs both status and
    // role. Testing with the default role would clear an administrator's draft in a fully muted
    // group.
    await this.queryMyGroupMemberInfo();
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    const chat = this.chat;
    if (!chat.isGroupChat || chat.selfID === null) return;
    const [mine] = await chat.engine.groupService.getGroupMembersInfo({ gid: chat.gid ?? '', uidList: [chat.selfID] });
    runInAction(() => {
      this.myMemberInfo = mine ?? null;
      this.myRoleLevel = mine?.roleLevel ?? MEMBER;
      this.muteEndTime = mine?.muteEndTime ?? 0;
    });
    this.mutedClearAllInput();
  }

  private async queryUserOnlineStatus(): Promise<void> {
    if (!this.chat.isSingleChat) return;
    const uid = this.chat.uid ?? '';
    // The answers come through two callbacks, each wrapped as an action because it may run after
    // this call has returned. A user missing from a map counts as offline, or as having no status
    // text.
    await Apis.queryUserOnlineStatus(
      action((flags: Map<string, boolean>) => (this.onlineStatus = flags.get(uid) ?? false)),
      action((texts: Map<string, string>) => (this.onlineStatusDesc = texts.get(uid) ?? '')),
      [uid],
    );
  }

  private async resetGroupAtType(): Promise<void> {
    const conversation = this.chat.conversationInfo;
    // State 0 has nothing to reset, so the request is saved.
    if (conversation === null || conversation.groupAtType === 0) return;
    await this.chat.engine.conversationService.resetConversationGroupAtType({ conversationID: conversation.conversationID ?? '' });
  }

  private mutedClearAllInput(): void {
    // Does nothing unless muted, so callers may run it after any change. When muted it drops the
    // draft, the quote and the selection together.
    if (!this.isMuted) return;
    this.chat.input.inputCtrl.clear();
    this.chat.sending.setQuoteMsg(null);
    this.chat.actions.closeMultiSelMode();
  }

  private memberInfoChanged(member: IMGroupMember): void {
    if (member.groupID !== this.chat.gid) return;
    // The own record also moves the mute state. Both values are written before the input is
    // tested, or the test would still use the old mute.
    if (member.userID === this.chat.selfID) {
      this.muteEndTime = member.muteEndTime ?? 0;
      this.myRoleLevel = member.roleLevel ?? MEMBER;
      this.mutedClearAllInput();
    }
    this.chat.input.putMemberInfo([member]);
  }

  private memberAdded(member: IMGroupMember): void {
    if (member.groupID === this.chat.gid) this.chat.input.putMemberInfo([member]);
  }

  private groupInfoUpdated(group: IMGroup): void {
    if (group.groupID !== this.chat.gid) return;
    this.name = group.groupName ?? '';
    this.icon = group.faceURL ?? '';
    this.groupStatus = group.status ?? 0;
    this.memberCount = group.memberCount ?? 0;
    this.groupPrivateChat = readGroupFlags(group.ex).privateChat;
    // Last, because it has to see the new group status.
    this.mutedClearAllInput();
  }

  private friendInfoChanged(friend: IMFriend): void {
    if (friend.userID !== this.chat.uid) return;
    this.name = IMUserProfile.getShowName(friend);
    this.icon = friend.faceURL ?? '';
  }

  /** A group-information notice with a new announcement shows the bar. */
  parseAnnouncement(message: IMMessage): void {
    if (message.contentType !== IMContentType.groupInfoSetNotification) return;
    let notice: IMGroupNotice;
    try {
      notice = IMGroupNotice.fromJsonText(message.notificationElem?.detail ?? '');
    } catch {
      // A notice that cannot be parsed is ignored and the bar stays as it is.
      return;
    }
    const text = notice.group?.notification;
    if (text === null || text === undefined || text === '') return;
    this.announcement = text;
    // Changed in place, which no observer notices. It keeps the stored record in step, so a tap on
    // the bar opens the new text.
    if (this.groupInfo) this.groupInfo.notification = text;
  }

  /** A tap on the announcement bar hides it and opens the announcement. */
  previewGroupAnnouncement(): void {
    const group = this.groupInfo;
    // Without the group's record there is nothing to open, so the bar stays up.
    if (group === null) return;
    runInAction(() => (this.announcement = ''));
    void AppNavigator.startEditAnnouncement(group);
  }
}
