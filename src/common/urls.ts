// Every endpoint address of the app. The bases come from the settings; each address is
// computed when read, so a build (or a test) pointed at other servers gets their addresses.
// The operator's endpoints come from the typed map of its API (./operator_api), under the names
// the app reads them by here; each address carries its endpoint's request, so HttpUtil.post takes
// only the body that endpoint takes.
import { hostAddress } from '@platform/web/host_address';
import { AppSettings } from './app_settings';
import type { GatewayEndpoints, ImServerEndpoints } from './operator_api';

declare const requestOf: unique symbol;

/** An endpoint's address; it carries the request its endpoint takes. */
export type EndpointUrl<Request> = string & { readonly [requestOf]: Request };

/** Each endpoint's name on `Urls`: a path missing, or one the map does not have, does not compile. */
type EndpointNames<Api> = { readonly [Path in keyof Api]: string };

type AddressesOf<Api extends { [Path in keyof Api]: { request: unknown } }, Names extends EndpointNames<Api>> = {
  readonly [Path in keyof Api as Names[Path]]: EndpointUrl<Api[Path]['request']>;
};

const GATEWAY_NAMES = {
  '/user/checkAppUpdate': 'checkAppUpdate',
  '/common/sendCode': 'sendCode',
  '/common/verifyPhone': 'phoneVerify',
  '/auth/loginWithPwd': 'loginWithPwd',
  '/auth/loginWithPhone': 'loginWithPhone',
  '/auth/reg': 'register',
  '/user/forgetPwd': 'forgetPwd',
  '/auth/logout': 'logout',
  '/auth/logoutUserCheck': 'deleteAccountCheck',
  '//auth/logoutUser': 'deleteAccount',
  '/user/updateUserInfo': 'updateUserInfo',
  '/user/setPayPwd': 'setPayPwd',
  '/user/forgetPayPwd': 'forgetPayPwd',
  '/group/createGroup': 'createGroup',
  '/group/createGroupConfig': 'createGroupConfig',
  '/group/getSafePacketList': 'getSafePacketList',
  '/group/addSafeList': 'addSafeList',
  '/group/delSafeList': 'delSafeList',
  '/group/kickGroup': 'kickGroup',
  '/group/inviteList': 'inviteList',
  '/group/inviteRequest': 'inviteRequest',
  '/group/inviteUser': 'inviteUser',
  '/group/updateGroupInfo': 'updateGroupInfo',
  '/group/shutUpGroup': 'shutUpGroup',
  '/group/cancelShutUpGroup': 'cancelShutUpGroup',
  '/group/shutUpMember': 'shutUpMember',
  '/group/cancelShutMember': 'cancelShutMember',
  '/group/setManager': 'setManager',
  '/group/cancelManager': 'cancelManager',
  '/group/moveMaster': 'moveMaster',
  '/group/quitGroup': 'quitGroup',
  '/group/delGroup': 'delGroup',
  '/money/userBalance': 'userBalance',
  '/money/flowRecord': 'flowRecord',
  '/user/checkPayPwd': 'checkPayPwd',
  '/red/openPacket': 'openPacket',
  '/red/getPacket': 'getPacket',
  '/red/packetDetail': 'packetDetail',
  '/red/sendPacketWithGroup': 'sendPacketWithGroup',
  '/red/transfer': 'transfer',
  '/red/groupTransfer': 'groupTransfer',
  '/red/transferDetail': 'transferDetail',
  '/red/acceptTransfer': 'getTransfer',
  '/payment/rechargeZfb': 'rechargeZfb',
  '/withdraw/withdrawZfb': 'withdrawZfb',
  '/sand/cardListSand': 'cardListSand',
  '/sand/sandDetail': 'sandDetail',
  '/sand/bindCardSand': 'bindCardSand',
  '/sand/removeBindSand': 'removeBindSand',
  '/sand/openAccount': 'sandOpenAccount',
  '/sand/yunRecharge': 'yunRecharge',
  '/sand/pwdMgr': 'sandPwdMgr',
  '/sand/pwdStatus': 'pwdStatus',
  '/sand/signPro': 'signPro',
  '/sand/doWithdrawAccount': 'sandDoWithdrawAccount',
  '/sand/confirmWithdraw': 'sandConfirmWithdraw',
  '/sand/doWithdraw': 'balanceToSand',
  '/sand/createOrder': 'sandCreateOrder',
  '/sand/createOrderConfirm': 'sandCreateOrderConfirm',
} as const satisfies EndpointNames<GatewayEndpoints>;

const IM_SERVER_NAMES = {
  '/user/get_users_online_status': 'userOnlineStatus',
  '/office/create_tag': 'createTag',
  '/office/delete_tag': 'deleteTag',
  '/office/get_user_tags': 'getUserTags',
  '/demo/user_token': 'login2',
  '/manager/get_all_users_uid': 'queryAllUsers',
} as const satisfies EndpointNames<ImServerEndpoints>;

const gatewayBase = () => `${AppSettings.gatewayUrl}/app`;

/** Getters of each named endpoint's address on `base`, read anew each time. */
function addressGetters(base: () => string, names: Readonly<Record<string, string>>): PropertyDescriptorMap {
  return Object.fromEntries(Object.entries(names).map(([path, name]) => [name, { get: () => base() + path, enumerable: true }]));
}

/** The addresses outside the API's map; the map's own are defined on this same object. */
const otherAddresses = {
  /** The operator gateway base. */
  get url(): string {
    return AppSettings.gatewayUrl;
  },
  get gateWay(): string {
    return gatewayBase();
  },
  /** The provider's page that takes a recharge's deposit form. */
  get sandQuickDeposit(): string {
    return `${hostAddress(AppSettings.sandDepositHost)}/v4/front-electrans/ceas.elec.trans.quick.deposit.apply`;
  },
};

export const Urls = Object.defineProperties(otherAddresses, {
  ...addressGetters(gatewayBase, GATEWAY_NAMES),
  ...addressGetters(() => AppSettings.imApiUrl, IM_SERVER_NAMES),
}) as typeof otherAddresses & AddressesOf<GatewayEndpoints, typeof GATEWAY_NAMES> & AddressesOf<ImServerEndpoints, typeof IM_SERVER_NAMES>;
