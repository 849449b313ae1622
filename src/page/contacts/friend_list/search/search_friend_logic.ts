// The friend search: the friends whose shown name contains the typed text, whatever its case,
// updated on every change of the input. It searches the copy of the list it was opened with.
import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { IMUserProfile } from '@imsdk/records';
import type { ContactsInfo } from '@/models/contacts_info';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';

export class SearchFriendLogic extends Controller {
  readonly focusNode = new FocusNode();
  readonly searchCtrl = new TextController();
  friendList: ContactsInfo[] = [];
  resultList: ContactsInfo[] = [];

  constructor() {
    super();
    makeObservable(this, { resultList: observableShallow, search: action });
  }

  override onInit(): void {
    const friends: unknown = routeArguments('/search_friend');
    if (Array.isArray(friends)) this.friendList = [...(friends as ContactsInfo[])];
    this.disposers.add(this.searchCtrl.addListener(() => this.search()));
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  /** The trimmed input, as the hits are marked with it. */
  get key(): string {
    return this.searchCtrl.text.trim();
  }

  search(): void {
    const key = this.key.toUpperCase();
    const hits = key === '' ? [] : this.friendList.filter((info) => IMUserProfile.getShowName(info).toUpperCase().includes(key));
    this.resultList.splice(0, this.resultList.length, ...hits);
  }

  viewFriendInfo(info: ContactsInfo): void {
    void AppNavigator.startFriendInfo(info);
  }
}
