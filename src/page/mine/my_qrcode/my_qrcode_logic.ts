// The own QR card: others scan it to open this user's card and add them.
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { AddFriendLink } from '@/common/add_friend_link';
import { IMController } from '@/core/controller/im_controller';

export class MyQrcodeLogic extends Controller {
  readonly imLogic = container.find(IMController);

  buildQRContent(): string {
    return AddFriendLink.of(this.imLogic.userInfo?.userID ?? '');
  }
}
