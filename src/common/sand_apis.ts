// The API module for the Sand bank-card wallet: account state and opening, agreement and password
// pages (answered as addresses the web view opens), bank cards, recharge, withdrawal and the moves
// between the Sand balance and pocket money. Every value is a text; PINs arrive encrypted.
import { Recharge } from '@/models/recharge';
import { SandBankCard } from '@/models/sand_bank_card';
import { SandToBalance } from '@/models/sand_to_balance';
import { SandWallet } from '@/models/sand_wallet';
import { SandWithdraw } from '@/models/sand_withdraw';
import { HttpUtil } from '@/utils/http_util';
import { ApiResults } from './api_results';
import { Apis } from './apis';
import { Urls, type EndpointUrl } from './urls';

const post = <Request>(url: EndpointUrl<Request>, data: NoInfer<Request>) => HttpUtil.post(url, data, Apis.tokenOptions());

export const SandApis = {
  async sandDetail(): Promise<SandWallet> {
    return SandWallet.fromJson(await post(Urls.sandDetail, null));
  },

  /** Answers the address of the provider's account-opening page. */
  async sandOpenAccount(idNo: string, name: string, phone: string): Promise<string> {
    return ApiResults.text(await post(Urls.sandOpenAccount, { idNo, name, phone }));
  },

  /** Answers the address of the provider's agreement page. */
  async signPro(): Promise<string> {
    return ApiResults.text(await post(Urls.signPro, null));
  },

  /** "00" while no Sand password is set, "01" once it is. */
  async pwdStatus(): Promise<string> {
    return ApiResults.text(await post(Urls.pwdStatus, null));
  },

  /** `type` "01" sets the password up, "02" manages it; answers the page's address. */
  async sandPwdMgr(type: string): Promise<string> {
    return ApiResults.text(await post(Urls.sandPwdMgr, { type }));
  },

  async cardListSand(): Promise<SandBankCard[]> {
    return ApiResults.recordList(SandBankCard, await post(Urls.cardListSand, null));
  },

  async bindCardSand(cardNo: string, phone: string): Promise<boolean> {
    await post(Urls.bindCardSand, { cardNo, phone });
    return true;
  },

  async removeBindSand(relatedCardNo: string): Promise<boolean> {
    await post(Urls.removeBindSand, { relatedCardNo });
    return true;
  },

  /** `money` as typed; answers the provider's deposit form. */
  async yunRecharge(money: string): Promise<Recharge> {
    return Recharge.fromJson(await post(Urls.yunRecharge, { money }));
  },

  async sandDoWithdrawAccount(cardId: string, payPwd: string, tranAmount: string): Promise<SandWithdraw> {
    return SandWithdraw.fromJson(await post(Urls.sandDoWithdrawAccount, { cardId, payPwd, tranAmount }));
  },

  async sandConfirmWithdraw(oriMoney: string, oriOrder: string, smsCode: string): Promise<boolean> {
    await post(Urls.sandConfirmWithdraw, { oriMoney, oriOrder, smsCode });
    return true;
  },

  async sandCreateOrder(money: string): Promise<SandToBalance> {
    return SandToBalance.fromJson(await post(Urls.sandCreateOrder, { money }));
  },

  async sandCreateOrderConfirm(
    masterAccount: string,
    oriCustomerOrderNo: string,
    oriTotalAmount: string,
    smsCode: string,
  ): Promise<boolean> {
    await post(Urls.sandCreateOrderConfirm, { masterAccount, oriCustomerOrderNo, oriTotalAmount, smsCode });
    return true;
  },

  async balanceToSand(money: string, pwd: string, smsCode: string): Promise<boolean> {
    await post(Urls.balanceToSand, { money, pwd, smsCode });
    return true;
  },
};
