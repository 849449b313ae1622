// One received friend request, accepted or refused; the page closes with the new handle result.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMRequestHandleResult, type IMFriendRequest } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';

export class AcceptFriendRequestLogic extends Controller {
  /**
   * Filled by onInit and not by the constructor, so it must not be read before that has run.
   */
  userInfo!: IMFriendRequest;
  /** An answer is on its way: further taps are ignored, so one answer closes one page. */
  private answering = false;

  override onInit(): void {
    this.userInfo = routeArguments('/accept_friend_request');
  }

  /**
   * The answer goes to the request's sender: its fromUserID becomes toUserID, with an empty text
   * when it is null.
   */
  acceptFriendApplication(): Promise<void> {
    return this.answer(
      () => IMSdkClient.instance.friendshipService.acceptFriendApplication({ toUserID: this.userInfo.fromUserID ?? '' }),
      IMRequestHandleResult.accepted,
      StrRes.addSuccessfully,
      StrRes.addFailed,
    );
  }

  refuseFriendApplication(): Promise<void> {
    return this.answer(
      () => IMSdkClient.instance.friendshipService.refuseFriendApplication({ toUserID: this.userInfo.fromUserID ?? '' }),
      IMRequestHandleResult.refused,
      StrRes.rejectSuccessfully,
      StrRes.rejectFailed,
    );
  }

  /**
   * Runs either answer and reports it. Only a failure resets the flag, so the user can try again;
   * after a success it stays set because the page is being closed.
   */
  private async answer(call: () => Promise<void>, result: number, success: string, failure: string): Promise<void> {
    if (this.answering) return;
    // Set before the first await, so a second tap finds it even while the call is pending.
    this.answering = true;
    try {
      await call();
    } catch {
      this.answering = false;
      viewSlots.toast(failure);
      return;
    }
    viewSlots.toast(success);
    navigation.pop(result);
  }
}
