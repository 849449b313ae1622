// The notices of one notification account, oldest first (the view shows the newest on top):
// older pages load on demand, and the account's new notices join while the list is open.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { container } from '@platform/framework/container';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, IMOANotice, type IMConversation, type IMMessage } from '@imsdk/records';
import { IMController } from '@/core/controller/im_controller';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { routeArguments } from '@/routes/app_routes';
import { LoggerUtil } from '@/utils/logger_util';

const PAGE_SIZE = 40;

export class OANotificationLogic extends Controller {
  info!: IMConversation;
  readonly messageList = observable.array<IMMessage>([], { deep: false });
  readonly refreshController = new PullToRefreshController();
  private readonly imController = container.find(IMController);
  private loading: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable<OANotificationLogic, 'onNewMessage'>(this, { onNewMessage: action });
  }

  override onInit(): void {
    this.info = routeArguments('/oa_notification_list');
    this.disposers.add(this.imController.installSlot('onNewMessage', (message) => this.onNewMessage(message)));
  }

  override onReady(): void {
    this.loadNotification().catch((error: unknown) => LoggerUtil.logI(`notices failed: ${String(error)}`));
  }

  /** A new notice of this account joins at the newest end, once. */
  private onNewMessage(message: IMMessage): void {
    if (message.contentType !== IMContentType.oaNotification || message.sendID !== this.info.userID) return;
    if (this.messageList.some((m) => m.clientMsgID === message.clientMsgID)) return;
    this.messageList.push(message);
  }

  /** One page of older notices in front; a short page ends the loading. A failure changes nothing. */
  loadNotification(): Promise<void> {
    // The first page and a pull-up can be asked for together: one load, or the page would come twice.
    this.loading ??= this.loadPage().finally(() => (this.loading = null));
    return this.loading;
  }

  private async loadPage(): Promise<void> {
    const list = await IMSdkClient.instance.messageService.getHistoryMessageList({
      conversationID: this.info.conversationID ?? '',
      startClientMsgID: this.messageList[0]?.clientMsgID ?? '',
      count: PAGE_SIZE,
    });
    runInAction(() => this.messageList.unshift(...list));
    if (list.length >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The notice a message carries; an unreadable one is an empty notice. */
  parse(message: IMMessage): IMOANotice {
    try {
      return IMOANotice.fromJsonText(message.notificationElem?.detail ?? '');
    } catch {
      return IMOANotice.create();
    }
  }
}
