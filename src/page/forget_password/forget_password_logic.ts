// The forgotten-password page: the phone number for a reset of the login password (usedFor 3)
// or of the payment password (usedFor 6); the code page follows.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { followFields, TextController } from '@platform/richtext/text_value';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { type ForgetAction, routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';

const PAY_PASSWORD_RESET = 6;

export class ForgetPasswordLogic extends Controller {
  readonly phoneCtrl = new TextController();
  showClear = false;
  enabled = false;
  areaCode = '+86';
  title = '忘记密码';
  action: ForgetAction | null = null;
  usedFor = 3;

  /**
   * The action and usedFor fields stay plain: onInit sets them from the route and they are merely
   * passed on later.
   */
  constructor() {
    super();
    makeObservable(this, { showClear: observable, enabled: observable, areaCode: observable, title: observable });
  }

  override onInit(): void {
    const args = routeArguments('/forget_password');
    this.action = args.action;
    this.usedFor = args.usedFor;
    if (this.usedFor === PAY_PASSWORD_RESET) this.title = '忘记支付密码';
  }

  /**
   * Any text at all enables the button; whether it is a phone number is checked in nextStep.
   */
  override onReady(): void {
    // This is the action function of mobx, not the field of the same name, which is reached
    // through this.
    const update = action(() => {
      this.showClear = this.phoneCtrl.text !== '';
      this.enabled = this.phoneCtrl.text !== '';
    });
    this.disposers.add(followFields([this.phoneCtrl], update));
  }

  override onClose(): void {
    this.phoneCtrl.dispose();
  }

  nextStep(): void {
    if (!IMUtil.isMobile(this.phoneCtrl.text)) {
      viewSlots.toast(StrRes.plsInputRightPhone);
      return;
    }
    // The purpose and the action travel along, so the next page knows which password is being
    // reset.
    AppNavigator.startRegisterVerifyPhoneOrEmail(this.areaCode, this.phoneCtrl.text, this.usedFor, { action: this.action });
  }

  async openCountryCodePicker(): Promise<void> {
    const code = await viewSlots.showCountryCodePicker();
    // Code after an await runs outside any action, so the write gets its own. An empty result
    // keeps the present code, '+86' at first.
    if (code) action(() => (this.areaCode = code))();
  }
}
