// The argument map and the reply of every engine operation, by channel method name. The call
// layer adds "operationID" and "ManagerName"; the argument maps hold the operation's own keys,
// in wire order. Shared with the engine host: types only.

import type { WireMap } from './protocol';
import type {
  IMConversation,
  IMDeptMembership,
  IMFriendRequest,
  IMGroup,
  IMGroupMember,
  IMGroupRequest,
  IMKickResult,
  IMMessage,
  IMSearchHits,
  IMUserProfile,
} from './records';

/**
 * An alias, not a separate type: the checker sees plain `string`, so passing a group's ID where a
 * user's ID belongs still compiles.
 */
type Text = string;
/**
 * Marks whole numbers for the reader only; 1.5 compiles here too. `createLocationMessage` uses
 * plain `number` for its coordinates, which can have fractions.
 */
type Int = number;

/** A record already encoded for the wire (keys in record order). */
export type EncodedRecord = WireMap;

/**
 * Each key is a channel method name and must match its entry in `MethodNames` letter for letter;
 * methods.test.ts stops type-checking if an operation is added on one side only. `Record<string,
 * never>` marks an operation with no keys of its own, called with `{}` as `logout` is. The
 * property names inside are wire names too, so renaming one changes what the host receives.
 */
export interface EngineMethods {
  // The client itself
  initSDK: {
    platform: Int;
    api_addr: Text;
    ws_addr: Text;
    data_dir: Text;
    log_level: Int;
    object_storage: Text;
    /**
     * Required, yet null is its one possible value: leaving the key out does not compile, and
     * neither does a text.
     */
    encryption_key: null;
    is_need_encryption: boolean;
    'is_compression ': boolean;
  };
  /**
   * `IMSdkClient.login` waits for this answer before it sets `uid` and asks for `getSelfUserInfo`,
   * so a rejected sign-in leaves `uid` and `uInfo` as they were.
   */
  login: { uid: Text; token: Text };
  logout: Record<string, never>;
  wakeUp: Record<string, never>;

  // Users
  getSelfUserInfo: Record<string, never>;
  getUsersInfo: { uidList: Text[] };
  /**
   * Of the seven operations in `LISTENER_REGISTRATIONS`, `setAdvancedMsgListener` alone has a key
   * of its own; the others are empty like this one.
   */
  setUserListener: Record<string, never>;

  // Conversations
  getConversationListSplit: { offset: Int; count: Int };
  getOneConversation: { sourceID: Text; sessionType: Int };
  getMultipleConversation: { conversationIDList: Text[] };
  getTotalUnreadMsgCount: Record<string, never>;
  setConversationDraft: { conversationID: Text; draftText: Text };
  pinConversation: { conversationID: Text; isPinned: boolean };
  setOneConversationPrivateChat: { conversationID: Text; isPrivate: boolean };
  setConversationRecvMessageOpt: { conversationIDList: Text[]; status: Int };
  resetConversationGroupAtType: { conversationID: Text };
  /**
   * Listed in `METHODS_WITHOUT_OPERATION_ID` although it registers nothing, so this query goes out
   * without an "operationID".
   */
  getAtAllTag: Record<string, never>;
  deleteConversationFromLocalAndSvr: { conversationID: Text };
  setConversationListener: Record<string, never>;

  // Messages
  createTextMessage: { text: Text };
  /**
   * `quoteMessage` is null, not absent, when the text quotes nothing; the key is there either way.
   */
  createTextAtMessage: { text: Text; atUserIDList: Text[]; atUserInfoList: EncodedRecord[]; quoteMessage: EncodedRecord | null };
  createQuoteMessage: { quoteText: Text; quoteMessage: EncodedRecord };
  /**
   * `LOCAL_PATH_KEYS` names `imagePath` as a text so that the local file can be found for the
   * call. Renaming it here alone would leave that table pointing at a key the map no longer has;
   * the sound, video and file operations below are tied to it in the same way.
   */
  createImageMessageFromFullPath: { imagePath: Text };
  createSoundMessageFromFullPath: { soundPath: Text; duration: Int };
  /**
   * Names two local files, the video and its snapshot, so its `LOCAL_PATH_KEYS` entry has two keys
   * where the other create calls have one.
   */
  createVideoMessageFromFullPath: { videoPath: Text; videoType: Text; duration: Int; snapshotPath: Text };
  createFileMessageFromFullPath: { filePath: Text; fileName: Text };
  createLocationMessage: { latitude: number; longitude: number; description: Text };
  createCardMessage: { cardMessage: WireMap };
  createCustomMessage: { data: Text; extension: Text; description: Text };
  createFaceMessage: { index: Int; data: Text };
  createMergerMessage: { messageList: EncodedRecord[]; title: Text; summaryList: Text[] };
  createForwardMessage: { message: EncodedRecord };
  /**
   * Both IDs are required texts: a message addressed by one of them still needs a text for the
   * other, and null does not compile.
   */
  sendMessage: { message: EncodedRecord; offlinePushInfo: EncodedRecord; userID: Text; groupID: Text };
  getHistoryMessageList: { userID: Text; groupID: Text; conversationID: Text; startClientMsgID: Text; count: Int };
  getHistoryMessageListReverse: { userID: Text; groupID: Text; conversationID: Text; startClientMsgID: Text; count: Int };
  searchLocalMessages: {
    filter: {
      conversationID: Text | null;
      keywordList: Text[];
      keywordListMatchType: Int;
      senderUserIDList: Text[];
      messageTypeList: Int[];
      searchTimePosition: Int;
      searchTimePeriod: Int;
      pageIndex: Int;
      count: Int;
    };
  };
  /** The message's own keys at the top level. */
  newRevokeMessage: EncodedRecord;
  /**
   * The map is the message itself, not wrapped under `message` as in `sendMessage`, so its keys
   * share one level with the "operationID" and "ManagerName" that the call layer adds.
   */
  deleteMessageFromLocalStorage: EncodedRecord;
  deleteMessageFromLocalAndSvr: EncodedRecord;
  clearC2CHistoryMessageFromLocalAndSvr: { userID: Text };
  clearGroupHistoryMessageFromLocalAndSvr: { groupID: Text };
  deleteAllMsgFromLocalAndSvr: Record<string, never>;
  markC2CMessageAsRead: { messageIDList: Text[]; userID: Text };
  markGroupMessageAsRead: { messageIDList: Text[]; groupID: Text };
  markMessageAsReadByConID: { messageIDList: Text[]; conversationID: Text };
  typingStatusUpdate: { msgTip: Text; userID: Text };
  /**
   * Takes the `id` of the `IMMessageObserver` being registered, which `createMessageObserver`
   * makes.
   */
  setAdvancedMsgListener: { id: Text };

  // Friends
  getFriendList: Record<string, never>;
  getFriendsInfo: { uidList: Text[] };
  /**
   * The other user is `toUserID` here but `uid` in `deleteFriend` and the blacklist calls. These
   * are wire keys, so they cannot be evened out on this side alone.
   */
  addFriend: { toUserID: Text; reqMsg: Text };
  deleteFriend: { uid: Text };
  setFriendRemark: { toUserID: Text; remark: Text };
  /**
   * Accepting or refusing a friend request can carry only null as `handleMsg`, whereas the group
   * counterparts require a text.
   */
  acceptFriendApplication: { toUserID: Text; handleMsg: null };
  refuseFriendApplication: { toUserID: Text; handleMsg: null };
  getRecvFriendApplicationList: Record<string, never>;
  getBlacklist: Record<string, never>;
  addBlacklist: { uid: Text };
  removeBlacklist: { uid: Text };
  setFriendListener: Record<string, never>;

  // Groups
  createGroup: {
    /**
     * A new group needs a text for its name and its `faceURL` and a number for its type; the three
     * null fields must be present but cannot be filled in here.
     */
    gInfo: { groupName: Text; notification: null; introduction: null; faceURL: Text; groupType: Int; ex: null };
    memberList: EncodedRecord[];
  };
  getGroupsInfo: { gidList: Text[] };
  setGroupInfo: {
    gid: Text;
    /**
     * Name, notification and `faceURL` may each be null here, unlike the name and `faceURL` in
     * `createGroup`. There is no `groupType`, so this call cannot pass a new type.
     */
    gInfo: { groupName: Text | null; notification: Text | null; introduction: null; faceURL: Text | null; ex: null };
  };
  getJoinedGroupList: Record<string, never>;
  searchGroups: { searchParam: { keywordList: Text[]; isSearchGroupID: boolean; isSearchGroupName: boolean } };
  getGroupMemberList: { gid: Text; filter: Int; offset: Int; count: Int };
  getGroupMembersInfo: { gid: Text; uidList: Text[] };
  /**
   * Keyed by `groupID`, while the member operations around it use `gid`; copying a neighbour's
   * argument map does not compile.
   */
  getGroupMemberOwnerAndAdmin: { groupID: Text };
  joinGroup: { gid: Text; reason: Text; joinSource: Int };
  quitGroup: { gid: Text };
  dismissGroup: { gid: Text };
  kickGroupMember: { gid: Text; reason: Text; uidList: Text[] };
  transferGroupOwner: { gid: Text; uid: Text };
  changeGroupMute: { gid: Text; mute: boolean };
  /**
   * A length of time, not a switch as in `changeGroupMute`: ten minutes is 600.
   */
  changeGroupMemberMute: { gid: Text; uid: Text; seconds: Int };
  setGroupMemberNickname: { gid: Text; uid: Text; groupNickname: Text };
  getRecvGroupApplicationList: Record<string, never>;
  acceptGroupApplication: { gid: Text; uid: Text; handleMsg: Text };
  refuseGroupApplication: { gid: Text; uid: Text; handleMsg: Text };
  setGroupListener: Record<string, never>;

  // Signalling, work moments, organisation
  setSignalingListener: Record<string, never>;
  setWorkMomentsListener: Record<string, never>;
  getUserInDepartment: { userID: Text };
}

/** An operation that answers nothing the client reads. */
export type NoReply = void;

/**
 * What each operation answers, as the client reads it: a record, a list of records, a list
 * left as maps, the reply text itself, or nothing.
 */
export interface EngineReplies {
  /**
   * `NoReply` is `void`, which `WireReply` tests first, so the host writes null or undefined for
   * this operation.
   */
  initSDK: NoReply;
  login: NoReply;
  /**
   * Null is an ordinary answer here, not a failure; a failure arrives as an error frame instead.
   * `IMSdkClient.logout` passes the text or null straight to its caller.
   */
  logout: Text | null;
  wakeUp: Text | null;

  /**
   * `IMSdkClient.login` returns this profile and keeps it as `uInfo`.
   */
  getSelfUserInfo: IMUserProfile;
  /**
   * Being an array is what puts an operation into `ListMethod`, with no list to maintain by hand.
   * Turning this into a single record would drop it from that union and make `WireReply` expect
   * one map instead of several.
   */
  getUsersInfo: IMUserProfile[];
  setUserListener: NoReply;

  getConversationListSplit: IMConversation[];
  getOneConversation: IMConversation;
  getMultipleConversation: IMConversation[];
  /** The total as decimal digits. */
  getTotalUnreadMsgCount: Text | null;
  setConversationDraft: NoReply;
  pinConversation: NoReply;
  setOneConversationPrivateChat: NoReply;
  setConversationRecvMessageOpt: NoReply;
  resetConversationGroupAtType: NoReply;
  /**
   * `WireReply` widens `Text | null` to `string | number | null`: a host may write the number 7,
   * and the client reads the text "7".
   */
  getAtAllTag: Text | null;
  deleteConversationFromLocalAndSvr: NoReply;
  setConversationListener: NoReply;

  /**
   * Creating only builds the message. The record that comes back is what a caller encodes and
   * passes as `message` to `sendMessage`.
   */
  createTextMessage: IMMessage;
  createTextAtMessage: IMMessage;
  createQuoteMessage: IMMessage;
  createImageMessageFromFullPath: IMMessage;
  createSoundMessageFromFullPath: IMMessage;
  createVideoMessageFromFullPath: IMMessage;
  createFileMessageFromFullPath: IMMessage;
  createLocationMessage: IMMessage;
  createCardMessage: IMMessage;
  createCustomMessage: IMMessage;
  createFaceMessage: IMMessage;
  createMergerMessage: IMMessage;
  createForwardMessage: IMMessage;
  sendMessage: IMMessage;
  getHistoryMessageList: IMMessage[];
  getHistoryMessageListReverse: IMMessage[];
  searchLocalMessages: IMSearchHits;
  newRevokeMessage: NoReply;
  deleteMessageFromLocalStorage: NoReply;
  deleteMessageFromLocalAndSvr: NoReply;
  clearC2CHistoryMessageFromLocalAndSvr: NoReply;
  clearGroupHistoryMessageFromLocalAndSvr: NoReply;
  deleteAllMsgFromLocalAndSvr: NoReply;
  markC2CMessageAsRead: NoReply;
  markGroupMessageAsRead: NoReply;
  markMessageAsReadByConID: NoReply;
  typingStatusUpdate: NoReply;
  setAdvancedMsgListener: NoReply;

  /** Profile keys, "friendInfo", and "blackInfo" for blocked friends: read by key. */
  getFriendList: WireMap[];
  /**
   * Typed as profiles, unlike `getFriendList` above, which stays as maps because its entries hold
   * the profile under further keys.
   */
  getFriendsInfo: IMUserProfile[];
  addFriend: NoReply;
  deleteFriend: NoReply;
  setFriendRemark: NoReply;
  acceptFriendApplication: NoReply;
  refuseFriendApplication: NoReply;
  getRecvFriendApplicationList: IMFriendRequest[];
  getBlacklist: IMUserProfile[];
  addBlacklist: NoReply;
  removeBlacklist: NoReply;
  setFriendListener: NoReply;

  createGroup: IMGroup;
  getGroupsInfo: IMGroup[];
  setGroupInfo: NoReply;
  getJoinedGroupList: IMGroup[];
  searchGroups: IMGroup[];
  getGroupMemberList: IMGroupMember[];
  getGroupMembersInfo: IMGroupMember[];
  getGroupMemberOwnerAndAdmin: IMGroupMember[];
  joinGroup: NoReply;
  quitGroup: NoReply;
  dismissGroup: NoReply;
  /**
   * Answers with a list of results, where the other calls that change membership, such as
   * `quitGroup` and `joinGroup`, answer nothing.
   */
  kickGroupMember: IMKickResult[];
  transferGroupOwner: NoReply;
  changeGroupMute: NoReply;
  changeGroupMemberMute: NoReply;
  setGroupMemberNickname: NoReply;
  getRecvGroupApplicationList: IMGroupRequest[];
  acceptGroupApplication: NoReply;
  refuseGroupApplication: NoReply;
  setGroupListener: NoReply;

  setSignalingListener: NoReply;
  setWorkMomentsListener: NoReply;
  getUserInDepartment: IMDeptMembership[];
}

/** The operations whose reply is a list, which a caller may also read as maps. */
export type ListMethod = { [M in keyof EngineReplies]: EngineReplies[M] extends readonly unknown[] ? M : never }[keyof EngineReplies];

/**
 * A reply as the engine host writes it before the channel carries it as text: a record as
 * its map, a list as maps, a text (or a number, written as its digits), or nothing.
 */
export type WireReply<R> = [R] extends [NoReply]
  ? null | undefined
  : R extends string | null
    ? string | number | null
    : R extends readonly unknown[]
      ? readonly WireMap[]
      : WireMap;
