import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { SearchMemberLogic } from './search_member_logic';

export class SearchMemberBinding implements Binding {
  register(): void {
    container.registerLazy(SearchMemberLogic, () => new SearchMemberLogic());
  }
}
