// The invitations waiting for the signed-in user's "同意" or "拒绝", across the groups they
// approve for. An answer the operator takes reads the list again, without waiting for it.
import { observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { GroupApi } from '@/common/group_api';
import { toastCallFailure } from '@/common/call_failure';
import { viewSlots } from '@/core/view_slots';
import type { InviteItem } from '@/models/invite_item';
import { LoggerUtil } from '@/utils/logger_util';

/** A refusal or a transport error is shown; anything else only logged. */
function reportFailure(error: unknown): void {
  if (!toastCallFailure(error)) LoggerUtil.logI(String(error));
}

export class ConfirmGroupMembersLogic extends Controller {
  readonly inviteItems = observable.array<InviteItem>([], { deep: false });

  override onInit(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    await this.inviteList();
  }

  async inviteList(): Promise<void> {
    try {
      const items = await GroupApi.inviteList();
      runInAction(() => this.inviteItems.replace(items));
    } catch (error) {
      reportFailure(error);
    }
  }

  setInviteRequest(inviteId: string, isConfirm: boolean): Promise<void> {
    return viewSlots.whileLoading(() => this.inviteRequest(inviteId, isConfirm));
  }

  async inviteRequest(inviteId: string, isConfirm: boolean): Promise<void> {
    try {
      await GroupApi.inviteRequest(inviteId, isConfirm);
    } catch (error) {
      reportFailure(error);
      return;
    }
    void this.getList();
  }
}
