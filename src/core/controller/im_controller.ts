// The app-wide owner of the IM engine connection: it sets the engine up once at start,
// registers the app's observers, signs the user in and out, keeps the signed-in profile as a
// reactive value and publishes the engine's events (see IMCallback).

import { action, makeObservable, observable, observableRef } from 'mobx';
import { container } from '@platform/framework/container';
import { EngineError } from '@imsdk/channel';
import { fetchEngineClient } from '@imsdk/engine_state';
import type { IMSdkClient } from '@imsdk/im_sdk_client';
import { observersFor } from '@imsdk/observers';
import { ChannelErrorCode } from '@imsdk/protocol';
import type { IMUserProfile } from '@imsdk/records';
import { AppSettings, imPlatformCode } from '@/common/app_settings';
import { Config } from '@/common/config';
import { printUncaughtError, stackOf } from '@/utils/error_printer';
import { AppController } from '@/core/controller/app_controller';
import { IMCallback, type NotifyingApp } from '@/core/callback/im_callback';

/** Platform codes of "initSDK". */

export class IMController extends IMCallback {
  /** The signed-in profile; null until the first login, kept after logout. */
  userInfo: IMUserProfile | null = null;
  /**
   * True once the engine is set up and the observers are registered. The initialised event is
   * broadcast only, so a listener that comes later checks this first.
   */
  initialized = false;
  /**
   * True while the engine host cannot be reached and the engine is not set up yet. The set-up
   * is tried again meanwhile: the channel reconnects with its growing pauses and sends the
   * waiting call as soon as the host answers.
   */
  unreachable = false;
  /** The present try to set the engine up; sign-ins wait for it. */
  private setup: Promise<void> = Promise.resolve();

  constructor(
    appController: NotifyingApp = container.find(AppController),
    private readonly client: () => IMSdkClient | Promise<IMSdkClient> = fetchEngineClient,
  ) {
    super(appController);
    makeObservable<IMController, 'selfInfoUpdated'>(this, {
      userInfo: observableRef,
      initialized: observable,
      unreachable: observable,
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

  /**
   * Signs in to the engine; the profile it fetches becomes a new `userInfo`. Before the engine
   * is set up this waits for the present try, and fails as that try fails.
   */
  async login(uid: string, token: string): Promise<IMUserProfile> {
    this.signingOutOnPurpose = false;
    await this.setup;
    const profile = await (await this.client()).login({ uid, token });
    const holder = observable.object(profile, undefined, { deep: false });
    action(() => {
      this.userInfo = holder;
    })();
    return holder;
  }

  /**
   * Runs a step that ends the sign-in at the server (an account deletion), which the engine then
   * reports as an expired sign-in, or as a kick: from the step's start until the next login such
   * a report is no forced sign-out and is not published. When the step answers false (the user
   * stays signed in) or fails, forced sign-outs are published again.
   */
  async signOutOnPurpose(step: () => Promise<boolean>): Promise<boolean> {
    this.signingOutOnPurpose = true;
    let signedOut = false;
    try {
      signedOut = await step();
      return signedOut;
    } finally {
      if (!signedOut) this.signingOutOnPurpose = false;
    }
  }

  /** Signs out of the engine; nothing local is cleared. */
  async logout(): Promise<string | null> {
    return (await this.client()).logout();
  }

  protected printEscaped(error: unknown): void {
    printUncaughtError(error, stackOf(error));
  }

  /** Sets the engine up, again after each time the host could not be reached. */
  private async initialise(): Promise<void> {
    for (;;) {
      this.setup = this.setUp();
      try {
        await this.setup;
        return;
      } catch (error) {
        if (!(error instanceof EngineError && error.code === ChannelErrorCode.timeout)) throw error;
        this.setUnreachable(true);
      }
    }
  }

  private setUnreachable(unreachable: boolean): void {
    action(() => {
      this.unreachable = unreachable;
    })();
  }

  private async setUp(): Promise<void> {
    const client = await this.client();
    const observers = observersFor((event) => {
      if (event.type === 'onConnectFailed' && !this.initialized) this.setUnreachable(true);
      this.handleEvent(event);
    });
    await client.initSDK({
      platform: imPlatformCode(),
      apiAddr: AppSettings.imApiUrl,
      wsAddr: AppSettings.imWsUrl,
      dataDir: `${Config.cachePath}/`,
      listener: observers.connection,
    });

    const registered = (registration: Promise<void>): void => {
      registration.catch((error: unknown) => this.printEscaped(error));
    };
    registered(client.userService.setUserListener(observers.user));
    registered(client.messageService.setAdvancedMsgListener(observers.message));
    client.messageService.setMsgSendProgressListener(observers.sendProgress);
    registered(client.friendshipService.setFriendListener(observers.friendship));
    registered(client.conversationService.setConversationListener(observers.conversation));
    registered(client.groupService.setGroupListener(observers.group));
    registered(client.signalingService.setSignalingListener(observers.signaling));
    registered(client.workMomentsService.setWorkMomentsListener(observers.workMoments));

    action(() => {
      this.unreachable = false;
      this.initialized = true;
    })();
    this.add(this.initializedSubject, true);
  }

  /** The engine's copy of the own profile changed: take over its public fields. */
  protected selfInfoUpdated(profile: IMUserProfile): void {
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
