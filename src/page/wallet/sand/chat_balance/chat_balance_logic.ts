// The pocket-money page: the balance, loaded once after the page is first drawn, and the way to
// the bill.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { AppNavigator } from '@/routes/app_navigator';
import { loadUserBalance } from '../../user_balance';

export class ChatBalanceLogic extends Controller {
  balance = '0.00';

  constructor() {
    super();
    makeObservable(this, { balance: observable, setBalance: action });
  }

  override onReady(): void {
    void this.getUserBalance();
  }

  async getUserBalance(): Promise<void> {
    const balance = await loadUserBalance();
    if (balance !== undefined) this.setBalance(balance);
  }

  setBalance(balance: string): void {
    this.balance = balance;
  }

  toBill(): void {
    AppNavigator.startBill();
  }
}
