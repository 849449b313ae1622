// A user's ID, shown and copied.
import { Controller } from '@platform/framework/controller';
import type { IMUserProfile } from '@imsdk/records';
import { routeArguments } from '@/routes/app_routes';
import { IMUtilUI } from '@/widgets/im_util_ui';

export class FriendIdCodeLogic extends Controller {
  info!: IMUserProfile;

  override onInit(): void {
    this.info = routeArguments('/friend_id');
  }

  copy(): Promise<void> {
    return IMUtilUI.copy(this.info.userID ?? '');
  }
}
