// The amount of an Alipay withdrawal; the server compares it with the balance, not this page.
import { Controller } from '@platform/framework/controller';
import { TextController } from '@platform/richtext/text_value';
import { viewSlots } from '@/core/view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { Money } from '@/utils/money';

export class WithdrawLogic extends Controller {
  readonly amountCtrl = new TextController();
  /** The balance the page was opened with. */
  balance = '0.00';

  override onInit(): void {
    this.balance = Money.textWithTwoDecimals(routeArguments('/withdraw').money) ?? this.balance;
  }

  override onClose(): void {
    this.amountCtrl.dispose();
  }

  /** "全部提现": the whole balance into the amount field. */
  withdrawAll(): void {
    this.amountCtrl.text = this.balance;
  }

  withdraw(): void {
    const amount = Money.parse(this.amountCtrl.text);
    if (amount === undefined || !Money.isPositive(amount)) {
      viewSlots.toast('输入提现金额');
      return;
    }
    AppNavigator.startZfbWithdraw(Money.twoDecimals(amount));
  }
}
