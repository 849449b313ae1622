// The friend request: the message as typed goes to the IM engine; the remark typed beside it is
// set once the user really becomes a friend (their friend-added event), as long as the app runs.
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMUserProfile } from '@imsdk/records';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { IMController } from '@/core/controller/im_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';
import { LoggerUtil } from '@/utils/logger_util';

/** Sets `remark` on the user once the engine reports them added as a friend; an earlier, replayed report does not count. */
function setRemarkWhenAdded(userID: string, remark: string): void {
  let replaying = true;
  const subscription = container.find(IMController).friendAddedSubject.subscribe((friend) => {
    if (replaying || friend.userID !== userID) return;
    subscription.unsubscribe();
    IMSdkClient.instance.friendshipService
      .setFriendRemark({ toUserID: userID, remark })
      .catch((error: unknown) => LoggerUtil.logI(`setFriendRemark failed: ${error instanceof Error ? error.message : String(error)}`));
  });
  replaying = false;
}

export class SendFriendRequestLogic extends Controller {
  toUser: IMUserProfile | null = null;
  readonly reasonCtrl = new TextController();
  /** The message field's focus, which it takes when the page opens. */
  readonly reasonFocus = new FocusNode();
  readonly remarkCtrl = new TextController();
  /** Taps while the request is on its way are ignored: a second would close the card below. */
  private sending = false;

  override onInit(): void {
    this.toUser = routeArguments('/send_friend_request');
  }

  override onClose(): void {
    this.reasonCtrl.dispose();
    this.reasonFocus.dispose();
    this.remarkCtrl.dispose();
  }

  async addFriend(): Promise<void> {
    const userID = this.toUser?.userID;
    if (!userID || this.sending) return;
    this.sending = true;
    LoggerUtil.logI(`addFriend:${userID}`);
    try {
      await IMSdkClient.instance.friendshipService.addFriend({ toUserID: userID, reqMsg: this.reasonCtrl.text });
    } catch (error) {
      LoggerUtil.logI(`addFriend failed: ${error instanceof Error ? error.message : String(error)}`);
      this.sending = false;
      viewSlots.toast(StrRes.sendFailed);
      return;
    }
    const remark = this.remarkCtrl.text.trim();
    if (remark !== '') setRemarkWhenAdded(userID, remark);
    viewSlots.toast(StrRes.sendSuccessfully);
    navigation.pop();
  }
}
