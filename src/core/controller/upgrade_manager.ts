// The update check: asks the operator for the newest version, offers it in the upgrade dialog
// and performs it. On Android the package is downloaded with its progress shown in the dialog
// and handed to the installer; elsewhere the download address is opened outside the app.
// One instance serves the whole run, so "later" holds until the app starts again.
import { Subject } from 'rxjs';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { PackageInfo } from '@platform/device/package_info';
import { Installer, UrlLauncher } from '@platform/device/url_launcher';
import { fileStore, joinPath, TEMPORARY_DIR } from '@platform/files';
import { Apis } from '@/common/apis';
import { AppSettings } from '@/common/app_settings';
import { ExceptionHandle } from '@/models/apis_resp_models/error_handle';
import type { UpdateInfoV3 } from '@/models/update_info_v3';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { azList } from '@/utils/im_util/az_list';
import { viewSlots } from '@/core/view_slots';

export const ALREADY_LATEST = '已是最新版本';

/** The version check's request type: 1102 iOS, 1101 Android. */
const requestType = (): number => (AppSettings.platform === 'ios' ? 1102 : 1101);

export class UpgradeManger {
  packageInfo: PackageInfo | null = null;
  upgradeInfoV3: UpdateInfoV3 | null = null;
  /** The automatic check's dialog is open. */
  isShowUpgradeDialog = false;
  /** No more automatic offers in this run. */
  isNotNeedShow = false;
  /** Download progress, 0 to 1, heard by the open dialog. */
  readonly downloadProgressSubject = new Subject<number>();

  /** Offers a newer version, silently: every failure ends the check without a word. */
  async autoCheckVersionUpgradeV3(): Promise<void> {
    if (this.isShowUpgradeDialog || this.isNotNeedShow) return;
    try {
      const info = await this.fetchNewest();
      if (info.versionName !== null && DataPersistence.getIgnoreVersion() === info.versionName) {
        this.isNotNeedShow = true;
        return;
      }
      if (!this.canUpdateV3()) return;
      this.isShowUpgradeDialog = true;
      try {
        await this.openDialog(info, {
          onLater: () => this.laterUpdate(),
          onIgnore: () => this.ignoreUpdate(),
        });
      } finally {
        this.isShowUpgradeDialog = false;
      }
    } catch {
      // silent by design: the next screen that becomes ready checks again
    }
  }

  /** The "check for updates" button: under the loading overlay, with its outcome toasted. */
  async checkUpdate(): Promise<void> {
    let info: UpdateInfoV3;
    try {
      info = await viewSlots.whileLoading(() => this.fetchNewest());
    } catch (error) {
      const text = ExceptionHandle.userText(error);
      if (text !== undefined) viewSlots.toast(text);
      return;
    }
    // No release at all (an answer without a version) is the newest version too.
    if (!this.canUpdateV3()) {
      viewSlots.toast(ALREADY_LATEST);
      return;
    }
    await this.openDialog(info, {});
  }

  /** Whether the installed version is lower than the offered one. */
  canUpdateV3(): boolean {
    const offered = this.upgradeInfoV3?.versionName;
    const installed = this.packageInfo?.version;
    if (!offered || !installed) return false;
    try {
      return azList.compareVersion(installed, offered) < 0;
    } catch {
      return false; // a version text that is not dotted numbers offers nothing
    }
  }

  laterUpdate(): void {
    this.isNotNeedShow = true;
    navigation.pop();
  }

  /** The offered version is not offered again, in this run or later ones. */
  ignoreUpdate(): void {
    const version = this.upgradeInfoV3?.versionName;
    if (version) void DataPersistence.putIgnoreVersion(version);
    this.isNotNeedShow = true;
    navigation.pop();
  }

  async nowUpdate(): Promise<void> {
    const downUrl = this.upgradeInfoV3?.downUrl;
    if (!downUrl) return;
    if (AppSettings.platform !== 'android') {
      if (UrlLauncher.canLaunch(downUrl)) UrlLauncher.launch(downUrl);
      return;
    }
    // Only web addresses are fetched; the answer could name anything.
    if (!UrlLauncher.canLaunch(downUrl)) return;
    const fileName = `${this.packageInfo?.appName ?? 'app'}.apk`;
    const path = joinPath(joinPath(TEMPORARY_DIR, 'apk'), fileName);
    let complete = false;
    try {
      await HttpUtil.download(downUrl, path, (received, total) => {
        if (total <= 0) return; // an unknown size shows no progress and never installs
        this.downloadProgressSubject.next(received / total);
        complete = received === total;
      });
    } catch {
      return; // the dialog keeps the last progress
    }
    const file = complete ? await fileStore.read(path) : null;
    if (file) Installer.install(file, fileName);
  }

  closeSubject(): void {
    this.downloadProgressSubject.complete();
  }

  private async fetchNewest(): Promise<UpdateInfoV3> {
    this.packageInfo ??= await PackageInfo.fromPlatform();
    this.upgradeInfoV3 = await Apis.checkUpgradeV3(requestType());
    return this.upgradeInfoV3;
  }

  private async openDialog(info: UpdateInfoV3, actions: { onLater?: () => void; onIgnore?: () => void }): Promise<unknown> {
    const packageInfo = this.packageInfo!;
    return dialogs.showDialog(
      await viewSlots.upgradeOffer({
        ...actions,
        onNow: () => void this.nowUpdate(),
        upgradeInfo: info,
        packageInfo,
        progressStream: this.downloadProgressSubject,
      }),
      // Back or a tap outside closes the offer unless the update is forced.
      { dismissible: info.isForce !== true },
    );
  }
}
