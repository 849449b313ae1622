// How the client reads each operation's reply, by method: the decoder that turns the reply text
// into the type `EngineReplies` gives it.

import { DecodeError, listFromJsonText, type RecordCodec } from './codec';
import type { EngineReplies } from './methods';
import type { MethodName, WireMap } from './protocol';
import {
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
 * The method name serves only to make error messages traceable; no decoder here changes its
 * behaviour because of it.
 */
export type ReplyDecoder<R> = (method: string, reply: string | null) => R;

/**
 * Ignores both arguments, so a call without a result does not fail because the engine sent some
 * text back.
 */
const none: ReplyDecoder<void> = () => {};

/**
 * Hands the reply over as it came, null included, so parsing and the null case are left to the
 * caller.
 */
const text: ReplyDecoder<string | null> = (_method, reply) => reply;

/**
 * Works in two steps: the codec is fixed when the table below is built, and the method and reply
 * are supplied for each call.
 */
const record =
  <R extends object>(codec: RecordCodec<R>): ReplyDecoder<R> =>
  (method, reply) => {
    // A missing reply is an error rather than a null result, which lets callers rely on getting a
    // record.
    if (reply === null) throw new DecodeError(`${method}: no reply where ${codec.name} was expected`);
    return codec.fromJsonText(reply);
  };

/**
 * The counterpart of record for arrays: the codec is applied by listFromJsonText, and a
 * DecodeError raised there is not caught here.
 */
const list =
  <R extends object>(codec: RecordCodec<R>): ReplyDecoder<R[]> =>
  (method, reply) => {
    // An absent reply is not read as an empty list; an operation that found nothing has to answer
    // with an empty JSON array.
    if (reply === null) throw new DecodeError(`${method}: no reply where a list of ${codec.name} was expected`);
    return listFromJsonText(codec, reply);
  };

/** A JSON array of objects, left as maps for the caller to read by key. */
export const maps: ReplyDecoder<WireMap[]> = (method, reply) => {
  // JSON.parse(null) would return null instead of throwing, so this check gives a clearer message
  // than the shape test further down.
  if (reply === null) throw new DecodeError(`${method}: no reply where a list was expected`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    // Replaces the SyntaxError from JSON.parse with a DecodeError, so malformed text and a wrong
    // shape reach callers as the same error type, with the method named.
    throw new DecodeError(`${method}: reply is not JSON`);
  }
  // typeof also reports "object" for null and for arrays, hence the two extra tests. An empty
  // array passes; a single object outside an array fails, and so does a list such as [{"a":1},
  // null], where one bad item rejects the whole reply.
  if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== 'object' || item === null || Array.isArray(item))) {
    throw new DecodeError(`${method}: expected a list of objects`);
  }
  // Only the outer shape has been checked; the values inside each map are still whatever the JSON
  // contained.
  return parsed as WireMap[];
};

/**
 * The mapped type demands an entry for each MethodName with a decoder returning that method's
 * EngineReplies type, so a new method without one does not compile. The codecs are passed in while
 * this module loads, so the records must be initialised first. getFriendList is the one entry
 * using maps: its items skip the IMUserProfile decode step that fills flat fields and sets the two
 * flags, whereas getFriendsInfo and getBlacklist go through it.
 */
export const REPLY_DECODERS: { [M in MethodName]: ReplyDecoder<EngineReplies[M]> } = {
  initSDK: none,
  login: none,
  logout: text,
  wakeUp: text,

  getSelfUserInfo: record(IMUserProfile),
  getUsersInfo: list(IMUserProfile),
  setUserListener: none,

  getConversationListSplit: list(IMConversation),
  getOneConversation: record(IMConversation),
  getMultipleConversation: list(IMConversation),
  getTotalUnreadMsgCount: text,
  setConversationDraft: none,
  pinConversation: none,
  setOneConversationPrivateChat: none,
  setConversationRecvMessageOpt: none,
  resetConversationGroupAtType: none,
  getAtAllTag: text,
  deleteConversationFromLocalAndSvr: none,
  setConversationListener: none,

  createTextMessage: record(IMMessage),
  createTextAtMessage: record(IMMessage),
  createQuoteMessage: record(IMMessage),
  createImageMessageFromFullPath: record(IMMessage),
  createSoundMessageFromFullPath: record(IMMessage),
  createVideoMessageFromFullPath: record(IMMessage),
  createFileMessageFromFullPath: record(IMMessage),
  createLocationMessage: record(IMMessage),
  createCardMessage: record(IMMessage),
  createCustomMessage: record(IMMessage),
  createFaceMessage: record(IMMessage),
  createMergerMessage: record(IMMessage),
  createForwardMessage: record(IMMessage),
  sendMessage: record(IMMessage),
  getHistoryMessageList: list(IMMessage),
  getHistoryMessageListReverse: list(IMMessage),
  searchLocalMessages: record(IMSearchHits),
  newRevokeMessage: none,
  deleteMessageFromLocalStorage: none,
  deleteMessageFromLocalAndSvr: none,
  clearC2CHistoryMessageFromLocalAndSvr: none,
  clearGroupHistoryMessageFromLocalAndSvr: none,
  deleteAllMsgFromLocalAndSvr: none,
  markC2CMessageAsRead: none,
  markGroupMessageAsRead: none,
  markMessageAsReadByConID: none,
  typingStatusUpdate: none,
  setAdvancedMsgListener: none,

  getFriendList: maps,
  getFriendsInfo: list(IMUserProfile),
  addFriend: none,
  deleteFriend: none,
  setFriendRemark: none,
  acceptFriendApplication: none,
  refuseFriendApplication: none,
  getRecvFriendApplicationList: list(IMFriendRequest),
  getBlacklist: list(IMUserProfile),
  addBlacklist: none,
  removeBlacklist: none,
  setFriendListener: none,

  createGroup: record(IMGroup),
  getGroupsInfo: list(IMGroup),
  setGroupInfo: none,
  getJoinedGroupList: list(IMGroup),
  searchGroups: list(IMGroup),
  getGroupMemberList: list(IMGroupMember),
  getGroupMembersInfo: list(IMGroupMember),
  getGroupMemberOwnerAndAdmin: list(IMGroupMember),
  joinGroup: none,
  quitGroup: none,
  dismissGroup: none,
  kickGroupMember: list(IMKickResult),
  transferGroupOwner: none,
  changeGroupMute: none,
  changeGroupMemberMute: none,
  setGroupMemberNickname: none,
  getRecvGroupApplicationList: list(IMGroupRequest),
  acceptGroupApplication: none,
  refuseGroupApplication: none,
  setGroupListener: none,

  setSignalingListener: none,
  setWorkMomentsListener: none,
  getUserInDepartment: list(IMDeptMembership),
};
