// The IM engine's events as the screens see them: event subjects (replaying ones give a new
// listener the last event at once, broadcast ones only later events) and single-slot
// callbacks that an open screen installs.
//
// Subject listeners get each event after the engine's handler has returned, later on the same
// loop and in order; slot callbacks are called inside the handler.

import { ReplaySubject, Subject } from 'rxjs';
import { isSubjectClosed, SubjectExt } from '@chatkit/util/msg_stream_ev';
import { Controller } from '@platform/framework/controller';
import type {
  IMBlockedUser,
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
} from '@imsdk/records';

/** What the callbacks need of the application controller. */
export interface NotifyingApp {
  showBadge(count: number): void;
  showNotification(message: IMMessage): Promise<void>;
}

export interface CallbackSlots {
  onMessageRevoked: ((clientMsgID: string) => void) | null;
  onMessageRevokedV2: ((info: IMRevokeInfo) => void) | null;
  onC2CReadReceipt: ((list: IMReadReceipt[]) => void) | null;
  onGroupReadReceipt: ((list: IMReadReceipt[]) => void) | null;
  onNewMessage: ((message: IMMessage) => void) | null;
  onMsgSendProgress: ((clientMsgID: string, percent: number) => void) | null;
  onBlacklistAdd: ((user: IMBlockedUser) => void) | null;
  onBlacklistRemove: ((user: IMBlockedUser) => void) | null;
}

export type SlotName = keyof CallbackSlots;

const replaying = <T>() => new ReplaySubject<T>(1);

export abstract class IMCallback extends Controller implements CallbackSlots {
  onMessageRevoked: CallbackSlots['onMessageRevoked'] = null;
  onMessageRevokedV2: CallbackSlots['onMessageRevokedV2'] = null;
  onC2CReadReceipt: CallbackSlots['onC2CReadReceipt'] = null;
  onGroupReadReceipt: CallbackSlots['onGroupReadReceipt'] = null;
  onNewMessage: CallbackSlots['onNewMessage'] = null;
  onMsgSendProgress: CallbackSlots['onMsgSendProgress'] = null;
  onBlacklistAdd: CallbackSlots['onBlacklistAdd'] = null;
  onBlacklistRemove: CallbackSlots['onBlacklistRemove'] = null;

  readonly newConversationSubject = replaying<IMConversation[]>();
  readonly conversationChangedSubject = replaying<IMConversation[]>();
  readonly unreadMsgCountSubject = new Subject<number>();
  readonly friendApplicationChangedSubject = replaying<IMFriendRequest>();
  readonly friendAddedSubject = replaying<IMFriend>();
  readonly friendDeletedSubject = replaying<IMFriend>();
  readonly friendInfoChangedSubject = replaying<IMFriend>();
  readonly userInfoSubject = replaying<IMUserProfile>();
  readonly groupInfoUpdatedSubject = replaying<IMGroup>();
  readonly groupApplicationChangedSubject = replaying<IMGroupRequest>();
  readonly initializedSubject = new Subject<boolean>();
  readonly memberAddedSubject = replaying<IMGroupMember>();
  readonly memberDeletedSubject = replaying<IMGroupMember>();
  readonly memberInfoChangedSubject = replaying<IMGroupMember>();
  readonly kickedOfflineSubject = new Subject<string>();
  readonly userSigExpiredSubject = new Subject<string>();
  readonly workMomentsSubject = new Subject<string>();

  constructor(protected readonly appController: NotifyingApp) {
    super();
  }

  /**
   * Installs `handler` in a slot and returns what undoes it: the slot is cleared only while it
   * still holds this handler, so a page that closes after another page took the slot over
   * leaves the newer handler in place.
   */
  installSlot<K extends SlotName>(slot: K, handler: NonNullable<CallbackSlots[K]>): () => void {
    (this as CallbackSlots)[slot] = handler;
    return () => {
      if ((this as CallbackSlots)[slot] === handler) (this as CallbackSlots)[slot] = null;
    };
  }

  // -------------------------------------------------------------------------------------------
  // Adding events

  /** Adds while the subject is open; dropped silently once it is closed. */
  protected addSafely<T>(subject: Subject<T>, event: T): void {
    if (isSubjectClosed(subject as Subject<unknown>)) return;
    queueMicrotask(() => SubjectExt.addSafely(subject, event));
  }

  /** Adds; a closed subject makes the add fail (the engine's handler prints it). */
  protected add<T>(subject: Subject<T>, event: T): void {
    if (isSubjectClosed(subject as Subject<unknown>)) throw new Error('Cannot add new events after calling close');
    queueMicrotask(() => SubjectExt.addSafely(subject, event));
  }

  // -------------------------------------------------------------------------------------------
  // Engine event handlers

  kickedOffline(): void {
    this.add(this.kickedOfflineSubject, '');
  }

  userSigExpired(): void {
    this.add(this.userSigExpiredSubject, '');
  }

  recvNewMessage(message: IMMessage): void {
    // Not awaited: the message reaches the open chat without waiting for the notification.
    void this.appController.showNotification(message).catch((error: unknown) => this.printEscaped(error));
    this.onNewMessage?.(message);
  }

  recvC2CMessageReadReceipt(list: IMReadReceipt[]): void {
    this.onC2CReadReceipt?.(list);
  }

  recvGroupMessageReadReceipt(list: IMReadReceipt[]): void {
    console.log('--------------recvGroupMessageReadReceipt-----');
    this.onGroupReadReceipt?.(list);
  }

  recvMessageRevoked(clientMsgID: string): void {
    this.onMessageRevoked?.(clientMsgID);
  }

  recvMessageRevokedV2(info: IMRevokeInfo): void {
    this.onMessageRevokedV2?.(info);
  }

  progress(clientMsgID: string, percent: number): void {
    this.onMsgSendProgress?.(clientMsgID, percent);
  }

  newConversation(list: IMConversation[]): void {
    this.addSafely(this.newConversationSubject, list);
  }

  conversationChanged(list: IMConversation[]): void {
    this.addSafely(this.conversationChangedSubject, list);
  }

  totalUnreadMsgCountChanged(count: number): void {
    this.appController.showBadge(count);
    this.addSafely(this.unreadMsgCountSubject, count);
  }

  friendApplicationChanged(request: IMFriendRequest): void {
    this.addSafely(this.friendApplicationChangedSubject, request);
  }

  friendAdded(friend: IMFriend): void {
    this.addSafely(this.friendAddedSubject, friend);
  }

  friendDeleted(friend: IMFriend): void {
    this.addSafely(this.friendDeletedSubject, friend);
  }

  friendInfoChanged(friend: IMFriend): void {
    this.addSafely(this.friendInfoChangedSubject, friend);
  }

  blacklistAdded(user: IMBlockedUser): void {
    this.onBlacklistAdd?.(user);
  }

  blacklistDeleted(user: IMBlockedUser): void {
    this.onBlacklistRemove?.(user);
  }

  groupApplicationChanged(request: IMGroupRequest): void {
    this.add(this.groupApplicationChangedSubject, request);
  }

  groupInfoChanged(group: IMGroup): void {
    this.addSafely(this.groupInfoUpdatedSubject, group);
  }

  memberAdded(member: IMGroupMember): void {
    this.add(this.memberAddedSubject, member);
  }

  memberDeleted(member: IMGroupMember): void {
    this.add(this.memberDeletedSubject, member);
  }

  memberInfoChanged(member: IMGroupMember): void {
    this.add(this.memberInfoChangedSubject, member);
  }

  recvNewNotification(): void {
    this.addSafely(this.workMomentsSubject, '');
  }

  /** Closes every subject except the unread count and the token expiry, which stay open. */
  protected closeSubjects(): void {
    for (const subject of [
      this.newConversationSubject,
      this.conversationChangedSubject,
      this.friendApplicationChangedSubject,
      this.friendAddedSubject,
      this.friendDeletedSubject,
      this.friendInfoChangedSubject,
      this.userInfoSubject,
      this.groupInfoUpdatedSubject,
      this.groupApplicationChangedSubject,
      this.initializedSubject,
      this.memberAddedSubject,
      this.memberDeletedSubject,
      this.memberInfoChangedSubject,
      this.kickedOfflineSubject,
      this.workMomentsSubject,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
  }

  /** Errors no caller waits for end in the app's printer of escaped errors. */
  protected abstract printEscaped(error: unknown): void;
}
