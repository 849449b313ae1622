/*
 * Gives the container a factory for the picture logic, so that loading this module creates no
 * instance.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { SearchPictureLogic } from './search_picture_logic';

export class SearchPictureBinding implements Binding {
  register(): void {
    container.registerLazy(SearchPictureLogic, () => new SearchPictureLogic());
  }
}
