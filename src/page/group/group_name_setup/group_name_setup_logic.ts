// Renaming a group: the engine first, then the operator under the retry rule, then every open
// group screen hears of the new name. A blank name is refused here, and a tap while a rename
// runs is ignored (a second one would close the screen below too).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import type { TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup } from '@imsdk/records';
import { GroupApi } from '@/common/group_api';
import { withOperatorRetry } from '@/common/operator_retry';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

export class GroupNameSetupLogic extends Controller {
  readonly imLogic = container.find(IMController);
  /** The group as the settings screen shows it, renamed in place. */
  info: IMGroup | null = null;
  enabled = false;
  private renaming = false;

  constructor(
    readonly inputCtrl: TextController,
    private readonly client: () => IMSdkClient = () => IMSdkClient.instance,
  ) {
    super();
    makeObservable(this, { enabled: observable });
  }

  override onInit(): void {
    const group = routeArguments('/group_name_setup');
    this.inputCtrl.text = group.groupName ?? '';
    const update = action(() => (this.enabled = this.inputCtrl.text !== ''));
    update();
    this.disposers.add(this.inputCtrl.addListener(update));
    this.info = group;
  }

  override onClose(): void {
    this.inputCtrl.dispose();
  }

  async modifyGroupName(): Promise<void> {
    const group = this.info;
    const name = this.inputCtrl.text;
    if (group === null || this.renaming) return;
    if (name.trim() === '') return viewSlots.toast(StrRes.createGroupNameHint);
    this.renaming = true;
    try {
      await this.client().groupService.setGroupInfo({ gid: group.groupID, groupName: name });
    } catch (error) {
      logFailure('rename group')(error);
      this.renaming = false;
      return;
    }
    await withOperatorRetry(() => GroupApi.updateGroupInfo(group.groupID, { groupName: name })).catch(logFailure('group rename report'));
    // The group is the settings screen's own; the event carries a copy of it.
    runInAction(() => (group.groupName = name));
    this.imLogic.groupInfoUpdatedSubject.next({ ...group });
    navigation.pop();
  }

  clear(): void {
    this.inputCtrl.clear();
  }
}
