// The password login: a mainland phone number and a password, then the common sign-in chain.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { FocusNode, followFields, TextController } from '@platform/richtext/text_value';
import { AuthApi } from '@/common/auth_api';
import { AppSettings } from '@/common/app_settings';
import { AppController } from '@/core/controller/app_controller';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { azList } from '@/utils/im_util/az_list';
import { toastCallFailure } from '@/common/call_failure';
import { areaCodeForApi, completeSignIn, PROTOCOL_NOT_AGREED } from '@/core/shared/sign_in';
import { LoggerUtil } from '@/utils/logger_util';

/**
 * Holds the form's state and runs the sign-in. The text controllers own what is typed; the
 * clear-icon flags and the button's enabled flag are derived from them by one listener. login()
 * does the local checks and the navigation, and _login() does the remote work and turns failures
 * into false.
 */
export class LoginLogic extends Controller {
  readonly phoneCtrl = new TextController();
  readonly pwdCtrl = new TextController();
  readonly phoneFocusNode = new FocusNode();
  /**
   * Needed only because the shared input box takes a focus node for its e-mail form as well.
   */
  readonly emailFocusNode = new FocusNode();
  showPhoneClear = false;
  showPwdClear = false;
  obscurePwd = true;
  agreedProtocol = false;
  enabled = false;
  areaCode = '+86';
  /**
   * These three are looked up during construction, so they must be registered before this logic is
   * first requested.
   */
  private readonly appLogic = container.find(AppController);
  private readonly imLogic = container.find(IMController);
  private readonly pushLogic = container.find(JPushController);

  constructor() {
    super();
    makeObservable(this, {
      showPhoneClear: observable,
      showPwdClear: observable,
      obscurePwd: observable,
      agreedProtocol: observable,
      enabled: observable,
      areaCode: observable,
      toggleEye: action,
      toggleProtocol: action,
    });
  }

  override onReady(): void {
    void this.appLogic.upgrade.autoCheckVersionUpgradeV3();
    // One action groups the three writes, so observers never see a half-updated form. With a phone
    // of "138" and an empty password, the flags become true, false and false.
    const update = action(() => {
      this.showPhoneClear = this.phoneCtrl.text !== '';
      this.showPwdClear = this.pwdCtrl.text !== '';
      this.enabled = this.phoneCtrl.text !== '' && this.pwdCtrl.text !== '';
    });
    // Handing the subscription to the disposers ties its life to this controller.
    this.disposers.add(followFields([this.phoneCtrl, this.pwdCtrl], update));
  }

  override onClose(): void {
    LoggerUtil.logI('-----------onClose----------------');
    this.phoneCtrl.dispose();
    this.pwdCtrl.dispose();
    this.phoneFocusNode.dispose();
    this.emailFocusNode.dispose();
  }

  /** The login button; the sign-in runs under the loading overlay, which takes every tap. */
  login(): Promise<void> {
    // The agreement is checked before the number, so a user who fails both sees only the agreement
    // toast. Both early exits resolve normally, and nothing has been sent by then.
    if (!this.agreedProtocol) {
      viewSlots.toast(PROTOCOL_NOT_AGREED);
      return Promise.resolve();
    }
    if (!azList.isMobile(this.phoneCtrl.text)) {
      viewSlots.toast(StrRes.plsInputRightPhone);
      return Promise.resolve();
    }
    // Navigation waits until the loading call has settled, and happens only when _login() reports
    // true. On false the user stays here with the fields as they were.
    return viewSlots
      .whileLoading(() => this._login())
      .then((signedIn) => {
        if (signedIn) AppNavigator.startMain();
      });
  }

  /**
   * The steps run strictly in sequence: encrypt, ask the server for a certificate, then complete
   * the sign-in with it. A rejection in one skips the rest and ends in the catch, so the caller
   * gets a boolean rather than an error.
   */
  async _login(): Promise<boolean> {
    try {
      const password = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, this.pwdCtrl.text);
      // The area code loses its plus sign on the way out, so "+852" is sent as "852"; the stored
      // value keeps it for display.
      const certificate = await AuthApi.login(areaCodeForApi(this.areaCode), password, this.phoneCtrl.text);
      await completeSignIn(certificate, this.imLogic, this.pushLogic);
      return true;
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  }

  toggleEye(): void {
    this.obscurePwd = !this.obscurePwd;
  }

  toggleProtocol(): void {
    this.agreedProtocol = !this.agreedProtocol;
  }

  async openCountryCodePicker(): Promise<void> {
    const code = await viewSlots.showCountryCodePicker();
    // An empty result leaves the current code in place. The write needs its own action because it
    // happens after an await.
    if (code) action(() => (this.areaCode = code))();
  }

  codeLogin(): void {
    AppNavigator.startCodeLogin();
  }

  register(): void {
    AppNavigator.startRegister();
  }

  forgetPassword(): void {
    AppNavigator.startForgetPassword(ForgetAction.LOGIN, 3);
  }
}
