// The friend search, by the shown name (the remark where one is set); a hit opens the friend's card.
import { IMUserProfile } from '@imsdk/records';
import type { ContactsInfo } from '@/models/contacts_info';
import { NameSearchLogic } from '@/core/shared/name_search_logic';
import { AppNavigator } from '@/routes/app_navigator';
import { routeArguments } from '@/routes/app_routes';

export class SearchFriendLogic extends NameSearchLogic<ContactsInfo> {
  constructor() {
    super(IMUserProfile.getShowName);
  }

  override onInit(): void {
    this.startSearching(routeArguments('/search_friend'));
  }

  viewFriendInfo(info: ContactsInfo): void {
    void AppNavigator.startFriendInfo(info);
  }
}
