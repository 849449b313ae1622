// The member search, by nickname alone (no pinyin, no user ID); a tap hands the member back to
// the opener. It asks no server.
import { navigation } from '@platform/framework/navigation';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { NameSearchLogic } from '@/core/shared/name_search_logic';
import { routeArguments } from '@/routes/app_routes';

export class SearchMemberLogic extends NameSearchLogic<GroupMembersInfo> {
  constructor() {
    super((member) => member.nickname ?? '');
  }

  override onInit(): void {
    this.startSearching(routeArguments('/search_member'));
  }

  selected(member: GroupMembersInfo): void {
    navigation.pop(member);
  }
}
