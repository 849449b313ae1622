// The A-Z list of the user's friends that are not on the blacklist, kept current by the IM
// engine's friend and blacklist events.
import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { WireMap } from '@imsdk/protocol';
import { IMFriend, IMUserProfile, type IMBlockedUser } from '@imsdk/records';
import { IMController } from '@/core/controller/im_controller';
import { ContactsInfo } from '@/models/contacts_info';
import { AppNavigator } from '@/routes/app_navigator';
import { azList } from '@/utils/im_util/az_list';
import { LoggerUtil, logFailure } from '@/utils/logger_util';

export class MyFriendListLogic extends Controller {
  readonly imController = container.find(IMController);
  friendList: ContactsInfo[] = [];
  /** The remark of the friend whose card was opened last, taken before opening it. */
  lastRemark: string | null = null;
  /**
   * Friends on the blacklist, as far as this list has heard: a change of such a friend does not
   * bring them back into the list.
   */
  private readonly blacklisted = new Set<string>();
  /** The A-Z helpers need the pinyin table: every change waits for it, in the order it came. */
  private readonly pinyin = azList.loadPinyin();
  /** A long list's load after its first screen is shown: changes wait for the rest of it. */
  private loading: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    makeObservable<MyFriendListLogic, 'removeUser' | 'addUser'>(this, {
      friendList: observableShallow,
      removeUser: action,
      addUser: action,
      resortAfterRemarkChange: action,
    });
  }

  override onInit(): void {
    const im = this.imController;
    this.disposers.add(
      im.friendDeletedSubject.subscribe((friend) => {
        LoggerUtil.logI(`delete user:   ${JSON.stringify(IMFriend.toJson(friend))}`);
        this.whenSettled(() => this.removeUser(friend.userID));
      }),
    );
    this.disposers.add(
      im.friendAddedSubject.subscribe((friend) => {
        LoggerUtil.logI(`add user:   ${JSON.stringify(IMFriend.toJson(friend))}`);
        this.whenSettled(() => this.addUser(IMFriend.toJson(friend)));
      }),
    );
    this.disposers.add(
      im.friendInfoChangedSubject.subscribe((friend) => {
        LoggerUtil.logI(`update user info:   ${JSON.stringify(IMFriend.toJson(friend))}`);
        this.whenSettled(() => {
          this.removeUser(friend.userID);
          if (!this.blacklisted.has(friend.userID ?? '')) this.addUser(IMFriend.toJson(friend));
        });
      }),
    );
    this.disposers.add(
      im.installSlot('onBlacklistAdd', (user: IMBlockedUser) => {
        this.blacklisted.add(user.userID ?? '');
        this.whenSettled(() => this.removeUser(user.userID));
      }),
    );
    this.disposers.add(im.installSlot('onBlacklistRemove', (user: IMBlockedUser) => this.blacklistRemoved(user)));
  }

  override onReady(): void {
    this.getFriendList().catch(logFailure('friend list'));
  }

  async getFriendList(): Promise<void> {
    const [maps] = await Promise.all([IMSdkClient.instance.friendshipService.getFriendList(), this.pinyin]);
    const isBlacklisted = (map: WireMap) => map.blackInfo !== null && map.blackInfo !== undefined;
    for (const map of maps.filter(isBlacklisted)) this.blacklisted.add(ContactsInfo.fromJson(map).userID ?? '');
    const before = this.friendList.slice();
    const friends = azList.prepareInTwoSteps(
      maps.filter((map) => !isBlacklisted(map)),
      { nameOf: ContactsInfo.showNameOfMap, decode: ContactsInfo.fromJson, showFirst: (first) => this.replaceList(first) },
    );
    this.loading = friends.catch(() => {});
    // A record that cannot be read fails the whole load, which leaves the list as it was.
    this.replaceList(
      await friends.catch((error: unknown) => {
        this.replaceList(before);
        throw error;
      }),
    );
  }

  /** Opens the friend's card; a remark set there moves the friend to the letter of the new name. */
  async viewFriendInfo(index: number): Promise<void> {
    const info = this.friendList[index];
    this.lastRemark = info.remark;
    await AppNavigator.startFriendInfo(info);
    if (info.remark !== this.lastRemark) this.resortAfterRemarkChange();
  }

  /** Searches the whole list, once a long one is all in. */
  searchFriend(): void {
    void this.loading.then(() => AppNavigator.startSearchFriend([...this.friendList]));
  }

  resortAfterRemarkChange(): void {
    const list = azList.convertToAZList([...this.friendList]);
    this.friendList.splice(0, this.friendList.length, ...list);
  }

  /** Once the pinyin table is in and no load is half done. */
  private settled(): Promise<unknown> {
    return Promise.all([this.pinyin, this.loading]);
  }

  private whenSettled(apply: () => void): void {
    this.settled().then(apply, logFailure('pinyin table'));
  }

  private replaceList(friends: ContactsInfo[]): void {
    runInAction(() => this.friendList.splice(0, this.friendList.length, ...friends));
  }

  private removeUser(userID: string | null): void {
    const kept = this.friendList.filter((info) => info.userID !== userID);
    if (kept.length !== this.friendList.length) this.friendList.splice(0, this.friendList.length, ...kept);
  }

  private addUser(json: WireMap): void {
    const list = [...this.friendList, azList.setAzPinyinAndTag(ContactsInfo.fromJson(json))];
    this.friendList.splice(0, this.friendList.length, ...azList.convertToAZList(list));
  }

  /** A user taken off the blacklist comes back only when the engine reports them as a friend. */
  private blacklistRemoved(user: IMBlockedUser): void {
    this.blacklisted.delete(user.userID ?? '');
    const userID = user.userID ?? '';
    IMSdkClient.instance.userService
      .getUsersInfo({ uidList: [userID] })
      .then(async ([profile]) => {
        await this.settled();
        if (!profile?.isFriendship || this.isClosed || this.blacklisted.has(userID)) return;
        runInAction(() => {
          this.removeUser(userID);
          this.addUser(IMUserProfile.toJson(profile));
        });
      })
      .catch(logFailure('unblocked user'));
  }
}
