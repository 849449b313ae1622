// One opener per way of reaching a screen: the opener fixes the route name, how the route
// stack changes and the arguments the page reads. Pages never open a named route themselves.
// An opener whose page is not in the route table yet opens nothing.
import { navigation } from '@platform/framework/navigation';
import { createElement } from 'react';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type {
  IMConversation,
  IMFriendRequest,
  IMGroup,
  IMGroupRequest,
  IMMessage,
  IMSearchHitGroup,
  IMUserProfile,
} from '@imsdk/records';

/** The contact picker's modes. */
export enum SelAction {
  CRATE_GROUP = 'CRATE_GROUP',
  ADD_MEMBER = 'ADD_MEMBER',
  CREATE_TAG = 'CREATE_TAG',
  FORWARD = 'FORWARD',
  CARTE = 'CARTE',
  RECOMMEND = 'RECOMMEND',
}

/** The group-member picker's modes. */
export enum OpAction {
  DELETE = 'DELETE',
  GROUP_CALL = 'GROUP_CALL',
  AT = 'AT',
  ROBBERY = 'ROBBERY',
  ADMIN_TRANSFER = 'ADMIN_TRANSFER',
  SETMANAGER = 'SETMANAGER',
  EXCLUSIVE = 'EXCLUSIVE',
  GROUP_TRANSGER_MONEY = 'GROUP_TRANSGER_MONEY',
}

/** Why a payment password is being set. */
export enum SetPayAction {
  REDPACKET = 'REDPACKET',
  TRANSFER = 'TRANSFER',
  FORGETPAYPWD = 'FORGETPAYPWD',
}

/** Where a login-password reset returns to. */
export enum ForgetAction {
  LOGIN = 'LOGIN',
  CHANGE = 'CHANGE',
}

export enum TransferAction {
  SINGLE = 'SINGLE',
  GROUP = 'GROUP',
}

export enum ToSandAction {
  SAND = 'SAND',
  POCKET_MONEY = 'POCKET_MONEY',
}

/** The kind of target of the exact-ID search. */
export enum SearchType {
  user = 'user',
}

// App records whose models arrive with their own screens; until then they travel as they are.
type ContactsInfo = unknown;
type GroupMembersInfo = unknown;
type RedPacket = unknown;
type Transfer = unknown;
type Recharge = unknown;

const push = <T = unknown>(name: string, args?: unknown) => navigation.push<T>(name, { arguments: args });
/**
 * The top route gives way to the named one, a dialog or sheet over the page as well (the
 * open-packet dialog gives way to the packet's detail): back then returns to the page below.
 */
const replace = <T = unknown>(name: string, args?: unknown) => navigation.replace<T>(name, { arguments: args });
const popUntil = (name: string) => navigation.popUntil(navigation.routeNamed(name));

export const AppNavigator = {
  // ---- sign-in, registration and home ------------------------------------------------------

  startLogin(): void {
    navigation.clearAndPush('/login');
  },

  startMain(): void {
    navigation.clearAndPush('/home');
  },

  startCodeLogin(): void {
    void push('/code_login');
  },

  startRegister(): void {
    void push('/register', { registerWay: 'phone' });
  },

  startRegisterVerifyPhoneOrEmail(
    areaCode: string,
    phoneNumber: string,
    usedFor: number,
    { email = null, action = null }: { email?: string | null; action?: ForgetAction | null } = {},
  ): void {
    void push('/register_verify_phone', { phoneNumber, areaCode, email, usedFor, action });
  },

  startSetupPwd(action: ForgetAction | null, areaCode: string, email: string | null, phoneNumber: string, usedFor: number, verifyCode: string): void {
    void push('/setup_pwd', { phoneNumber, areaCode, email, verifyCode, usedFor, action });
  },

  startRegisterSetupSelfInfo(areaCode: string, phoneNumber: string, verifyCode: string): void {
    void push('/register_setup_selfinfo', { phoneNumber, areaCode, email: null, verifyCode, password: null });
  },

  startForgetPassword(action: ForgetAction, usedFor: number): void {
    void push('/forget_password', { accountType: 'phone', action, usedFor });
  },

  backLogin(): void {
    popUntil('/login');
  },

  backChangePwd(): void {
    popUntil('/change_password');
  },

  // ---- conversations and chat ----------------------------------------------------------------

  /** type 0 pushes; 1 leaves only "/home" below the chat; any other type replaces the top route. */
  startChat<T = unknown>(
    gid: string | null,
    icon: string | null,
    name: string | null,
    {
      uid = null,
      draftText = null,
      isValidChat = true,
      conversationInfo = null,
      type = 0,
    }: { uid?: string | null; draftText?: string | null; isValidChat?: boolean; conversationInfo?: IMConversation | null; type?: number } = {},
  ): Promise<T | undefined> {
    const args = { uid, gid, name, icon, draftText, isValidChat, conversationInfo, searchMessage: null };
    if (type === 0) return push<T>('/chat', args);
    if (type === 1) return navigation.pushAndRemoveUntil<T>('/chat', navigation.routeNamed('/home'), { arguments: args });
    return replace<T>('/chat', args);
  },

  startChatSetup(icon: string | null, name: string | null, uid: string): void {
    void push('/chat_setup', { uid, name, icon });
  },

  startPreviewChatHistory<T = unknown>(conversationID: string, faceURL: string | null, searchMessage: IMMessage, showName: string | null): Promise<T | undefined> {
    return push<T>('/preview_chat_history', { conversationID, showName, faceURL, searchMessage });
  },

  startMessageSearch(conversation: IMConversation): void {
    void push('/search_history_message', conversation);
  },

  startSearchFile(conversation: IMConversation): void {
    void push('/search_file', conversation);
  },

  /** type 0 pictures, 1 videos. */
  startSearchPicture(conversation: IMConversation, type: number): void {
    void push('/search_picture', { info: conversation, type });
  },

  startGlobalSearch<T = unknown>(): Promise<T | undefined> {
    return push<T>('/global_search');
  },

  startExpandChatHistory<T = unknown>(searchKey: string, items: IMSearchHitGroup): Promise<T | undefined> {
    return push<T>('/global_search_chat_history', { items, searchKey });
  },

  startFontSizeSetup(): void {
    void push('/font_size');
  },

  startSetChatBackground<T = unknown>(): Promise<T | undefined> {
    return push<T>('/set_background_image');
  },

  startEmojiManage(): void {
    void push('/emoji_manage');
  },

  // ---- contacts and friends ------------------------------------------------------------------

  startSelectContacts<T = unknown>(
    action: SelAction,
    {
      defaultCheckedUidList = null,
      excludeUidList = null,
      checkedList = null,
    }: { defaultCheckedUidList?: string[] | null; excludeUidList?: string[] | null; checkedList?: ContactsInfo[] | null } = {},
  ): Promise<T | undefined> {
    return push<T>('/select_contacts', { action, defaultCheckedUidList, excludeUidList, checkedList });
  },

  /** The picker opens the create-group page itself; the second open here is refused as a same-name push. */
  async createGroup(): Promise<void> {
    const uid = IMSdkClient.instance.uid;
    const picked = await AppNavigator.startSelectContacts<ContactsInfo[]>(SelAction.CRATE_GROUP, {
      defaultCheckedUidList: uid ? [uid] : [],
    });
    if (Array.isArray(picked)) AppNavigator.startCreateGroupInChatSetup(picked);
  },

  startAddContacts(): void {
    void push('/add_contacts');
  },

  startAddFriend(): void {
    void push('/add_friend');
  },

  startAddFriendBySearch(): void {
    void push('/add_friend_by_search', { searchType: SearchType.user });
  },

  /** The scanner is a page of its own, outside the route table, loaded when first opened. */
  async startScanQrcode(): Promise<void> {
    const { QrcodeView } = await import('@/widgets/qrcode_view');
    void navigation.pushPage(createElement(QrcodeView));
  },

  startFriendInfo<T = unknown>(
    userInfo: IMUserProfile | ContactsInfo,
    { groupID = null, showMuteFunction = false }: { groupID?: string | null; showMuteFunction?: boolean } = {},
  ): Promise<T | undefined> {
    return push<T>('/friend_info', { userInfo, groupID, showMuteFunction });
  },

  /** The scanner's route goes, so back from the card returns to the page that opened the scanner. */
  startFriendInfoFromScan<T = unknown>(userInfo: IMUserProfile): Promise<T | undefined> {
    return navigation.popAndPush<T>('/friend_info', { arguments: { userInfo, showMuteFunction: false } });
  },

  startFriendList(): void {
    void push('/friend_list');
  },

  startFriendApplicationList(): void {
    void push('/new_friend_application');
  },

  startAcceptFriendRequest<T = unknown>(request: IMFriendRequest): Promise<T | undefined> {
    return push<T>('/accept_friend_request', request);
  },

  startSendFriendRequest(user: IMUserProfile): void {
    void push('/send_friend_request', user);
  },

  startSetFriendRemarksName<T = unknown>(user: IMUserProfile): Promise<T | undefined> {
    return push<T>('/friend_remark', user);
  },

  startSearchFriend<T = unknown>(friends: readonly unknown[]): Promise<T | undefined> {
    return push<T>('/search_friend', friends);
  },

  startTagNew<T = unknown>(): Promise<T | undefined> {
    return push<T>('/tag_new');
  },

  startOANotificationList<T = unknown>(conversation: IMConversation): Promise<T | undefined> {
    return push<T>('/oa_notification_list', conversation);
  },

  // ---- groups ----------------------------------------------------------------------------------

  startGroupMemberList<T = unknown>(
    action: OpAction,
    gid: string,
    { list = null, defaultCheckedUidList = null }: { list?: GroupMembersInfo[] | null; defaultCheckedUidList?: string[] | null } = {},
  ): Promise<T | undefined> {
    return push<T>('/group_member_list', { gid, list, action, defaultCheckedUidList });
  },

  startCreateGroupInChatSetup(members: ContactsInfo[]): void {
    void push('/create_group_in_chat_setup', { members });
  },

  startGroupSetup(gid: string, icon: string | null, name: string | null): void {
    void push('/group_setup', { gid, name, icon });
  },

  startGroupNameSet(group: IMGroup): void {
    void push('/group_name_setup', group);
  },

  /** Completes at once; the announcement page reports its changes through the group events. */
  async startEditAnnouncement(group: IMGroup): Promise<void> {
    void push('/group_announcement_setup', group);
  },

  startViewGroupId(group: IMGroup): void {
    void push('/group_id', group);
  },

  startGroupMemberManager<T = unknown>(group: IMGroup): Promise<T | undefined> {
    return push<T>('/group_member_manager', group);
  },

  startSearchMember<T = unknown>(members: readonly unknown[]): Promise<T | undefined> {
    return push<T>('/search_member', members);
  },

  /** Both values are the caller's own observables, which the page changes in place. */
  startGroupManagement(groupInfo: unknown, memberList: unknown): void {
    void push('/group_management', { groupInfo, memberList });
  },

  startGroupManager(groupInfo: unknown, memberList: unknown): void {
    void push('/group_manager', { groupInfo, memberList });
  },

  startBanRobbery(groupId: string): void {
    void push('/ban_robbery', { groupId });
  },

  startSetGroupMemberMute(groupID: string, userID: string): void {
    void push('/set_member_mute', { groupID, userID });
  },

  startGroupList(): void {
    void push('/group_list');
  },

  startSearchGroup<T = unknown>(groups: readonly unknown[]): Promise<T | undefined> {
    return push<T>('/search_group', groups);
  },

  startHandleGroupApplication<T = unknown>(group: IMGroup, application: IMGroupRequest): Promise<T | undefined> {
    return push<T>('/handle_group_application', { aInfo: application, gInfo: group });
  },

  startConfirmGroupMembers(): void {
    void push('/confirm_group_members');
  },

  startSearchAddGroup<T = unknown>(group: IMGroup): Promise<T | undefined> {
    return push<T>('/search_add_group', group);
  },

  startBackMain(): void {
    popUntil('/home');
  },

  // ---- wallet, red packets and transfers -----------------------------------------------------

  startSendRedPacket<T = unknown>(gid: string | null, isGroupChat: boolean, isSingleChat: boolean, uid: string | null): Promise<T | undefined> {
    return push<T>('/send_red_packet', { isGroupChat, isSingleChat, gid, uid });
  },

  /** closeType 1 (from the open-packet dialog) replaces it, so back skips the dialog; others push. */
  startRedPacketDetail(redPacket: RedPacket, { closeType = 1 }: { closeType?: number } = {}): void {
    const args = { redPacket };
    void (closeType === 1 ? replace('/red_packet_detail', args) : push('/red_packet_detail', args));
  },

  startSendTransfer<T = unknown>(
    action: TransferAction,
    { userInfo = null, groupInfo = null, gid = null }: { userInfo?: IMUserProfile | null; groupInfo?: GroupMembersInfo | null; gid?: string | null } = {},
  ): Promise<T | undefined> {
    return push<T>('/send_transfer', { action, userInfo, groupInfo, gid });
  },

  startTransferPage(message: IMMessage, transfer: Transfer): void {
    void push('/transfer_page', { message, transfer });
  },

  startSandServing(): void {
    void push('/sand_serving');
  },

  startWallet(): void {
    void push('/wallet');
  },

  startRecharge(): void {
    void push('/recharge');
  },

  startRechargeSuccess(money: string): void {
    void push('/recharge_success', { money });
  },

  startWithdraw(money: string): void {
    void push('/withdraw', { money });
  },

  startZfbWithdraw(money: string): void {
    void push('/zfb_withdraw', { money });
  },

  startWithdrawSuccess(money: string): void {
    void push('/withdraw_success', { money });
  },

  startChatBalance(): void {
    void push('/chat_balance');
  },

  startBill(): void {
    void push('/bill');
  },

  startSandBankCard(): void {
    void push('/sand_bank_card');
  },

  startSandAddBankCard<T = unknown>(): Promise<T | undefined> {
    return push<T>('/sand_add_bank_card');
  },

  startSandOpenAccount<T = unknown>(): Promise<T | undefined> {
    return push<T>('/sand_open_account');
  },

  startSandRecharge<T = unknown>(): Promise<T | undefined> {
    return push<T>('/sand_recharge');
  },

  startSandWithdraw<T = unknown>(money: string): Promise<T | undefined> {
    return push<T>('/sand_withdraw', { money });
  },

  startTransferToSand<T = unknown>(money: string): Promise<T | undefined> {
    return push<T>('/sand_transfer_to_sand', { money, action: ToSandAction.SAND });
  },

  startWebView<T = unknown>({ url = null, data = null }: { url?: string | null; data?: Recharge | null } = {}): Promise<T | undefined> {
    return push<T>('/web_view', { url, data });
  },

  // ---- profile and settings --------------------------------------------------------------------

  startMyInfo(): void {
    void push('/my_info');
  },

  startSetUserName(): void {
    void push('/set_username');
  },

  startMyQrcode(): void {
    void push('/my_qrcode');
  },

  startAccountSetup(): void {
    void push('/account_setup');
  },

  startBlacklist(): void {
    void push('/blacklist');
  },

  startChangePassword(): void {
    void push('/change_password');
  },

  startDeleteAccount(): void {
    void push('/delete_account');
  },

  startAboutUs(): void {
    void push('/about_us');
  },

  startSetPayPassword(
    action: SetPayAction,
    { area = null, phone = null, verifyCode = null }: { area?: string | null; phone?: string | null; verifyCode?: string | null } = {},
  ): void {
    void push('/set_pay_password', { usedFor: 6, action, area, phone, verifyCode });
  },

  /** The first entry of the new payment password travels in memory only, never in an address. */
  startConfirmPayPassword(action: SetPayAction, area: string | null, password: string, phone: string | null, verifyCode: string | null): void {
    void push('/confirm_pay_password', { password, action, area, phone, verifyCode });
  },
};
