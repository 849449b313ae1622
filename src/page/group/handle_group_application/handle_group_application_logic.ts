// One join request, accepted or refused under the loading overlay; the page closes with true
// once the engine took the answer. A failure leaves it open, silent, to try again or go back.
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMGroup, IMGroupRequest } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { viewSlots } from '@/core/view_slots';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

export class HandleGroupApplicationLogic extends Controller {
  aInfo!: IMGroupRequest;
  gInfo!: IMGroup;

  override onInit(): void {
    const { aInfo, gInfo } = routeArguments('/handle_group_application');
    this.aInfo = aInfo;
    this.gInfo = gInfo;
  }

  approve(): Promise<void> {
    return this.answer((applicant) => IMSdkClient.instance.groupService.acceptGroupApplication(applicant));
  }

  reject(): Promise<void> {
    return this.answer((applicant) => IMSdkClient.instance.groupService.refuseGroupApplication(applicant));
  }

  private async answer(call: (applicant: { gid: string; uid: string }) => Promise<void>): Promise<void> {
    const applicant = { gid: this.aInfo.groupID ?? '', uid: this.aInfo.userID ?? '' };
    try {
      await viewSlots.whileLoading(() => call(applicant));
    } catch (error) {
      logFailure('answering the join request')(error);
      return;
    }
    navigation.pop(true);
  }
}
