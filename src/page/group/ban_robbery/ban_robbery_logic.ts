// The group's grab-allowed list, which the operator keeps: while the grab limit is on, only the
// members on it may grab the group's red packets. Members join it through the picker and leave
// it by their row's "移除"; the list is read again after each change.
import { observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { GroupApi } from '@/common/group_api';
import { toastCallFailure } from '@/common/call_failure';
import { viewSlots } from '@/core/view_slots';
import type { GroupMembersInfo } from '@/models/group_member_info';
import type { RobberyItem } from '@/models/robbery_item';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';
import { MembersByRole } from '../member_roles';

/** Shows what a failed operator call says; false for the caller. */
function shownFailure(error: unknown): false {
  if (!toastCallFailure(error)) logFailure('grab-allowed list')(error);
  return false;
}

export class BanRobberyLogic extends Controller {
  groupId = '';
  /** All members in shown order, offered to the picker. */
  readonly memberList = observable.array<GroupMembersInfo>([], { deep: false });
  lists = new MembersByRole();
  readonly safeList = observable.array<RobberyItem>([], { deep: false });

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
  }

  override onInit(): void {
    this.groupId = routeArguments('/ban_robbery').groupId;
    this.getGroupMembers().catch(logFailure('group members'));
    void this.getSafePacketList(this.groupId);
  }

  async getGroupMembers(): Promise<void> {
    const maps = await this.client().groupService.getGroupMemberListMap({ gid: this.groupId, filter: 0, count: 0 });
    this.lists = MembersByRole.from(maps);
    this.sortList();
  }

  private sortList(): void {
    const rows = this.lists.rows();
    runInAction(() => this.memberList.replace(rows));
  }

  /** A list that cannot be read keeps what it showed. */
  async getSafePacketList(groupId: string): Promise<void> {
    try {
      const list = await GroupApi.getSafePacketList(groupId);
      runInAction(() => this.safeList.replace(list));
    } catch (error) {
      logFailure('grab-allowed list')(error);
    }
  }

  async banMember(): Promise<void> {
    const offered = this.memberList.map((member) => ({ ...member }));
    const picked = await AppNavigator.startGroupMemberList(OpAction.ROBBERY, this.groupId, { list: offered });
    if (!Array.isArray(picked) || picked.length === 0) return;
    await this.addSafeList(
      this.groupId,
      (picked as GroupMembersInfo[]).map((member) => member.userID ?? ''),
    );
    // Refused or not, the list shows what the operator holds.
    await this.getSafePacketList(this.groupId);
    this.sortList();
  }

  addSafeList(groupId: string, users: string[]): Promise<boolean> {
    return GroupApi.addSafeList(groupId, users).catch(shownFailure);
  }

  /** Takes one member off, under the overlay until the list has been read again. */
  banDelSafeList(groupId: string, userId: string): Promise<boolean> {
    return viewSlots.whileLoading(async () => {
      if (!(await this.delSafeList(groupId, [userId]))) return false;
      await this.getSafePacketList(groupId);
      return true;
    });
  }

  delSafeList(groupId: string, users: string[]): Promise<boolean> {
    return GroupApi.delSafeList(groupId, users).catch(shownFailure);
  }
}
