// The group's member list: the owner and the administrators for every member, everyone for the
// owner and the administrators. Any member invites contacts from here; the owner and the
// administrators remove members. A tap opens the member's card unless member protection keeps
// ordinary members from each other's cards.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMGroupRole, IMUserProfile, type IMGroup, type IMGroupMember } from '@imsdk/records';
import { CustomPopupMenuController } from '@chatkit/custom_popup_menu';
import { GroupApi, type InvitedUser } from '@/common/group_api';
import { toastCallFailure } from '@/common/call_failure';
import { withOperatorRetry } from '@/common/operator_retry';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import type { ContactsInfo } from '@/models/contacts_info';
import { readGroupFlags } from '@/models/group_ex';
import { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, SelAction, routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';
import { GroupSetupLogic } from '../group_setup/group_setup_logic';
import { MembersByRole } from '../member_roles';

const INVITE_WAITING = '邀请成功,等待确认';
const INVITE_DONE = '邀请成功';

/** Toasts what a failed operator call says, and fails with it. */
function shown(error: unknown): never {
  toastCallFailure(error);
  throw error;
}

export class GroupMemberManagerLogic extends Controller {
  readonly imController = container.find(IMController);
  readonly groupSetupLogic = container.find(GroupSetupLogic);
  /** The rows in shown order: the owner, the administrators, then the ordinary members A-Z. */
  readonly memberList = observable.array<GroupMembersInfo>([], { deep: false });
  readonly popMenuController = new CustomPopupMenuController();
  /** The members loaded, by role; the ordinary ones only for the owner and the administrators. */
  lists = new MembersByRole();
  myMemberInfo: IMGroupMember | null = null;
  privateChat = false;
  inviteConfirm = false;
  /** How many rows a long list's first screen stands for, until the rest is in. */
  private rowsToCome: number | null = null;
  private groupInfo: IMGroup | null = null;

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
    makeObservable<GroupMemberManagerLogic, 'rowsToCome'>(this, {
      myMemberInfo: observableRef,
      privateChat: observable,
      inviteConfirm: observable,
      rowsToCome: observable,
    });
  }

  private get engine(): IMSdkClient {
    return this.client();
  }

  get gid(): string {
    return this.groupInfo?.groupID ?? '';
  }

  override onInit(): void {
    const group = routeArguments('/group_member_manager');
    this.groupInfo = group;
    this.readFlags(group.ex);
    this.disposers.add(
      this.imController.groupInfoUpdatedSubject.subscribe((changed) => {
        if (changed.groupID === group.groupID) this.readFlags(changed.ex);
      }),
    );
  }

  override onReady(): void {
    // Which ordinary members show depends on the own role, so the own record comes first.
    this.getMemberInfo()
      .then(() => this.getGroupMembers())
      .catch(logFailure('group members'));
  }

  /** The number of rows the title counts: all of them, also while a long list shows its first screen. */
  get rowCount(): number {
    return this.rowsToCome ?? this.memberList.length;
  }

  get isMyGroup(): boolean {
    const owner = this.groupInfo?.ownerUserID;
    return owner != null && owner === this.engine.uid;
  }

  get isAdmin(): boolean {
    return this.myMemberInfo?.roleLevel === IMGroupRole.admin;
  }

  get checkManagement(): boolean {
    return this.isMyGroup || this.isAdmin;
  }

  get havePermissionMute(): boolean {
    return this.isMyGroup;
  }

  async getMemberInfo(): Promise<void> {
    const [own] = await this.engine.groupService.getGroupMembersInfo({ gid: this.gid, uidList: [this.engine.uid ?? ''] });
    if (own !== undefined) runInAction(() => (this.myMemberInfo = own));
  }

  async getGroupMembers(): Promise<void> {
    const maps = await this.engine.groupService.getGroupMemberListMap({ gid: this.gid, filter: 0, count: 0 });
    const before = this.memberList.slice();
    // A record that cannot be read fails the whole load, which leaves the rows as they were.
    this.lists = await MembersByRole.inTwoSteps(maps, this.checkManagement, (first, rowCount) => this.showRows(first, rowCount)).catch(
      (error: unknown) => {
        this.showRows(before);
        throw error;
      },
    );
    this.sortList();
  }

  private sortList(): void {
    this.showRows(this.lists.rows());
  }

  private showRows(rows: GroupMembersInfo[], rowCount: number | null = null): void {
    runInAction(() => {
      this.memberList.replace(rows);
      this.rowsToCome = rowCount;
    });
  }

  private readFlags(ex: string | null | undefined): void {
    const { privateChat, inviteConfirm } = readGroupFlags(ex);
    runInAction(() => Object.assign(this, { privateChat, inviteConfirm }));
  }

  // An ordinary member's rows leave out the other ordinary members: handed over, they would
  // shrink the settings screen's members and count, so it learns of those changes from the
  // engine's member events alone.
  private handBack(): void {
    if (this.checkManagement) this.groupSetupLogic.memberListChanged(this.memberList.slice());
  }

  /** Opens a member's card, unless member protection keeps an ordinary member from it. */
  viewUserInfo(member: GroupMembersInfo): void {
    if (!this.checkManagement && this.privateChat) return;
    const user = IMUserProfile.create({ userID: member.userID, nickname: member.nickname, faceURL: member.faceURL });
    // The card offers muting by the roles it loads itself.
    void AppNavigator.startFriendInfo(user, { groupID: this.gid, showMuteFunction: this.havePermissionMute });
  }

  async search(): Promise<void> {
    const found = await AppNavigator.startSearchMember(this.memberList.slice());
    if (found) this.viewUserInfo(found);
  }

  async addMember(): Promise<void> {
    const picked = await AppNavigator.startSelectContacts(SelAction.ADD_MEMBER, {
      defaultCheckedUidList: this.memberList.map((member) => member.userID ?? ''),
    });
    if (!Array.isArray(picked) || picked.length === 0) return;
    const contacts = picked as ContactsInfo[];
    const invitations: InvitedUser[] = contacts.map((contact) => ({
      avatar: contact.faceURL ?? null,
      nickname: contact.nickname ?? null,
      userId: contact.userID ?? '',
    }));
    await viewSlots.whileLoading(() => this.inviteUser(this.gid, contacts, invitations)).catch(logFailure('invite members'));
  }

  /** Invites through the operator only; under join confirmation the invitations wait for an approver. */
  async inviteUser(groupId: string, contacts: ContactsInfo[], invitations: InvitedUser[]): Promise<boolean> {
    await GroupApi.inviteUser(groupId, invitations).catch(shown);
    if (this.inviteConfirm) {
      viewSlots.toast(INVITE_WAITING);
      return true;
    }
    for (const contact of contacts) {
      const userID = contact.userID ?? '';
      // A member already loaded (an ordinary member does not see the others) stays one row.
      if (this.lists.userIDList.includes(userID)) continue;
      this.lists.normalList.push(
        GroupMembersInfo.fromJson({
          groupID: groupId,
          userID,
          faceURL: contact.faceURL,
          nickname: IMUserProfile.getShowName(contact),
          roleLevel: 1,
        }),
      );
      this.lists.userIDList.unshift(userID);
    }
    this.sortList();
    this.handBack();
    viewSlots.toast(INVITE_DONE);
    return true;
  }

  async deleteMember(): Promise<void> {
    const offered = this.memberList.filter((member) => member.roleLevel !== IMGroupRole.owner).map((member) => ({ ...member }));
    const picked = await AppNavigator.startGroupMemberList(OpAction.DELETE, this.gid, { list: offered });
    if (!Array.isArray(picked) || picked.length === 0) return;
    const ids = (picked as GroupMembersInfo[]).map((member) => member.userID ?? '');
    try {
      await this.engine.groupService.kickGroupMember({ gid: this.gid, uidList: ids });
    } catch (error) {
      logFailure('kick members')(error);
      return;
    }
    if (!(await this.kickGroup(this.gid, ids))) return;
    this.lists.remove(new Set(ids));
    this.sortList();
    this.handBack();
  }

  /** The operator's half of a removal, under the retry rule; false when it gave up. */
  async kickGroup(groupId: string, userIds: string[]): Promise<boolean> {
    try {
      return await withOperatorRetry(() => GroupApi.kickGroup(groupId, userIds));
    } catch (error) {
      logFailure('kick report')(error);
      return false;
    }
  }
}
