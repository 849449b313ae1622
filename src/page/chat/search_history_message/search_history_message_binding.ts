/*
 * Hands the container a factory for the search logic, so that importing this module builds no
 * instance.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SearchHistoryMessageLogic } from './search_history_message_logic';

export class SearchHistoryMessageBinding implements Binding {
  register(): void {
    container.registerLazy(SearchHistoryMessageLogic, () => new SearchHistoryMessageLogic());
  }
}
