/*
 * Registers the logic behind the two add-me switches as a factory, for the page's `useFind`
 * lookup.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { AddMyMethodLogic } from './add_my_method_logic';

export class AddMyMethodBinding implements Binding {
  register(): void {
    container.registerLazy(AddMyMethodLogic, () => new AddMyMethodLogic());
  }
}
