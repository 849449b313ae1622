// The group search over the groups my-groups loaded, by name; a hit opens the group's chat.
import type { IMGroup } from '@imsdk/records';
import { container } from '@platform/framework/container';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { NameSearchLogic } from '@/core/shared/name_search_logic';
import { routeArguments } from '@/routes/app_routes';
import { openGroupChat } from '../group_list/group_list_logic';

export class SearchGroupLogic extends NameSearchLogic<IMGroup> {
  readonly conversationLogic = container.find(ConversationDoor);

  constructor() {
    super((group) => group.groupName ?? '');
  }

  override onInit(): void {
    this.startSearching(routeArguments('/search_group'));
  }

  toGroupChat(group: IMGroup): void {
    openGroupChat(this.conversationLogic, group);
  }
}
