/*
 * Gives the container a lazy factory for the found-group logic, which looks up its own services
 * when built.
 */
import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { SearchAddGroupLogic } from './search_add_group_logic';

export class SearchAddGroupBinding implements Binding {
  register(): void {
    container.registerLazy(SearchAddGroupLogic, () => new SearchAddGroupLogic());
  }
}
