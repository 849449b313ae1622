// The first route: it opens the password login at once when no account is stored, or, once
// the IM engine is ready, signs the stored account in again and opens the home screen. It asks
// the operator's API nothing: the stored token goes straight to the IM engine, which checks it.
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

  /** True while the engine host cannot be reached; the page says so while it waits. */
  get unreachable(): boolean {
    return this.imLogic.unreachable;
  }

  override onReady(): void {
    // Nothing to wait for: the login page's sign-in waits for the engine itself, so a first
    // start never hangs on an engine host that cannot be reached.
    if (this.loginCertificate === null) {
      AppNavigator.startLogin();
      return;
    }
    // The initialised event is broadcast once; an engine that was quicker than this page
    // has already sent it, and says so by its flag.
    if (this.imLogic.initialized) {
      void this.onInitialized(this.loginCertificate);
      return;
    }
    const certificate = this.loginCertificate;
    const subscription = this.imLogic.initializedSubject.subscribe(() => {
      subscription.unsubscribe();
      void this.onInitialized(certificate);
    });
    this.disposers.add(subscription);
  }

  private async onInitialized(certificate: LoginCertificate): Promise<void> {
    LoggerUtil.logI('---------------------initialized---------------------');
    await this._login(certificate);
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
