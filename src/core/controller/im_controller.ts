// The app-wide owner of the IM engine connection: it sets the engine up once at start,
// registers the app's observers, signs the user in and out, keeps the signed-in profile as a
// reactive value and publishes the engine's events (see IMCallback).

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get } from '@platform/framework/get';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { createMessageObserver } from '@imsdk/observers';
import type { IMUserProfile } from '@imsdk/records';
import { AppSettings, Config } from '@/common/config';
import { printUncaughtError, stackOf } from '@/app/error_printer';
import { AppController } from '@/core/controller/app_controller';
import { IMCallback, type NotifyingApp } from '@/core/callback/im_callback';

/** Platform codes of "initSDK". */
const ANDROID_PLATFORM = 2;
const OTHER_PLATFORM = 1;

const nothing = () => {};

export class IMController extends IMCallback {
  /** The signed-in profile; null until the first login, kept after logout. */
  userInfo: IMUserProfile | null = null;
  /**
   * True once the engine is set up and the observers are registered. The initialised event is
   * broadcast only, so a listener that comes later checks this first.
   */
  initialized = false;

  constructor(
    appController: NotifyingApp = Get.find(AppController),
    private readonly client: () => IMSdkClient = () => IMSdkClient.instance,
  ) {
    super(appController);
    makeObservable<IMController, 'selfInfoUpdated'>(this, {
      userInfo: observableRef,
      initialized: observable,
      selfInfoUpdated: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initialise().catch((error: unknown) => this.printEscaped(error));
  }

  override onClose(): void {
    this.closeSubjects();
    super.onClose();
  }

  /** Signs in to the engine; the profile it fetches becomes a new `userInfo`. */
  async login(uid: string, token: string): Promise<IMUserProfile> {
    const profile = await this.client().login({ uid, token });
    const holder = observable.object(profile, undefined, { deep: false });
    action(() => {
      this.userInfo = holder;
    })();
    return holder;
  }

  /** Signs out of the engine; nothing local is cleared. */
  logout(): Promise<string | null> {
    return this.client().logout();
  }

  protected printEscaped(error: unknown): void {
    printUncaughtError(error, stackOf(error));
  }

  private async initialise(): Promise<void> {
    const client = this.client();
    await client.initSDK({
      platform: AppSettings.platform === 'android' ? ANDROID_PLATFORM : OTHER_PLATFORM,
      apiAddr: AppSettings.imApiUrl,
      wsAddr: AppSettings.imWsUrl,
      dataDir: `${Config.cachePath}/`,
      listener: {
        connectFailed: nothing,
        connectSuccess: nothing,
        connecting: nothing,
        kickedOffline: () => this.kickedOffline(),
        userSigExpired: () => this.userSigExpired(),
      },
    });

    const registered = (registration: Promise<void>) => registration.catch((error: unknown) => this.printEscaped(error));
    registered(client.userService.setUserListener({ selfInfoUpdated: (profile) => this.selfInfoUpdated(profile) }));
    registered(
      client.messageService.setAdvancedMsgListener(
        createMessageObserver({
          recvC2CMessageReadReceipt: (list) => this.recvC2CMessageReadReceipt(list),
          recvGroupMessageReadReceipt: (list) => this.recvGroupMessageReadReceipt(list),
          recvMessageRevoked: (id) => this.recvMessageRevoked(id),
          recvNewMessage: (message) => this.recvNewMessage(message),
          recvMessageRevokedV2: (info) => this.recvMessageRevokedV2(info),
        }),
      ),
    );
    client.messageService.setMsgSendProgressListener({ progress: (id, percent) => this.progress(id, percent) });
    registered(
      client.friendshipService.setFriendListener({
        friendApplicationAdded: (request) => this.friendApplicationChanged(request),
        friendApplicationDeleted: (request) => this.friendApplicationChanged(request),
        friendApplicationAccepted: (request) => this.friendApplicationChanged(request),
        friendApplicationRejected: (request) => this.friendApplicationChanged(request),
        friendAdded: (friend) => this.friendAdded(friend),
        friendDeleted: (friend) => this.friendDeleted(friend),
        friendInfoChanged: (friend) => this.friendInfoChanged(friend),
        blacklistAdded: (user) => this.blacklistAdded(user),
        blacklistDeleted: (user) => this.blacklistDeleted(user),
      }),
    );
    registered(
      client.conversationService.setConversationListener({
        conversationChanged: (list) => this.conversationChanged(list),
        newConversation: (list) => this.newConversation(list),
        totalUnreadMessageCountChanged: (count) => this.totalUnreadMsgCountChanged(count),
        syncServerFailed: nothing,
        syncServerFinish: nothing,
        syncServerStart: nothing,
      }),
    );
    registered(
      client.groupService.setGroupListener({
        groupApplicationAccepted: (request) => this.groupApplicationChanged(request),
        groupApplicationAdded: (request) => this.groupApplicationChanged(request),
        groupApplicationDeleted: (request) => this.groupApplicationChanged(request),
        groupApplicationRejected: (request) => this.groupApplicationChanged(request),
        groupInfoChanged: (group) => this.groupInfoChanged(group),
        groupMemberAdded: (member) => this.memberAdded(member),
        groupMemberDeleted: (member) => this.memberDeleted(member),
        groupMemberInfoChanged: (member) => this.memberInfoChanged(member),
        joinedGroupAdded: nothing,
        joinedGroupDeleted: nothing,
      }),
    );
    registered(
      client.signalingService.setSignalingListener({
        invitationCancelled: nothing,
        invitationTimeout: nothing,
        inviteeAccepted: nothing,
        inviteeRejected: nothing,
        receiveNewInvitation: nothing,
        inviteeRejectedByOtherDevice: nothing,
        inviteeAcceptedByOtherDevice: nothing,
        hangUp: nothing,
      }),
    );
    registered(client.workMomentsService.setWorkMomentsListener({ recvNewNotification: () => this.recvNewNotification() }));

    action(() => {
      this.initialized = true;
    })();
    this.add(this.initializedSubject, true);
  }

  /** The engine's copy of the own profile changed: take over its public fields. */
  private selfInfoUpdated(profile: IMUserProfile): void {
    const current = this.userInfo;
    if (current === null) throw new Error('a profile update arrived before the first login');
    current.nickname = profile.nickname;
    current.faceURL = profile.faceURL;
    current.gender = profile.gender;
    current.birth = profile.birth;
    current.email = profile.email;
    current.remark = profile.remark;
    current.ex = profile.ex;
  }
}
