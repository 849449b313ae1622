// The about page: the installed version, the manual update check and the operator's agreement
// and privacy pages.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { PackageInfo } from '@platform/device/package_info';
import { OperatorPages } from '@/common/operator_pages';
import { AppController } from '@/core/controller/app_controller';
import { AppNavigator } from '@/routes/app_navigator';

/**
 * Only the version is observable state. The other methods hand over to the shared upgrade
 * controller or the web view and do not wait for the result.
 */
export class AboutUsLogic extends Controller {
  /**
   * Stays empty until the platform has answered, so the page must be able to render without it.
   */
  version = '';
  private readonly appLogic = container.find(AppController);

  constructor() {
    super();
    makeObservable(this, { version: observable });
  }

  override onReady(): void {
    void this.getPackageInfo();
  }

  async getPackageInfo(): Promise<void> {
    const info = await PackageInfo.fromPlatform();
    // After the await the code runs outside any action, so the write gets one of its own.
    action(() => (this.version = info.version))();
  }

  checkUpdate(): void {
    void this.appLogic.upgrade.checkUpdate();
  }

  openServiceAgreement(): void {
    void AppNavigator.startWebView({ url: OperatorPages.serviceAgreement });
  }

  openPrivacyPolicy(): void {
    void AppNavigator.startWebView({ url: OperatorPages.privacyPolicy });
  }
}
