// The mine tab: the signed-in user's card and the entries to the profile, the services, customer
// service, settings and the about page. It also answers the engine's two forced sign-outs (the
// account signed in elsewhere, the token expired): a warning, the stored certificate removed,
// and the login page with nothing to go back to.
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { dialogs } from '@platform/framework/dialogs';
import { OperatorPages } from '@/common/operator_pages';
import { IMController } from '@/core/controller/im_controller';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { IMUtil } from '@/utils/im_util';
import { LoggerUtil } from '@/utils/logger_util';

const TOKEN_EXPIRED = '登录过期，请重新登录';

export class MineLogic extends Controller {
  readonly imLogic = container.find(IMController);
  /** A forced sign-out under way: a second event (both kinds may come together) adds nothing. */
  private signingOut = false;

  override onInit(): void {
    this.disposers.add(this.imLogic.kickedOfflineSubject.subscribe(() => this.forcedSignOut(StrRes.accountException)));
    this.disposers.add(this.imLogic.userSigExpiredSubject.subscribe(() => this.forcedSignOut(TOKEN_EXPIRED)));
  }

  viewMyInfo(): void {
    AppNavigator.startMyInfo();
  }

  copyID(text: string): void {
    void IMUtil.copy(text);
  }

  onTapSandWallet(): void {
    AppNavigator.startSandServing();
  }

  toCustomerService(): void {
    void AppNavigator.startWebView({ url: OperatorPages.customerService });
  }

  accountSetup(): void {
    AppNavigator.startAccountSetup();
  }

  aboutUs(): void {
    AppNavigator.startAboutUs();
  }

  /** Forgets the stored certificate, so the next start opens the login page too, then opens it. */
  async kickedOffline(): Promise<void> {
    await DataPersistence.removeLoginCertificate();
    AppNavigator.startLogin();
  }

  private forcedSignOut(message: string): void {
    if (this.signingOut) return;
    this.signingOut = true;
    dialogs.showSnackBar(StrRes.accountWarn, message);
    this.kickedOffline().catch((error: unknown) => {
      this.signingOut = false;
      LoggerUtil.logI(`forced sign-out failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
