// The app's observers of engine events: plain records of callbacks, one field per event.

import type { IMDeliveredEvent, IMEventOf } from './events';
import type { EventType, ListenerName } from './protocol';
import type {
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

/**
 * Handed over through `initSDK`, not through a registration call. The client stores it before it
 * sends `initSDK`, so connection events raised while the engine starts already have a receiver.
 */
export interface IMConnectionObserver {
  /**
   * `code` can come from the channel as well as from the engine: a failed connection attempt is
   * reported here with `ChannelErrorCode.unreachable`, 10006.
   */
  connectFailed(code: number, message: string): void;
  connectSuccess(): void;
  connecting(): void;
  kickedOffline(): void;
  userSigExpired(): void;
}

export interface IMUserObserver {
  selfInfoUpdated(profile: IMUserProfile): void;
}

/**
 * Covers five of the seven `advancedMsgListener` events; the two about message extensions have no
 * callback here.
 */
export interface IMMessageObserver {
  recvC2CMessageReadReceipt(list: IMReadReceipt[]): void;
  recvGroupMessageReadReceipt(list: IMReadReceipt[]): void;
  /**
   * Gets just the message's ID, while `recvMessageRevokedV2` gets a whole `IMRevokeInfo`. They
   * belong to two separate event types, so handling one does not cover the other.
   */
  recvMessageRevoked(clientMsgID: string): void;
  recvNewMessage(message: IMMessage): void;
  recvMessageRevokedV2(info: IMRevokeInfo): void;
  /** "id_" and the creation time in microseconds; sent with the registration. */
  readonly id: string;
}

/** A message observer with its id made now. */
export function createMessageObserver(callbacks: Omit<IMMessageObserver, 'id'>): IMMessageObserver {
  // `timeOrigin` is the clock's start in milliseconds since the epoch and `now()` the milliseconds
  // since that start, both with fractions. With 1000000.25 and 500.5 the sum is 1000500.75, times
  // 1000 is 1000500750, and the id becomes `id_1000500750`. `Math.floor` drops what is left below
  // a microsecond, so the id holds digits only.
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  // `id` comes after the spread, so it wins over an `id` that an object may still carry at run
  // time despite the `Omit`. The spread copies own properties only: callbacks defined as methods
  // of a class would be lost, so pass a plain object.
  return { ...callbacks, id: `id_${micros}` };
}

/**
 * One observer serves all sends, so `clientMsgID` is needed to tell whose progress it is.
 * `LISTENER_REGISTRATIONS` has no call for it.
 */
export interface IMSendProgressObserver {
  progress(clientMsgID: string, percent: number): void;
}

export interface IMConversationObserver {
  conversationChanged(list: IMConversation[]): void;
  newConversation(list: IMConversation[]): void;
  /**
   * A number here, whereas the `getTotalUnreadMsgCount` reply is text; convert that one before
   * comparing the two.
   */
  totalUnreadMessageCountChanged(count: number): void;
  syncServerFailed(): void;
  syncServerFinish(): void;
  syncServerStart(): void;
}

export interface IMFriendshipObserver {
  friendApplicationAdded(request: IMFriendRequest): void;
  friendApplicationDeleted(request: IMFriendRequest): void;
  friendApplicationAccepted(request: IMFriendRequest): void;
  friendApplicationRejected(request: IMFriendRequest): void;
  friendAdded(friend: IMFriend): void;
  friendDeleted(friend: IMFriend): void;
  friendInfoChanged(friend: IMFriend): void;
  /**
   * The blacklist callbacks receive an `IMBlockedUser`, not the `IMFriend` of the three friend
   * callbacks above, so one handler cannot simply serve both.
   */
  blacklistAdded(user: IMBlockedUser): void;
  blacklistDeleted(user: IMBlockedUser): void;
}

export interface IMGroupObserver {
  groupApplicationAccepted(request: IMGroupRequest): void;
  groupApplicationAdded(request: IMGroupRequest): void;
  groupApplicationDeleted(request: IMGroupRequest): void;
  groupApplicationRejected(request: IMGroupRequest): void;
  groupInfoChanged(group: IMGroup): void;
  groupMemberAdded(member: IMGroupMember): void;
  groupMemberDeleted(member: IMGroupMember): void;
  groupMemberInfoChanged(member: IMGroupMember): void;
  joinedGroupAdded(group: IMGroup): void;
  joinedGroupDeleted(group: IMGroup): void;
}

/**
 * Covers eight of the twelve `signalingListener` events; the room participant, stream change and
 * custom signal events have no callback here.
 */
export interface IMSignalingObserver {
  invitationCancelled(signal: IMCallSignal): void;
  invitationTimeout(signal: IMCallSignal): void;
  inviteeAccepted(signal: IMCallSignal): void;
  inviteeRejected(signal: IMCallSignal): void;
  receiveNewInvitation(signal: IMCallSignal): void;
  inviteeRejectedByOtherDevice(signal: IMCallSignal): void;
  inviteeAcceptedByOtherDevice(signal: IMCallSignal): void;
  hangUp(signal: IMCallSignal): void;
}

export interface IMWorkMomentsObserver {
  /**
   * Carries no payload, so it tells only that something arrived. Its event type is spelled
   * `OnRecvNewNotification`, with a capital O unlike the other types, and has to stay that way to
   * match the wire.
   */
  recvNewNotification(): void;
}

/** The organisation service has a slot for this, but nothing ever fills it. */
export interface IMOrganizationObserver {
  organizationUpdated(): void;
}

/** Every observer the app registers, with the connection observer "initSDK" takes. */
export interface IMObservers {
  connection: IMConnectionObserver;
  user: IMUserObserver;
  message: IMMessageObserver;
  sendProgress: IMSendProgressObserver;
  friendship: IMFriendshipObserver;
  conversation: IMConversationObserver;
  group: IMGroupObserver;
  signaling: IMSignalingObserver;
  workMoments: IMWorkMomentsObserver;
}

/** Observers whose every callback hands `handle` its event, payload and all. */
export function observersFor(handle: (event: IMDeliveredEvent) => void): IMObservers {
  // Takes the listener first and the event second, so that the first call fixes `L` and the second
  // accepts only that listener's event types: `on('groupListener')('onHangUp', …)` does not
  // compile. `group('onGroupMemberAdded', { member })` hands over `{ listener: 'groupListener',
  // type: 'onGroupMemberAdded', member }`. The cast is there because the compiler cannot prove
  // that an object spread from generic parts is one member of the event union.
  const on =
    <L extends ListenerName>(listener: L) =>
    <T extends EventType<L>>(type: T, payload: Omit<IMEventOf<T>, 'listener' | 'type'>) =>
      handle({ listener, type, ...payload } as IMDeliveredEvent);
  // Listeners with several events get their sender fixed here once; those with a single event call
  // `on` in place below.
  const connection = on('connectListener');
  const group = on('groupListener');
  const message = on('advancedMsgListener');
  const conversation = on('conversationListener');
  const friend = on('friendListener');
  const signal = on('signalingListener');
  return {
    connection: {
      connectFailed: (code, text) => connection('onConnectFailed', { code, message: text }),
      // An empty payload yields an event of just `listener` and `type`.
      connectSuccess: () => connection('onConnectSuccess', {}),
      connecting: () => connection('onConnecting', {}),
      kickedOffline: () => connection('onKickedOffline', {}),
      userSigExpired: () => connection('onUserSigExpired', {}),
    },
    user: { selfInfoUpdated: (profile) => on('userListener')('onSelfInfoUpdated', { profile }) },
    message: createMessageObserver({
      // These callbacks pass through `createMessageObserver`, so each call of `observersFor` makes
      // a message observer with an id taken at that moment.
      recvC2CMessageReadReceipt: (receipts) => message('onRecvC2CReadReceipt', { receipts }),
      recvGroupMessageReadReceipt: (receipts) => message('onRecvGroupReadReceipt', { receipts }),
      recvMessageRevoked: (clientMsgID) => message('onRecvMessageRevoked', { clientMsgID }),
      // The parameter is not called `message` because that would hide the sender of the same name,
      // and the call would then be made on the record. `user`, `info` and `call` below avoid
      // `friend`, `group` and `signal` for the same reason.
      recvNewMessage: (newMessage) => message('onRecvNewMessage', { message: newMessage }),
      // The names on the two sides differ: the V2 callback belongs to `onNewRecvMessageRevoked`,
      // so the pairing cannot be derived by adding "on" to the callback's name.
      recvMessageRevokedV2: (info) => message('onNewRecvMessageRevoked', { info }),
    }),
    sendProgress: { progress: (clientMsgID, percent) => on('msgSendProgressListener')('onProgress', { clientMsgID, percent }) },
    friendship: {
      friendApplicationAdded: (request) => friend('onFriendApplicationAdded', { request }),
      friendApplicationDeleted: (request) => friend('onFriendApplicationDeleted', { request }),
      friendApplicationAccepted: (request) => friend('onFriendApplicationAccepted', { request }),
      friendApplicationRejected: (request) => friend('onFriendApplicationRejected', { request }),
      friendAdded: (user) => friend('onFriendAdded', { friend: user }),
      friendDeleted: (user) => friend('onFriendDeleted', { friend: user }),
      friendInfoChanged: (user) => friend('onFriendInfoChanged', { friend: user }),
      // The payload key is `user` here but `friend` in the lines above, following the field of
      // each event's type.
      blacklistAdded: (user) => friend('onBlacklistAdded', { user }),
      blacklistDeleted: (user) => friend('onBlacklistDeleted', { user }),
    },
    conversation: {
      conversationChanged: (conversations) => conversation('onConversationChanged', { conversations }),
      newConversation: (conversations) => conversation('onNewConversation', { conversations }),
      totalUnreadMessageCountChanged: (count) => conversation('onTotalUnreadMessageCountChanged', { count }),
      syncServerFailed: () => conversation('onSyncServerFailed', {}),
      syncServerFinish: () => conversation('onSyncServerFinish', {}),
      syncServerStart: () => conversation('onSyncServerStart', {}),
    },
    group: {
      groupApplicationAccepted: (request) => group('onGroupApplicationAccepted', { request }),
      groupApplicationAdded: (request) => group('onGroupApplicationAdded', { request }),
      groupApplicationDeleted: (request) => group('onGroupApplicationDeleted', { request }),
      groupApplicationRejected: (request) => group('onGroupApplicationRejected', { request }),
      groupInfoChanged: (info) => group('onGroupInfoChanged', { group: info }),
      groupMemberAdded: (member) => group('onGroupMemberAdded', { member }),
      groupMemberDeleted: (member) => group('onGroupMemberDeleted', { member }),
      groupMemberInfoChanged: (member) => group('onGroupMemberInfoChanged', { member }),
      joinedGroupAdded: (info) => group('onJoinedGroupAdded', { group: info }),
      joinedGroupDeleted: (info) => group('onJoinedGroupDeleted', { group: info }),
    },
    signaling: {
      // The payload key stays `signal`, as the event type names it, though the parameter is
      // `call`; the shorthand `{ call }` would not compile.
      invitationCancelled: (call) => signal('onInvitationCancelled', { signal: call }),
      invitationTimeout: (call) => signal('onInvitationTimeout', { signal: call }),
      inviteeAccepted: (call) => signal('onInviteeAccepted', { signal: call }),
      inviteeRejected: (call) => signal('onInviteeRejected', { signal: call }),
      receiveNewInvitation: (call) => signal('onReceiveNewInvitation', { signal: call }),
      inviteeRejectedByOtherDevice: (call) => signal('onInviteeRejectedByOtherDevice', { signal: call }),
      inviteeAcceptedByOtherDevice: (call) => signal('onInviteeAcceptedByOtherDevice', { signal: call }),
      hangUp: (call) => signal('onHangUp', { signal: call }),
    },
    workMoments: { recvNewNotification: () => on('workMomentsListener')('OnRecvNewNotification', {}) },
  };
}
