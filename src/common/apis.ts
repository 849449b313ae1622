// The API module for SMS codes, the upgrade check and the IM server's status, tag and manager
// calls, and the token options every signed call carries.
import { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { OnlineStatus } from '@/models/online_status';
import { TagGroup } from '@/models/tag_group';
import { UpdateInfoV3 } from '@/models/update_info_v3';
import { StrRes } from '@/res/strings';
import { DataPersistence } from '@/utils/data_persistence';
import { httpClient, HttpUtil, type RequestOptions } from '@/utils/http_util';
import { LoggerUtil } from '@/utils/logger_util';
import { viewSlots } from '@/core/view_slots';
import { toastCallFailure } from './call_failure';
import { clock } from '@platform/clock';
import { AppSettings, imPlatformCode } from './app_settings';
import type { ImServerEndpoints } from './operator_api';
import { Urls } from './urls';

type OnlineStatusQuery = ImServerEndpoints['/user/get_users_online_status']['request'];

function storedToken(): string {
  const certificate = DataPersistence.getLoginCertificate();
  if (!certificate) throw new Error('not signed in');
  return certificate.token;
}

const PLATFORM_TEXTS = new Map<string, () => string>([
  ['Android', () => StrRes.phoneOnline],
  ['IOS', () => StrRes.phoneOnline],
  ['Windows', () => StrRes.pcOnline],
  ['Web', () => StrRes.webOnline],
  ['MiniWeb', () => StrRes.webMiniOnline],
]);

export const Apis = {
  /** Options of Bearer calls; fails when nobody is signed in. */
  tokenOptions(): RequestOptions {
    return { headers: { Authorization: `Bearer ${storedToken()}` } };
  },

  /** Options of Bearer calls while someone is signed in; none otherwise. */
  tokenOptionsIfSignedIn(): RequestOptions | null {
    const certificate = DataPersistence.getLoginCertificate();
    return certificate ? { headers: { Authorization: `Bearer ${certificate.token}` } } : null;
  },

  /** Options of the IM server's token calls; fails when nobody is signed in. */
  imTokenOptions(): RequestOptions {
    return { headers: { token: storedToken() } };
  },

  /** Milliseconds since the epoch as text. */
  getOperationID(): string {
    return String(Math.trunc(clock.now()));
  },

  async checkUpgradeV3(type: number): Promise<UpdateInfoV3> {
    return UpdateInfoV3.fromJson(await HttpUtil.post(Urls.checkAppUpdate, { type }));
  },

  /** Sends an SMS code; toasts the outcome and completes with whether it was sent. */
  async sendCode(areaCode: string, phone: string, type: number): Promise<boolean> {
    try {
      const options = type === 6 || type === 7 ? Apis.tokenOptions() : null;
      await HttpUtil.post(Urls.sendCode, { areaCode, phone, type }, options);
      viewSlots.toast('发送成功');
      return true;
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  },

  /** Checks an SMS code; the answer is the ticket the next step sends as its verifyCode. */
  async checkVerificationCode(areaCode: string, phone: string, smsCode: string, type: number): Promise<string> {
    const data = await HttpUtil.post(Urls.phoneVerify, { areaCode, phone, type, smsCode });
    if (typeof data !== 'string') throw new TypeError('verification answer is not a text');
    return data;
  },

  createTag(tagName: string, userIDList: string[]): Promise<unknown> {
    return HttpUtil.post(Urls.createTag, { tagName, userIDList, operationID: Apis.getOperationID() }, Apis.imTokenOptions());
  },

  deleteTag(tagID: string): Promise<unknown> {
    return HttpUtil.post(Urls.deleteTag, { tagID, operationID: Apis.getOperationID() }, Apis.imTokenOptions());
  },

  async getUserTags(): Promise<TagGroup> {
    return TagGroup.fromJson(await HttpUtil.post(Urls.getUserTags, { operationID: Apis.getOperationID() }, Apis.imTokenOptions()));
  },

  /**
   * Asks the IM server who is online (plain JSON, neither encrypted nor signed) and hands the
   * status texts, then the online flags, keyed by user ID. Nothing is called on any failure.
   */
  async queryUserOnlineStatus(
    onlineFlags: (flags: Map<string, boolean>) => void,
    statusTexts: (texts: Map<string, string>) => void,
    userIDs: string[],
  ): Promise<void> {
    const { token } = Apis.imTokenOptions().headers!;
    const body: OnlineStatusQuery = { operationID: Apis.getOperationID(), userIDList: userIDs };
    const response = await (await httpClient()).post(Urls.userOnlineStatus, body, { headers: { token } });
    const answer = response.data as { errCode?: unknown; data?: unknown } | null;
    if (answer?.errCode !== 0 || !Array.isArray(answer.data)) return;
    const texts = new Map<string, string>();
    const flags = new Map<string, boolean>();
    for (const status of answer.data.map(OnlineStatus.fromJson)) {
      const userID = status.userID ?? '';
      if (status.status !== 'online') {
        texts.set(userID, StrRes.offline);
        flags.set(userID, false);
        continue;
      }
      const platforms = (status.detailPlatformStatus ?? []).flatMap((detail) => {
        const text = PLATFORM_TEXTS.get(detail.platform ?? '');
        return text ? [text()] : [];
      });
      texts.set(userID, platforms.join('/') + StrRes.online);
      flags.set(userID, true);
    }
    statusTexts(texts);
    onlineFlags(flags);
  },

  /**
   * Signs the manager account in to the IM server; its token opens the manager calls. Without
   * both manager settings it fails before anything is sent. Its failures are the caller's to log.
   */
  async loginIM(): Promise<LoginCertificate> {
    const { imManagerUserId: userID, imManagerSecret: secret } = AppSettings;
    if (userID === '' || secret === '') throw new Error('no IM manager account is set for this build');
    const answer = await HttpUtil.post(Urls.login2, { secret, platform: imPlatformCode(), userID, operationID: Apis.getOperationID() });
    return LoginCertificate.fromJson(answer);
  },

  /** The IDs of every user of the IM server, through the manager account; null on any failure, written to the log. */
  async queryAllUsers(): Promise<string[] | null> {
    try {
      const { token } = await Apis.loginIM();
      const data = await HttpUtil.post(Urls.queryAllUsers, { operationID: Apis.getOperationID() }, { headers: { token } });
      if (!Array.isArray(data) || !data.every((id) => typeof id === 'string')) throw new TypeError('the user list is not a list of IDs');
      return data;
    } catch (error) {
      LoggerUtil.logI(`e:${String(error)}`);
      return null;
    }
  },

  /** Completes at once: online status is asked for through queryUserOnlineStatus. */
  async queryOnlineStatus(_unused?: unknown): Promise<void> {},
};
