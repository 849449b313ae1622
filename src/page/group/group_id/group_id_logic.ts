// The group's ID on a card, with a button that copies it.
import { Controller } from '@platform/framework/controller';
import { IMGroup } from '@imsdk/records';
import { routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';

export class GroupIDLogic extends Controller {
  info: IMGroup = IMGroup.fromJson({ groupID: '' });

  override onInit(): void {
    this.info = routeArguments('/group_id');
  }

  copy(): void {
    void IMUtil.copy(this.info.groupID);
  }
}
