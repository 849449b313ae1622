// The new login password after a verified code: 6 to 20 characters, then back to where the
// reset started.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { followFields, TextController } from '@platform/richtext/text_value';
import { AuthApi } from '@/common/auth_api';
import { AppSettings } from '@/common/app_settings';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { ForgetAction, routeArguments } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { areaCodeForApi } from '@/core/shared/sign_in';

const MIN_LENGTH = 6;
const MAX_LENGTH = 20;

/**
 * onInit copies the route's arguments, onReady starts following the password field, and nextStep
 * sends both together. The page draws from the three observable flags.
 */
export class SetupPwdLogic extends Controller {
  phoneNumber = '';
  areaCode = '';
  verifyCode = '';
  usedFor = 3;
  /**
   * Decides where nextStep goes after a successful reset. It is null until onInit has run.
   */
  action: ForgetAction | null = null;
  readonly pwdCtrl = new TextController();
  showClear = false;
  obscurePwd = true;
  /**
   * True for any text at all, even a too short one: three characters enable the button, and the
   * tap then answers with the format toast.
   */
  enabled = false;

  constructor() {
    super();
    makeObservable(this, { showClear: observable, obscurePwd: observable, enabled: observable, toggleEye: action });
  }

  override onInit(): void {
    const args = routeArguments('/setup_pwd');
    this.phoneNumber = args.phoneNumber;
    this.areaCode = args.areaCode;
    this.verifyCode = args.verifyCode;
    this.usedFor = args.usedFor;
    this.action = args.action;
  }

  override onReady(): void {
    // Wrapped in a MobX action so that both flags change in one batch and observers render once.
    const update = action(() => {
      this.showClear = this.pwdCtrl.text !== '';
      this.enabled = this.pwdCtrl.text !== '';
    });
    this.disposers.add(followFields([this.pwdCtrl], update));
  }

  override onClose(): void {
    this.pwdCtrl.dispose();
  }

  toggleEye(): void {
    this.obscurePwd = !this.obscurePwd;
  }

  async nextStep(): Promise<void> {
    // Counted in characters as the user sees them, not in UTF-16 units.
    const length = [...this.pwdCtrl.text].length;
    // Both bounds are allowed. Spreading the string yields code points, so '😀' counts as 1 where
    // its length property is 2. An empty field counts 0 and is refused here too.
    if (length < MIN_LENGTH || length > MAX_LENGTH) {
      viewSlots.toast(StrRes.pwdFormatError);
      return;
    }
    // The server call gets only the encrypted form; the typed text stays in the field.
    const password = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, this.pwdCtrl.text);
    const reset = await viewSlots.whileLoading(() =>
      AuthApi.resetPassword(areaCodeForApi(this.areaCode), password, this.phoneNumber, this.verifyCode),
    );
    // The page and the typed password stay as they are, so the user can try again.
    if (!reset) return;
    // Any action other than CHANGE, null included, ends at the login page.
    if (this.action === ForgetAction.CHANGE) AppNavigator.backChangePwd();
    else AppNavigator.backLogin();
  }
}
