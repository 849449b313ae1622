// Recharging the Sand balance: the amount goes to the server exactly as typed ("5." keeps its
// point), and the order it answers opens in the web view, which posts it to the provider's
// quick-deposit page. The form stays as it was underneath. A second tap while a request runs
// does nothing.
import { Controller } from '@platform/framework/controller';
import { TextController } from '@platform/richtext/text_value';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import type { Recharge } from '@/models/recharge';
import { toastCallFailure } from '@/common/call_failure';
import { AppNavigator } from '@/routes/app_navigator';
import { Money } from '@/utils/money';

export class SandRechargeLogic extends Controller {
  readonly amountCtrl = new TextController();
  private running = false;

  override onClose(): void {
    this.amountCtrl.dispose();
  }

  async submitRecharge(): Promise<void> {
    if (this.running) return;
    const typed = this.amountCtrl.text;
    const amount = Money.parse(typed);
    if (amount === undefined) return viewSlots.toast('请输入金额');
    if (amount.lessThan(1)) return viewSlots.toast('金额最小1');
    this.running = true;
    try {
      await viewSlots.whileLoading(() => this.recharge(typed));
    } finally {
      this.running = false;
    }
  }

  async recharge(money: string): Promise<void> {
    let order: Recharge;
    try {
      order = await SandApis.yunRecharge(money);
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    void AppNavigator.startWebView({ data: order });
  }
}
