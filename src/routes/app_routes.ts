// Every route of the app with the arguments its page reads and the result its page is popped
// with. The navigator's openers, the route table and the pages' reading of their arguments are
// all checked against this one map, so a wrong route name, a missing or misspelt argument key or
// a value of the wrong type does not compile.
import type {
  IMConversation,
  IMFriendRequest,
  IMGroup,
  IMGroupMember,
  IMGroupRequest,
  IMMessage,
  IMSearchHitGroup,
  IMUserProfile,
} from '@imsdk/records';
import { navigation } from '@platform/framework/navigation';
import type { ContactsInfo } from '@/models/contacts_info';
import type { GroupMembersInfo } from '@/models/group_member_info';
import type { Recharge } from '@/models/recharge';
import type { RedPacket } from '@/models/red_packet';
import type { Transfer } from '@/models/transfer';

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
  ADMIN_TRANSFER = 'ADMIN_TRANSFER',
  GROUP_CALL = 'GROUP_CALL',
  AT = 'AT',
  EXCLUSIVE = 'EXCLUSIVE',
  GROUP_TRANSGER_MONEY = 'GROUP_TRANSGER_MONEY',
  ROBBERY = 'ROBBERY',
  SETMANAGER = 'SETMANAGER',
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

/** A transfer to the partner of a one-to-one chat, or to one member of a group. */
export enum TransferAction {
  SINGLE = 'SINGLE',
  GROUP = 'GROUP',
}

/** From the bank-card wallet into pocket money, or the other way. */
export enum ToSandAction {
  SAND = 'SAND',
  POCKET_MONEY = 'POCKET_MONEY',
}

/** The kind of target of the exact-ID search. */
export enum SearchType {
  user = 'user',
}

/** The one contact chosen in the contact picker's FORWARD, CARTE and RECOMMEND modes. */
export interface PickedContact {
  userID: string | null;
  nickname: string | null;
  faceURL: string | null;
}

/**
 * A route's arguments and the result its page is popped with. `undefined` arguments: the route
 * takes none; an `undefined` result: the page hands nothing back, its opener only learns that
 * it closed. A page closed by back always gives `undefined`, whatever its result type.
 */
interface Route<Arguments, Result = undefined> {
  arguments: Arguments;
  result: Result;
}

/** A text amount of money with two decimals. */
type Money = { money: string };

/** The group settings screen's own observable group and member list, which the page changes in place. */
type SharedGroup = { groupInfo: IMGroup; memberList: GroupMembersInfo[] };

/** The route map, in the order of the route table. Argument keys are in the order the openers write them. */
export interface AppRoutes {
  '/sand_serving': Route<undefined>;
  '/sand_wallet': Route<undefined>;
  '/sand_recharge': Route<undefined>;
  '/sand_withdraw': Route<Money>;
  '/sand_bank_card': Route<undefined>;
  '/sand_add_bank_card': Route<undefined>;
  '/sand_transfer_to_sand': Route<{ money: string; action: ToSandAction }>;
  '/sand_open_account': Route<undefined>;
  '/chat_balance': Route<undefined>;
  '/bill': Route<undefined>;
  '/withdraw_success': Route<Money>;
  '/zfb_withdraw': Route<Money>;
  '/withdraw': Route<Money>;
  '/recharge_success': Route<Money>;
  '/recharge': Route<undefined>;
  '/web_view': Route<{ url: string | null; data: Recharge | null }>;
  '/group_manager': Route<SharedGroup>;
  '/group_management': Route<SharedGroup>;
  '/ban_robbery': Route<{ groupId: string }>;
  '/confirm_group_members': Route<undefined>;
  '/red_packet_detail': Route<{ redPacket: RedPacket | null }>;
  '/set_pay_password': Route<{
    usedFor: number;
    action: SetPayAction;
    area: string | null;
    phone: string | null;
    verifyCode: string | null;
  }>;
  /** `password`: the first entry of the new payment password, kept in memory only. */
  '/confirm_pay_password': Route<{
    password: string;
    action: SetPayAction;
    area: string | null;
    phone: string | null;
    verifyCode: string | null;
  }>;
  '/change_password': Route<undefined>;
  '/security': Route<undefined>;
  '/wallet': Route<undefined>;
  '/transfer_page': Route<{ message: IMMessage; transfer: Transfer }>;
  /** Result: the JSON text of the sent packet's data. */
  '/send_red_packet': Route<{ isGroupChat: boolean; isSingleChat: boolean; gid: string | null; uid: string | null }, string>;
  /** Result: the JSON text of the sent transfer's data. */
  '/send_transfer': Route<
    { action: TransferAction; userInfo: IMUserProfile | null; groupInfo: GroupMembersInfo | null; gid: string | null },
    string
  >;
  '/splash': Route<undefined>;
  '/login': Route<undefined>;
  '/code_login': Route<undefined>;
  '/register': Route<{ registerWay: string }>;
  /** `usedFor`: the SMS purpose, 1 registration, 2 SMS-code sign-in, 3 login password reset, 6 payment password reset. */
  '/register_verify_phone': Route<{
    phoneNumber: string;
    areaCode: string;
    email: string | null;
    usedFor: number;
    action: ForgetAction | null;
  }>;
  '/setup_pwd': Route<{
    phoneNumber: string;
    areaCode: string;
    email: string | null;
    verifyCode: string;
    usedFor: number;
    action: ForgetAction | null;
  }>;
  '/register_setup_selfinfo': Route<{
    phoneNumber: string;
    areaCode: string;
    email: string | null;
    verifyCode: string;
    password: string | null;
  }>;
  '/home': Route<undefined>;
  /** `uid` for a one-to-one chat, `gid` for a group chat. Result: the chat's draft text. */
  '/chat': Route<
    {
      uid: string | null;
      gid: string | null;
      name: string | null;
      icon: string | null;
      draftText: string | null;
      isValidChat: boolean;
      conversationInfo: IMConversation | null;
      searchMessage: null;
    },
    string
  >;
  '/delete_account': Route<undefined>;
  '/chat_setup': Route<{ uid: string; name: string | null; icon: string | null }>;
  '/select_contacts_by_group': Route<undefined>;
  /** Result: the checked contacts in the modes CRATE_GROUP, ADD_MEMBER and CREATE_TAG; the one chosen contact in the others. */
  '/select_contacts': Route<
    { action: SelAction; defaultCheckedUidList: string[] | null; excludeUidList: string[] | null; checkedList: ContactsInfo[] | null },
    ContactsInfo[] | PickedContact
  >;
  '/add_contacts': Route<undefined>;
  '/new_friend_application': Route<undefined>;
  '/friend_list': Route<undefined>;
  /** Opened from a scanned code without `groupID`. */
  '/friend_info': Route<{ userInfo: IMUserProfile | ContactsInfo; groupID?: string | null; showMuteFunction: boolean }>;
  '/friend_id': Route<IMUserProfile>;
  /** Result: the saved remark. */
  '/friend_remark': Route<IMUserProfile, string>;
  '/add_friend': Route<undefined>;
  '/add_friend_by_search': Route<{ searchType: SearchType }>;
  '/send_friend_request': Route<IMUserProfile>;
  /** Result: the request's handle result, 1 accepted, -1 refused. */
  '/accept_friend_request': Route<IMFriendRequest, number>;
  '/my_qrcode': Route<undefined>;
  '/my_info': Route<undefined>;
  /** Result: the nickname as saved. */
  '/set_username': Route<undefined, string>;
  '/my_id': Route<undefined>;
  '/create_group_in_chat_setup': Route<{ members: ContactsInfo[] }>;
  '/group_setup': Route<{ gid: string; name: string | null; icon: string | null }>;
  '/group_name_setup': Route<IMGroup>;
  '/group_announcement_setup': Route<IMGroup>;
  '/group_qrcode': Route<IMGroup>;
  '/group_id': Route<IMGroup>;
  /** `membersInfo`: the signed-in user's own membership of the group. */
  '/my_group_nickname': Route<{ groupInfo: IMGroup; membersInfo: IMGroupMember }>;
  '/group_member_manager': Route<IMGroup>;
  /**
   * `list`: the members to offer. Result: the user IDs in mode GROUP_CALL; the chosen members in
   * AT, DELETE and ROBBERY; the one chosen member in ADMIN_TRANSFER, SETMANAGER, GROUP_TRANSGER_MONEY and EXCLUSIVE.
   */
  '/group_member_list': Route<
    { gid: string; list: GroupMembersInfo[] | null; action: OpAction; defaultCheckedUidList: string[] | null },
    string[] | GroupMembersInfo[] | GroupMembersInfo
  >;
  '/group_list': Route<undefined>;
  '/join_group': Route<undefined>;
  '/account_setup': Route<undefined>;
  '/add_my_method': Route<undefined>;
  '/blacklist': Route<undefined>;
  '/about_us': Route<undefined>;
  '/search_friend': Route<ContactsInfo[]>;
  '/search_group': Route<IMGroup[]>;
  /** Result: the chosen member. */
  '/search_member': Route<GroupMembersInfo[], GroupMembersInfo>;
  '/language_setup': Route<undefined>;
  /** The found group itself, or inside a map (its join method has no values to pass). */
  '/search_add_group': Route<IMGroup | { info: IMGroup }>;
  '/apply_enter_group': Route<IMGroup>;
  '/group_application': Route<undefined>;
  /** Result: true once the application was accepted or refused. */
  '/handle_group_application': Route<{ aInfo: IMGroupRequest; gInfo: IMGroup }, boolean>;
  /** `usedFor`: 3 login password, 6 payment password. */
  '/forget_password': Route<{ accountType: string; action: ForgetAction; usedFor: number }>;
  '/emoji_manage': Route<undefined>;
  '/font_size': Route<undefined>;
  '/tag': Route<undefined>;
  /** Result: true once a tag was created. */
  '/tag_new': Route<undefined, boolean>;
  '/all_users': Route<undefined>;
  '/group_have_read': Route<{ haveReadUserIDList: string[]; needReadUserIDList: string[]; groupID: string }>;
  '/search_history_message': Route<IMConversation>;
  '/search_file': Route<IMConversation>;
  /** `type`: 0 pictures, 1 videos. */
  '/search_picture': Route<{ info: IMConversation; type: number }>;
  '/set_member_mute': Route<{ groupID: string; userID: string }>;
  '/oa_notification_list': Route<IMConversation>;
  '/set_background_image': Route<undefined>;
  /** The scanned code's text. */
  '/login_pc': Route<string>;
  '/global_search': Route<undefined>;
  '/global_search_chat_history': Route<{ items: IMSearchHitGroup; searchKey: string }>;
  '/preview_chat_history': Route<{ conversationID: string; showName: string | null; faceURL: string | null; searchMessage: IMMessage }>;
}

export type RouteName = keyof AppRoutes;
export type RouteArguments<N extends RouteName> = AppRoutes[N]['arguments'];
export type RouteResult<N extends RouteName> = AppRoutes[N]['result'];

/** The arguments the route `name` was opened with, as its logic reads them in `onInit`. */
export function routeArguments<N extends RouteName>(name: N): RouteArguments<N> {
  return navigation.argumentsOf(name) as RouteArguments<N>;
}
