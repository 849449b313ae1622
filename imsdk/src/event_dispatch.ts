// Turns one engine event (listener name + {type, data, …}) into the matching observer call.
// Anything that goes wrong (a payload of an unexpected form, an observer that was never
// registered, an error in the app's callback) is printed as one failure line and the event is
// dropped; nothing is thrown back to the engine.

import { DecodeError, listFromJsonText, type RecordCodec } from './codec';
import type { IMSignalingObserver } from './observers';
import type { WireValue } from './protocol';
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
import type { IMSdkClient } from './im_sdk_client';

/** Longest stretch of an event's data the failure line prints (data holds message bodies). */
const FAILURE_DATA_LIMIT = 200;

export type FailurePrinter = (line: string) => void;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DecodeError(`${what}: expected a map`);
  return value as Record<string, unknown>;
}

function field(map: Record<string, unknown>, key: string): unknown {
  return hasOwn(map, key) ? map[key] : undefined;
}

/** A record carried as a JSON text (or, from some engines, as a map). */
function recordFrom<R extends object>(codec: RecordCodec<R>, value: unknown): R {
  return typeof value === 'string' ? codec.fromJsonText(value) : codec.fromJson(value);
}

function listFrom<R extends object>(codec: RecordCodec<R>, value: unknown): R[] {
  if (typeof value !== 'string') throw new DecodeError(`list of ${codec.name}: expected a JSON text`);
  return listFromJsonText(codec, value);
}

/** A JSON value read only for its shape (the app does nothing with it). */
function parseJson(value: unknown, shape: 'object' | 'list', what: string): void {
  if (typeof value !== 'string') throw new DecodeError(`${what}: expected a JSON text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new DecodeError(`${what}: not JSON`);
  }
  const ok = shape === 'list' ? Array.isArray(parsed) : typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  if (!ok) throw new DecodeError(`${what}: expected a JSON ${shape}`);
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new DecodeError(`${what}: expected text`);
  return value;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`${what}: expected an integer`);
  return value;
}

function need<T>(observer: T | null, listener: string): T {
  if (observer === null) throw new Error(`no observer registered for ${listener}`);
  return observer;
}

const signalCallbacks = new Map<string, keyof IMSignalingObserver>([
  ['onInvitationCancelled', 'invitationCancelled'],
  ['onInvitationTimeout', 'invitationTimeout'],
  ['onInviteeAccepted', 'inviteeAccepted'],
  ['onInviteeRejected', 'inviteeRejected'],
  ['onReceiveNewInvitation', 'receiveNewInvitation'],
  ['onInviteeAcceptedByOtherDevice', 'inviteeAcceptedByOtherDevice'],
  ['onInviteeRejectedByOtherDevice', 'inviteeRejectedByOtherDevice'],
  ['onHangUp', 'hangUp'],
]);

const groupApplicationCallbacks = {
  onGroupApplicationAccepted: 'groupApplicationAccepted',
  onGroupApplicationAdded: 'groupApplicationAdded',
  onGroupApplicationDeleted: 'groupApplicationDeleted',
  onGroupApplicationRejected: 'groupApplicationRejected',
} as const;

const signalRecordsNotDelivered = new Set(['onRoomParticipantConnected', 'onRoomParticipantDisconnected', 'onStreamChange', 'onReceiveCustomSignal']);

function deliver(client: IMSdkClient, method: string, args: Record<string, unknown>, type: string): void {
  const data = field(args, 'data');
  switch (method) {
    case 'connectListener': {
      const observer = need(client.connectionObserver, method);
      switch (type) {
        case 'onConnectFailed':
          return observer.connectFailed(integer(field(args, 'errCode'), 'errCode'), text(field(args, 'errMsg'), 'errMsg'));
        case 'onConnecting':
          return observer.connecting();
        case 'onConnectSuccess':
          return observer.connectSuccess();
        case 'onKickedOffline':
          return observer.kickedOffline();
        case 'onUserSigExpired':
          return observer.userSigExpired();
      }
      break;
    }
    case 'userListener':
      if (type === 'onSelfInfoUpdated') {
        // The stored profile follows the engine even when nobody listens.
        client.uInfo = recordFrom(IMUserProfile, data);
        return need(client.userService.listener, method).selfInfoUpdated(client.uInfo);
      }
      break;
    case 'groupListener': {
      const observer = () => need(client.groupService.listener, method);
      switch (type) {
        case 'onGroupApplicationAccepted':
        case 'onGroupApplicationAdded':
        case 'onGroupApplicationDeleted':
        case 'onGroupApplicationRejected': {
          const request = recordFrom(IMGroupRequest, data);
          return observer()[groupApplicationCallbacks[type]](request);
        }
        case 'onGroupInfoChanged':
          return observer().groupInfoChanged(recordFrom(IMGroup, data));
        case 'onGroupMemberAdded':
          return observer().groupMemberAdded(recordFrom(IMGroupMember, data));
        case 'onGroupMemberDeleted':
          return observer().groupMemberDeleted(recordFrom(IMGroupMember, data));
        case 'onGroupMemberInfoChanged':
          return observer().groupMemberInfoChanged(recordFrom(IMGroupMember, data));
        case 'onJoinedGroupAdded':
          return observer().joinedGroupAdded(recordFrom(IMGroup, data));
        case 'onJoinedGroupDeleted':
          return observer().joinedGroupDeleted(recordFrom(IMGroup, data));
      }
      break;
    }
    case 'advancedMsgListener': {
      const observer = () => need(client.messageService.listener, method);
      const payload = asMap(data, type);
      switch (type) {
        case 'onRecvNewMessage': {
          const message = recordFrom(IMMessage, field(payload, 'newMessage'));
          return observer().recvNewMessage(message);
        }
        case 'onRecvMessageRevoked':
          return observer().recvMessageRevoked(text(field(payload, 'revokedMessage'), 'revokedMessage'));
        case 'onRecvC2CReadReceipt': {
          const list = listFrom(IMReadReceipt, field(payload, 'c2cMessageReadReceipt'));
          return observer().recvC2CMessageReadReceipt(list);
        }
        case 'onRecvGroupReadReceipt': {
          const list = listFrom(IMReadReceipt, field(payload, 'groupMessageReadReceipt'));
          return observer().recvGroupMessageReadReceipt(list);
        }
        case 'onNewRecvMessageRevoked': {
          const info = recordFrom(IMRevokeInfo, field(payload, 'revokedMessageV2'));
          return observer().recvMessageRevokedV2(info);
        }
        case 'onRecvMessageExtensionsChanged':
        case 'onRecvMessageExtensionsDeleted':
          text(field(payload, 'msgID'), 'msgID');
          return parseJson(field(payload, 'list'), 'list', 'list');
      }
      break;
    }
    case 'msgSendProgressListener':
      if (type === 'onProgress') {
        const payload = asMap(data, type);
        const id = field(payload, 'clientMsgID');
        const progress = field(payload, 'progress');
        const clientMsgID = id === undefined || id === null ? '' : text(id, 'clientMsgID');
        const percent = progress === undefined || progress === null ? 100 : integer(progress, 'progress');
        client.messageService.progressListener?.progress(clientMsgID, percent);
        return;
      }
      break;
    case 'conversationListener': {
      const observer = () => need(client.conversationService.listener, method);
      switch (type) {
        case 'onSyncServerStart':
          return observer().syncServerStart();
        case 'onSyncServerFinish':
          return observer().syncServerFinish();
        case 'onSyncServerFailed':
          return observer().syncServerFailed();
        case 'onNewConversation':
          return observer().newConversation(listFrom(IMConversation, data));
        case 'onConversationChanged':
          return observer().conversationChanged(listFrom(IMConversation, data));
        case 'onTotalUnreadMessageCountChanged':
          return observer().totalUnreadMessageCountChanged(data === undefined || data === null ? 0 : integer(data, 'data'));
      }
      break;
    }
    case 'friendListener': {
      const observer = () => need(client.friendshipService.listener, method);
      switch (type) {
        case 'onBlacklistAdded':
          return observer().blacklistAdded(recordFrom(IMBlockedUser, data));
        case 'onBlacklistDeleted':
          return observer().blacklistDeleted(recordFrom(IMBlockedUser, data));
        case 'onFriendApplicationAccepted':
          return observer().friendApplicationAccepted(recordFrom(IMFriendRequest, data));
        case 'onFriendApplicationAdded':
          return observer().friendApplicationAdded(recordFrom(IMFriendRequest, data));
        case 'onFriendApplicationDeleted':
          return observer().friendApplicationDeleted(recordFrom(IMFriendRequest, data));
        case 'onFriendApplicationRejected':
          return observer().friendApplicationRejected(recordFrom(IMFriendRequest, data));
        case 'onFriendInfoChanged':
          return observer().friendInfoChanged(recordFrom(IMFriend, data));
        case 'onFriendAdded':
          return observer().friendAdded(recordFrom(IMFriend, data));
        case 'onFriendDeleted':
          return observer().friendDeleted(recordFrom(IMFriend, data));
      }
      break;
    }
    case 'signalingListener': {
      if (signalRecordsNotDelivered.has(type)) return parseJson(data, 'object', type);
      const signal = recordFrom(IMCallSignal, data);
      const callback = signalCallbacks.get(type);
      // A signal of a type the app does not know is read and dropped.
      if (callback !== undefined) need(client.signalingService.listener, method)[callback](signal);
      return;
    }
    case 'workMomentsListener':
      if (type === 'OnRecvNewNotification') return need(client.workMomentsService.listener, method).recvNewNotification();
      break;
    case 'organizationListener':
      if (type === 'onOrganizationUpdated') return need(client.organizationService.listener, method).organizationUpdated();
      break;
    case 'customBusinessListener':
      if (type === 'onRecvCustomBusinessMessage') {
        text(data, 'data');
        return;
      }
      break;
    case 'messageKvInfoListener':
      if (type === 'onMessageKvInfoChanged') return parseJson(data, 'list', type);
      break;
  }
  throw new Error(`unknown event ${method} ${type}`);
}

function describe(value: unknown): string {
  let shown: string;
  try {
    shown = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    shown = String(value);
  }
  return shown.length > FAILURE_DATA_LIMIT ? `${shown.slice(0, FAILURE_DATA_LIMIT)}…` : shown;
}

/** Handles one incoming engine event; never throws. */
export function dispatchEngineEvent(client: IMSdkClient, method: string, args: WireValue, print: FailurePrinter): void {
  let type: unknown;
  let data: unknown;
  try {
    const map = asMap(args, method);
    type = field(map, 'type');
    data = field(map, 'data');
    deliver(client, method, map, text(type, 'type'));
  } catch (error) {
    print(`回调失败了。${String(error)} ${method} ${String(type)} ${describe(data)}`);
  }
}
