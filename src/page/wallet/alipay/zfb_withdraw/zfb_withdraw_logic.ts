// The Alipay account of a withdrawal: the holder's name and the account, confirmed with the
// payment PIN. Name and account go to the server in the request and nowhere else. A second tap
// while a withdrawal runs does nothing.
import { Controller } from '@platform/framework/controller';
import { TextController } from '@platform/richtext/text_value';
import { AppSettings } from '@/common/app_settings';
import { ZfbApi } from '@/common/zfb_api';
import { toastCallFailure } from '@/common/call_failure';
import { viewSlots } from '@/core/view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { Money } from '@/utils/money';

export class ZfbWithdrawLogic extends Controller {
  readonly nameCtrl = new TextController();
  readonly accountCtrl = new TextController();
  money = '0.00';
  private running = false;

  override onInit(): void {
    this.money = Money.textWithTwoDecimals(routeArguments('/zfb_withdraw').money) ?? this.money;
  }

  override onClose(): void {
    this.nameCtrl.dispose();
    this.accountCtrl.dispose();
  }

  async zfbWithdraw(): Promise<void> {
    if (this.running) return;
    // Only emptiness is checked: blanks are content, and both are sent as typed.
    if (this.nameCtrl.text === '') {
      viewSlots.toast('请输入姓名');
      return;
    }
    if (this.accountCtrl.text === '') {
      viewSlots.toast('请输入支付宝账户');
      return;
    }
    this.running = true;
    try {
      const pin = await viewSlots.askPayPassword(3, this.money);
      if (pin === undefined) return;
      await viewSlots.whileLoading(async () => {
        const payPwd = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin);
        await this.withdrawZfb(this.accountCtrl.text, this.money, payPwd, this.nameCtrl.text);
      });
      AppNavigator.startWithdrawSuccess(this.money);
    } catch {
      // Toasted by withdrawZfb; the page stays with its entries.
    } finally {
      this.running = false;
    }
  }

  /** A failure is toasted, then passed on. */
  async withdrawZfb(account: string, money: string, payPwd: string, realName: string): Promise<boolean> {
    try {
      return await ZfbApi.withdrawZfb(account, money, payPwd, realName);
    } catch (error) {
      toastCallFailure(error);
      throw error;
    }
  }
}
