// The group's policy, for its owner and administrators: the grab limit, member protection and
// join confirmation (switches in the group's extension text, written through the operator
// alone), mute all (engine, then operator), and for the owner the administrators and the
// hand-over. The switches show what the engine last reported: a write moves them only when
// the engine tells of the changed group.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup } from '@imsdk/records';
import { GroupApi } from '@/common/group_api';
import { withOperatorRetry } from '@/common/operator_retry';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { readGroupFlags, withGroupFlag, type GroupFlag } from '@/models/group_ex';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

/** The group status of mute all. */
const ALL_MUTED = 3;

export class GroupManagementLogic extends Controller {
  readonly imController = container.find(IMController);
  inviteConfirm = false;
  privateChat = false;
  privatePacket = false;
  /** The settings screen's own member list and group, changed in place. */
  memberList: GroupMembersInfo[] = [];
  groupInfo: IMGroup | null = null;

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
    makeObservable<GroupManagementLogic, 'apply'>(this, {
      inviteConfirm: observable,
      privateChat: observable,
      privatePacket: observable,
      apply: action,
    });
  }

  private get engine(): IMSdkClient {
    return this.client();
  }

  get gid(): string {
    return this.groupInfo?.groupID ?? '';
  }

  override onInit(): void {
    const { groupInfo, memberList } = routeArguments('/group_management');
    this.groupInfo = groupInfo;
    this.memberList = memberList;
    this.disposers.add(
      this.imController.groupInfoUpdatedSubject.subscribe((changed) => {
        if (changed.groupID === groupInfo.groupID) this.apply(changed, false);
      }),
    );
  }

  override onReady(): void {
    this.getGroupInfo().catch(logFailure('group'));
  }

  async getGroupInfo(): Promise<void> {
    const [group] = await this.engine.groupService.getGroupsInfo({ gidList: [this.gid] });
    if (group !== undefined) this.apply(group, true);
  }

  /** The group's changing fields into the shared record; the owner only from a fresh load. */
  private apply(group: IMGroup, withOwner: boolean): void {
    const shown = this.groupInfo;
    if (shown === null) return;
    const { groupName, faceURL, notification, introduction, memberCount, status, ex } = group;
    Object.assign(shown, { groupName, faceURL, notification, introduction, memberCount, status, ex });
    if (withOwner) shown.ownerUserID = group.ownerUserID;
    Object.assign(this, readGroupFlags(ex));
  }

  get isMyGroup(): boolean {
    const owner = this.groupInfo?.ownerUserID;
    return owner != null && owner === this.engine.uid;
  }

  get isAllMuted(): boolean {
    return this.groupInfo?.status === ALL_MUTED;
  }

  togglePrivatePacket(): Promise<void> {
    return this.toggleFlag('privatePacket');
  }

  togglePrivateChat(): Promise<void> {
    return this.toggleFlag('privateChat');
  }

  toggleInviteConfirm(): Promise<void> {
    return this.toggleFlag('inviteConfirm');
  }

  /** Sends the extension text with the switch flipped from what it shows, read from the shared record now. */
  private async toggleFlag(flag: GroupFlag): Promise<void> {
    const ex = withGroupFlag(this.groupInfo?.ex, flag, !this[flag]);
    await viewSlots.whileLoading(() => this.updateGroupName(ex, this.gid));
  }

  /** Writes the group's extension text through the operator, under the retry rule; false when it gave up. */
  async updateGroupName(ex: string, groupId: string): Promise<boolean> {
    try {
      return await withOperatorRetry(() => GroupApi.updateGroupInfo(groupId, { ex }));
    } catch (error) {
      logFailure('group switch')(error);
      return false;
    }
  }

  /** Mute all or end it, decided once from the status at the tap: the engine, then the operator. */
  async toggleGroupMute(): Promise<void> {
    const mute = !this.isAllMuted;
    const gid = this.gid;
    await viewSlots.whileLoading(async () => {
      try {
        await this.engine.groupService.changeGroupMute({ gid, mute });
      } catch (error) {
        logFailure('mute all')(error);
        return;
      }
      if (mute) await this.shutUpGroup(gid);
      else await this.cancelShutUpGroup(gid);
    });
  }

  shutUpGroup(groupId: string): Promise<void> {
    return this.report(() => GroupApi.shutUpGroup(groupId), 'mute all report');
  }

  cancelShutUpGroup(groupId: string): Promise<void> {
    return this.report(() => GroupApi.cancelShutUpGroup(groupId), 'end mute all report');
  }

  /** The owner hands the group over to a member the settings screen holds; the engine first. */
  async transferGroup(): Promise<void> {
    const owner = this.groupInfo?.ownerUserID;
    const candidates = this.memberList.filter((member) => member.userID !== owner);
    const picked = await AppNavigator.startGroupMemberList(OpAction.ADMIN_TRANSFER, this.gid, { list: candidates });
    const newOwner = (picked as GroupMembersInfo | undefined)?.userID;
    if (!newOwner) return;
    const gid = this.gid;
    try {
      await this.engine.groupService.transferGroupOwner({ gid, uid: newOwner });
    } catch (error) {
      logFailure('hand over')(error);
      return;
    }
    // The engine has handed it over: an operator that does not take the report changes nothing of that.
    await this.moveMaster(gid, newOwner);
    runInAction(() => {
      if (this.groupInfo) this.groupInfo.ownerUserID = newOwner;
    });
  }

  moveMaster(groupId: string, newUser: string): Promise<void> {
    return this.report(() => GroupApi.moveMaster(groupId, newUser), 'hand-over report');
  }

  toggleToManager(): void {
    if (this.groupInfo) AppNavigator.startGroupManager(this.groupInfo, this.memberList);
  }

  toggleToBanRobbery(): void {
    AppNavigator.startBanRobbery(this.gid);
  }

  /** An operator half after the engine's change, under the retry rule; giving up just ends it. */
  private async report(call: () => Promise<unknown>, what: string): Promise<void> {
    await withOperatorRetry(call).catch(logFailure(what));
  }
}
