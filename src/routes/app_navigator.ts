// One opener per way of reaching a screen: the opener fixes the route name, how the route
// stack changes and the arguments the page reads, all checked against the route map. Pages
// never open a named route themselves.
import { createElement } from 'react';
import { engineState } from '@imsdk/engine_state';
import type { IMConversation, IMFriendRequest, IMGroup, IMGroupRequest, IMMessage, IMSearchHitGroup, IMUserProfile } from '@imsdk/records';
import { navigation } from '@platform/framework/navigation';
import type { ContactsInfo } from '@/models/contacts_info';
import type { GroupMembersInfo } from '@/models/group_member_info';
import type { Recharge } from '@/models/recharge';
import type { RedPacket } from '@/models/red_packet';
import type { Transfer } from '@/models/transfer';
import {
  ForgetAction,
  SearchType,
  SelAction,
  ToSandAction,
  type OpAction,
  type RouteArguments,
  type RouteName,
  type RouteResult,
  type SetPayAction,
  type TransferAction,
} from './app_routes';

/** A route's arguments as the opener passes them: nothing for a route that takes none. */
type ArgumentsOf<N extends RouteName> = RouteArguments<N> extends undefined ? [] : [RouteArguments<N>];
/** The pending result of a route: its page's result, or undefined when it closes without one. */
type Opened<N extends RouteName> = Promise<RouteResult<N> | undefined>;

/**
 * The rest tuple makes the argument count follow the route map. `push('/wallet')` compiles with
 * nothing more and sends `arguments: undefined`, while `push('/register')` does not compile
 * without its object, because `ArgumentsOf` is then a one-element tuple.
 */
const push = <N extends RouteName>(name: N, ...args: ArgumentsOf<N>): Opened<N> =>
  navigation.push<RouteResult<N>>(name, { arguments: args[0] });
/**
 * The top route gives way to the named one, a dialog or sheet over the page as well (the
 * open-packet dialog gives way to the packet's detail): back then returns to the page below.
 */
const replace = <N extends RouteName>(name: N, ...args: ArgumentsOf<N>): Opened<N> =>
  navigation.replace<RouteResult<N>>(name, { arguments: args[0] });
/** The routes that take no arguments: clear-and-push opens its route without any. */
type RouteWithoutArguments = { [N in RouteName]: RouteArguments<N> extends undefined ? N : never }[RouteName];
/**
 * Routes that need arguments map to `never` and so drop out of the accepted union:
 * `clearAndPush('/chat')` does not compile, since its page would find nothing to read.
 */
const clearAndPush = (name: RouteWithoutArguments) => navigation.clearAndPush(name);
/**
 * The type proves that the name is in the route map, not that such a route is in the stack now;
 * callers use it for a page opened earlier.
 */
const popUntil = (name: RouteName) => navigation.popUntil(navigation.routeNamed(name));

/**
 * Openers declared `void` drop the route's promise, so their callers cannot wait for the page to
 * close. Those returning `Opened` hand the promise on, and it settles when that route closes.
 * Methods call each other through `AppNavigator` rather than `this`, so they still work when
 * passed around detached.
 */
export const AppNavigator = {
  // ---- sign-in, registration and home ------------------------------------------------------

  startLogin(): void {
    clearAndPush('/login');
  },

  startMain(): void {
    // Puts "/home" at the bottom of the stack, where `startChat` with type 1 and `startBackMain`
    // later look for it by name.
    clearAndPush('/home');
  },

  startCodeLogin(): void {
    void push('/code_login');
  },

  startRegister(): void {
    // The map types `registerWay` as a plain string, so a misspelt value here would still compile.
    void push('/register', { registerWay: 'phone' });
  },

  startRegisterVerifyPhoneOrEmail(
    areaCode: string,
    phoneNumber: string,
    usedFor: number,
    { email = null, action = null }: { email?: string | null; action?: ForgetAction | null } = {},
  ): void {
    // The keys are matched by name, not by parameter order. For a registration with usedFor 1 and
    // no options, the page reads `email: null` and `action: null`; both keys are required by the
    // map, so they are sent even when unused.
    void push('/register_verify_phone', { phoneNumber, areaCode, email, usedFor, action });
  },

  startSetupPwd(
    action: ForgetAction | null,
    areaCode: string,
    email: string | null,
    phoneNumber: string,
    usedFor: number,
    verifyCode: string,
  ): void {
    // Area code, phone number and verification code are all plain strings in the parameter list,
    // so two swapped by a caller still compile. Keep the parameter order when changing this.
    void push('/setup_pwd', { phoneNumber, areaCode, email, verifyCode, usedFor, action });
  },

  startRegisterSetupSelfInfo(areaCode: string, phoneNumber: string, verifyCode: string): void {
    // The map makes `email` and `password` nullable but not optional, so both are written out as
    // null; leaving either out would not compile.
    void push('/register_setup_selfinfo', { phoneNumber, areaCode, email: null, verifyCode, password: null });
  },

  startForgetPassword(action: ForgetAction, usedFor: number): void {
    void push('/forget_password', { accountType: 'phone', action, usedFor });
  },

  backLogin(): void {
    // Goes back to the sign-in page already in the stack, whereas `startLogin` throws the stack
    // away and opens a new one.
    popUntil('/login');
  },

  backChangePwd(): void {
    popUntil('/change_password');
  },

  backSendTransfer(): void {
    // The "/send_transfer" route itself stays open, so the promise its opener returned is still
    // pending and can yet give the sent transfer's JSON text.
    popUntil('/send_transfer');
  },

  backSendRedPacket(): void {
    popUntil('/send_red_packet');
  },

  // ---- conversations and chat ----------------------------------------------------------------

  /** type 0 pushes; 1 leaves only "/home" below the chat; any other type replaces the top route. */
  startChat(
    gid: string | null,
    icon: string | null,
    name: string | null,
    {
      uid = null,
      draftText = null,
      isValidChat = true,
      conversationInfo = null,
      type = 0,
    }: {
      /**
       * Set for a one-to-one chat, with `gid` then null; for a group chat it is the other way
       * round. The types do not enforce the pairing, so the caller has to.
       */
      uid?: string | null;
      draftText?: string | null;
      isValidChat?: boolean;
      conversationInfo?: IMConversation | null;
      type?: number;
    } = {},
  ): Opened<'/chat'> {
    // Annotated because the type 1 branch below hands it straight to `navigation`, without the
    // argument check that `push` and `replace` make. `searchMessage` can hold nothing but null on
    // this route; a found message is shown through `startPreviewChatHistory`.
    const args: RouteArguments<'/chat'> = { uid, gid, name, icon, draftText, isValidChat, conversationInfo, searchMessage: null };
    // With the stack /home, /friend_list, /friend_info, type 0 gives /home, /friend_list,
    // /friend_info, /chat; type 1 gives /home, /chat; type 2 gives /home, /friend_list, /chat.
    if (type === 0) return push('/chat', args);
    if (type === 1)
      return navigation.pushAndRemoveUntil<RouteResult<'/chat'>>('/chat', navigation.routeNamed('/home'), { arguments: args });
    return replace('/chat', args);
  },

  startChatSetup(icon: string | null, name: string | null, uid: string): void {
    void push('/chat_setup', { uid, name, icon });
  },

  startPreviewChatHistory(
    conversationID: string,
    faceURL: string | null,
    searchMessage: IMMessage,
    showName: string | null,
  ): Opened<'/preview_chat_history'> {
    return push('/preview_chat_history', { conversationID, showName, faceURL, searchMessage });
  },

  startMessageSearch(conversation: IMConversation): void {
    // The conversation is itself the argument, not a field of an object, so `routeArguments` gives
    // the page the record directly. The picture search wraps it as `info` because it has a second
    // value to carry.
    void push('/search_history_message', conversation);
  },

  startSearchFile(conversation: IMConversation): void {
    void push('/search_file', conversation);
  },

  /** type 0 pictures, 1 videos. */
  startSearchPicture(conversation: IMConversation, type: number): void {
    void push('/search_picture', { info: conversation, type });
  },

  startGlobalSearch(): Opened<'/global_search'> {
    return push('/global_search');
  },

  startExpandChatHistory(searchKey: string, items: IMSearchHitGroup): Opened<'/global_search_chat_history'> {
    return push('/global_search_chat_history', { items, searchKey });
  },

  startFontSizeSetup(): void {
    void push('/font_size');
  },

  startSetChatBackground(): Opened<'/set_background_image'> {
    return push('/set_background_image');
  },

  startEmojiManage(): void {
    void push('/emoji_manage');
  },

  // ---- contacts and friends ------------------------------------------------------------------

  startSelectContacts(
    action: SelAction,
    {
      defaultCheckedUidList = null,
      excludeUidList = null,
      checkedList = null,
    }: { defaultCheckedUidList?: string[] | null; excludeUidList?: string[] | null; checkedList?: ContactsInfo[] | null } = {},
  ): Opened<'/select_contacts'> {
    // The mode decides the result's shape, a list of contacts or one picked contact, but the type
    // is their union, so callers must narrow it and also allow for undefined after back.
    return push('/select_contacts', { action, defaultCheckedUidList, excludeUidList, checkedList });
  },

  /** The picker opens the create-group page itself; the second open here is refused as a same-name push. */
  async createGroup(): Promise<void> {
    const uid = engineState.uid;
    // The signed-in user starts out checked: uid "u1" gives `["u1"]`, and an empty or absent uid
    // gives an empty list rather than a list holding a blank ID.
    const picked = await AppNavigator.startSelectContacts(SelAction.CRATE_GROUP, {
      defaultCheckedUidList: uid ? [uid] : [],
    });
    // The array test rules out both undefined, when the picker was closed by back, and the
    // single-contact shape of the other modes. An empty array still passes it.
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
    // If the module fails to load, the returned promise rejects and no page is opened.
    const { QrcodeView } = await import('@/widgets/qrcode_view');
    // Pushed as an element without a route name, so it has no entry in the route map and no typed
    // result. The method completes once the scanner is opened, not when it closes.
    void navigation.pushPage(createElement(QrcodeView));
  },

  startFriendInfo(
    userInfo: IMUserProfile | ContactsInfo,
    { groupID = null, showMuteFunction = false }: { groupID?: string | null; showMuteFunction?: boolean } = {},
  ): Opened<'/friend_info'> {
    return push('/friend_info', { userInfo, groupID, showMuteFunction });
  },

  /** The scanner's route goes, so back from the card returns to the page that opened the scanner. */
  startFriendInfoFromScan(userInfo: IMUserProfile): Opened<'/friend_info'> {
    // `groupID` is left out here and so reads as undefined, while `startFriendInfo` sends null by
    // default; the page has to treat the two alike.
    const args: RouteArguments<'/friend_info'> = { userInfo, showMuteFunction: false };
    // Removes whatever route is on top, so call it while the scanner is still the top route.
    return navigation.popAndPush<RouteResult<'/friend_info'>>('/friend_info', { arguments: args });
  },

  startFriendList(): void {
    void push('/friend_list');
  },

  startFriendApplicationList(): void {
    void push('/new_friend_application');
  },

  startAcceptFriendRequest(request: IMFriendRequest): Opened<'/accept_friend_request'> {
    // Gives 1 for accepted or -1 for refused. Both are truthy, so compare the number; undefined
    // means the page was closed without a decision.
    return push('/accept_friend_request', request);
  },

  startSendFriendRequest(user: IMUserProfile): void {
    void push('/send_friend_request', user);
  },

  startSetFriendRemarksName(user: IMUserProfile): Opened<'/friend_remark'> {
    return push('/friend_remark', user);
  },

  startSearchFriend(friends: ContactsInfo[]): Opened<'/search_friend'> {
    return push('/search_friend', friends);
  },

  startTagNew(): Opened<'/tag_new'> {
    return push('/tag_new');
  },

  startOANotificationList(conversation: IMConversation): Opened<'/oa_notification_list'> {
    return push('/oa_notification_list', conversation);
  },

  // ---- groups ----------------------------------------------------------------------------------

  startGroupMemberList(
    action: OpAction,
    gid: string,
    { list = null, defaultCheckedUidList = null }: { list?: GroupMembersInfo[] | null; defaultCheckedUidList?: string[] | null } = {},
  ): Opened<'/group_member_list'> {
    // Callers must read the result by the `action` they passed: an array test tells one member
    // from several, but not user IDs (GROUP_CALL) from member records (AT, DELETE, ROBBERY).
    return push('/group_member_list', { gid, list, action, defaultCheckedUidList });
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
    // Neither awaited nor returned: returning this promise from an async method would keep the
    // caller waiting until the page closes.
    void push('/group_announcement_setup', group);
  },

  startViewGroupId(group: IMGroup): void {
    void push('/group_id', group);
  },

  startGroupMemberManager(group: IMGroup): Opened<'/group_member_manager'> {
    return push('/group_member_manager', group);
  },

  startSearchMember(members: GroupMembersInfo[]): Opened<'/search_member'> {
    return push('/search_member', members);
  },

  /** Both values are the caller's own observables, which the page changes in place. */
  startGroupManagement(groupInfo: IMGroup, memberList: GroupMembersInfo[]): void {
    // Only the wrapping object is new. Copying either value here would cut the page's changes off
    // from the caller's screen.
    void push('/group_management', { groupInfo, memberList });
  },

  startGroupManager(groupInfo: IMGroup, memberList: GroupMembersInfo[]): void {
    void push('/group_manager', { groupInfo, memberList });
  },

  startBanRobbery(groupId: string): void {
    // This route's key is spelt `groupId`, while the mute route below uses `groupID`; the map
    // fixes each spelling.
    void push('/ban_robbery', { groupId });
  },

  startSetGroupMemberMute(groupID: string, userID: string): void {
    void push('/set_member_mute', { groupID, userID });
  },

  startGroupList(): void {
    void push('/group_list');
  },

  startSearchGroup(groups: IMGroup[]): Opened<'/search_group'> {
    return push('/search_group', groups);
  },

  startHandleGroupApplication(group: IMGroup, application: IMGroupRequest): Opened<'/handle_group_application'> {
    // True means the application was handled, whichever way it went; back gives undefined, so the
    // result does not tell acceptance from refusal.
    return push('/handle_group_application', { aInfo: application, gInfo: group });
  },

  startConfirmGroupMembers(): void {
    void push('/confirm_group_members');
  },

  startSearchAddGroup(group: IMGroup): Opened<'/search_add_group'> {
    // The route also accepts the group wrapped as `{ info: group }`, so its page must handle both
    // shapes, though this opener sends the bare group.
    return push('/search_add_group', group);
  },

  startApplyEnterGroup(group: IMGroup): Opened<'/apply_enter_group'> {
    return push('/apply_enter_group', group);
  },

  startBackMain(): void {
    popUntil('/home');
  },

  // ---- wallet, red packets and transfers -----------------------------------------------------

  startSendRedPacket(gid: string | null, isGroupChat: boolean, isSingleChat: boolean, uid: string | null): Opened<'/send_red_packet'> {
    // For a group the call is `("g1", true, false, null)`, for a one-to-one chat `(null, false,
    // true, "u1")`. Nothing here checks that the flags agree with the IDs.
    return push('/send_red_packet', { isGroupChat, isSingleChat, gid, uid });
  },

  /** closeType 1 (from the open-packet dialog) replaces it, so back skips the dialog; others push. */
  startRedPacketDetail(redPacket: RedPacket, { closeType = 1 }: { closeType?: number } = {}): void {
    const args = { redPacket };
    // The default is 1, so a caller with no dialog on top must pass another value or its own page
    // is replaced. The parentheses matter: without them `void` would apply to `closeType` alone,
    // the comparison would be false and the detail would be pushed every time.
    void (closeType === 1 ? replace('/red_packet_detail', args) : push('/red_packet_detail', args));
  },

  startSendTransfer(
    action: TransferAction,
    {
      userInfo = null,
      groupInfo = null,
      gid = null,
    }: { userInfo?: IMUserProfile | null; groupInfo?: GroupMembersInfo | null; gid?: string | null } = {},
  ): Opened<'/send_transfer'> {
    // Despite its name, `groupInfo` is one member of the group, the receiver in GROUP mode; the
    // group's own ID goes in `gid`. SINGLE mode uses `userInfo`.
    return push('/send_transfer', { action, userInfo, groupInfo, gid });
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
    // Money travels as text with two decimals, such as "100.00", in this and the other wallet
    // openers; the type is a plain string, so the caller does the formatting.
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

  startSandAddBankCard(): Opened<'/sand_add_bank_card'> {
    // The result type is undefined, so the promise says that the page closed, not whether a card
    // was added; a caller that needs to know must look it up again.
    return push('/sand_add_bank_card');
  },

  startSandOpenAccount(): Opened<'/sand_open_account'> {
    return push('/sand_open_account');
  },

  startSandRecharge(): Opened<'/sand_recharge'> {
    return push('/sand_recharge');
  },

  startSandWithdraw(money: string): Opened<'/sand_withdraw'> {
    return push('/sand_withdraw', { money });
  },

  startTransferToSand(money: string): Opened<'/sand_transfer_to_sand'> {
    return push('/sand_transfer_to_sand', { money, action: ToSandAction.SAND });
  },

  startWebView({ url = null, data = null }: { url?: string | null; data?: Recharge | null } = {}): Opened<'/web_view'> {
    return push('/web_view', { url, data });
  },

  // ---- profile and settings --------------------------------------------------------------------

  startMyInfo(): void {
    void push('/my_info');
  },

  startSetUserName(): void {
    // The route's result, the saved nickname, is dropped here, so callers of this opener do not
    // receive it.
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
    // `usedFor` is fixed at 6, the payment password purpose in the route map, whatever the
    // `action`.
    void push('/set_pay_password', { usedFor: 6, action, area, phone, verifyCode });
  },

  /** The first entry of the new payment password travels in memory only, never in an address. */
  startConfirmPayPassword(
    action: SetPayAction,
    area: string | null,
    password: string,
    phone: string | null,
    verifyCode: string | null,
  ): void {
    // The parameters stand in a different order from the keys, with the password between area and
    // phone. All are strings or nullable strings, so a swapped pair can compile and put the
    // password in another field.
    void push('/confirm_pay_password', { password, action, area, phone, verifyCode });
  },
};
