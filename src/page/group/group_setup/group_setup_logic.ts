// The settings of one group chat: the group as shown, a one-row grid of its first members, the
// do-not-disturb and pin switches, clearing the history, the complaint and leaving or dismissing.
// Its observable group and member list are handed as they are to the administration screens,
// which change them in place.
import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { clock } from '@platform/clock';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroup, IMGroupMember, IMSessionType, type IMConversation } from '@imsdk/records';
import { GroupApi } from '@/common/group_api';
import { withOperatorRetry } from '@/common/operator_retry';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { GroupMembersInfo } from '@/models/group_member_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';
import { confirmAndClearHistory } from '@/core/shared/clear_chat_history';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { OpenChat } from '@/core/shared/open_chat';
import { NOT_RECEIVE, RECEIVE, RECEIVE_WITHOUT_NOTICE, pinConversation, setReceiveOption } from '@/core/shared/conversation_switches';

const ADMIN_ROLE = 3;
/** The grid is one row of this many cells. */
const GRID_CELLS = 7;
const MEMBERS_LOADED = 10;
/** The complaint is only acknowledged, after this pause. */
const COMPLAINT_PAUSE_MS = 1_000;

/** A group of type 0 is an ordinary group; the others are super groups. */
const isOrdinaryGroup = (group: IMGroup) => (group.groupType ?? 0) === 0;

/** The ID of a group's conversation. */
const groupConversationID = (group: IMGroup) => `${isOrdinaryGroup(group) ? 'group_' : 'super_group_'}${group.groupID}`;

const asMember = (member: IMGroupMember): GroupMembersInfo => GroupMembersInfo.fromJson({ ...IMGroupMember.toJson(member), ...member });

export class GroupSetupLogic extends Controller {
  readonly imController = container.find(IMController);
  readonly conversationLogic = container.find(ConversationDoor);
  readonly chatLogic = container.find(OpenChat);

  /** Changed in place only: the administration screens hold this same object. */
  readonly groupInfo: IMGroup = observable.object(IMGroup.fromJson({ groupID: '' }));
  readonly memberList = observable.array<GroupMembersInfo>([], { deep: false });
  topContacts = false;
  notDisturb = false;
  /** While do-not-disturb is on: 0 receive without notice, 1 block the group's messages. */
  notDisturbIndex = 0;
  isAdmin = false;
  conversationInfo: IMConversation | null = null;

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
    makeObservable<GroupSetupLogic, 'showReceiveOption' | 'memberAdded' | 'memberDeleted'>(this, {
      conversationInfo: observableRef,
      topContacts: observable,
      notDisturb: observable,
      notDisturbIndex: observable,
      isAdmin: observable,
      updateGroupInfo: action,
      memberListChanged: action,
      showReceiveOption: action,
      memberAdded: action,
      memberDeleted: action,
      toggleTopContacts: action,
      toggleNotDisturb: action,
    });
  }

  private get engine(): IMSdkClient {
    return this.client();
  }

  override onInit(): void {
    const { gid, name, icon } = routeArguments('/group_setup');
    runInAction(() => Object.assign(this.groupInfo, { groupID: gid, groupName: name, faceURL: icon, memberCount: 0 }));
    this.disposers.add(
      this.imController.groupInfoUpdatedSubject.subscribe((group) => {
        if (group.groupID === gid) this.updateGroupInfo(group);
      }),
    );
    this.disposers.add(this.imController.memberAddedSubject.subscribe((member) => this.memberAdded(member)));
    this.disposers.add(this.imController.memberDeletedSubject.subscribe((member) => this.memberDeleted(member)));
  }

  override onReady(): void {
    this.getGroupInfo().catch(logFailure('group'));
    this.getGroupMembers().catch(logFailure('group members'));
    this.getMyGroupMemberInfo().catch(logFailure('own membership'));
  }

  get gid(): string {
    return this.groupInfo.groupID;
  }

  get isMyGroup(): boolean {
    return this.groupInfo.ownerUserID != null && this.groupInfo.ownerUserID === this.engine.uid;
  }

  get hasGroupPermission(): boolean {
    return this.isMyGroup || this.isAdmin;
  }

  /** Members shown in the grid: five beside the add and remove cells, six beside the add cell alone. */
  get shownMembers(): GroupMembersInfo[] {
    return this.memberList.slice(0, GRID_CELLS - (this.hasGroupPermission ? 2 : 1));
  }

  /** The number of grid cells: the members, the add cell and, with permission, the remove cell. */
  get length(): number {
    return Math.min(GRID_CELLS, this.memberList.length + (this.hasGroupPermission ? 2 : 1));
  }

  async getGroupInfo(): Promise<void> {
    const [group] = await this.engine.groupService.getGroupsInfo({ gidList: [this.gid] });
    if (group === undefined) return;
    this.updateGroupInfo(group);
    await this.getConversationInfo();
  }

  async getGroupMembers(): Promise<void> {
    const maps = await this.engine.groupService.getGroupMemberListMap({ gid: this.gid, filter: 0, count: MEMBERS_LOADED });
    runInAction(() => this.memberList.replace(maps.map(GroupMembersInfo.fromJson)));
  }

  async getMyGroupMemberInfo(): Promise<void> {
    const [own] = await this.engine.groupService.getGroupMembersInfo({ gid: this.gid, uidList: [this.engine.uid ?? ''] });
    runInAction(() => (this.isAdmin = own?.roleLevel === ADMIN_ROLE));
  }

  async getConversationInfo(): Promise<void> {
    const sessionType = isOrdinaryGroup(this.groupInfo) ? IMSessionType.group : IMSessionType.superGroup;
    const info = await this.engine.conversationService.getOneConversation({ sourceID: this.gid, sessionType });
    runInAction(() => {
      this.conversationInfo = info;
      this.topContacts = info.isPinned === true;
      this.showReceiveOption(info.recvMsgOpt ?? RECEIVE);
    });
  }

  /** Takes the group's changing fields; its ID, creation time and creator stay. */
  updateGroupInfo(group: IMGroup): void {
    const { groupID, createTime, creatorUserID } = this.groupInfo;
    Object.assign(this.groupInfo, group, { groupID, createTime, creatorUserID });
  }

  /** The administration screens hand back the whole member list after a change. */
  memberListChanged(list: GroupMembersInfo[]): void {
    this.memberList.replace(list);
    this.groupInfo.memberCount = list.length;
  }

  // The grid holds only the first members, so the count follows each event from the group's
  // own count; an invitation's answer can beat the event, so a member already shown is replaced.
  private memberAdded(member: IMGroupMember): void {
    if (member.groupID !== this.gid) return;
    const at = this.memberList.findIndex((shown) => shown.userID === member.userID);
    if (at >= 0) {
      this.memberList[at] = asMember(member);
      return;
    }
    this.memberList.push(asMember(member));
    this.groupInfo.memberCount = (this.groupInfo.memberCount ?? 0) + 1;
  }

  private memberDeleted(member: IMGroupMember): void {
    if (member.groupID !== this.gid) return;
    this.memberList.replace(this.memberList.filter((shown) => shown.userID !== member.userID));
    this.groupInfo.memberCount = Math.max(this.memberList.length, (this.groupInfo.memberCount ?? 0) - 1);
  }

  private showReceiveOption(option: number): void {
    this.notDisturb = option !== RECEIVE;
    if (this.notDisturb) this.notDisturbIndex = option === NOT_RECEIVE ? 1 : 0;
  }

  /** Flips the pin at once; a refused pin puts the switch back. Nothing to pin before the conversation is loaded. */
  toggleTopContacts(): void {
    const conversation = this.conversationInfo;
    if (conversation === null) return;
    const pinned = !this.topContacts;
    this.topContacts = pinned;
    pinConversation(
      this.engine,
      conversation,
      pinned,
      action((last: boolean) => (this.topContacts = last)),
    );
  }

  /** On: receive without notice; off: receive normally. */
  toggleNotDisturb(): void {
    this.notDisturb = !this.notDisturb;
    if (!this.notDisturb) this.notDisturbIndex = 0;
    void this.setConversationRecvMessageOpt(this.notDisturb ? RECEIVE_WITHOUT_NOTICE : RECEIVE);
  }

  /** The option sheet: its row shows at once, before the engine answers. */
  async noDisturbSetting(): Promise<void> {
    await viewSlots.openNoDisturbSettingSheet(true, (index) => {
      void this.setConversationRecvMessageOpt(index === 0 ? RECEIVE_WITHOUT_NOTICE : NOT_RECEIVE);
      runInAction(() => (this.notDisturbIndex = index));
    });
  }

  /** Sets the receive option; a refused one puts the controls back to the last option that took. */
  async setConversationRecvMessageOpt(status: number): Promise<void> {
    await setReceiveOption(
      this.engine,
      this.conversationInfo,
      groupConversationID(this.groupInfo),
      status,
      action((last: number) => {
        this.showReceiveOption(last);
        if (last === RECEIVE) this.notDisturbIndex = 0;
      }),
    );
  }

  clearChatHistory(): Promise<void> {
    return confirmAndClearHistory(this.chatLogic, () =>
      this.engine.messageService.clearGroupHistoryMessageFromLocalAndSvr({ groupID: this.gid }),
    );
  }

  /** The owner's new avatar goes to the engine only. */
  async modifyAvatar(): Promise<void> {
    let uploaded: string | null = null;
    await viewSlots.openPhotoSheet((_path, url) => (uploaded = url));
    const url: string | null = uploaded;
    if (url === null) return;
    try {
      await this.engine.groupService.setGroupInfo({ gid: this.gid, faceURL: url });
    } catch (error) {
      logFailure('group avatar')(error);
      return;
    }
    runInAction(() => (this.groupInfo.faceURL = url));
  }

  /** A complaint is confirmed and acknowledged; nothing is sent. */
  async toggleComplaint(): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: '确定投诉？', confirmText: StrRes.sure }))) return;
    await viewSlots.whileLoading(() => new Promise<void>((resolve) => clock.setTimeout(resolve, COMPLAINT_PAUSE_MS)));
    viewSlots.toast('投诉成功');
  }

  /** The owner dismisses the group, anybody else leaves it; the engine first, then the operator is told. */
  async quitGroup(): Promise<void> {
    const owner = this.isMyGroup;
    if (
      !(await viewSlots.askConfirmation({
        title: owner ? StrRes.dismissGroupHint : StrRes.quitGroupHint,
        confirmText: StrRes.sure,
      }))
    )
      return;
    const gid = this.gid;
    try {
      if (owner) await this.engine.groupService.dismissGroup({ gid });
      else await this.engine.groupService.quitGroup({ gid });
    } catch (error) {
      logFailure(owner ? 'dismiss group' : 'quit group')(error);
      return;
    }
    // The engine has acted: a report the operator does not take is shown and the flow goes on.
    const report = owner ? () => GroupApi.delGroup(gid) : () => GroupApi.quitGroup(gid, [this.engine.uid ?? '']);
    await withOperatorRetry(report).catch(logFailure('group report'));
    if (this.conversationInfo) this.conversationLogic.removeConversation(this.conversationInfo.conversationID ?? '');
    AppNavigator.startBackMain();
  }

  modifyGroupName(): void {
    if (this.hasGroupPermission) AppNavigator.startGroupNameSet(this.groupInfo);
    else viewSlots.toast(StrRes.onlyTheOwnerCanModify);
  }

  editGroupAnnouncement(): void {
    void AppNavigator.startEditAnnouncement(this.groupInfo);
  }

  copyGroupID(): void {
    AppNavigator.startViewGroupId(this.groupInfo);
  }

  toggleGroupManagement(): void {
    AppNavigator.startGroupManagement(this.groupInfo, this.memberList);
  }

  searchHistoryMessage(): void {
    // Tapped before the conversation has loaded, the search opens once it has, unless the page closed first.
    this.disposers.add(
      when(
        () => this.conversationInfo !== null,
        () => AppNavigator.startMessageSearch(this.conversationInfo!),
      ),
    );
  }

  viewGroupMembers(): void {
    void AppNavigator.startGroupMemberManager(this.groupInfo);
  }
}
