// The group's administrators, for its owner: made from the ordinary members through the member
// picker and taken back after a question. The changes go to the operator alone; the list is
// read again after each.
import { observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup, IMGroupMember } from '@imsdk/records';
import { GroupApi } from '@/common/group_api';
import { toastCallFailure } from '@/common/call_failure';
import { viewSlots } from '@/core/view_slots';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

const ADMINS = 3;
const CONFIRM_CANCEL = '确定取消管理员吗？';
const REMOVED = '已移除';

export class ManagerListLogic extends Controller {
  readonly managerList = observable.array<IMGroupMember>([], { deep: false });
  info: IMGroup | null = null;

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
  }

  get gid(): string {
    return this.info?.groupID ?? '';
  }

  override onInit(): void {
    this.info = routeArguments('/group_manager').groupInfo;
    void this.getGroupMembers();
  }

  /** A list the engine cannot give stays empty. */
  async getGroupMembers(): Promise<void> {
    runInAction(() => this.managerList.clear());
    try {
      const admins = await this.client().groupService.getGroupMemberList({ gid: this.gid, filter: ADMINS });
      runInAction(() => this.managerList.replace(admins));
    } catch (error) {
      logFailure('administrators')(error);
    }
  }

  async managerSet(): Promise<void> {
    const picked = await AppNavigator.startGroupMemberList(OpAction.SETMANAGER, this.gid);
    const member = picked as GroupMembersInfo | undefined;
    if (member?.userID) await this.setManager(member.userID);
  }

  async setManager(userID: string): Promise<void> {
    if (await this.change(() => GroupApi.setManager(this.gid, userID))) {
      viewSlots.toast(StrRes.setSuccessfully);
      await this.getGroupMembers();
    }
  }

  async cancelManager(userID: string): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: CONFIRM_CANCEL }))) return;
    if (await this.change(() => GroupApi.cancelManager(this.gid, userID))) {
      viewSlots.toast(REMOVED);
      await this.getGroupMembers();
    }
  }

  /** One operator call, not retried; a failure is shown. */
  private async change(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      if (!toastCallFailure(error)) logFailure('administrator change')(error);
      return false;
    }
  }
}
