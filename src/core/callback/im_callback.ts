// The IM engine's events as the screens see them: event subjects (replaying ones give a new
// listener the last event at once, broadcast ones only later events) and single-slot
// callbacks that an open screen installs.
//
// Subject listeners get each event after the engine's handler has returned, later on the same
// loop and in order; slot callbacks are called inside the handler.

import { ReplaySubject, Subject } from 'rxjs';
import { isSubjectClosed, SubjectExt } from '@chatkit/util/msg_stream_ev';
import { Controller } from '@platform/framework/controller';
import type { IMDeliveredEvent } from '@imsdk/events';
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
import { LoggerUtil } from '@/utils/logger_util';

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

/** Compile-time proof that every engine event has its answer. */
function unanswered(event: never): never {
  throw new Error(`engine event without an answer: ${JSON.stringify(event)}`);
}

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
  /**
   * The user is ending the sign-in on purpose (see `IMController.signOutOnPurpose`): the
   * engine's word that it ended is the user's own doing, not a forced sign-out.
   */
  protected signingOutOnPurpose = false;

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
  // Engine events

  /** The app's answer to each engine event: a subject add, a slot call, or nothing. */
  handleEvent(event: IMDeliveredEvent): void {
    switch (event.type) {
      case 'onKickedOffline':
        if (this.signingOutOnPurpose) return;
        return this.add(this.kickedOfflineSubject, '');
      case 'onUserSigExpired':
        if (this.signingOutOnPurpose) return;
        return this.add(this.userSigExpiredSubject, '');
      case 'onSelfInfoUpdated':
        return this.selfInfoUpdated(event.profile);

      case 'onRecvNewMessage':
        // Not awaited: the message reaches the open chat without waiting for the notification.
        void this.appController.showNotification(event.message).catch((error: unknown) => this.printEscaped(error));
        return this.onNewMessage?.(event.message);
      case 'onRecvC2CReadReceipt':
        return this.onC2CReadReceipt?.(event.receipts);
      case 'onRecvGroupReadReceipt':
        LoggerUtil.logI('--------------recvGroupMessageReadReceipt-----');
        return this.onGroupReadReceipt?.(event.receipts);
      case 'onRecvMessageRevoked':
        return this.onMessageRevoked?.(event.clientMsgID);
      case 'onNewRecvMessageRevoked':
        return this.onMessageRevokedV2?.(event.info);
      case 'onProgress':
        return this.onMsgSendProgress?.(event.clientMsgID, event.percent);

      case 'onNewConversation':
        return this.addSafely(this.newConversationSubject, event.conversations);
      case 'onConversationChanged':
        return this.addSafely(this.conversationChangedSubject, event.conversations);
      case 'onTotalUnreadMessageCountChanged':
        this.appController.showBadge(event.count);
        return this.addSafely(this.unreadMsgCountSubject, event.count);

      case 'onFriendApplicationAdded':
      case 'onFriendApplicationDeleted':
      case 'onFriendApplicationAccepted':
      case 'onFriendApplicationRejected':
        return this.addSafely(this.friendApplicationChangedSubject, event.request);
      case 'onFriendAdded':
        return this.addSafely(this.friendAddedSubject, event.friend);
      case 'onFriendDeleted':
        return this.addSafely(this.friendDeletedSubject, event.friend);
      case 'onFriendInfoChanged':
        return this.addSafely(this.friendInfoChangedSubject, event.friend);
      case 'onBlacklistAdded':
        return this.onBlacklistAdd?.(event.user);
      case 'onBlacklistDeleted':
        return this.onBlacklistRemove?.(event.user);

      case 'onGroupApplicationAccepted':
      case 'onGroupApplicationAdded':
      case 'onGroupApplicationDeleted':
      case 'onGroupApplicationRejected':
        return this.add(this.groupApplicationChangedSubject, event.request);
      case 'onGroupInfoChanged':
        return this.addSafely(this.groupInfoUpdatedSubject, event.group);
      case 'onGroupMemberAdded':
        return this.add(this.memberAddedSubject, event.member);
      case 'onGroupMemberDeleted':
        return this.add(this.memberDeletedSubject, event.member);
      case 'onGroupMemberInfoChanged':
        return this.add(this.memberInfoChangedSubject, event.member);

      case 'OnRecvNewNotification':
        return this.addSafely(this.workMomentsSubject, '');

      case 'onConnectFailed':
      case 'onConnecting':
      case 'onConnectSuccess':
      case 'onSyncServerStart':
      case 'onSyncServerFinish':
      case 'onSyncServerFailed':
      case 'onJoinedGroupAdded':
      case 'onJoinedGroupDeleted':
      case 'onInvitationCancelled':
      case 'onInvitationTimeout':
      case 'onInviteeAccepted':
      case 'onInviteeRejected':
      case 'onReceiveNewInvitation':
      case 'onInviteeAcceptedByOtherDevice':
      case 'onInviteeRejectedByOtherDevice':
      case 'onHangUp':
      case 'onOrganizationUpdated':
        return;

      default:
        return unanswered(event);
    }
  }

  /** The engine's copy of the own profile changed. */
  protected abstract selfInfoUpdated(profile: IMUserProfile): void;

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
