// One conversation's hits of the global search, forty a page. The group shown is the very object
// the global search lists, so the pages loaded here join its list too; a new search here shows
// its own group instead. Any edit hides the list until the next search brings hits.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, type IMMessage, type IMSearchHitGroup, type IMSearchHits } from '@imsdk/records';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';

const PAGE_SIZE = 40;

export class ChatHistoryLogic extends Controller {
  searchResultItems!: IMSearchHitGroup;
  /** The conversation as opened, for the header, which never changes. */
  opened!: IMSearchHitGroup;
  readonly refreshController = new PullToRefreshController();
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  pageIndex = 1;
  /** 0 hides the list; each answer that brings hits raises it, which draws the list again. */
  listVersion = 1;

  constructor() {
    super();
    makeObservable(this, { listVersion: observable, clear: action });
  }

  override onInit(): void {
    const { items, searchKey } = routeArguments('/global_search_chat_history');
    this.searchResultItems = items;
    this.opened = items;
    this.searchCtrl.text = searchKey;
    this.setFooter(items);
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  /** The rows: the hits held, never more than the group counts. */
  get rows(): IMMessage[] {
    void this.listVersion;
    return (this.searchResultItems.messageList ?? []).slice(0, this.searchResultItems.messageCount ?? 0);
  }

  async search(): Promise<void> {
    const key = this.searchKey;
    if (key === '') return;
    this.pageIndex = 1;
    const group = this.firstGroup(await this.ask(key, 1));
    if (group === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    this.searchResultItems = group;
    this.showNewHits(group);
  }

  async load(): Promise<void> {
    const key = this.searchKey;
    if (key === '') return;
    const group = this.firstGroup(await this.ask(key, ++this.pageIndex));
    if (group === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    this.searchResultItems.messageList = [...(this.searchResultItems.messageList ?? []), ...(group.messageList ?? [])];
    this.showNewHits(group);
  }

  changed(): void {
    this.clear();
  }

  clear(): void {
    this.listVersion = 0;
  }

  calContent(message: IMMessage): string {
    return IMUtil.calContent(
      IMUtil.parseMsg(message, { replaceIdToNickname: true }),
      this.searchKey,
      PageStyle.ts_ADADAD_12sp,
      2 * w(22) + w(10) + h(42),
    );
  }

  previewMessageHistory(message: IMMessage): void {
    const group = this.searchResultItems;
    void AppNavigator.startPreviewChatHistory(group.conversationID ?? '', group.faceURL, message, group.showName);
  }

  private ask(key: string, pageIndex: number): Promise<IMSearchHits> {
    return IMSdkClient.instance.messageService.searchLocalMessages({
      conversationID: this.searchResultItems.conversationID,
      keywordList: [key],
      messageTypeList: [IMContentType.text, IMContentType.atText],
      pageIndex,
      count: PAGE_SIZE,
    });
  }

  private firstGroup(hits: IMSearchHits): IMSearchHitGroup | undefined {
    return hits.searchResultItems?.[0];
  }

  private showNewHits(group: IMSearchHitGroup): void {
    runInAction(() => (this.listVersion += 1));
    this.setFooter(group);
  }

  private setFooter(group: IMSearchHitGroup): void {
    if ((group.messageCount ?? 0) >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}
