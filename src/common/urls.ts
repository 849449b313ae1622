// Every endpoint address of the app. The bases come from the settings; each address is
// computed when read, so a build (or a test) pointed at other servers gets their addresses.
import { hostAddress } from '@platform/web/host_address';
import { AppSettings } from './app_settings';

const gateway = (path: string) => Urls.gateWay + path;
const imServer = (path: string) => AppSettings.imApiUrl + path;

export const Urls = {
  /** The operator gateway base. */
  get url(): string {
    return AppSettings.gatewayUrl;
  },
  get gateWay(): string {
    return `${Urls.url}/app`;
  },
  get checkAppUpdate(): string {
    return gateway('/user/checkAppUpdate');
  },
  get sendCode(): string {
    return gateway('/common/sendCode');
  },
  get phoneVerify(): string {
    return gateway('/common/verifyPhone');
  },
  get loginWithPwd(): string {
    return gateway('/auth/loginWithPwd');
  },
  get loginWithPhone(): string {
    return gateway('/auth/loginWithPhone');
  },
  get register(): string {
    return gateway('/auth/reg');
  },
  get forgetPwd(): string {
    return gateway('/user/forgetPwd');
  },
  get logout(): string {
    return gateway('/auth/logout');
  },
  get deleteAccountCheck(): string {
    return gateway('/auth/logoutUserCheck');
  },
  // Two slashes after "/app": the operator's address is spelled so.
  get deleteAccount(): string {
    return gateway('//auth/logoutUser');
  },
  get updateUserInfo(): string {
    return gateway('/user/updateUserInfo');
  },
  get setPayPwd(): string {
    return gateway('/user/setPayPwd');
  },
  get forgetPayPwd(): string {
    return gateway('/user/forgetPayPwd');
  },
  get createGroup(): string {
    return gateway('/group/createGroup');
  },
  get createGroupConfig(): string {
    return gateway('/group/createGroupConfig');
  },
  get getSafePacketList(): string {
    return gateway('/group/getSafePacketList');
  },
  get addSafeList(): string {
    return gateway('/group/addSafeList');
  },
  get delSafeList(): string {
    return gateway('/group/delSafeList');
  },
  get kickGroup(): string {
    return gateway('/group/kickGroup');
  },
  get inviteList(): string {
    return gateway('/group/inviteList');
  },
  get inviteRequest(): string {
    return gateway('/group/inviteRequest');
  },
  get inviteUser(): string {
    return gateway('/group/inviteUser');
  },
  get updateGroupInfo(): string {
    return gateway('/group/updateGroupInfo');
  },
  get shutUpGroup(): string {
    return gateway('/group/shutUpGroup');
  },
  get cancelShutUpGroup(): string {
    return gateway('/group/cancelShutUpGroup');
  },
  get shutUpMember(): string {
    return gateway('/group/shutUpMember');
  },
  get cancelShutMember(): string {
    return gateway('/group/cancelShutMember');
  },
  get setManager(): string {
    return gateway('/group/setManager');
  },
  get cancelManager(): string {
    return gateway('/group/cancelManager');
  },
  get moveMaster(): string {
    return gateway('/group/moveMaster');
  },
  get quitGroup(): string {
    return gateway('/group/quitGroup');
  },
  get delGroup(): string {
    return gateway('/group/delGroup');
  },

  // wallet
  get userBalance(): string {
    return gateway('/money/userBalance');
  },
  get flowRecord(): string {
    return gateway('/money/flowRecord');
  },
  get checkPayPwd(): string {
    return gateway('/user/checkPayPwd');
  },
  get openPacket(): string {
    return gateway('/red/openPacket');
  },
  get getPacket(): string {
    return gateway('/red/getPacket');
  },
  get packetDetail(): string {
    return gateway('/red/packetDetail');
  },
  get sendPacketWithGroup(): string {
    return gateway('/red/sendPacketWithGroup');
  },
  get transfer(): string {
    return gateway('/red/transfer');
  },
  get groupTransfer(): string {
    return gateway('/red/groupTransfer');
  },
  get transferDetail(): string {
    return gateway('/red/transferDetail');
  },
  get getTransfer(): string {
    return gateway('/red/acceptTransfer');
  },
  get rechargeZfb(): string {
    return gateway('/payment/rechargeZfb');
  },
  get withdrawZfb(): string {
    return gateway('/withdraw/withdrawZfb');
  },
  get cardListSand(): string {
    return gateway('/sand/cardListSand');
  },
  get sandDetail(): string {
    return gateway('/sand/sandDetail');
  },
  get bindCardSand(): string {
    return gateway('/sand/bindCardSand');
  },
  get removeBindSand(): string {
    return gateway('/sand/removeBindSand');
  },
  get sandOpenAccount(): string {
    return gateway('/sand/openAccount');
  },
  get yunRecharge(): string {
    return gateway('/sand/yunRecharge');
  },
  get sandPwdMgr(): string {
    return gateway('/sand/pwdMgr');
  },
  get pwdStatus(): string {
    return gateway('/sand/pwdStatus');
  },
  get signPro(): string {
    return gateway('/sand/signPro');
  },
  get sandDoWithdrawAccount(): string {
    return gateway('/sand/doWithdrawAccount');
  },
  get sandConfirmWithdraw(): string {
    return gateway('/sand/confirmWithdraw');
  },
  get balanceToSand(): string {
    return gateway('/sand/doWithdraw');
  },
  get sandCreateOrder(): string {
    return gateway('/sand/createOrder');
  },
  get sandCreateOrderConfirm(): string {
    return gateway('/sand/createOrderConfirm');
  },
  /** The provider's page that takes a recharge's deposit form. */
  get sandQuickDeposit(): string {
    return `${hostAddress(AppSettings.sandDepositHost)}/v4/front-electrans/ceas.elec.trans.quick.deposit.apply`;
  },

  // IM server
  get userOnlineStatus(): string {
    return imServer('/user/get_users_online_status');
  },
  get createTag(): string {
    return imServer('/office/create_tag');
  },
  get deleteTag(): string {
    return imServer('/office/delete_tag');
  },
  get getUserTags(): string {
    return imServer('/office/get_user_tags');
  },
  get login2(): string {
    return imServer('/demo/user_token');
  },
  get queryAllUsers(): string {
    return imServer('/manager/get_all_users_uid');
  },
};
