// The remark under which the user sees a friend: saved trimmed, the empty text clearing it; the
// page closes with the saved text.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMUserProfile } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';

export class FriendRemarkLogic extends Controller {
  info!: IMUserProfile;
  readonly remarkController = new TextController();
  /** A save is on its way: further taps are ignored, so one save closes one page. */
  private saving = false;

  override onInit(): void {
    this.info = routeArguments('/friend_remark');
    this.remarkController.text = this.info.remark ?? '';
  }

  override onClose(): void {
    this.remarkController.dispose();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await IMSdkClient.instance.friendshipService.setFriendRemark({
        toUserID: this.info.userID ?? '',
        remark: this.remarkController.text.trim(),
      });
    } catch {
      this.saving = false;
      viewSlots.toast(StrRes.saveFailed);
      return;
    }
    viewSlots.toast(StrRes.saveSuccessfully);
    navigation.pop(this.remarkController.text.trim());
  }
}
