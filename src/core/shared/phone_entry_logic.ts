// The phone-number step that registration and the SMS-code login share: the number, its
// dialling code and the agreement (ticked at first); the next step is the code page, which
// each flow opens with its own SMS type.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { followFields, TextController } from '@platform/richtext/text_value';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { IMUtil } from '@/utils/im_util';
import { PROTOCOL_NOT_AGREED } from './sign_in';

export abstract class PhoneEntryLogic extends Controller {
  readonly phoneCtrl = new TextController();
  showClear = false;
  agreedProtocol = true;
  areaCode = '+86';
  /** Opens the code page for the number entered. */
  protected abstract openCodePage(areaCode: string, phoneNumber: string): void;

  constructor() {
    super();
    makeObservable(this, { showClear: observable, agreedProtocol: observable, areaCode: observable, toggleProtocol: action });
  }

  override onReady(): void {
    const update = action(() => (this.showClear = this.phoneCtrl.text !== ''));
    this.disposers.add(followFields([this.phoneCtrl], update));
  }

  override onClose(): void {
    this.phoneCtrl.dispose();
  }

  nextStep(): void {
    if (!this.agreedProtocol) {
      viewSlots.toast(PROTOCOL_NOT_AGREED);
      return;
    }
    if (!IMUtil.isMobile(this.phoneCtrl.text)) {
      viewSlots.toast(StrRes.plsInputRightPhone);
      return;
    }
    this.openCodePage(this.areaCode, this.phoneCtrl.text);
  }

  toggleProtocol(): void {
    this.agreedProtocol = !this.agreedProtocol;
  }

  async openCountryCodePicker(): Promise<void> {
    const code = await viewSlots.showCountryCodePicker();
    if (code) action(() => (this.areaCode = code))();
  }
}
