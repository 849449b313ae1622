// The exact-ID search: the typed text, exactly as typed, is asked of the IM engine as one user
// ID; each submit ends with the found user's ID or the empty text. Whoever is found (oneself, a
// friend, a stranger) shows the same way: the user card tells them apart.
import { action, makeObservable, observable } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMUserProfile } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { frameworkLog } from '@platform/framework/log';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments, SearchType } from '@/routes/app_routes';

export class AddFriendBySearchLogic extends Controller {
  searchType = SearchType.user;
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  /** How the last search ended: the found user's ID, or the empty text; null before any. */
  result: string | null = null;
  foundUser: IMUserProfile | null = null;
  /** Whether the field holds any text. */
  hasText = false;

  constructor() {
    super();
    makeObservable(this, { result: observable, hasText: observable });
  }

  override onInit(): void {
    this.searchType = routeArguments('/add_friend_by_search').searchType;
  }

  override onReady(): void {
    this.disposers.add(
      this.searchCtrl.addListener(
        action(() => {
          this.hasText = this.searchCtrl.text !== '';
          if (this.hasText) return;
          this.focusNode.requestFocus();
          this.result = '';
        }),
      ),
    );
  }

  override onClose(): void {
    this.searchCtrl.dispose();
    this.focusNode.dispose();
  }

  search(): void {
    this.lookUp().catch((error: unknown) => frameworkLog.reportError(error));
  }

  viewInfo(): void {
    if (this.foundUser) void AppNavigator.startFriendInfo(this.foundUser, { groupID: null, showMuteFunction: false });
  }

  private async lookUp(): Promise<void> {
    if (this.searchType !== SearchType.user) return;
    const users = await IMSdkClient.instance.userService.getUsersInfo({ uidList: [this.searchCtrl.text] });
    // An answer that comes after the page closed is dropped.
    if (this.isClosed) return;
    action(() => {
      const found = users[0];
      if (found) this.foundUser = found;
      this.result = found ? (found.userID ?? '') : '';
    })();
  }
}
