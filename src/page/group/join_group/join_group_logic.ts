import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';

/** The join-group entry: its one row opens the QR scanner. */
export class JoinGroupLogic extends Controller {
  scanner(): void {
    void AppNavigator.startScanQrcode();
  }
}
