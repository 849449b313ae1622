// The services page: the entries to the pocket money and to Alipay.
import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';

export class SandServingLogic extends Controller {
  onTapChatBalance(): void {
    AppNavigator.startChatBalance();
  }

  onTapAlipayWallet(): void {
    AppNavigator.startWallet();
  }
}
