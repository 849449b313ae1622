// The group's QR card. No format for a group code is settled and no scanner reads one, so the
// code carries no group data: it holds the empty text.
import { Controller } from '@platform/framework/controller';
import { IMGroup } from '@imsdk/records';
import { routeArguments } from '@/routes/app_routes';

export class GroupQrcodeLogic extends Controller {
  info: IMGroup = IMGroup.fromJson({ groupID: '' });
  readonly qrContent = '';

  override onInit(): void {
    this.info = routeArguments('/group_qrcode');
  }
}
