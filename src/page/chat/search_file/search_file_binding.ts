/*
 * Registers a factory for the file history's logic with the container, without building the logic
 * itself.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SearchFileLogic } from './search_file_logic';

export class SearchFileBinding implements Binding {
  register(): void {
    container.registerLazy(SearchFileLogic, () => new SearchFileLogic());
  }
}
