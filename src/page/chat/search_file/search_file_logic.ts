// One chat's files, fifty a page, as the engine lists them; the page shows them last first, so a
// loaded page lands above the rows already there.
import { observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, type IMConversation, type IMMessage, type IMSearchHits } from '@imsdk/records';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { viewSlots } from '@/core/view_slots';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';
import { conversationHits } from '../search_hits';

const PAGE_SIZE = 50;

export class SearchFileLogic extends Controller {
  info!: IMConversation;
  readonly refreshController = new PullToRefreshController();
  readonly messageList = observable.array<IMMessage>([], { deep: false });
  /** The last page asked for, from 1. */
  pageIndex = 1;

  // The first page is asked for before the list is drawn: the list's footer, in view while the
  // list is empty, asks for the next page whenever no load is running.
  override onInit(): void {
    this.info = routeArguments('/search_file');
    this.onRefresh().catch(logFailure('file history'));
  }

  search(): Promise<IMSearchHits> {
    return IMSdkClient.instance.messageService.searchLocalMessages({
      conversationID: this.info.conversationID,
      keywordList: [],
      messageTypeList: [IMContentType.file],
      pageIndex: this.pageIndex,
      count: PAGE_SIZE,
    });
  }

  /** Page 1, replacing the list when it arrives; the footer waits for it. */
  async onRefresh(): Promise<void> {
    this.pageIndex = 1;
    this.refreshController.startLoading();
    try {
      const hits = await this.search();
      runInAction(() => this.messageList.replace((hits.totalCount ?? 0) > 0 ? conversationHits(hits) : []));
    } finally {
      this.endPaging();
    }
  }

  async onLoad(): Promise<void> {
    this.pageIndex++;
    try {
      const hits = await this.search();
      if ((hits.totalCount ?? 0) > 0) runInAction(() => this.messageList.push(...conversationHits(hits)));
    } finally {
      this.endPaging();
    }
  }

  viewFile(message: IMMessage): void {
    void viewSlots.openFile(message);
  }

  private endPaging(): void {
    if (this.messageList.length < this.pageIndex * PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
