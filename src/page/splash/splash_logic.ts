// The first route: once the IM engine is ready it opens the password login, or signs the
// stored account in again and opens the home screen. It asks the operator's API nothing: the
// stored token goes straight to the IM engine, which checks it.
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import type { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil } from '@/utils/logger_util';

/**
 * The stored certificate; one that cannot be read (its user ID or token missing) counts as
 * none for this start, and stays stored like any other that fails.
 */
function readCertificate(): LoginCertificate | null {
  try {
    return DataPersistence.getLoginCertificate();
  } catch {
    return null;
  }
}

export class SplashLogic extends Controller {
  private readonly imLogic = container.find(IMController);
  private readonly pushLogic = container.find(JPushController);
  private readonly loginCertificate = readCertificate();

  override onReady(): void {
    // The initialised event is broadcast once; an engine that was quicker than this page
    // has already sent it, and says so by its flag.
    if (this.imLogic.initialized) {
      void this.onInitialized();
      return;
    }
    const subscription = this.imLogic.initializedSubject.subscribe(() => {
      subscription.unsubscribe();
      void this.onInitialized();
    });
    this.disposers.add(subscription);
  }

  private async onInitialized(): Promise<void> {
    LoggerUtil.logI('---------------------initialized---------------------');
    if (this.loginCertificate === null) AppNavigator.startLogin();
    else await this._login(this.loginCertificate);
  }

  /** Any failure leads to the login page, silently; the certificate stays for the next start. */
  async _login(certificate: LoginCertificate): Promise<void> {
    try {
      LoggerUtil.logI(`---------login---------- uid: ${certificate.userID}`);
      await this.imLogic.login(certificate.userID, certificate.token);
      LoggerUtil.logI('---------im login success-------');
      void this.pushLogic.login(certificate.userID);
      LoggerUtil.logI('---------jpush login success----');
      AppNavigator.startMain();
    } catch {
      AppNavigator.startLogin();
    }
  }
}
