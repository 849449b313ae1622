// The contacts tab: its fixed entries, and the frequent contacts, the peers of the most recently
// changed one-to-one conversations, most recent first. The first 15 of them are stored per user
// and loaded again at the next start.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMConversationType, IMUserProfile, type IMConversation, type IMFriend } from '@imsdk/records';
import { IMController } from '@/core/controller/im_controller';
import { AppNavigator } from '@/routes/app_navigator';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil } from '@/utils/logger_util';

/** How many frequent contacts are kept for the next start. */
const STORED_CONTACTS = 15;

export class ContactsLogic extends Controller {
  readonly imController = container.find(IMController);
  frequentContacts: IMUserProfile[] = [];
  /**
   * The events that came before the stored list was loaded (the subjects replay their latest
   * one at once): applied after the load, so they move the stored contacts instead of
   * replacing them.
   */
  private early: (() => void)[] | null = [];

  constructor() {
    super();
    makeObservable(this, {
      frequentContacts: observableShallow,
      removeFrequentContacts: action,
      conversationsChanged: action,
      friendChanged: action,
      friendDeleted: action,
    });
  }

  override onInit(): void {
    this.disposers.add(
      this.imController.conversationChangedSubject.subscribe((list) => this.afterLoad(() => this.conversationsChanged(list))),
    );
    this.disposers.add(this.imController.friendInfoChangedSubject.subscribe((friend) => this.afterLoad(() => this.friendChanged(friend))));
    this.disposers.add(this.imController.friendDeletedSubject.subscribe((friend) => this.afterLoad(() => this.friendDeleted(friend))));
  }

  override onReady(): void {
    void this.getFrequentContacts();
  }

  /** Loads the stored contacts' profiles, in the order the IM engine answers; a failure keeps the list. */
  async getFrequentContacts(): Promise<void> {
    const stored = DataPersistence.getFrequentContacts();
    try {
      if (stored.length > 0) {
        const profiles = await IMSdkClient.instance.friendshipService.getFriendsInfo({ uidList: stored });
        runInAction(() => this.frequentContacts.splice(0, this.frequentContacts.length, ...profiles));
      }
    } catch (error) {
      LoggerUtil.logI(`frequent contacts failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      const early = this.early ?? [];
      this.early = null;
      for (const apply of early) apply();
    }
  }

  putFrequentContacts(): void {
    void DataPersistence.putFrequentContacts(this.frequentContacts.slice(0, STORED_CONTACTS).map((user) => user.userID ?? ''));
  }

  /** Removes the contact (a swipe) and stores the shorter list; false when it was not listed. */
  removeFrequentContacts(user: IMUserProfile): boolean {
    const index = this.frequentContacts.findIndex((entry) => IMUserProfile.equals(entry, user));
    if (index < 0) return false;
    this.frequentContacts.splice(index, 1);
    this.putFrequentContacts();
    return true;
  }

  toFriendApplicationList(): void {
    AppNavigator.startFriendApplicationList();
  }

  toMyFriendList(): void {
    AppNavigator.startFriendList();
  }

  toMyGroupList(): void {
    AppNavigator.startGroupList();
  }

  toAddFriend(): void {
    AppNavigator.startAddContacts();
  }

  search(): void {
    void AppNavigator.startGlobalSearch();
  }

  viewFriendInfo(user: IMUserProfile): void {
    void AppNavigator.startFriendInfo(user);
  }

  private afterLoad(apply: () => void): void {
    if (this.early) this.early.push(apply);
    else apply();
  }

  /** The peers of changed one-to-one conversations move to the front, in the event's order. */
  conversationsChanged(list: IMConversation[]): void {
    const peers = list
      .filter((conversation) => conversation.conversationType === IMConversationType.single)
      .map((conversation) =>
        IMUserProfile.fromJson({ userID: conversation.userID, nickname: conversation.showName, faceURL: conversation.faceURL }),
      );
    if (peers.length === 0) return;
    for (const peer of peers) {
      const index = this.frequentContacts.findIndex((entry) => IMUserProfile.equals(entry, peer));
      if (index >= 0) this.frequentContacts.splice(index, 1);
    }
    this.frequentContacts.unshift(...peers);
    this.putFrequentContacts();
  }

  friendChanged(friend: IMFriend): void {
    const index = this.frequentContacts.findIndex((entry) => entry.userID === friend.userID);
    if (index < 0) return;
    const entry = this.frequentContacts[index];
    // A new record, so the row showing it is drawn again.
    this.frequentContacts[index] = {
      ...entry,
      nickname: friend.nickname,
      faceURL: friend.faceURL,
      remark: friend.remark,
      phoneNumber: friend.phoneNumber,
    };
  }

  friendDeleted(friend: IMFriend): void {
    const kept = this.frequentContacts.filter((entry) => entry.userID !== friend.userID);
    this.frequentContacts.splice(0, this.frequentContacts.length, ...kept);
    this.putFrequentContacts();
  }
}
