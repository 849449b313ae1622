// The search over all chats: on the keyboard's search key, text hits per conversation, file hits
// and groups by name, each list filled by its own answer. Answers of an earlier search that come
// after a newer one started are dropped, so each list always shows the key now in the field.
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, type IMGroup, type IMMessage, type IMSearchHitGroup } from '@imsdk/records';
import { PullToRefreshController } from '@/core/pull_to_refresh_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { IMUtil } from '@/utils/im_util';

export enum SearchTab {
  all = 0,
  contacts = 1,
  groups = 2,
  chatHistory = 3,
  files = 4,
}

export class GlobalSearchLogic extends Controller {
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly textResultList = observable.array<IMSearchHitGroup>([], { deep: false });
  readonly fileMessageList = observable.array<IMMessage>([], { deep: false });
  readonly groupList = observable.array<IMGroup>([], { deep: false });
  readonly refreshController = new PullToRefreshController();
  readonly tabs = [StrRes.searchAll, StrRes.searchContacts, StrRes.searchGroup, StrRes.searchChatHistory, StrRes.searchFile];
  tabIndex = SearchTab.all;
  /** Counts the searches started, so a late answer of an earlier one can be told apart. */
  private searchNumber = 0;
  private readonly engine = IMSdkClient.instance;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, switchTab: action, clear: action });
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  /** The three searches side by side; a blank field keeps the results there are. */
  search(): Promise<unknown> {
    if (this.searchKey === '') return Promise.resolve();
    const number = ++this.searchNumber;
    return Promise.all([this.searchText(number), this.searchFile(number), this.searchGroup(number)]);
  }

  private async searchText(number: number): Promise<void> {
    const hits = await this.refill(this.textResultList, () =>
      this.engine.messageService.searchLocalMessages({
        keywordList: [this.searchKey],
        messageTypeList: [IMContentType.text, IMContentType.atText],
      }),
    );
    if (hits && number === this.searchNumber) runInAction(() => this.textResultList.push(...(hits.searchResultItems ?? [])));
  }

  private async searchFile(number: number): Promise<void> {
    const hits = await this.refill(this.fileMessageList, () =>
      this.engine.messageService.searchLocalMessages({ keywordList: [this.searchKey], messageTypeList: [IMContentType.file] }),
    );
    if (hits && number === this.searchNumber) {
      runInAction(() => this.fileMessageList.push(...(hits.searchResultItems ?? []).flatMap((group) => group.messageList ?? [])));
    }
  }

  private async searchGroup(number: number): Promise<void> {
    const groups = await this.refill(this.groupList, () => this.engine.groupService.searchGroups({ keywordList: [this.searchKey] }));
    if (groups && number === this.searchNumber) runInAction(() => this.groupList.push(...groups));
  }

  /** Empties a list as its request starts, then waits for the answer. */
  private refill<T>(list: IObservableArray<unknown>, ask: () => Promise<T>): Promise<T> {
    runInAction(() => list.clear());
    return ask();
  }

  clear(): void {
    this.searchNumber++;
    this.textResultList.clear();
    this.fileMessageList.clear();
    this.groupList.clear();
  }

  switchTab(index: SearchTab): void {
    this.tabIndex = index;
  }

  /** The first three of a list, as the all-results tab shows each section. */
  subList<T>(list: readonly T[]): T[] {
    return list.slice(0, 3);
  }

  get isSearchEmpty(): boolean {
    if (this.searchKey === '') return false;
    switch (this.tabIndex) {
      case SearchTab.all:
        return this.groupList.length === 0 && this.textResultList.length === 0 && this.fileMessageList.length === 0;
      case SearchTab.groups:
        return this.groupList.length === 0;
      case SearchTab.chatHistory:
        return this.textResultList.length === 0;
      case SearchTab.files:
        return this.fileMessageList.length === 0;
      default:
        return false;
    }
  }

  calContent(message: IMMessage): string {
    return IMUtil.calContent(
      IMUtil.parseMsg(message, { replaceIdToNickname: true }),
      this.searchKey,
      PageStyle.ts_ADADAD_12sp,
      2 * w(22) + w(10) + h(42),
    );
  }

  /** One hit opens in its chat; more open the conversation's hit list, which pages on this very group. */
  expandMessageGroup(group: IMSearchHitGroup): void {
    if ((group.messageCount ?? 0) < 2) this.previewMessageHistory(group);
    else void AppNavigator.startExpandChatHistory(this.searchKey, group);
  }

  previewMessageHistory(group: IMSearchHitGroup): void {
    const first = group.messageList?.[0];
    if (first === undefined) return;
    void AppNavigator.startPreviewChatHistory(group.conversationID ?? '', group.faceURL, first, group.showName);
  }

  previewGroupInfo(group: IMGroup): void {
    void AppNavigator.startChat(group.groupID, group.faceURL, group.groupName);
  }

  viewFile(message: IMMessage): void {
    void viewSlots.openFile(message);
  }
}
