// One chat's pictures or videos: the engine's first fifty, grouped under this week, this month
// or their month. Only one page is ever fetched.
import { observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, type IMConversation, type IMMessage, type IMSearchHits } from '@imsdk/records';
import { viewSlots } from '@/core/view_slots';
import { routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';
import { logFailure } from '@/utils/logger_util';
import { conversationHits } from '../search_hits';

const PAGE_SIZE = 50;

export class SearchPictureLogic extends Controller {
  info!: IMConversation;
  /** 0 pictures, any other value videos. */
  type!: number;
  /** The hits of the one page, in the engine's order. */
  messageList: IMMessage[] = [];
  /** Section title to its messages, titles in the order of their first message. */
  readonly sections = observable.map<string, IMMessage[]>([], { deep: false });
  /** The one page has been answered (or failed): an empty history is empty, not still loading. */
  readonly loaded = observable.box(false);

  override onInit(): void {
    ({ info: this.info, type: this.type } = routeArguments('/search_picture'));
  }

  override onReady(): void {
    this.onRefresh().catch(logFailure(this.isPicture ? 'picture history' : 'video history'));
  }

  get isPicture(): boolean {
    return this.type === 0;
  }

  search(): Promise<IMSearchHits> {
    return IMSdkClient.instance.messageService.searchLocalMessages({
      conversationID: this.info.conversationID,
      keywordList: [],
      messageTypeList: [this.isPicture ? IMContentType.picture : IMContentType.video],
      pageIndex: 1,
      count: PAGE_SIZE,
    });
  }

  async onRefresh(): Promise<void> {
    try {
      const hits = await this.search();
      const messages = (hits.totalCount ?? 0) > 0 ? conversationHits(hits) : [];
      runInAction(() => {
        this.messageList = messages;
        this.sections.replace(IMUtil.groupingMessage(messages));
      });
    } finally {
      runInAction(() => this.loaded.set(true));
    }
  }

  /** The cell's thumbnail: a video's snapshot, a picture's full source picture. */
  getSnapshotUrl(message: IMMessage): string | null | undefined {
    return this.isPicture ? message.pictureElem?.sourcePicture?.url : message.videoElem?.snapshotUrl;
  }

  /** A video plays alone; a picture opens the gallery over every listed picture, at this one. */
  viewPicture(message: IMMessage): void {
    if (!this.isPicture) {
      void viewSlots.openVideo(message);
      return;
    }
    void viewSlots.openPicture(this.messageList, { index: this.messageList.indexOf(message), tag: message.clientMsgID ?? null });
  }
}
