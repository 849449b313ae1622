// The search inside one chat: its text messages holding the typed words, fifty hits a page. Every
// edit searches at once; an answer that comes after a newer search started is dropped, so a slow
// answer for an earlier text never replaces the hits of the text now in the field.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { fillFormat } from '@platform/framework/translations';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { w, h } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, type IMConversation, type IMMessage, type IMSearchHits } from '@imsdk/records';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';
import { IMUtil } from '@/utils/im_util';
import { conversationHits } from '../search_hits';

const PAGE_SIZE = 50;
const TEXT_TYPES = [IMContentType.text, IMContentType.atText];

export class SearchHistoryMessageLogic extends Controller {
  info!: IMConversation;
  readonly refreshController = new PullToRefreshController();
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly messageList = observable.array<IMMessage>([], { deep: false });
  /** The field's text after the user's last edit. */
  searchKey = '';
  /** The last page asked for, from 1. */
  pageIndex = 1;
  /** Counts the searches started, so an answer can tell whether a newer one has begun. */
  private searchNumber = 0;

  constructor() {
    super();
    makeObservable(this, { searchKey: observable, onChanged: action, clear: action });
  }

  override onInit(): void {
    this.info = routeArguments('/search_history_message');
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  onChanged(text: string): void {
    this.searchKey = text;
    const key = text.trim();
    if (key !== '') void this.search(key);
  }

  /** A new search from page 1; the keyboard's submit passes the field as typed. */
  async search(key: string): Promise<void> {
    const number = ++this.searchNumber;
    this.pageIndex = 1;
    try {
      const hits = await this.ask(key, 1);
      if (number !== this.searchNumber) return;
      runInAction(() => this.messageList.replace((hits.totalCount ?? 0) > 0 ? conversationHits(hits) : []));
    } finally {
      if (number === this.searchNumber) this.endPaging();
    }
  }

  /** The next page of the field's text. */
  async load(): Promise<void> {
    const number = this.searchNumber;
    const page = ++this.pageIndex;
    try {
      const hits = await this.ask(this.searchCtrl.text.trim(), page);
      if (number !== this.searchNumber) return;
      if ((hits.totalCount ?? 0) > 0) runInAction(() => this.messageList.push(...conversationHits(hits)));
    } finally {
      if (number === this.searchNumber) this.endPaging();
    }
  }

  clear(): void {
    this.searchKey = '';
    this.messageList.clear();
  }

  get isNotKey(): boolean {
    return this.searchKey.trim() === '';
  }

  /** The row's text, shortened at its head so the keyword stays on the one line. */
  calContent(message: IMMessage): string {
    return IMUtil.calContent(
      IMUtil.parseMsg(message, { replaceIdToNickname: true }),
      this.searchKey,
      PageStyle.ts_666666_14sp,
      2 * w(22) + w(12) + h(42),
    );
  }

  /**
   * The no-hit sentence cut around the trimmed key, which the page draws highlighted. Read from
   * the observed key, not the field, so that the sentence follows every key typed.
   */
  get noFoundText(): { before: string; key: string; after: string } {
    const sentence = fillFormat(StrRes.noFoundMessage, ['#']);
    const at = sentence.indexOf('#');
    return { before: sentence.slice(0, at), key: this.searchKey.trim(), after: sentence.slice(at + 1) };
  }

  previewMessageHistory(message: IMMessage): void {
    void AppNavigator.startPreviewChatHistory(this.info.conversationID ?? '', this.info.faceURL, message, this.info.showName);
  }

  searchPicture(): void {
    AppNavigator.startSearchPicture(this.info, 0);
  }

  searchVideo(): void {
    AppNavigator.startSearchPicture(this.info, 1);
  }

  searchFile(): void {
    AppNavigator.startSearchFile(this.info);
  }

  private ask(key: string, pageIndex: number): Promise<IMSearchHits> {
    return IMSdkClient.instance.messageService.searchLocalMessages({
      conversationID: this.info.conversationID,
      keywordList: [key],
      messageTypeList: TEXT_TYPES,
      pageIndex,
      count: PAGE_SIZE,
    });
  }

  private endPaging(): void {
    if (this.messageList.length < this.pageIndex * PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
