// The code page every phone-proving flow shares. usedFor is both the flow and the SMS type:
// 1 registration, 2 SMS-code login, 3 login-password reset, 6 payment-password reset.
import { Subject } from 'rxjs';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { viewSlots } from '@/core/view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { SetPayAction, type ForgetAction, routeArguments } from '@/routes/app_routes';
import { toastCallFailure } from '@/common/call_failure';
import { areaCodeForApi, completeSignIn } from '@/core/shared/sign_in';

/**
 * Shared with the page, which draws this many cells and reports the code once they are full.
 */
export const CODE_LENGTH = 6;
const SMS_LOGIN = 2;

/**
 * onInit reads the route's arguments, onReady sends the first code, and onCompleted takes the
 * entered one down one of two paths: SMS login exchanges it directly for a sign-in certificate,
 * the other flows trade it for a verified value that the next page needs.
 */
export class VerifyPhoneLogic extends Controller {
  phoneNumber = '';
  /** With its "+". */
  areaCode = '';
  usedFor = 0;
  /**
   * Passed on unchanged when usedFor is 3; the other flows do not read it.
   */
  action: ForgetAction | null = null;
  /** Tells the code field to shake. */
  readonly errorController = new Subject<void>();
  /**
   * Looked up while the logic is constructed, so both controllers must be obtainable from the
   * container by then.
   */
  private readonly imLogic = container.find(IMController);
  private readonly pushLogic = container.find(JPushController);

  override onInit(): void {
    const args = routeArguments('/register_verify_phone');
    this.phoneNumber = args.phoneNumber;
    this.areaCode = args.areaCode;
    this.usedFor = args.usedFor;
    this.action = args.action;
  }

  override onReady(): void {
    void this.requestVerificationCode();
  }

  override onClose(): void {
    // A check that fails after the page has closed still calls shake(); next() on a completed
    // Subject does nothing.
    this.errorController.complete();
  }

  /** Asks for a code; the API call toasts the outcome. True when one was sent. */
  requestVerificationCode(): Promise<boolean> {
    return Apis.sendCode(areaCodeForApi(this.areaCode), this.phoneNumber, this.usedFor);
  }

  /** Six digits entered. */
  async onCompleted(code: string): Promise<void> {
    if (this.usedFor === SMS_LOGIN) {
      const signedIn = await viewSlots.whileLoading(() => this._login(code));
      // On false the failure has already been toasted and the page stays for another try.
      if (signedIn) AppNavigator.startMain();
      return;
    }
    let verified: string;
    try {
      verified = await Apis.checkVerificationCode(areaCodeForApi(this.areaCode), this.phoneNumber, code, this.usedFor);
    } catch (error) {
      toastCallFailure(error);
      this.shake();
      return;
    }
    // A usedFor without a case here opens no page, even though its code was accepted.
    switch (this.usedFor) {
      case 1:
        AppNavigator.startRegisterSetupSelfInfo(this.areaCode, this.phoneNumber, verified);
        break;
      case 3:
        AppNavigator.startSetupPwd(this.action, this.areaCode, null, this.phoneNumber, 3, verified);
        break;
      case 6:
        AppNavigator.startSetPayPassword(SetPayAction.FORGETPAYPWD, {
          area: areaCodeForApi(this.areaCode),
          phone: this.phoneNumber,
          verifyCode: verified,
        });
        break;
    }
  }

  /**
   * Gives true after completeSignIn has finished, so the main page opens with the sign-in done. A
   * failure of either call is toasted and becomes false, not a rejection.
   */
  async _login(code: string): Promise<boolean> {
    try {
      const certificate = await AuthApi.codeLogin(areaCodeForApi(this.areaCode), this.phoneNumber, code, SMS_LOGIN);
      await completeSignIn(certificate, this.imLogic, this.pushLogic);
      return true;
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  }

  shake(): void {
    this.errorController.next();
  }
}
