// The user's favourite emoji: browsing, and a management mode that selects and deletes them.
// Pictures from the album are uploaded side by side; each says "添加成功" once it is kept.
import { action, makeObservable, observable } from 'mobx';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { ImagePicker } from '@platform/media/pickers';
import { CacheController } from '@/core/controller/cache_controller';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { logFailure } from '@/utils/logger_util';

const BROWSE = 0;
const MANAGE = 1;

export class EmojiManageLogic extends Controller {
  readonly cacheLogic = container.find(CacheController);
  mode = BROWSE;
  /** The urls picked for deletion, in the order picked. */
  readonly selectedList = observable.array<string>([]);

  constructor(private readonly picker: Pick<typeof ImagePicker, 'pickPictures'> = ImagePicker) {
    super();
    makeObservable(this, { mode: observable, manage: action, completed: action, updateSelectedStatus: action, delete: action });
  }

  manage(): void {
    this.mode = MANAGE;
    this.selectedList.clear();
  }

  completed(): void {
    this.mode = BROWSE;
    this.selectedList.clear();
  }

  updateSelectedStatus(url: string, selected: boolean): void {
    if (!selected) this.selectedList.remove(url);
    else if (!this.selectedList.includes(url)) this.selectedList.push(url);
  }

  /** Deletes the selected favourites and stays in management mode. */
  async delete(): Promise<void> {
    if (this.selectedList.length === 0) return;
    const urls = [...this.selectedList];
    this.selectedList.clear();
    await this.cacheLogic.delFavoriteList(urls);
  }

  /** Up to nine pictures from the album, uploaded side by side. */
  async addFavorite(): Promise<void> {
    const pictures = await this.picker.pickPictures();
    for (const picture of pictures) {
      this.cacheLogic.addFavoriteFromPath(picture.path, picture.width, picture.height).then(
        () => viewSlots.toast(StrRes.addSuccessfully),
        (error: unknown) => {
          logFailure('favourite upload')(error);
          viewSlots.toast(StrRes.addFailed);
        },
      );
    }
  }
}
