// The engine's events as one typed union: each of the 12 listeners' 55 event types with its
// payload decoded. An event arrives as the listener's name and {type, data, …}; decoding
// fails (throws) on a listener or type the table does not have and on a payload of an
// unexpected form.

import { DecodeError, listFromJsonText, type RecordCodec } from './codec';
import type { EventType, ListenerName, WireValue } from './protocol';
import {
  IMBlockedUser,
  IMCallSignal,
  IMConversation,
  IMFriend,
  IMFriendRequest,
  IMGroup,
  IMGroupMember,
  IMGroupRequest,
  IMMessage,
  IMReadReceipt,
  IMRevokeInfo,
  IMUserProfile,
} from './records';

/** An event that carries nothing the app reads. */
type NoPayload = object;
/** An event that is read for its form only and never delivered to an observer. */
export type FormOnly = { formOnly: true };

/**
 * The payload shapes below are objects with one named key because decodeEngineEvent spreads them
 * into the event beside "listener" and "type". A payload key with either of those names would
 * overwrite the event's own value.
 */
type GroupRequest = { request: IMGroupRequest };
type GroupInfo = { group: IMGroup };
type Member = { member: IMGroupMember };
type FriendRequest = { request: IMFriendRequest };
type Friend = { friend: IMFriend };
type Receipts = { receipts: IMReadReceipt[] };
type Conversations = { conversations: IMConversation[] };
type Signal = { signal: IMCallSignal };

/** Every listener's event types with their decoded payloads. */
export interface IMEventPayloads {
  connectListener: {
    /**
     * These two values are read from beside "type" in the event's map, as "errCode" and "errMsg",
     * and not from "data".
     */
    onConnectFailed: { code: number; message: string };
    onConnecting: NoPayload;
    onConnectSuccess: NoPayload;
    onKickedOffline: NoPayload;
    onUserSigExpired: NoPayload;
  };
  userListener: { onSelfInfoUpdated: { profile: IMUserProfile } };
  groupListener: {
    onGroupApplicationAccepted: GroupRequest;
    onGroupApplicationAdded: GroupRequest;
    onGroupApplicationDeleted: GroupRequest;
    onGroupApplicationRejected: GroupRequest;
    onGroupInfoChanged: GroupInfo;
    onGroupMemberAdded: Member;
    onGroupMemberDeleted: Member;
    onGroupMemberInfoChanged: Member;
    onJoinedGroupAdded: GroupInfo;
    onJoinedGroupDeleted: GroupInfo;
  };
  advancedMsgListener: {
    onRecvNewMessage: { message: IMMessage };
    /**
     * The payload is the bare ID of the revoked message, while onNewRecvMessageRevoked carries a
     * whole record about the revocation.
     */
    onRecvMessageRevoked: { clientMsgID: string };
    onRecvC2CReadReceipt: Receipts;
    onRecvGroupReadReceipt: Receipts;
    onNewRecvMessageRevoked: { info: IMRevokeInfo };
    onRecvMessageExtensionsChanged: FormOnly;
    onRecvMessageExtensionsDeleted: FormOnly;
  };
  msgSendProgressListener: { onProgress: { clientMsgID: string; percent: number } };
  conversationListener: {
    onSyncServerStart: NoPayload;
    onSyncServerFinish: NoPayload;
    onSyncServerFailed: NoPayload;
    onNewConversation: Conversations;
    onConversationChanged: Conversations;
    onTotalUnreadMessageCountChanged: { count: number };
  };
  friendListener: {
    onBlacklistAdded: { user: IMBlockedUser };
    onBlacklistDeleted: { user: IMBlockedUser };
    onFriendApplicationAccepted: FriendRequest;
    onFriendApplicationAdded: FriendRequest;
    onFriendApplicationDeleted: FriendRequest;
    onFriendApplicationRejected: FriendRequest;
    onFriendInfoChanged: Friend;
    onFriendAdded: Friend;
    onFriendDeleted: Friend;
  };
  signalingListener: {
    onInvitationCancelled: Signal;
    onInvitationTimeout: Signal;
    onInviteeAccepted: Signal;
    onInviteeRejected: Signal;
    onReceiveNewInvitation: Signal;
    onInviteeAcceptedByOtherDevice: Signal;
    onInviteeRejectedByOtherDevice: Signal;
    onHangUp: Signal;
    onRoomParticipantConnected: FormOnly;
    onRoomParticipantDisconnected: FormOnly;
    onStreamChange: FormOnly;
    onReceiveCustomSignal: FormOnly;
  };
  /**
   * The capital O belongs to the name. Types are matched as exact text, so a changed case would
   * turn the event into an unknown one.
   */
  workMomentsListener: { OnRecvNewNotification: NoPayload };
  organizationListener: { onOrganizationUpdated: NoPayload };
  customBusinessListener: { onRecvCustomBusinessMessage: FormOnly };
  messageKvInfoListener: { onMessageKvInfoChanged: FormOnly };
}

/** The payload of listener L's event T; never for a type the table above lacks. */
type Payload<L extends ListenerName, T extends EventType<L>> = IMEventPayloads[L][T & keyof IMEventPayloads[L]];

/** One engine event: its listener, its type and its decoded payload. */
export type IMEvent = {
  /**
   * The inner mapped type builds one object type per event and the two index lookups flatten them
   * into a union. Testing "type" for 'onProgress' therefore narrows an event to the one with
   * clientMsgID and percent.
   */
  [L in ListenerName]: { [T in EventType<L>]: { listener: L; type: T } & Payload<L, T> }[EventType<L>];
}[ListenerName];

/** The event of one type. */
export type IMEventOf<T extends IMEvent['type']> = Extract<IMEvent, { type: T }>;

/** The events that reach an observer. */
export type IMDeliveredEvent = Exclude<IMEvent, FormOnly>;

/**
 * Looks at own keys and skips the prototype, so a name sent by the engine such as "constructor" or
 * "toString" does not match something inherited from Object.prototype.
 */
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Null and arrays need their own tests because typeof gives 'object' for both. `what` becomes the
 * start of the error message.
 */
function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DecodeError(`${what}: expected a map`);
  return value as Record<string, unknown>;
}

/**
 * Gives undefined both for a missing key and for one that is merely inherited, so callers need a
 * single test for absence.
 */
function field(map: Record<string, unknown>, key: string): unknown {
  return hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Zero, false and the empty string count as present, which keeps a default from replacing a real
 * 0.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** A record carried as a JSON text (or, from some engines, as a map). */
function recordFrom<R extends object>(codec: RecordCodec<R>, value: unknown): R {
  // Text goes through the codec's JSON reader. Anything else, undefined for a missing "data"
  // included, is handed to fromJson, so the codec decides whether it is acceptable.
  return typeof value === 'string' ? codec.fromJsonText(value) : codec.fromJson(value);
}

/**
 * Stricter than recordFrom: an array that is already decoded fails here, since a list is accepted
 * as JSON text alone.
 */
function listFrom<R extends object>(codec: RecordCodec<R>, value: unknown): R[] {
  if (typeof value !== 'string') throw new DecodeError(`list of ${codec.name}: expected a JSON text`);
  return listFromJsonText(codec, value);
}

/**
 * One constant serves all form-only results. decodeEngineEvent spreads it into a new event, so the
 * shared object itself is not handed out.
 */
const formOnly: FormOnly = { formOnly: true };

/** A JSON value read only for its shape (the app does nothing with it). */
function checkJson(value: unknown, shape: 'object' | 'list', what: string): FormOnly {
  if (typeof value !== 'string') throw new DecodeError(`${what}: expected a JSON text`);
  let parsed: unknown;
  try {
    // The parser's SyntaxError is replaced by a DecodeError, so text that is not JSON fails with
    // the same error class as a value of the wrong shape.
    parsed = JSON.parse(value);
  } catch {
    throw new DecodeError(`${what}: not JSON`);
  }
  // The text '[]' passes as a list and fails as an object, '{}' does the reverse, and 'null' fails
  // both although its typeof is 'object'.
  const ok = shape === 'list' ? Array.isArray(parsed) : typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  if (!ok) throw new DecodeError(`${what}: expected a JSON ${shape}`);
  return formOnly;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new DecodeError(`${what}: expected text`);
  return value;
}

/**
 * Number.isInteger also turns away NaN, the infinities and fractions such as 1.5. The text "5"
 * fails as well, because nothing is converted.
 */
function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`${what}: expected an integer`);
  return value;
}

/** An event's arguments: the map beside "type", and its "data". */
interface EventArguments {
  /**
   * This is the full argument map, so a decoder can reach keys that stand outside "data", as
   * onConnectFailed does.
   */
  map: Record<string, unknown>;
  data: unknown;
  type: string;
}

/**
 * Ties the table to the protocol at compile time: a listener or type without a decoder, or a
 * decoder returning another payload, is a type error.
 */
type Decoders = { [L in ListenerName]: { [T in EventType<L>]: (args: EventArguments) => Payload<L, T> } };

/**
 * Ignores its arguments, so an event of this kind decodes whatever its "data" holds.
 */
const none = (): NoPayload => ({});
const groupRequest = ({ data }: EventArguments): GroupRequest => ({ request: recordFrom(IMGroupRequest, data) });
const groupInfo = ({ data }: EventArguments): GroupInfo => ({ group: recordFrom(IMGroup, data) });
const member = ({ data }: EventArguments): Member => ({ member: recordFrom(IMGroupMember, data) });
const friendRequest = ({ data }: EventArguments): FriendRequest => ({ request: recordFrom(IMFriendRequest, data) });
const friend = ({ data }: EventArguments): Friend => ({ friend: recordFrom(IMFriend, data) });
const blockedUser = ({ data }: EventArguments) => ({ user: recordFrom(IMBlockedUser, data) });
const conversations = ({ data }: EventArguments): Conversations => ({ conversations: listFrom(IMConversation, data) });
const signal = ({ data }: EventArguments): Signal => ({ signal: recordFrom(IMCallSignal, data) });
const signalRecord = ({ data, type }: EventArguments) => checkJson(data, 'object', type);
/** The message listener's payloads are maps; `key` is read from it. */
const fromMessageMap = ({ data, type }: EventArguments, key: string) => field(asMap(data, type), key);
/**
 * Both parts are checked and then discarded: "msgID" has to be text and "list" a JSON text holding
 * an array, for example '[]'.
 */
const extensions = (args: EventArguments): FormOnly => {
  text(fromMessageMap(args, 'msgID'), 'msgID');
  return checkJson(fromMessageMap(args, 'list'), 'list', 'list');
};

const decoders: Decoders = {
  connectListener: {
    onConnectFailed: ({ map }) => ({ code: integer(field(map, 'errCode'), 'errCode'), message: text(field(map, 'errMsg'), 'errMsg') }),
    onConnecting: none,
    onConnectSuccess: none,
    onKickedOffline: none,
    onUserSigExpired: none,
  },
  userListener: { onSelfInfoUpdated: ({ data }) => ({ profile: recordFrom(IMUserProfile, data) }) },
  groupListener: {
    onGroupApplicationAccepted: groupRequest,
    onGroupApplicationAdded: groupRequest,
    onGroupApplicationDeleted: groupRequest,
    onGroupApplicationRejected: groupRequest,
    onGroupInfoChanged: groupInfo,
    onGroupMemberAdded: member,
    onGroupMemberDeleted: member,
    onGroupMemberInfoChanged: member,
    onJoinedGroupAdded: groupInfo,
    onJoinedGroupDeleted: groupInfo,
  },
  advancedMsgListener: {
    onRecvNewMessage: (args) => ({ message: recordFrom(IMMessage, fromMessageMap(args, 'newMessage')) }),
    // The value is taken as the ID itself and is not parsed as JSON, so 'm0' comes out as 'm0'.
    onRecvMessageRevoked: (args) => ({ clientMsgID: text(fromMessageMap(args, 'revokedMessage'), 'revokedMessage') }),
    onRecvC2CReadReceipt: (args) => ({ receipts: listFrom(IMReadReceipt, fromMessageMap(args, 'c2cMessageReadReceipt')) }),
    onRecvGroupReadReceipt: (args) => ({ receipts: listFrom(IMReadReceipt, fromMessageMap(args, 'groupMessageReadReceipt')) }),
    onNewRecvMessageRevoked: (args) => ({ info: recordFrom(IMRevokeInfo, fromMessageMap(args, 'revokedMessageV2')) }),
    onRecvMessageExtensionsChanged: extensions,
    onRecvMessageExtensionsDeleted: extensions,
  },
  msgSendProgressListener: {
    // Here "data" is a map and not a JSON text, so it is read with asMap and not through a record
    // codec.
    onProgress: ({ data, type }) => {
      const payload = asMap(data, type);
      const id = field(payload, 'clientMsgID');
      const progress = field(payload, 'progress');
      // Defaults apply to null or missing values alone. {clientMsgID: 'm1'} gives 'm1' and 100,
      // {progress: 40} gives '' and 40, and a progress of 0 stays 0. A present value of the wrong
      // type still fails.
      return { clientMsgID: absent(id) ? '' : text(id, 'clientMsgID'), percent: absent(progress) ? 100 : integer(progress, 'progress') };
    },
  },
  conversationListener: {
    onSyncServerStart: none,
    onSyncServerFinish: none,
    onSyncServerFailed: none,
    onNewConversation: conversations,
    onConversationChanged: conversations,
    // A null or missing total counts as 0, while a text such as "7" is rejected.
    onTotalUnreadMessageCountChanged: ({ data }) => ({ count: absent(data) ? 0 : integer(data, 'data') }),
  },
  friendListener: {
    onBlacklistAdded: blockedUser,
    onBlacklistDeleted: blockedUser,
    onFriendApplicationAccepted: friendRequest,
    onFriendApplicationAdded: friendRequest,
    onFriendApplicationDeleted: friendRequest,
    onFriendApplicationRejected: friendRequest,
    onFriendInfoChanged: friend,
    onFriendAdded: friend,
    onFriendDeleted: friend,
  },
  signalingListener: {
    onInvitationCancelled: signal,
    onInvitationTimeout: signal,
    onInviteeAccepted: signal,
    onInviteeRejected: signal,
    onReceiveNewInvitation: signal,
    onInviteeAcceptedByOtherDevice: signal,
    onInviteeRejectedByOtherDevice: signal,
    onHangUp: signal,
    onRoomParticipantConnected: signalRecord,
    onRoomParticipantDisconnected: signalRecord,
    onStreamChange: signalRecord,
    onReceiveCustomSignal: signalRecord,
  },
  workMomentsListener: { OnRecvNewNotification: none },
  organizationListener: { onOrganizationUpdated: none },
  customBusinessListener: {
    // The value need only be text. It is not parsed, so text that is not JSON passes too.
    onRecvCustomBusinessMessage: ({ data }) => {
      text(data, 'data');
      return formOnly;
    },
  },
  messageKvInfoListener: { onMessageKvInfoChanged: ({ data, type }) => checkJson(data, 'list', type) },
};

/**
 * Decodes one event. A signal of a type the app does not know is read as a call signal and
 * gives null (dropped); any other unknown listener or type fails.
 */
export function decodeEngineEvent(method: string, args: WireValue): IMEvent | null {
  const map = asMap(args, method);
  const type = text(field(map, 'type'), 'type');
  // The own-key test comes before the lookup and justifies the cast. Without it the listener name
  // "constructor" would find an inherited function in place of a decoder map.
  const decode = hasOwn(decoders, method)
    ? (decoders[method as ListenerName] as Record<string, (args: EventArguments) => object>)
    : undefined;
  const data = field(map, 'data');
  // The type gets the same own-key test, so a signal of type "constructor" takes the unknown-type
  // path and does not call an inherited function.
  if (decode === undefined || !hasOwn(decode, type)) {
    if (method === 'signalingListener') {
      // The decoded signal is thrown away. The call is made for its failure: a malformed payload
      // of an unknown signal type still throws and is not silently dropped.
      recordFrom(IMCallSignal, data);
      return null;
    }
    throw new Error(`unknown event ${method} ${type}`);
  }
  // The cast is needed because the compiler cannot link a listener and type known at run time to
  // the matching payload.
  return { listener: method, type, ...decode[type]({ map, data, type }) } as IMEvent;
}
