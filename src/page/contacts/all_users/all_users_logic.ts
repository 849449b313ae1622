// Every user of the IM server, for a private test build that has the manager account: the IDs
// from the manager call, the profiles from the IM engine, loaded once.
import { action, observable, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMUserProfile } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { frameworkLog } from '@platform/framework/log';
import { Apis } from '@/common/apis';
import { AppNavigator } from '@/routes/app_navigator';

export class AllUsersLogic extends Controller {
  /** In the order the IM engine gave the profiles. */
  readonly userList: IObservableArray<IMUserProfile> = observable.array([], { deep: false });

  override onInit(): void {
    this.load().catch((error: unknown) => frameworkLog.reportError(error));
  }

  viewUserInfo(user: IMUserProfile): void {
    void AppNavigator.startFriendInfo(user, { groupID: null, showMuteFunction: false });
  }

  private async load(): Promise<void> {
    const ids = await Apis.queryAllUsers();
    if (!ids || ids.length === 0) return;
    const profiles = await IMSdkClient.instance.userService.getUsersInfo({ uidList: ids });
    action(() => this.userList.push(...profiles))();
  }
}
