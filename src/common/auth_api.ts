// The API module for accounts: sign-in, registration, password reset, sign-out, account
// deletion, profile, payment password, and the pocket money's balance and bill. Passwords arrive
// already encrypted under the password key; they are sent as given.
import { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { Balance } from '@/models/balance';
import { Bill } from '@/models/bill';
import { HttpUtil } from '@/utils/http_util';
import { LoggerUtil } from '@/utils/logger_util';
import { Apis } from './apis';
import { Urls } from './urls';

/** Rows in one page of the bill. */
const BILL_PAGE_SIZE = 50;

export const AuthApi = {
  async login(areaCode: string, password: string, phone: string): Promise<LoginCertificate> {
    try {
      return LoginCertificate.fromJson(await HttpUtil.post(Urls.loginWithPwd, { areaCode, phone, password }));
    } catch (error) {
      LoggerUtil.logI(String(error));
      throw error;
    }
  },

  async codeLogin(areaCode: string, phone: string, smsCode: string, type: number): Promise<LoginCertificate> {
    return LoginCertificate.fromJson(await HttpUtil.post(Urls.loginWithPhone, { areaCode, phone, smsCode, type }));
  },

  async register(areaCode: string, nickname: string, password: string, phone: string, verifyCode: string): Promise<LoginCertificate> {
    return LoginCertificate.fromJson(await HttpUtil.post(Urls.register, { areaCode, nickname, phone, password, verifyCode }));
  },

  /**
   * Completes with false on any failure, never with a failed call. A signed-in device says who it
   * is, so the new password signs out the other devices and not this one.
   */
  async resetPassword(areaCode: string, newPwd: string, phone: string, verifyCode: string): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.forgetPwd, { areaCode, phone, newPwd, verifyCode }, Apis.tokenOptionsIfSignedIn());
      return true;
    } catch {
      return false;
    }
  },

  async logout(): Promise<boolean> {
    await HttpUtil.post(Urls.logout, null, Apis.tokenOptions());
    return true;
  },

  async deleteAccountCheck(): Promise<boolean> {
    await HttpUtil.post(Urls.deleteAccountCheck, null, Apis.tokenOptions());
    return true;
  },

  async deleteAccount(): Promise<boolean> {
    await HttpUtil.post(Urls.deleteAccount, null, Apis.tokenOptions());
    return true;
  },

  /** Absent fields are sent as null, which the operator reads as unchanged. */
  async updateUserInfo({
    avatar = null,
    gender = null,
    nickname = null,
  }: {
    avatar?: string | null;
    gender?: number | null;
    nickname?: string | null;
  }): Promise<boolean> {
    await HttpUtil.post(Urls.updateUserInfo, { avatar, nickname, gender }, Apis.tokenOptions());
    return true;
  },

  async setPayPassword(payPwd: string): Promise<boolean> {
    await HttpUtil.post(Urls.setPayPwd, { payPwd }, Apis.tokenOptions());
    return true;
  },

  async forgetPayPassword(areaCode: string, newPwd: string, phone: string, verifyCode: string): Promise<boolean> {
    await HttpUtil.post(Urls.forgetPayPwd, { areaCode, newPwd, phone, verifyCode }, Apis.tokenOptions());
    return true;
  },

  /** Succeeds when the user has a payment password; fails with status 11101 when not. */
  async checkPayPassword(): Promise<boolean> {
    await HttpUtil.post(Urls.checkPayPwd, null, Apis.tokenOptions());
    return true;
  },

  async userBalance(): Promise<Balance> {
    return Balance.fromJson(await HttpUtil.post(Urls.userBalance, null, Apis.tokenOptions()));
  },

  /** One page (from 1, 50 rows) of the bill of `type` (0 all) between two times in ms. */
  async flowRecord(type: number, startTime: number, endTime: number, page: number): Promise<Bill> {
    const body = { type, startTime, endTime, page, size: BILL_PAGE_SIZE };
    return Bill.fromJson(await HttpUtil.post(Urls.flowRecord, body, Apis.tokenOptions()));
  },
};
