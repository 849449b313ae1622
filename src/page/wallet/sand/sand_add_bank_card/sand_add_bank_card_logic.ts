// Binding a bank card by its number and the phone the bank has on record. Both are sent as typed;
// the provider checks them. A second tap while a binding runs does nothing.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import { toastCallFailure } from '@/common/call_failure';

export class SandAddBankCardLogic extends Controller {
  readonly cardNoCtrl = new TextController();
  readonly phoneCtrl = new TextController();
  private running = false;

  override onClose(): void {
    this.cardNoCtrl.dispose();
    this.phoneCtrl.dispose();
  }

  async onTapSubmit(): Promise<void> {
    if (this.running) return;
    if (this.cardNoCtrl.text === '') return viewSlots.toast('请输入银行卡号');
    if (this.phoneCtrl.text === '') return viewSlots.toast('请输入签约手机号');
    this.running = true;
    try {
      await viewSlots.whileLoading(() => this.bindCardSand(this.cardNoCtrl.text, this.phoneCtrl.text));
    } finally {
      this.running = false;
    }
  }

  async bindCardSand(cardNo: string, phone: string): Promise<void> {
    try {
      await SandApis.bindCardSand(cardNo, phone);
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    viewSlots.toast('绑定成功');
    navigation.pop();
  }
}
