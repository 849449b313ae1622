// Opening the real-name Sand account: name, the phone the bank has on record and the identity
// number go to the server as typed, and the provider's page it answers opens in the web view on
// top of this form; back from it, the form closes once the account is open. A second tap while
// a request runs does nothing.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import { toastCallFailure } from '@/common/call_failure';
import { AppNavigator } from '@/routes/app_navigator';
import { logFailure } from '@/utils/logger_util';

export class SandOpenAccountLogic extends Controller {
  readonly idNoCtrl = new TextController();
  readonly nameCtrl = new TextController();
  readonly phoneCtrl = new TextController();
  private running = false;

  override onClose(): void {
    this.idNoCtrl.dispose();
    this.nameCtrl.dispose();
    this.phoneCtrl.dispose();
  }

  async submitAccount(): Promise<void> {
    if (this.running) return;
    if (this.nameCtrl.text === '') return viewSlots.toast('请输入姓名');
    if (this.phoneCtrl.text === '') return viewSlots.toast('请输入手机号');
    if (this.idNoCtrl.text === '') return viewSlots.toast('请输入身份证号');
    this.running = true;
    try {
      await viewSlots.whileLoading(() => this.sandOpenAccount(this.idNoCtrl.text, this.nameCtrl.text, this.phoneCtrl.text));
    } finally {
      this.running = false;
    }
  }

  async sandOpenAccount(idNo: string, name: string, phone: string): Promise<void> {
    let url: string;
    try {
      url = await SandApis.sandOpenAccount(idNo, name, phone);
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    AppNavigator.startWebView({ url })
      .then(() => this.closeOnceOpened())
      .catch(logFailure('account opening'));
  }

  /**
   * Back from the provider's pages: once they opened the account the form has done its work and
   * closes too, back to the wallet home, which reloads. Back before that keeps the form as typed.
   */
  private async closeOnceOpened(): Promise<void> {
    const wallet = await SandApis.sandDetail();
    if (wallet.openAccount === true && navigation.currentRoute === '/sand_open_account') navigation.pop();
  }
}
