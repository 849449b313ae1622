import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { SearchGroupLogic } from './search_group_logic';

export class SearchGroupBinding implements Binding {
  register(): void {
    container.registerLazy(SearchGroupLogic, () => new SearchGroupLogic());
  }
}
