// The join requests the signed-in user received for their groups, newest group first (by the
// record's createTime, the group's), each with its group's name once the groups have come.
import { action, observable, type IObservableArray } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup, IMGroupRequest } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';
import { logFailure } from '@/utils/logger_util';

/** Largest createTime first; requests without one cannot be placed and come last, as given. */
function byCreateTimeDescending(requests: IMGroupRequest[]): IMGroupRequest[] {
  const timeOf = (request: IMGroupRequest) => (typeof request.createTime === 'number' ? request.createTime : -Infinity);
  // Two requests without a time compare equal (not -Infinity minus -Infinity, which is no number).
  return [...requests].sort((a, b) => (timeOf(a) === timeOf(b) ? 0 : timeOf(b) > timeOf(a) ? 1 : -1));
}

export class GroupApplicationLogic extends Controller {
  readonly applicationList: IObservableArray<IMGroupRequest> = observable.array([], { deep: false });
  readonly groupMap = observable.map<string, IMGroup>({}, { deep: false });

  override onReady(): void {
    this.getApplicationList().catch(logFailure('join requests'));
    this.getJoinedGroup().catch(logFailure('joined groups'));
  }

  async getApplicationList(): Promise<void> {
    const sorted = byCreateTimeDescending(await IMSdkClient.instance.groupService.getRecvGroupApplicationList());
    action(() => this.applicationList.replace(sorted))();
  }

  async getJoinedGroup(): Promise<void> {
    const groups = await IMSdkClient.instance.groupService.getJoinedGroupList();
    action(() => {
      for (const group of groups) this.groupMap.set(group.groupID, group);
    })();
  }

  getGroupName(groupID: string | null | undefined): string {
    return this.groupMap.get(groupID ?? '')?.groupName ?? '';
  }

  /** Opens the handling screen while the request's group is known; reloads once it was handled. */
  async handle(request: IMGroupRequest): Promise<void> {
    const group = this.groupMap.get(request.groupID ?? '');
    if (!group) return;
    const handled = await AppNavigator.startHandleGroupApplication(group, request);
    if (handled === true) await this.getApplicationList();
  }
}
