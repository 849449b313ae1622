// The tag list: the signed-in user's tags as the IM server keeps them, a search over their names,
// deletion after a question, and the way to a new tag (after which the list loads again).
import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { frameworkLog } from '@platform/framework/log';
import { TextController } from '@platform/richtext/text_value';
import { Apis } from '@/common/apis';
import { viewSlots } from '@/core/view_slots';
import type { TagInfo } from '@/models/tag_group';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { LoggerUtil } from '@/utils/logger_util';

const searchKey = (text: string) => text.trim().toLowerCase();

export class TagGroupLogic extends Controller {
  /** The loaded tags, in the server's order. */
  readonly tagList: IObservableArray<TagInfo> = observable.array([], { deep: false });
  /** The search text as typed. */
  keyword = '';
  readonly hitList: IObservableArray<TagInfo> = observable.array([], { deep: false });
  readonly searchCtrl = new TextController();

  constructor() {
    super();
    makeObservable(this, { keyword: observable, isSearching: computed, search: action, clear: action });
  }

  /** After the first paint: the loading overlay must not change while the page is being drawn. */
  override onReady(): void {
    this.queryTagList().catch((error: unknown) => frameworkLog.reportError(error));
  }

  override onClose(): void {
    this.searchCtrl.dispose();
  }

  get isSearching(): boolean {
    return searchKey(this.keyword) !== '';
  }

  async queryTagList(): Promise<void> {
    const group = await viewSlots.whileLoading(() => Apis.getUserTags());
    action(() => this.tagList.replace(group.tags ?? []))();
  }

  async newTag(): Promise<void> {
    if ((await AppNavigator.startTagNew()) === true) await this.queryTagList();
  }

  async deleteTag(tag: TagInfo): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: StrRes.confirmDeleteTag, confirmText: StrRes.sure }))) return;
    try {
      await viewSlots.whileLoading(() => Apis.deleteTag(tag.tagID ?? ''));
    } catch (error) {
      LoggerUtil.logI(`deleteTag failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    action(() => {
      this.tagList.remove(tag);
      this.hitList.remove(tag);
    })();
  }

  search(text: string): void {
    this.keyword = text;
    const key = searchKey(text);
    if (key === '') return;
    this.hitList.replace(this.tagList.filter((tag) => (tag.tagName ?? '').toLowerCase().includes(key)));
  }

  clear(): void {
    this.keyword = '';
    this.hitList.clear();
  }
}
