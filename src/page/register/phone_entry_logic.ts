// The phone-number step that registration and the SMS-code login share: the number, its
// dialling code and the agreement (ticked at first); the next step is the code page.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { TextController } from '@platform/richtext/text_value';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { IMUtil } from '@/utils/im_util';
import { PROTOCOL_NOT_AGREED } from '@/core/shared/sign_in';

export abstract class PhoneEntryLogic extends Controller {
  readonly phoneCtrl = new TextController();
  showClear = false;
  agreedProtocol = true;
  areaCode = '+86';
  /** The SMS type of the code page this step opens. */
  protected abstract readonly usedFor: number;

  constructor() {
    super();
    makeObservable(this, { showClear: observable, agreedProtocol: observable, areaCode: observable, toggleProtocol: action });
  }

  override onReady(): void {
    this.disposers.add(this.phoneCtrl.addListener(action(() => (this.showClear = this.phoneCtrl.text !== ''))));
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
    AppNavigator.startRegisterVerifyPhoneOrEmail(this.areaCode, this.phoneCtrl.text, this.usedFor);
  }

  toggleProtocol(): void {
    this.agreedProtocol = !this.agreedProtocol;
  }

  async openCountryCodePicker(): Promise<void> {
    const code = await viewSlots.showCountryCodePicker();
    if (code) action(() => (this.areaCode = code))();
  }
}
