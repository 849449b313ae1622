// The Alipay page: recharge, and withdrawal with the balance loaded when the page opened.
import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';
import { loadUserBalance } from '../../user_balance';

export class WalletLogic extends Controller {
  /** Not shown here: handed to the withdrawal page. */
  balance = '0.00';

  override onReady(): void {
    void this.getUserBalance();
  }

  async getUserBalance(): Promise<void> {
    this.balance = (await loadUserBalance()) ?? this.balance;
  }

  toAliPay(): void {
    AppNavigator.startRecharge();
  }

  toWithdraw(): void {
    AppNavigator.startWithdraw(this.balance);
  }
}
