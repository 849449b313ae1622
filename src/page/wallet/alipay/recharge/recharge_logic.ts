// Recharging the pocket money: the typed amount becomes an order at the operator, the order goes
// to the payment app, and its result code is told to the user; a paid (or still pending) order
// leads to the result page. A second tap while a recharge runs does nothing.
import { Controller } from '@platform/framework/controller';
import { TextController } from '@platform/richtext/text_value';
import { pay } from '@platform/web/payment';
import { AppSettings } from '@/common/app_settings';
import { ZfbApi } from '@/common/zfb_api';
import { toastCallFailure } from '@/common/call_failure';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { Money } from '@/utils/money';

/** What each result code of the payment app tells the user, and whether the result page follows. */
const outcomes: ReadonlyMap<string, { toast: string; showResult: boolean }> = new Map([
  ['9000', { toast: '充值成功', showResult: true }],
  ['4000', { toast: '充值失败', showResult: false }],
  ['5000', { toast: '重复请求', showResult: false }],
  ['6001', { toast: '取消支付', showResult: false }],
  ['6002', { toast: '网络异常', showResult: false }],
  ['6004', { toast: '等待结果', showResult: true }],
]);

export class RechargeLogic extends Controller {
  readonly amountCtrl = new TextController();
  private running = false;

  override onClose(): void {
    this.amountCtrl.dispose();
  }

  async onTapRecharge(): Promise<void> {
    if (this.running) return;
    const amount = Money.parse(this.amountCtrl.text);
    if (amount === undefined || !Money.isPositive(amount)) {
      viewSlots.toast('请输入金额');
      return;
    }
    this.running = true;
    try {
      const money = Money.shortest(amount);
      let orderString: string;
      try {
        orderString = await viewSlots.whileLoading(() => this.recharge(money));
      } catch {
        return;
      }
      // An order without a string cannot be paid: the payment app would only show an error.
      if (orderString === '' || orderString === 'null') return;
      const { resultStatus } = await pay(orderString, {
        url: AppSettings.paymentPageUrl,
        labels: { title: '支付宝', close: StrRes.close },
      });
      const outcome = resultStatus === undefined ? undefined : outcomes.get(resultStatus);
      if (!outcome) return;
      viewSlots.toast(outcome.toast);
      if (outcome.showResult) {
        const typed = Money.parse(this.amountCtrl.text);
        AppNavigator.startRechargeSuccess(typed === undefined ? money : Money.shortest(typed));
      }
    } finally {
      this.running = false;
    }
  }

  /** The order string of a recharge of `money`; a failure is toasted, then passed on. */
  async recharge(money: string): Promise<string> {
    try {
      return await ZfbApi.rechargeZfb(money);
    } catch (error) {
      toastCallFailure(error);
      throw error;
    }
  }
}
