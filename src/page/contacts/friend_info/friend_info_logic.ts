// The user card: one person as the signed-in user sees them (friend, stranger, oneself, or a
// member of the group the card was opened from), and what can be done with them from here.
import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { clock } from '@platform/clock';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { fillFormat } from '@platform/framework/translations';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroupRole, IMUserProfile, type IMGroup, type IMGroupMember } from '@imsdk/records';
import { Apis } from '@/common/apis';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { logFailure } from '@/utils/logger_util';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { OpenChat } from '@/core/shared/open_chat';
import { PUSH_OPTIONS } from '@/core/shared/push_options';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments, SelAction } from '@/routes/app_routes';

/** The profile fields the card reads and keeps current. */
type ShownFields = Partial<
  Pick<IMUserProfile, 'nickname' | 'faceURL' | 'remark' | 'gender' | 'phoneNumber' | 'birth' | 'email' | 'isBlacklist' | 'isFriendship'>
>;

/** The member who brought the user into the group, from the member record's extension text. */
function inviterOf(member: IMGroupMember | null): string | null {
  if (!member?.ex) return null;
  try {
    const ex: unknown = JSON.parse(member.ex);
    if (typeof ex !== 'object' || ex === null || Array.isArray(ex)) return null;
    const joinUid = (ex as { joinUid: unknown }).joinUid;
    return typeof joinUid === 'string' || typeof joinUid === 'number' ? String(joinUid) : null;
  } catch {
    return null;
  }
}

const REPORT_WAIT_MS = 1000;

/** The label of a member record's join source: 3 by a search for the group's ID, 4 by its QR code; others have none. */
function joinSourceText(joinSource: number | null): string {
  switch (joinSource) {
    case 3:
      return StrRes.joinedBySearchingGroupID;
    case 4:
      return StrRes.joinedByQrcode;
    default:
      return '';
  }
}

export class FriendInfoLogic extends Controller {
  readonly imController = container.find(IMController);
  readonly conversationLogic = container.find(ConversationDoor);
  /** The shown user: the card's own observable copy of the record it was opened with. */
  userInfo!: IMUserProfile;
  groupID: string | null = null;
  groupInfo: IMGroup | null = null;
  memberInfo: IMGroupMember | null = null;
  isOwnerOrAdmin = false;
  canSetMute = false;
  muteEndText = '';
  inviterText = '';
  online = false;
  onlineStatusText = '';
  /**
   * The record the card was opened with. It is kept current too, so the opener (the friend list)
   * sees the loaded profile and a new remark in its own entry.
   */
  private opener!: IMUserProfile;

  constructor() {
    super();
    makeObservable<FriendInfoLogic, 'update'>(this, {
      memberInfo: observableRef,
      isOwnerOrAdmin: observable,
      canSetMute: observable,
      muteEndText: observable,
      inviterText: observable,
      online: observable,
      onlineStatusText: observable,
      update: action,
    });
  }

  override onInit(): void {
    const args = routeArguments('/friend_info');
    this.opener = args.userInfo;
    this.userInfo = observable.object({ ...args.userInfo }, undefined, { deep: false });
    this.groupID = args.groupID ? args.groupID : null;
    const im = this.imController;
    this.disposers.add(
      im.friendAddedSubject.subscribe((friend) => {
        if (friend.userID === this.userID) this.update({ isFriendship: true });
      }),
    );
    this.disposers.add(
      im.friendInfoChangedSubject.subscribe((friend) => {
        if (friend.userID !== this.userID) return;
        const { nickname, gender, phoneNumber, birth, email, remark } = friend;
        this.update({ nickname, gender, phoneNumber, birth, email, remark });
      }),
    );
    this.disposers.add(
      im.memberInfoChangedSubject.subscribe((member) => {
        if (member.userID === this.userID && member.muteEndTime !== null) this.calMuteTime(member.muteEndTime);
      }),
    );
  }

  override onReady(): void {
    this.queryGroupInfo().catch(logFailure('group'));
    this.queryGroupMemberInfo().catch(logFailure('group members'));
    this.getFriendInfo().catch(logFailure('profile'));
    this.queryUserOnlineStatus().catch(logFailure('online status'));
  }

  get userID(): string {
    return this.userInfo.userID ?? '';
  }

  get showName(): string {
    return IMUserProfile.getShowName(this.userInfo);
  }

  isMyself(): boolean {
    return this.userID === IMSdkClient.instance.uid;
  }

  async getFriendInfo(): Promise<void> {
    const [profile] = await IMSdkClient.instance.userService.getUsersInfo({ uidList: [this.userID] });
    if (!profile) return;
    const { nickname, faceURL, remark, gender, phoneNumber, birth, email, isBlacklist, isFriendship } = profile;
    this.update({ nickname, faceURL, remark, gender, phoneNumber, birth, email, isBlacklist, isFriendship });
  }

  async queryUserOnlineStatus(): Promise<void> {
    await Apis.queryUserOnlineStatus(
      (flags) => runInAction(() => (this.online = flags.get(this.userID) ?? false)),
      (texts) => runInAction(() => (this.onlineStatusText = texts.get(this.userID) ?? '')),
      [this.userID],
    );
  }

  async queryGroupInfo(): Promise<void> {
    if (this.groupID === null) return;
    const [group] = await IMSdkClient.instance.groupService.getGroupsInfo({ gidList: [this.groupID] });
    this.groupInfo = group ?? null;
  }

  async queryGroupMemberInfo(): Promise<void> {
    if (this.groupID === null) return;
    const selfID = IMSdkClient.instance.uid ?? '';
    const myself = this.isMyself();
    const members = await IMSdkClient.instance.groupService.getGroupMembersInfo({
      gid: this.groupID,
      uidList: myself ? [this.userID] : [this.userID, selfID],
    });
    const member = members.find((m) => m.userID === this.userID) ?? null;
    runInAction(() => (this.memberInfo = member));
    const inviter = inviterOf(member);
    if (inviter !== null) this.getFriendInfoNickName(inviter).catch(logFailure('inviter'));
    if (!myself) {
      const myRole = members.find((m) => m.userID === selfID)?.roleLevel;
      runInAction(() => {
        this.canSetMute = myRole === IMGroupRole.owner || (myRole === IMGroupRole.admin && member?.roleLevel === IMGroupRole.member);
        this.isOwnerOrAdmin = myRole === IMGroupRole.owner || myRole === IMGroupRole.admin;
      });
    }
    if ((member?.muteEndTime ?? 0) > 0) this.calMuteTime(member!.muteEndTime!);
  }

  async getFriendInfoNickName(inviterID: string): Promise<void> {
    const [inviter] = await IMSdkClient.instance.userService.getUsersInfo({ uidList: [inviterID] });
    if (inviter) runInAction(() => (this.inviterText = fillFormat(StrRes.invitedToGroupBy, [inviter.nickname ?? ''])));
  }

  /** The mute end (seconds) as a date and time; nothing when it is less than a second away. */
  calMuteTime(endSeconds: number): void {
    const now = Math.floor(clock.now() / 1000);
    runInAction(() => (this.muteEndText = endSeconds - now < 1 ? '' : dayjs(endSeconds * 1000).format('YYYY/MM/DD HH:mm')));
  }

  /** How the member came in, after the inviter when there is one: "…邀请进群", "群ID搜索入群", "二维码入群". */
  get joinMethodText(): string {
    return [this.inviterText, joinSourceText(this.memberInfo?.joinSource ?? null)].filter((text) => text !== '').join(' ');
  }

  /** The join date of the member record, or none. */
  get joinDateText(): string | null {
    const joinTime = this.memberInfo?.joinTime;
    return joinTime ? dayjs(joinTime * 1000).format('YYYY年MM月DD日') : null;
  }

  toChat(): void {
    this.conversationLogic
      .startChat(this.userInfo.faceURL, this.showName, { userID: this.userID, type: 1 })
      .catch(logFailure('opening the chat'));
  }

  addFriend(): void {
    if (this.isMyself()) viewSlots.toast(StrRes.notAddSelf);
    else AppNavigator.startSendFriendRequest({ ...this.userInfo });
  }

  async toSetupRemark(): Promise<void> {
    const remark = await AppNavigator.startSetFriendRemarksName({ ...this.userInfo });
    if (typeof remark === 'string') this.update({ remark });
  }

  async recommendFriend(): Promise<void> {
    const picked = await AppNavigator.startSelectContacts(SelAction.RECOMMEND, { excludeUidList: [this.userID] });
    if (!picked || Array.isArray(picked)) return;
    const messages = IMSdkClient.instance.messageService;
    const card = await messages.createCardMessage({
      cardMessage: { userID: this.userID, nickname: this.showName, faceURL: this.userInfo.faceURL },
    });
    messages.sendMessage({ message: card, offlinePushInfo: PUSH_OPTIONS, userID: picked.userID ?? '' }).catch(logFailure('card'));
  }

  toggleBlacklist(): Promise<void> {
    return this.userInfo.isBlacklist === true ? this.removeBlacklist() : this.addBlacklist();
  }

  async addBlacklist(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.areYouSureAddBlacklist, confirmText: StrRes.sure }))) return;
    await IMSdkClient.instance.friendshipService.addBlacklist({ uid: this.userID });
    this.blacklisted(true);
  }

  async removeBlacklist(): Promise<void> {
    await IMSdkClient.instance.friendshipService.removeBlacklist({ uid: this.userID });
    this.blacklisted(false);
  }

  /** The card turns into a stranger's card in place. */
  async deleteFromFriendList(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.areYouSureDelFriend, confirmText: StrRes.delete }))) return;
    await IMSdkClient.instance.friendshipService.deleteFriend({ uid: this.userID });
    this.update({ isFriendship: false });
  }

  /** A report is only acknowledged: nothing is sent anywhere. */
  async toggleComplaint(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: '确定举报好友？', confirmText: StrRes.sure }))) return;
    await viewSlots.whileLoading(() => new Promise<void>((resolve) => clock.setTimeout(resolve, REPORT_WAIT_MS)));
    viewSlots.toast('举报成功！');
  }

  setMute(): void {
    if (this.groupID !== null) AppNavigator.startSetGroupMemberMute(this.groupID, this.userID);
  }

  private blacklisted(on: boolean): void {
    this.update({ isBlacklist: on });
    // An open single chat with this user follows at once; a group chat is left as it is.
    try {
      if (!container.isRegistered(OpenChat)) return;
      const chat = container.find(OpenChat);
      if (chat.isSingleChat && chat.uid === this.userID) runInAction(() => (chat.isInBlacklist = on));
    } catch (error) {
      logFailure('the open chat')(error);
    }
  }

  private update(fields: ShownFields): void {
    Object.assign(this.userInfo, fields);
    Object.assign(this.opener, fields);
  }
}
