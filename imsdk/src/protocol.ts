// The wire between the app and the IM engine host: one WebSocket carrying JSON frames.
//
// This file is shared with the engine host (Node), so it holds types and constants only: no
// browser API, no app import.
//
// Frames (one JSON object per WebSocket text message):
//   app  -> host  call   {id, method, args}                 an engine operation
//   host -> app   reply  {id, result}                       result: JSON text, plain text or null
//   host -> app   reply  {id, error: {code, message}}       the operation failed
//   host -> app   event  {method, args, seq}                method = listener name,
//                                                           args = {type, data, …}
//   app  -> host  hello  {hello: {session, lastSeq}}       first frame on every connection
//   host -> app   welcome {welcome: {session, resumed}}    answer to hello
//
// Session and resume. The host keeps an engine session (login state, pending events, answers
// of recent calls) for a while after its socket drops. The first connection says hello with
// session null; the host creates a session and names it in the welcome. After a drop the app
// says hello with that session and the seq of the last event it handled: the host answers
// resumed true, sends every event with a higher seq again, in order, and from then on pushes
// new ones. The app ignores an event whose seq it has already handled.
// Calls that were unanswered when the socket dropped are sent again with the same id; the host
// answers a repeated id with the answer it already gave (or will give), never running it twice.
// An unknown or expired session is answered resumed false with a fresh session; the app then
// signs the fresh session in again ("initSDK", the listener registrations and "login", as they
// were last answered) before anything else, and fails the calls the lost session never answered.
// The host keeps a bounded number of recent events per session for replay.
//
// Uploads. The bytes of a message's local files travel as "$upload" calls in chunks (base64)
// before the message's "sendMessage"; the last chunk's reply is the file's URL as plain text.
// Create-from-path calls carry `files`, what the app's file store knows about the paths they name.

/** A value of the engine codec: maps, lists, texts, integers, reals, booleans and null. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

export interface CallFrame {
  id: number;
  method: string;
  args: WireMap;
  /** Create-from-path calls: the local files the call's paths name. */
  files?: LocalFileInfo[];
}

export interface ReplyOkFrame {
  id: number;
  result: string | null;
}

export interface EngineErrorBody {
  code: number;
  message: string;
}

export interface ReplyErrorFrame {
  id: number;
  error: EngineErrorBody;
}

export type ReplyFrame = ReplyOkFrame | ReplyErrorFrame;

/** An engine event: `method` is the listener's name, `args` holds "type" and the payload. */
export interface EventFrame {
  method: ListenerName;
  args: EventArgs;
  /** Position in the session's event order, from 1; used to replay and to drop repeats. */
  seq: number;
}

export interface EventArgs {
  type: string;
  data?: WireValue;
  [key: string]: WireValue | undefined;
}

export interface HelloFrame {
  hello: { session: string | null; lastSeq: number };
}

export interface WelcomeFrame {
  welcome: { session: string; resumed: boolean };
}

export type HostToAppFrame = ReplyFrame | EventFrame | WelcomeFrame;

/** What the app's file store knows about a local file a call names. */
export interface LocalFileInfo {
  path: string;
  name: string;
  size: number;
  mimeType: string;
  /** Pictures and videos. */
  width?: number;
  height?: number;
  /** Audio and video, in seconds. */
  duration?: number;
}

/** Reserved call: one chunk of a local file's bytes. */
export const UPLOAD_METHOD = '$upload';

export interface UploadChunkArgs {
  [key: string]: WireValue;
  path: string;
  name: string;
  mimeType: string;
  /** Size of the whole file. */
  size: number;
  /** Byte offset of this chunk. */
  offset: number;
  /** The chunk's bytes, base64. */
  data: string;
  /** True on the last chunk, whose reply is the file's URL. */
  last: boolean;
}

/** Bytes per upload chunk before base64. */
export const UPLOAD_CHUNK_BYTES = 256 * 1024;

/** Error codes the channel itself produces (the engine's own codes are the host's choice). */
export const ChannelErrorCode = {
  /** The connection could not be (re)established within the call's time. */
  timeout: 10001,
  /** The engine session was lost while the call was waiting for its answer. */
  sessionLost: 10002,
  /** The channel was closed by the app. */
  closed: 10003,
  /** The host answered with a frame the channel cannot read. */
  badFrame: 10004,
  /** A local file named by the call is not in the file store. */
  fileMissing: 10005,
  /** A connection attempt failed (reported through "onConnectFailed"). */
  unreachable: 10006,
} as const;

/** "ManagerName" of every call: one fixed text per service. */
export const ManagerName = {
  client: 'IMManager',
  conversation: 'conversationManager',
  message: 'messageManager',
  friendship: 'friendshipManager',
  group: 'groupManager',
  user: 'userManager',
  signaling: 'signalingManager',
  workMoments: 'workMomentsManager',
  organization: 'organizationManager',
} as const;
export type ManagerNameValue = (typeof ManagerName)[keyof typeof ManagerName];

/** The operation names of each service (the channel method names). */
export const MethodNames = {
  client: ['initSDK', 'login', 'logout', 'wakeUp'],
  user: ['getSelfUserInfo', 'getUsersInfo', 'setUserListener'],
  conversation: [
    'getConversationListSplit',
    'getOneConversation',
    'getMultipleConversation',
    'getTotalUnreadMsgCount',
    'setConversationDraft',
    'pinConversation',
    'setOneConversationPrivateChat',
    'setConversationRecvMessageOpt',
    'resetConversationGroupAtType',
    'getAtAllTag',
    'deleteConversationFromLocalAndSvr',
    'setConversationListener',
  ],
  message: [
    'createTextMessage',
    'createTextAtMessage',
    'createQuoteMessage',
    'createImageMessageFromFullPath',
    'createSoundMessageFromFullPath',
    'createVideoMessageFromFullPath',
    'createFileMessageFromFullPath',
    'createLocationMessage',
    'createCardMessage',
    'createCustomMessage',
    'createFaceMessage',
    'createMergerMessage',
    'createForwardMessage',
    'sendMessage',
    'getHistoryMessageList',
    'getHistoryMessageListReverse',
    'searchLocalMessages',
    'newRevokeMessage',
    'deleteMessageFromLocalStorage',
    'deleteMessageFromLocalAndSvr',
    'clearC2CHistoryMessageFromLocalAndSvr',
    'clearGroupHistoryMessageFromLocalAndSvr',
    'deleteAllMsgFromLocalAndSvr',
    'markC2CMessageAsRead',
    'markGroupMessageAsRead',
    'markMessageAsReadByConID',
    'typingStatusUpdate',
    'setAdvancedMsgListener',
  ],
  friendship: [
    'getFriendList',
    'getFriendsInfo',
    'addFriend',
    'deleteFriend',
    'setFriendRemark',
    'acceptFriendApplication',
    'refuseFriendApplication',
    'getRecvFriendApplicationList',
    'getBlacklist',
    'addBlacklist',
    'removeBlacklist',
    'setFriendListener',
  ],
  group: [
    'createGroup',
    'getGroupsInfo',
    'setGroupInfo',
    'getJoinedGroupList',
    'searchGroups',
    'getGroupMemberList',
    'getGroupMembersInfo',
    'getGroupMemberOwnerAndAdmin',
    'joinGroup',
    'quitGroup',
    'dismissGroup',
    'kickGroupMember',
    'transferGroupOwner',
    'changeGroupMute',
    'changeGroupMemberMute',
    'setGroupMemberNickname',
    'getRecvGroupApplicationList',
    'acceptGroupApplication',
    'refuseGroupApplication',
    'setGroupListener',
  ],
  signaling: ['setSignalingListener'],
  workMoments: ['setWorkMomentsListener'],
  organization: ['getUserInDepartment'],
} as const;

export type ServiceKey = keyof typeof MethodNames;
export type MethodName = (typeof MethodNames)[ServiceKey][number];

/** The observer registrations, in the order the app makes them at start. */
export const LISTENER_REGISTRATIONS = [
  'setUserListener',
  'setAdvancedMsgListener',
  'setFriendListener',
  'setConversationListener',
  'setGroupListener',
  'setSignalingListener',
  'setWorkMomentsListener',
] as const;

/** Calls that carry no "operationID" (only "ManagerName", and "id" for the message listener). */
export const METHODS_WITHOUT_OPERATION_ID: ReadonlySet<string> = new Set([...LISTENER_REGISTRATIONS, 'getAtAllTag']);

/** Create calls whose path keys name local files of the app's file store. */
export const LOCAL_PATH_KEYS: ReadonlyMap<string, readonly string[]> = new Map([
  ['createImageMessageFromFullPath', ['imagePath']],
  ['createSoundMessageFromFullPath', ['soundPath']],
  ['createVideoMessageFromFullPath', ['videoPath', 'snapshotPath']],
  ['createFileMessageFromFullPath', ['filePath']],
]);

/** The 12 listeners (event method names) and their event types. */
export const ListenerEvents = {
  connectListener: ['onConnectFailed', 'onConnecting', 'onConnectSuccess', 'onKickedOffline', 'onUserSigExpired'],
  userListener: ['onSelfInfoUpdated'],
  groupListener: [
    'onGroupApplicationAccepted',
    'onGroupApplicationAdded',
    'onGroupApplicationDeleted',
    'onGroupApplicationRejected',
    'onGroupInfoChanged',
    'onGroupMemberAdded',
    'onGroupMemberDeleted',
    'onGroupMemberInfoChanged',
    'onJoinedGroupAdded',
    'onJoinedGroupDeleted',
  ],
  advancedMsgListener: [
    'onRecvNewMessage',
    'onRecvMessageRevoked',
    'onRecvC2CReadReceipt',
    'onRecvGroupReadReceipt',
    'onNewRecvMessageRevoked',
    'onRecvMessageExtensionsChanged',
    'onRecvMessageExtensionsDeleted',
  ],
  msgSendProgressListener: ['onProgress'],
  conversationListener: [
    'onSyncServerStart',
    'onSyncServerFinish',
    'onSyncServerFailed',
    'onNewConversation',
    'onConversationChanged',
    'onTotalUnreadMessageCountChanged',
  ],
  friendListener: [
    'onBlacklistAdded',
    'onBlacklistDeleted',
    'onFriendApplicationAccepted',
    'onFriendApplicationAdded',
    'onFriendApplicationDeleted',
    'onFriendApplicationRejected',
    'onFriendInfoChanged',
    'onFriendAdded',
    'onFriendDeleted',
  ],
  signalingListener: [
    'onInvitationCancelled',
    'onInvitationTimeout',
    'onInviteeAccepted',
    'onInviteeRejected',
    'onReceiveNewInvitation',
    'onInviteeAcceptedByOtherDevice',
    'onInviteeRejectedByOtherDevice',
    'onHangUp',
    'onRoomParticipantConnected',
    'onRoomParticipantDisconnected',
    'onStreamChange',
    'onReceiveCustomSignal',
  ],
  workMomentsListener: ['OnRecvNewNotification'],
  organizationListener: ['onOrganizationUpdated'],
  customBusinessListener: ['onRecvCustomBusinessMessage'],
  messageKvInfoListener: ['onMessageKvInfoChanged'],
} as const;

export type ListenerName = keyof typeof ListenerEvents;
export type EventType<L extends ListenerName = ListenerName> = (typeof ListenerEvents)[L][number];

export function isCallFrame(frame: unknown): frame is CallFrame {
  const f = frame as CallFrame;
  return typeof f === 'object' && f !== null && typeof f.id === 'number' && typeof f.method === 'string';
}

export function isReplyFrame(frame: unknown): frame is ReplyFrame {
  const f = frame as Partial<CallFrame>;
  return typeof f === 'object' && f !== null && typeof f.id === 'number' && f.method === undefined;
}

export function isEventFrame(frame: unknown): frame is EventFrame {
  const f = frame as Partial<EventFrame & { id: unknown }>;
  return typeof f === 'object' && f !== null && f.id === undefined && typeof f.method === 'string' && typeof f.seq === 'number';
}
