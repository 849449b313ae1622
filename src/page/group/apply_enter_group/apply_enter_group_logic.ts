// The join request: the reason exactly as typed (empty too) goes to the engine under the loading
// overlay; "发送成功" closes the page, "发送失败" leaves it open with the text.
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

export class ApplyEnterGroupLogic extends Controller {
  info!: IMGroup;
  readonly reasonCtrl = new TextController();
  readonly reasonFocus = new FocusNode();

  override onInit(): void {
    this.info = routeArguments('/apply_enter_group');
  }

  override onClose(): void {
    this.reasonCtrl.dispose();
    this.reasonFocus.dispose();
  }

  async sendApply(): Promise<void> {
    try {
      await viewSlots.whileLoading(() =>
        IMSdkClient.instance.groupService.joinGroup({ gid: this.info.groupID, reason: this.reasonCtrl.text }),
      );
    } catch (error) {
      logFailure('join request')(error);
      viewSlots.toast(StrRes.sendFailed);
      return;
    }
    viewSlots.toast(StrRes.sendSuccessfully);
    navigation.pop();
  }
}
