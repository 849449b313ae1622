// The ID page: the engine's signed-in user ID and a button that copies it.
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMUtil } from '@/utils/im_util';

export class MyIDLogic extends Controller {
  get userID(): string {
    return IMSdkClient.instance.uid ?? '';
  }

  copy(): void {
    void IMUtil.copy(this.userID);
  }
}
