// The signed-in user's favourite emoji (custom stickers), newest first, kept in memory and in
// the box store under the user's ID. The list is read when the home screen opens and read again
// whenever another user has signed in since, so one account never sees or overwrites another's.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { boxStore, type Box, type BoxStore } from '@platform/stores/box_store';
import { CallRecordsAdapter } from '@/models/call_records';
import { EmojiInfo, EmojiInfoAdapter } from '@/models/emoji_info';
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { viewSlots } from '@/core/view_slots';

const FAVORITE_BOX = 'favoriteEmoji';
const CALL_RECORDS_BOX = 'callRecords';

export class CacheController extends Controller {
  favoriteBox: Box<EmojiInfo[]> | undefined;
  readonly favoriteList: IObservableArray<EmojiInfo> = observable.array([], { deep: false });
  favoritesLoaded = false;
  /** Whose favourites the list holds. */
  private loadedFor: string | null = null;
  private opened: Promise<void> = Promise.resolve();

  constructor(private readonly store: BoxStore = boxStore) {
    super();
  }

  override onInit(): void {
    if (!this.store.isAdapterRegistered(1)) this.store.registerAdapter(new EmojiInfoAdapter());
    if (!this.store.isAdapterRegistered(4)) this.store.registerAdapter(new CallRecordsAdapter());
    this.opened = this.openBoxes();
    // A box that cannot be opened fails the calls that use it (they await `opened`), not start-up.
    this.opened.catch(() => undefined);
  }

  override onClose(): void {
    this.store.close();
  }

  /** The user ID of the stored sign-in; fails when nobody is signed in. */
  get userID(): string {
    const certificate = DataPersistence.getLoginCertificate();
    if (!certificate) throw new Error('not signed in');
    return certificate.userID;
  }

  get urlList(): string[] {
    return this.favoriteList.map((emoji) => emoji.url ?? '');
  }

  async initFavoriteEmoji(): Promise<void> {
    const userID = this.userID;
    if (this.favoritesLoaded && this.loadedFor === userID) return;
    this.favoritesLoaded = true;
    this.loadedFor = userID;
    const box = await this.box();
    runInAction(() => this.favoriteList.replace(box.get(userID) ?? []));
  }

  /** Uploads a local picture (under the loading overlay) and adds it first. */
  async addFavoriteFromPath(path: string, width: number, height: number): Promise<void> {
    const url = await viewSlots.whileLoading(() => HttpUtil.uploadImageForMinio(path));
    await this.addFavoriteFromUrl(url, width, height);
  }

  /** Adds an uploaded picture first; the same url may be added twice. */
  async addFavoriteFromUrl(url: string, width: number, height: number): Promise<void> {
    const userID = this.userID;
    runInAction(() => this.favoriteList.unshift(new EmojiInfo(url, width, height)));
    await this.save(userID);
  }

  /** Removes every favourite with one of the urls. */
  async delFavoriteList(urls: readonly string[]): Promise<void> {
    const userID = this.userID;
    const removed = new Set(urls);
    runInAction(() => this.favoriteList.replace(this.favoriteList.filter((emoji) => !removed.has(emoji.url ?? ''))));
    await this.save(userID);
  }

  private async openBoxes(): Promise<void> {
    this.favoriteBox = await this.store.openBox<EmojiInfo[]>(FAVORITE_BOX);
    await this.store.openBox(CALL_RECORDS_BOX);
  }

  private async box(): Promise<Box<EmojiInfo[]>> {
    await this.opened;
    if (!this.favoriteBox) throw new Error('the favourite box is not open');
    return this.favoriteBox;
  }

  private async save(userID: string): Promise<void> {
    const box = await this.box();
    await box.put(userID, [...this.favoriteList]);
  }
}
