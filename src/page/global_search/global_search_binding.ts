/*
 * Puts a factory for the search logic in the container, where the route's page finds it.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { GlobalSearchLogic } from './global_search_logic';

export class GlobalSearchBinding implements Binding {
  register(): void {
    container.registerLazy(GlobalSearchLogic, () => new GlobalSearchLogic());
  }
}
