/*
 * Drives a real UpgradeManger through its automatic check, its manual check and the download, with
 * the version request, dialogs, navigation and file access replaced by spies. The offer given to
 * installed() comes back from the mocked request, the manager compares it with the mocked package
 * version, and the outcome is read from the toasts and the count of opened dialogs, both renewed
 * before each test. nowUpdate and ignoreUpdate act on what a check has fetched, so the tests that
 * call them run a check first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { PackageInfo } from '@platform/device/package_info';
import { Installer, UrlLauncher } from '@platform/device/url_launcher';
import { fileStore } from '@platform/files';
import { Apis } from '@/common/apis';
import { AppSettings } from '@/common/app_settings';
import { ApiResp } from '@/models/api_resp';
import type { UpdateInfoV3 } from '@/models/update_info_v3';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { ALREADY_LATEST, UpgradeManger } from './upgrade_manager';

const offer = (versionName: string | null, downUrl = 'https://downloads.example/velmora.apk'): UpdateInfoV3 => ({
  downUrl,
  createTime: null,
  versionNum: null,
  versionDetail: 'fixes',
  isForce: false,
  versionName,
});

let toasts: string[];
let dialogsShown: number;
/** Whether an opened dialog stays open (until the test ends) instead of closing at once. */
let dialogsStayOpen: boolean;

/**
 * An Error as the offer makes the request reject, which is how an ApiResp refusal reaches the
 * manager's catch blocks.
 */
function installed(version: string, offered: UpdateInfoV3 | Error) {
  vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue({ appName: 'velmora', version });
  if (offered instanceof Error) vi.spyOn(Apis, 'checkUpgradeV3').mockRejectedValue(offered);
  else vi.spyOn(Apis, 'checkUpgradeV3').mockResolvedValue(offered);
}

beforeEach(() => {
  ({ toasts } = fakeViewSlots());
  dialogsShown = 0;
  dialogsStayOpen = false;
  AppSettings.platform = 'android';
  // The manager awaits this promise, so one that never settles keeps isShowUpgradeDialog true, as
  // an open dialog would.
  vi.spyOn(dialogs, 'showDialog').mockImplementation(() => {
    dialogsShown++;
    return dialogsStayOpen ? new Promise(() => {}) : Promise.resolve(undefined);
  });
  vi.spyOn(navigation, 'pop').mockImplementation(() => {});
  vi.spyOn(DataPersistence, 'getIgnoreVersion').mockReturnValue('');
});
// This undoes the spies but not the plain assignment to AppSettings.platform, which beforeEach
// sets again.
afterEach(() => vi.restoreAllMocks());

describe('automatic check', () => {
  // Parts compare as numbers, so 1.2.9 is below 1.2.10 although it sorts after it as text, and a
  // missing part counts as zero, so 1.2 equals 1.2.0.
  it.each([
    ['1.2.9', '1.2.10', 1],
    ['1.2.0', '1.2', 0],
    ['1.3.0', '1.2.10', 0],
    ['1.2.0', null, 0],
    ['1.2.0', '1.2.0-beta', 0],
  ])('installed %s, offered %s: %i dialogs', async (version, versionName, count) => {
    installed(version, offer(versionName));
    await new UpgradeManger().autoCheckVersionUpgradeV3();
    expect(dialogsShown).toBe(count);
  });

  it.each([
    [false, true],
    [true, false],
  ])('forced %s: closed by back or an outside tap %s', async (isForce, dismissible) => {
    installed('1.0.0', { ...offer('1.1.0'), isForce });
    await new UpgradeManger().autoCheckVersionUpgradeV3();
    expect(vi.mocked(dialogs.showDialog).mock.calls[0][1]).toEqual({ dismissible });
  });

  it('offers nothing again in this run after "later", and never two dialogs at once', async () => {
    dialogsStayOpen = true;
    installed('1.0.0', offer('1.1.0'));
    const manager = new UpgradeManger();
    // Not awaited, because the dialog never closes and the call would hang the test.
    void manager.autoCheckVersionUpgradeV3();
    await vi.waitFor(() => expect(dialogsShown).toBe(1));
    await manager.autoCheckVersionUpgradeV3();
    expect(dialogsShown).toBe(1);
    manager.laterUpdate();
    // The pending dialog never reaches the manager's finally block, so the flag is lowered by
    // hand; now only isNotNeedShow, set by "later", can stop the third check.
    manager.isShowUpgradeDialog = false;
    await manager.autoCheckVersionUpgradeV3();
    expect(dialogsShown).toBe(1);
    expect(new UpgradeManger().isNotNeedShow).toBe(false);
  });

  it('"ignore" keeps the version, and a stored ignored version is not offered', async () => {
    dialogsStayOpen = true;
    const put = vi.spyOn(DataPersistence, 'putIgnoreVersion').mockResolvedValue(true);
    installed('1.0.0', offer('1.1.0'));
    const manager = new UpgradeManger();
    void manager.autoCheckVersionUpgradeV3();
    await vi.waitFor(() => expect(dialogsShown).toBe(1));
    // The version to store comes from the fetched offer, hence the wait for the dialog first.
    manager.ignoreUpdate();
    expect(put).toHaveBeenCalledWith('1.1.0');

    vi.spyOn(DataPersistence, 'getIgnoreVersion').mockReturnValue('1.1.0');
    // A fresh manager starts with isNotNeedShow false, so it is the stored version that stops the
    // offer; the count of 1 is still the first manager's dialog.
    const next = new UpgradeManger();
    await next.autoCheckVersionUpgradeV3();
    expect(dialogsShown).toBe(1);
    expect(next.isNotNeedShow).toBe(true);
  });

  it('is silent when the check fails', async () => {
    installed('1.0.0', new ApiResp(500, '服务异常', null));
    await new UpgradeManger().autoCheckVersionUpgradeV3();
    expect([dialogsShown, toasts]).toEqual([0, []]);
  });
});

describe('manual check', () => {
  it.each([
    ['the newest version', offer('1.0.0'), [ALREADY_LATEST], 0],
    ['a newer version', offer('1.0.1'), [], 1],
    ['an answer without a version', offer(null), [ALREADY_LATEST], 0],
    ["the server's refusal", new ApiResp(500, '服务异常', null), ['服务异常'], 0],
  ])('with %s', async (_, answer, shown, count) => {
    installed('1.0.0', answer);
    await new UpgradeManger().checkUpdate();
    expect(toasts).toEqual(shown);
    expect(dialogsShown).toBe(count);
  });
});

describe('update now', () => {
  async function downloading(reports: [number, number][]) {
    installed('1.0.0', offer('1.1.0'));
    const manager = new UpgradeManger();
    // Fetches the download address and the app name that nowUpdate needs; the mocked dialog closes
    // at once, so the await returns.
    await manager.checkUpdate();
    const progress: number[] = [];
    // A Subject does not replay earlier values, so the subscription must come before nowUpdate.
    manager.downloadProgressSubject.subscribe((value) => progress.push(value));
    vi.spyOn(HttpUtil, 'download').mockImplementation(async (_url, _path, onProgress) => {
      for (const [received, total] of reports) onProgress?.(received, total);
    });
    // A file can be read in every case, so whether install runs depends only on the reported
    // sizes.
    vi.spyOn(fileStore, 'read').mockResolvedValue(new Blob(['apk']));
    const install = vi.spyOn(Installer, 'install').mockImplementation(() => {});
    await manager.nowUpdate();
    return { progress, install };
  }

  it('reports the progress and installs the complete file on Android', async () => {
    const { progress, install } = await downloading([
      [50, 200],
      [200, 200],
    ]);
    // 50 of 200 gives 0.25; 200 of 200 gives 1 and marks the file complete.
    expect(progress).toEqual([0.25, 1]);
    expect(install).toHaveBeenCalledWith(expect.any(Blob), 'velmora.apk');
  });

  // With a total of -1 the progress callback returns early, so nothing is emitted and the download
  // never counts as complete.
  it('never installs a download whose size is not reported', async () => {
    const { progress, install } = await downloading([
      [50, -1],
      [200, -1],
    ]);
    expect(progress).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  });

  it.each([
    ['https://downloads.example/velmora.ipa', true],
    ['javascript:alert(1)', false],
  ])('opens %s outside the app on iOS: %s', async (downUrl, opened) => {
    AppSettings.platform = 'ios';
    installed('1.0.0', offer('1.1.0', downUrl));
    // Only launch is replaced; canLaunch still judges the address, so the javascript: row ends
    // with no call.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockReturnValue(true);
    const manager = new UpgradeManger();
    await manager.checkUpdate();
    await manager.nowUpdate();
    expect(launch).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
