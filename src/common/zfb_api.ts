// The API module for pocket money through Alipay: a recharge answers the order string the payment
// app takes; a withdrawal pays out to an Alipay account. Amounts are decimal texts.
import { HttpUtil } from '@/utils/http_util';
import { ApiResults } from './api_results';
import { Apis } from './apis';
import { Urls } from './urls';

export const ZfbApi = {
  /** `money` in its shortest form ("10.5", "10"); answers the order string. */
  async rechargeZfb(money: string): Promise<string> {
    return ApiResults.text(await HttpUtil.post(Urls.rechargeZfb, { money }, Apis.tokenOptions()));
  },

  async withdrawZfb(account: string, money: string, payPwd: string, realName: string): Promise<boolean> {
    await HttpUtil.post(Urls.withdrawZfb, { account, money, realName, payPwd }, Apis.tokenOptions());
    return true;
  },
};
