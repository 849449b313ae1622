// The app's observers of engine events: plain records of callbacks, one field per event.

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

export interface IMConnectionObserver {
  connectFailed(code: number, message: string): void;
  connectSuccess(): void;
  connecting(): void;
  kickedOffline(): void;
  userSigExpired(): void;
}

export interface IMUserObserver {
  selfInfoUpdated(profile: IMUserProfile): void;
}

export interface IMMessageObserver {
  recvC2CMessageReadReceipt(list: IMReadReceipt[]): void;
  recvGroupMessageReadReceipt(list: IMReadReceipt[]): void;
  recvMessageRevoked(clientMsgID: string): void;
  recvNewMessage(message: IMMessage): void;
  recvMessageRevokedV2(info: IMRevokeInfo): void;
  /** "id_" and the creation time in microseconds; sent with the registration. */
  readonly id: string;
}

/** A message observer with its id made now. */
export function createMessageObserver(callbacks: Omit<IMMessageObserver, 'id'>): IMMessageObserver {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return { ...callbacks, id: `id_${micros}` };
}

export interface IMSendProgressObserver {
  progress(clientMsgID: string, percent: number): void;
}

export interface IMConversationObserver {
  conversationChanged(list: IMConversation[]): void;
  newConversation(list: IMConversation[]): void;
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
  recvNewNotification(): void;
}

/** The organisation service has a slot for this, but nothing ever fills it. */
export interface IMOrganizationObserver {
  organizationUpdated(): void;
}
