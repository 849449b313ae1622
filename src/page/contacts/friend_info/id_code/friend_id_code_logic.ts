// A user's ID, shown and copied.
import { Controller } from '@platform/framework/controller';
import type { IMUserProfile } from '@imsdk/records';
import { routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';

export class FriendIdCodeLogic extends Controller {
  /**
   * Unset until onInit reads the route's arguments, so no field initialiser may use it.
   */
  info!: IMUserProfile;

  override onInit(): void {
    this.info = routeArguments('/friend_id');
  }

  copy(): Promise<void> {
    // A profile without an ID copies the empty text.
    return IMUtil.copy(this.info.userID ?? '');
  }
}
