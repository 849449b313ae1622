// The API module for accounts: sign-in, registration, password reset, sign-out, account
// deletion, profile and payment password. Passwords arrive already encrypted under the
// password key; they are sent as given.
import { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { HttpUtil } from '@/utils/http_util';
import { LoggerUtil } from '@/utils/logger_util';
import { Apis } from './apis';
import { Urls } from './urls';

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

  /** Completes with false on any failure, never with a failed call. */
  async resetPassword(areaCode: string, newPwd: string, phone: string, verifyCode: string): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.forgetPwd, { areaCode, phone, newPwd, verifyCode });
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
};
