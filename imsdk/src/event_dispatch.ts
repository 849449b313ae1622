// Turns one engine event into the matching observer call. Anything that goes wrong (a payload
// of an unexpected form, an observer that was never registered, an error in the app's
// callback) is printed as one failure line and the event is dropped; nothing is thrown back to
// the engine.

import { decodeEngineEvent, type IMDeliveredEvent } from './events';
import type { WireValue } from './protocol';
import type { IMSdkClient } from './im_sdk_client';

/** Longest stretch of an event's data the failure line prints (data holds message bodies). */
const FAILURE_DATA_LIMIT = 200;

/**
 * Receives one finished line. It is called from the catch block of `dispatchEngineEvent` with
 * nothing around it, so a printer must not throw.
 */
export type FailurePrinter = (line: string) => void;

/**
 * Turns an empty observer slot into an error, which `dispatchEngineEvent` catches and prints with
 * the listener's name. Only null counts as empty.
 */
function need<T>(observer: T | null, listener: string): T {
  if (observer === null) throw new Error(`no observer registered for ${listener}`);
  return observer;
}

/** Compile-time proof that every event type has its case. */
function unhandled(event: never): never {
  // At run time this is reached only by an event whose type has no case; the throw then makes it a
  // failure line like any other.
  throw new Error(`event without delivery: ${JSON.stringify(event)}`);
}

/**
 * Picks the observer by the event's type and calls it synchronously with the decoded fields. A
 * missing observer or an error thrown during the call goes up to `dispatchEngineEvent`; nothing
 * here waits for work an observer starts.
 */
function deliver(client: IMSdkClient, event: IMDeliveredEvent): void {
  const { listener } = event;
  // These six are functions, not values, so a slot is looked up only by the case that uses it.
  // Read eagerly, a missing group listener would make even `onConnecting` fail.
  const connection = () => need(client.connectionObserver, listener);
  const groups = () => need(client.groupService.listener, listener);
  const messages = () => need(client.messageService.listener, listener);
  const conversations = () => need(client.conversationService.listener, listener);
  const friends = () => need(client.friendshipService.listener, listener);
  const signals = () => need(client.signalingService.listener, listener);
  // The switch on `type` narrows the event, so each case can read only the fields its own event
  // carries.
  switch (event.type) {
    case 'onConnectFailed':
      return connection().connectFailed(event.code, event.message);
    case 'onConnecting':
      return connection().connecting();
    case 'onConnectSuccess':
      return connection().connectSuccess();
    case 'onKickedOffline':
      return connection().kickedOffline();
    case 'onUserSigExpired':
      return connection().userSigExpired();

    case 'onSelfInfoUpdated':
      // The stored profile follows the engine even when nobody listens.
      client.uInfo = event.profile;
      // The lookup has to come after the assignment: `need` throws on an empty slot, and the new
      // profile would then be lost.
      return need(client.userService.listener, listener).selfInfoUpdated(client.uInfo);

    case 'onGroupApplicationAccepted':
      return groups().groupApplicationAccepted(event.request);
    case 'onGroupApplicationAdded':
      return groups().groupApplicationAdded(event.request);
    case 'onGroupApplicationDeleted':
      return groups().groupApplicationDeleted(event.request);
    case 'onGroupApplicationRejected':
      return groups().groupApplicationRejected(event.request);
    case 'onGroupInfoChanged':
      return groups().groupInfoChanged(event.group);
    case 'onGroupMemberAdded':
      return groups().groupMemberAdded(event.member);
    case 'onGroupMemberDeleted':
      return groups().groupMemberDeleted(event.member);
    case 'onGroupMemberInfoChanged':
      return groups().groupMemberInfoChanged(event.member);
    case 'onJoinedGroupAdded':
      return groups().joinedGroupAdded(event.group);
    case 'onJoinedGroupDeleted':
      return groups().joinedGroupDeleted(event.group);

    case 'onRecvNewMessage':
      return messages().recvNewMessage(event.message);
    case 'onRecvMessageRevoked':
      // Carries only the ID of the revoked message, while `onNewRecvMessageRevoked` below hands
      // over a whole info value through a separate observer method.
      return messages().recvMessageRevoked(event.clientMsgID);
    case 'onRecvC2CReadReceipt':
      return messages().recvC2CMessageReadReceipt(event.receipts);
    case 'onRecvGroupReadReceipt':
      return messages().recvGroupMessageReadReceipt(event.receipts);
    case 'onNewRecvMessageRevoked':
      return messages().recvMessageRevokedV2(event.info);

    // Progress has a slot of its own beside the message listener. Optional chaining skips an empty
    // one, so unlike the other cases this one leaves no failure line.
    case 'onProgress':
      // Only told when someone stored a progress observer.
      return client.messageService.progressListener?.progress(event.clientMsgID, event.percent);

    case 'onSyncServerStart':
      return conversations().syncServerStart();
    case 'onSyncServerFinish':
      return conversations().syncServerFinish();
    case 'onSyncServerFailed':
      return conversations().syncServerFailed();
    case 'onNewConversation':
      return conversations().newConversation(event.conversations);
    case 'onConversationChanged':
      return conversations().conversationChanged(event.conversations);
    case 'onTotalUnreadMessageCountChanged':
      return conversations().totalUnreadMessageCountChanged(event.count);

    // Blacklist changes go to the friendship listener, together with friend and application
    // events; there is no separate slot for them.
    case 'onBlacklistAdded':
      return friends().blacklistAdded(event.user);
    case 'onBlacklistDeleted':
      return friends().blacklistDeleted(event.user);
    case 'onFriendApplicationAccepted':
      return friends().friendApplicationAccepted(event.request);
    case 'onFriendApplicationAdded':
      return friends().friendApplicationAdded(event.request);
    case 'onFriendApplicationDeleted':
      return friends().friendApplicationDeleted(event.request);
    case 'onFriendApplicationRejected':
      return friends().friendApplicationRejected(event.request);
    case 'onFriendInfoChanged':
      return friends().friendInfoChanged(event.friend);
    case 'onFriendAdded':
      return friends().friendAdded(event.friend);
    case 'onFriendDeleted':
      return friends().friendDeleted(event.friend);

    case 'onInvitationCancelled':
      return signals().invitationCancelled(event.signal);
    case 'onInvitationTimeout':
      return signals().invitationTimeout(event.signal);
    case 'onInviteeAccepted':
      return signals().inviteeAccepted(event.signal);
    case 'onInviteeRejected':
      return signals().inviteeRejected(event.signal);
    case 'onReceiveNewInvitation':
      return signals().receiveNewInvitation(event.signal);
    case 'onInviteeAcceptedByOtherDevice':
      return signals().inviteeAcceptedByOtherDevice(event.signal);
    case 'onInviteeRejectedByOtherDevice':
      return signals().inviteeRejectedByOtherDevice(event.signal);
    case 'onHangUp':
      return signals().hangUp(event.signal);

    // The capital "O" matters: labels are compared with the event's type exactly, letter case
    // included.
    case 'OnRecvNewNotification':
      return need(client.workMomentsService.listener, listener).recvNewNotification();
    case 'onOrganizationUpdated':
      // Nothing fills this slot, so the event ends as a failure line.
      return need(client.organizationService.listener, listener).organizationUpdated();

    default:
      // With every type handled above, `event` has the type `never` here. A type added to the
      // union without a case makes this call a compile error.
      return unhandled(event);
  }
}

/**
 * Prints a value for the failure line without throwing on data that JSON cannot express, since it
 * runs while another error is being handled.
 */
function describe(value: unknown): string {
  let shown: string;
  try {
    // A string is shown without added quotes. `JSON.stringify` returns undefined for undefined or
    // a function, and `String` then supplies the text.
    shown = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    // Reached when `JSON.stringify` throws, as it does on a cyclic object or a BigInt.
    shown = String(value);
  }
  // A text of 250 characters becomes its first 200 and an ellipsis; one of exactly 200 stays
  // whole.
  return shown.length > FAILURE_DATA_LIMIT ? `${shown.slice(0, FAILURE_DATA_LIMIT)}…` : shown;
}

/**
 * Reads a key from arguments whose form is not known yet. Null, lists, plain values and inherited
 * keys all give undefined, so the failure line can be built from whatever arrived.
 */
const ownValue = (value: WireValue, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.prototype.hasOwnProperty.call(value, key)
    ? value[key]
    : undefined;

/** Handles one incoming engine event; never throws. */
export function dispatchEngineEvent(client: IMSdkClient, method: string, args: WireValue, print: FailurePrinter): void {
  // Decoding and delivery share one try, so a malformed payload and a throwing observer end the
  // same way, and the next event starts afresh.
  try {
    const event = decodeEngineEvent(method, args);
    // Events read for their form only, and unknown signals, stop here.
    if (event !== null && !('formOnly' in event)) deliver(client, event);
  } catch (error) {
    // Order of the line: error, channel method, the event's type, its data. Only the data is
    // shortened; the error text is printed in full. If `args` is null, the last two both read
    // "undefined".
    print(`回调失败了。${String(error)} ${method} ${String(ownValue(args, 'type'))} ${describe(ownValue(args, 'data'))}`);
  }
}
