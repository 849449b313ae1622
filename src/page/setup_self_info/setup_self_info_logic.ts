// Registration, last step: the nickname and the password; the account is created with the
// verified code and the common sign-in chain follows.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { followFields, TextController } from '@platform/richtext/text_value';
import { AuthApi } from '@/common/auth_api';
import { AppSettings } from '@/common/app_settings';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { toastCallFailure } from '@/common/call_failure';
import { areaCodeForApi, completeSignIn } from '@/core/shared/sign_in';

/**
 * Holds what the earlier registration pages collected, copied in onInit, next to the two fields
 * typed here. enterMain checks the fields and _register does the calls.
 */
export class SetupSelfInfoLogic extends Controller {
  phoneNumber = '';
  areaCode = '';
  verifyCode = '';
  readonly nicknameCtrl = new TextController();
  readonly pwdCtrl = new TextController();
  showNicknameClear = false;
  showPwdClear = false;
  obscurePwd = true;
  /**
   * Looked up while the logic is being constructed, so both controllers must be registered before
   * this page's logic is first requested.
   */
  private readonly imLogic = container.find(IMController);
  private readonly pushLogic = container.find(JPushController);

  constructor() {
    super();
    // Only what the page draws is observable. The phone number, area code and code are plain
    // fields, set once in onInit.
    makeObservable(this, { showNicknameClear: observable, showPwdClear: observable, obscurePwd: observable, toggleEye: action });
  }

  override onInit(): void {
    const args = routeArguments('/register_setup_selfinfo');
    this.phoneNumber = args.phoneNumber;
    this.areaCode = args.areaCode;
    this.verifyCode = args.verifyCode;
  }

  override onReady(): void {
    // One callback serves both fields: typing in either works out both flags again, in a single
    // action.
    const update = action(() => {
      this.showNicknameClear = this.nicknameCtrl.text !== '';
      this.showPwdClear = this.pwdCtrl.text !== '';
    });
    this.disposers.add(followFields([this.nicknameCtrl, this.pwdCtrl], update));
  }

  override onClose(): void {
    this.nicknameCtrl.dispose();
    this.pwdCtrl.dispose();
  }

  toggleEye(): void {
    this.obscurePwd = !this.obscurePwd;
  }

  /** The register button; the nickname and password are sent as typed. */
  enterMain(): Promise<void> {
    // The nickname is checked first, so with both fields empty only its toast appears. Just the
    // empty string is refused; a single space passes. The early exits return a resolved promise,
    // so the caller gets a promise on every path.
    if (this.nicknameCtrl.text === '') {
      viewSlots.toast(StrRes.nameNotEmpty);
      return Promise.resolve();
    }
    if (this.pwdCtrl.text === '') {
      viewSlots.toast(StrRes.plsInputPwd);
      return Promise.resolve();
    }
    // The loading display spans the whole chain: encryption, registration and sign-in.
    return viewSlots.whileLoading(() => this._register());
  }

  async _register(): Promise<void> {
    try {
      const password = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, this.pwdCtrl.text);
      const certificate = await AuthApi.register(
        areaCodeForApi(this.areaCode),
        this.nicknameCtrl.text,
        password,
        this.phoneNumber,
        this.verifyCode,
      );
      // Awaited before the home screen opens, because a failed sign-in has to end in the catch
      // below with the user still on this page. The certificate it needs is the one register has
      // just returned.
      await completeSignIn(certificate, this.imLogic, this.pushLogic);
      AppNavigator.startMain();
    } catch (error) {
      // Failures of the encryption, the registration and the sign-in all arrive here, so the page
      // needs no error handling of its own.
      toastCallFailure(error);
    }
  }
}
