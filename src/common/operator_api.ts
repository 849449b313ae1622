// The operator's HTTP API as both ends speak it: each path with the JSON body the app sends and
// the data the answer's envelope ({status, message, data}) carries. The app's addresses
// (./urls) and the sandbox's routes are typed from these maps, so a path or a body changed on one
// end does not compile on the other. Types only: the sandbox imports nothing else of the app.
// Paths, keys and values are the operator's own, spelled as its servers spell them. Bodies the
// app sends as "null" are typed null; so are answers without data.

/** One endpoint: what the app sends and what the answer's data is. */
interface Endpoint<Request, Response> {
  request: Request;
  response: Response;
}

interface PhoneNumber {
  areaCode: string;
  phone: string;
}

/** The signed-in account every sign-in answers. */
interface Certificate {
  userId: string;
  token: string;
}

/** The newest release of the asked platform; every key null when there is none. */
interface Release {
  downUrl: string | null;
  createTime: number | null;
  versionNum: number | null;
  versionDetail: string | null;
  isForce: boolean | null;
  versionName: string | null;
}

interface GroupMember {
  avatar: string | null;
  nickname: string | null;
  userId: string;
}

interface GroupInvite {
  groupId: string;
  groupName: string;
  headUrl: string | null;
  inviteHeadUrl: string | null;
  inviteId: string;
  inviteNickname: string | null;
  inviteTime: string;
  inviteUid: string;
  nickname: string | null;
  uid: string;
}

interface GroupOnly {
  groupId: string;
}

interface GroupAndUsers {
  groupId: string;
  users: string[];
}

/** Group members leaving: "userId" lists them. */
interface GroupLeave {
  groupId: string;
  reason: string;
  userId: string[];
}

interface GroupMute {
  groupId: string;
  timeSeconds: number;
  user: string;
}

interface GroupRole {
  groupId: string;
  newUser: string;
}

interface BillRow {
  afterBalance: string;
  beforeBalance: string;
  createTime: string;
  id: number;
  incomeStatus: number;
  money: string;
  time: string;
  title: string;
  type: number;
}

interface PacketOnly {
  packetId: string;
}

interface PacketGrab {
  getDate: string;
  getTime: number;
  head: string;
  luckKing: boolean;
  money: string;
  nickname: string;
  uid: string;
}

interface TransferOnly {
  transferId: string;
}

/** A transfer: "fromId" is the receiver; the PIN is encrypted. */
interface TransferSend {
  fromId: string;
  money: string;
  payPwd: string;
  remark: string;
  sendType: number;
}

interface SandCard {
  dcFlag: string;
  bankMobile: string;
  bankNo: string;
  cardType: string;
  name: string;
  bankName: string;
  relatedCardNo: string;
  cardNo: string;
}

/** The form the provider's quick-deposit page takes. */
interface SandDepositForm {
  data: string;
  sign: string;
  mid: string;
  signType: string;
  encryptKey: string;
  customerOrderNo: string;
  encryptType: string;
}

/** The IM server's calls name their operation. */
interface Operation {
  operationID: string;
}

/** The operator gateway, under "<gateway>/app". Passwords and PINs travel encrypted under the password key. */
export interface GatewayEndpoints {
  '/user/checkAppUpdate': Endpoint<{ type: number }, Release>;
  '/common/sendCode': Endpoint<PhoneNumber & { type: number }, null>;
  /** Answers the ticket the next step sends as its verifyCode. */
  '/common/verifyPhone': Endpoint<PhoneNumber & { type: number; smsCode: string }, string>;
  '/auth/loginWithPwd': Endpoint<PhoneNumber & { password: string }, Certificate>;
  '/auth/loginWithPhone': Endpoint<PhoneNumber & { smsCode: string; type: number }, Certificate>;
  '/auth/reg': Endpoint<PhoneNumber & { nickname: string; password: string; verifyCode: string }, Certificate>;
  '/user/forgetPwd': Endpoint<PhoneNumber & { newPwd: string; verifyCode: string }, null>;
  '/auth/logout': Endpoint<null, null>;
  '/auth/logoutUserCheck': Endpoint<null, null>;
  /** Two slashes after "/app": the operator's address is spelled so. */
  '//auth/logoutUser': Endpoint<null, null>;
  /** A null field is left as it is. */
  '/user/updateUserInfo': Endpoint<{ avatar: string | null; nickname: string | null; gender: number | null }, null>;
  '/user/setPayPwd': Endpoint<{ payPwd: string }, null>;
  '/user/forgetPayPwd': Endpoint<PhoneNumber & { newPwd: string; verifyCode: string }, null>;
  /** Refused with status 11101 while the user has no payment password. */
  '/user/checkPayPwd': Endpoint<null, null>;

  /** Answers the group's ID. */
  '/group/createGroup': Endpoint<
    GroupOnly & { faceValue: string | null; groupName: string; memberCount: number; memberList: { memberId: string; roleLevel: number }[] },
    string
  >;
  '/group/createGroupConfig': Endpoint<null, boolean>;
  '/group/getSafePacketList': Endpoint<GroupOnly, GroupMember[]>;
  '/group/addSafeList': Endpoint<GroupAndUsers, boolean>;
  '/group/delSafeList': Endpoint<GroupAndUsers, boolean>;
  '/group/kickGroup': Endpoint<GroupLeave, boolean>;
  '/group/quitGroup': Endpoint<GroupLeave, boolean>;
  '/group/delGroup': Endpoint<GroupOnly, boolean>;
  '/group/inviteUser': Endpoint<GroupOnly & { users: GroupMember[] }, boolean>;
  /** Every invitation waiting for the caller's confirmation, whatever "groupId" says. */
  '/group/inviteList': Endpoint<GroupOnly, GroupInvite[]>;
  '/group/inviteRequest': Endpoint<{ inviteId: string; isConfirm: boolean }, boolean>;
  /** A null field is left as it is. */
  '/group/updateGroupInfo': Endpoint<
    GroupOnly & {
      faceUrl: string | null;
      groupName: string | null;
      introduction: string | null;
      notification: string | null;
      ex: string | null;
      users: null;
    },
    boolean
  >;
  '/group/shutUpGroup': Endpoint<GroupOnly, boolean>;
  '/group/cancelShutUpGroup': Endpoint<GroupOnly, boolean>;
  '/group/shutUpMember': Endpoint<GroupMute, boolean>;
  '/group/cancelShutMember': Endpoint<GroupMute, boolean>;
  '/group/setManager': Endpoint<GroupRole, boolean>;
  '/group/cancelManager': Endpoint<GroupRole, boolean>;
  '/group/moveMaster': Endpoint<GroupRole, boolean>;

  '/money/userBalance': Endpoint<null, { acExpend: string; acIncome: string; balance: string; id: string }>;
  /** One page (from 1) of the bill of "type" (0 all) between two times in ms. */
  '/money/flowRecord': Endpoint<
    { type: number; startTime: number; endTime: number; page: number; size: number },
    { content: BillRow[]; totalElements: number; acIncome: string; acExpend: string }
  >;
  /** The packet's state for the caller. */
  '/red/openPacket': Endpoint<PacketOnly, { title: string; type: number; userId: string; nickname: string; money: string; head: string }>;
  /** Answers the share taken. */
  '/red/getPacket': Endpoint<PacketOnly, string>;
  '/red/packetDetail': Endpoint<
    PacketOnly,
    {
      totalNumber: number;
      sendUser: string;
      totalMoney: string;
      title: string;
      type: number;
      getNumber: number;
      balance: string;
      getUsers: PacketGrab[];
      sendUserHead: string;
      me: string;
      sendUserName: string;
      time: number;
      status: number;
    }
  >;
  /**
   * Answers the packet's ID. "fromId" is the receiver; "redPacketCount" is a text in a group and
   * the number 1 in a one-to-one chat.
   */
  '/red/sendPacketWithGroup': Endpoint<
    {
      fromId: string | null;
      groupId: string | null;
      money: string;
      payPwd: string;
      redPacketCount: string | number;
      redPacketType: number;
      title: string;
      sendType: number;
    },
    string
  >;
  /** Answers the transfer's ID. */
  '/red/transfer': Endpoint<TransferSend, string>;
  /** Answers the transfer's ID. */
  '/red/groupTransfer': Endpoint<TransferSend & GroupOnly, string>;
  '/red/transferDetail': Endpoint<
    TransferOnly,
    { isMe: boolean; money: string; createTime: string; preTime: string; remark: string; updateTime: string; status: number }
  >;
  '/red/acceptTransfer': Endpoint<TransferOnly, null>;
  /** Answers the order string the payment app takes. */
  '/payment/rechargeZfb': Endpoint<{ money: string }, string>;
  '/withdraw/withdrawZfb': Endpoint<{ account: string; money: string; realName: string; payPwd: string }, null>;

  '/sand/sandDetail': Endpoint<null, { signProtocol: boolean; sandBalance: string; openAccount: boolean }>;
  /** Answers the address of the provider's account-opening page. */
  '/sand/openAccount': Endpoint<{ idNo: string; name: string; phone: string }, string>;
  /** Answers the address of the provider's agreement page. */
  '/sand/signPro': Endpoint<null, string>;
  /** "00" while no Sand password is set, "01" once it is. */
  '/sand/pwdStatus': Endpoint<null, string>;
  /** "type" "01" sets the password up, "02" manages it; answers the page's address. */
  '/sand/pwdMgr': Endpoint<{ type: string }, string>;
  '/sand/cardListSand': Endpoint<null, SandCard[]>;
  '/sand/bindCardSand': Endpoint<{ cardNo: string; phone: string }, null>;
  '/sand/removeBindSand': Endpoint<{ relatedCardNo: string }, null>;
  '/sand/yunRecharge': Endpoint<{ money: string }, SandDepositForm>;
  '/sand/doWithdrawAccount': Endpoint<
    { cardId: string; payPwd: string; tranAmount: string },
    { single: string; orderId: string; realMoney: string; oriMoney: string; feeRatio: string; serviceMoney: string }
  >;
  '/sand/confirmWithdraw': Endpoint<{ oriMoney: string; oriOrder: string; smsCode: string }, null>;
  /** Pocket money into the Sand balance. */
  '/sand/doWithdraw': Endpoint<{ money: string; pwd: string; smsCode: string }, null>;
  /** The Sand balance into pocket money: the order that waits for the SMS code. */
  '/sand/createOrder': Endpoint<{ money: string }, { oriTotalAmount: string; oriCustomerOrderNo: string; masterAccount: string }>;
  '/sand/createOrderConfirm': Endpoint<
    { masterAccount: string; oriCustomerOrderNo: string; oriTotalAmount: string; smsCode: string },
    null
  >;
}

/** The IM server's own HTTP API, under its base address. */
export interface ImServerEndpoints {
  /** Plain JSON, neither encrypted nor signed; its answer is the IM server's {errCode, errMsg, data}. */
  '/user/get_users_online_status': Endpoint<
    Operation & { userIDList: string[] },
    { userID: string; status: string; detailPlatformStatus: { platform: string; status: string }[] }[]
  >;
  '/office/create_tag': Endpoint<Operation & { tagName: string; userIDList: string[] }, { tagID: string }>;
  '/office/delete_tag': Endpoint<Operation & { tagID: string }, null>;
  '/office/get_user_tags': Endpoint<
    Operation,
    { tags: { tagID: string; tagName: string; userList: { userID: string; userName: string }[] }[] }
  >;
  /** The manager account's sign-in; its token opens the manager calls. */
  '/demo/user_token': Endpoint<Operation & { secret: string; platform: number; userID: string }, Certificate>;
  '/manager/get_all_users_uid': Endpoint<Operation, string[]>;
}
