// The home screen's counts: unread messages (messages tab and app icon) and the friend and
// group join requests still waiting for an answer (contacts tab).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { AppController } from '@/core/controller/app_controller';
import { CacheController } from '@/core/controller/cache_controller';
import { IMController } from '@/core/controller/im_controller';
import { LoggerUtil, logFailure } from '@/utils/logger_util';

/** What the home screen asks the IM engine. */
export type HomeEngine = {
  conversationService: Pick<IMSdkClient['conversationService'], 'getTotalUnreadMsgCount'>;
  friendshipService: Pick<IMSdkClient['friendshipService'], 'getRecvFriendApplicationList'>;
  groupService: Pick<IMSdkClient['groupService'], 'getRecvGroupApplicationList'>;
};

const PENDING = 0;

/** A query that fails changes no count. */
const pendingIn = (requests: readonly { handleResult: number | null }[]) => requests.filter((r) => r.handleResult === PENDING).length;

export class HomeLogic extends Controller {
  index = 0;
  unreadMsgCount = 0;
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  unhandledCount = 0;
  private readonly imLogic = container.find(IMController);
  private readonly cacheLogic = container.find(CacheController);
  private readonly appLogic = container.find(AppController);

  constructor(private readonly engine: () => HomeEngine = () => IMSdkClient.instance) {
    super();
    makeObservable(this, {
      index: observable,
      unreadMsgCount: observable,
      unhandledFriendApplicationCount: observable,
      unhandledGroupApplicationCount: observable,
      unhandledCount: observable,
      switchTab: action,
    });
  }

  override onInit(): void {
    this.disposers.add(this.imLogic.unreadMsgCountSubject.subscribe(action((count: number) => (this.unreadMsgCount = count))));
    this.disposers.add(
      this.imLogic.friendApplicationChangedSubject.subscribe((request) => {
        LoggerUtil.logI(`friendApplicationChangedSubject-----------${JSON.stringify(request)}`);
        this.getUnhandledFriendApplicationCount().catch(logFailure('friend requests'));
      }),
    );
    this.disposers.add(
      this.imLogic.groupApplicationChangedSubject.subscribe(() => {
        this.getUnhandledGroupApplicationCount().catch(logFailure('group requests'));
      }),
    );
  }

  override onReady(): void {
    void this.appLogic.upgrade.autoCheckVersionUpgradeV3();
    this.getUnreadMsgCount().catch(logFailure('unread count'));
    this.getUnhandledFriendApplicationCount().catch(logFailure('friend requests'));
    this.getUnhandledGroupApplicationCount().catch(logFailure('group requests'));
    this.cacheLogic.initFavoriteEmoji().catch(logFailure('favourite emoji'));
  }

  switchTab(index: number): void {
    this.index = index;
  }

  async getUnreadMsgCount(): Promise<void> {
    const text = await this.engine().conversationService.getTotalUnreadMsgCount();
    // Only a whole decimal number counts; anything else ("12abc", "") is 0.
    const count = /^\d+$/.test(text ?? '') ? Number(text) : 0;
    runInAction(() => (this.unreadMsgCount = count));
    this.appLogic.showBadge(this.unreadMsgCount);
  }

  async getUnhandledFriendApplicationCount(): Promise<void> {
    const requests = await this.engine().friendshipService.getRecvFriendApplicationList();
    runInAction(() => {
      this.unhandledFriendApplicationCount = pendingIn(requests);
      this.unhandledCount = this.unhandledGroupApplicationCount + this.unhandledFriendApplicationCount;
    });
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    const requests = await this.engine().groupService.getRecvGroupApplicationList();
    const count = pendingIn(requests);
    runInAction(() => {
      this.unhandledGroupApplicationCount = count;
      this.unhandledCount = count + this.unhandledFriendApplicationCount;
    });
  }
}
